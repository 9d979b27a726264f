import { createElement } from 'react';
import { BlocMemberIntegral } from '../../bloc/bloc_member_integral';
import { BlocRechargeIntegral } from '../../bloc/bloc_recharge_integral';
import { DataUtils, type MemberPage } from '../../data/datautil';
import type { MemberManage } from '../../model/member';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { PagedList } from '../../platform/paged_list';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import { ToastUtils } from '../../util/toast_util';
import {
  DialogRechargeIntegral,
  type RechargeKind,
  type RechargeOutcome,
} from '../../widget/dialog_recharge_integral';
import { intParam } from '../page_params';
import { memberListOf, memberManagerFirstPage } from './member_manage_prefetch';

/** Element 0 of the rows: the spacer under the total band. */
export const PLACEHOLDER = '';
export type MemberRow = MemberManage | typeof PLACEHOLDER;

/** Points change codes: a grant adds to the member, a deduction takes from them. */
export const RechargeStatus = { grant: -1, deduct: 4 } as const;
export type RechargeStatus = RechargeKind;

/** The new points text after a change: plain floating arithmetic, always with a fraction (150 -> "150.0"). */
export function pointsAfter(current: string, amount: string, status: RechargeStatus): string | undefined {
  const a = current.trim() === '' ? Number.NaN : Number(current);
  const b = amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  const v = status === RechargeStatus.grant ? a + b : a - b;
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const createBlocs = (storeId: number | undefined) => ({
  recharge: new BlocRechargeIntegral(),
  balance: new BlocMemberIntegral(storeId, 0),
});

/** State of the member management screen ("member_manager"). */
export class _MemberManagerState extends ScreenState {
  readonly size = 10;
  /** A points change is on its way (the first page's loading shows through the list). */
  changing = false;
  /** The total the service last gave for this search; none while it is unknown (loading, failed). */
  memberNum: number | undefined = undefined;
  mobile = '';
  searchMode: boolean;

  readonly storeId: number | undefined;
  private readonly bridge: NativeHostBridge;
  /** Where the first page may already be on its way (the frame's prefetch). */
  private firstPage: typeof memberManagerFirstPage | undefined = memberManagerFirstPage;

  readonly list = new PagedList<MemberManage, MemberPage | false>({
    size: this.size,
    fetch: (page, size) => {
      const request = { storeId: this.storeId, mobile: this.mobile, size, page };
      const prefetched = this.firstPage?.take(request);
      this.firstPage = undefined;
      return prefetched ?? memberListOf(request);
    },
    rowsOf: (answer) => (answer === false ? false : answer.storeUserList),
    onAnswer: (answer) => {
      if (answer !== false && typeof answer.storeUserNum === 'number') this.memberNum = answer.storeUserNum;
    },
    onChange: () => this.setState(),
  });

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super();
    this.searchMode = searchMode;
    this.storeId = intParam(params, 'storeId');
    this.bridge = nativeHostBridge();
  }

  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this._reLoad();
  }

  override dispose(): void {
    this.list.dispose();
  }

  get refreshController() {
    return this.list.controller;
  }

  /** The next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  /** The spacer row, then the members in the order the service sent them. */
  get items(): readonly MemberRow[] {
    return [PLACEHOLDER, ...this.list.items];
  }

  get isLoading(): boolean {
    return this.changing || this.list.firstPageLoading;
  }

  _reLoad(): void {
    // The rows go with a new search, and so does the total that counted them.
    this.memberNum = undefined;
    void this.list.reload();
  }

  _onLoading = (): Promise<void> => this.list.loadMore();

  /** The title bar's search: `text` becomes the mobile filter; an empty one lists everyone. */
  onSearch = (text: string): void => {
    this.searchMode = true;
    this.mobile = text;
    this._reLoad();
  };

  /** A tap on a member: their points history. */
  openMember(member: MemberManage): void {
    void this.bridge.open('member_integral', {
      title: `${member.mobile ?? 'null'}的积分`,
      userId: member.userId ?? null,
      storeId: this.params['storeId'] ?? null,
    });
  }

  /**
   * The points dialog for `member`. It stays open until the service agrees, so a refused change
   * (not enough points, say) leaves the amount and the choice as the merchant left them; after a
   * lost answer it reads the figures again before another change can go.
   */
  showRechgeDialog(member: MemberManage): void {
    let open = true;
    const dialog = this.openOverlay<true>(
      (close) =>
        createElement(DialogRechargeIntegral, {
          storeId: this.storeId,
          onPositivePressEvent: async (amount, status) => {
            const outcome = await this._operateIntegralChangeLog(member, amount, status);
            if (outcome === 'done') close(true);
            // Closed by the system back while the change travelled: the row still learns the truth.
            else if (outcome === 'lost' && !open) void this.recheckMember(member);
            return outcome;
          },
          onRecheck: () => this.recheckMember(member),
          onCancel: () => close(),
          onBuyPoints: () => void this.bridge.open('recharge_fragment', {}),
          createBlocs,
        }),
      'recharge_integral',
    );
    void dialog.then(() => (open = false));
  }

  /**
   * Sends a grant or deduction once. `done`: the row shows the new points and a toast says so;
   * `refused`: nothing changed; `lost`: no answer was read, so nobody knows whether it landed.
   * A service that took the change without the points text in its answer counts as `lost` too:
   * the row cannot show the new points without reading them.
   */
  async _operateIntegralChangeLog(
    member: MemberManage,
    amount: string,
    status: RechargeStatus,
  ): Promise<RechargeOutcome> {
    // The dialog sends nothing while a change of its own travels; that is the one guard.
    this.setState(() => (this.changing = true));
    const change = await DataUtils.changeIntegral(this.storeId, member.userId, amount, status);
    if (!this.mounted) return change.kind;
    this.setState(() => (this.changing = false));
    if (change.kind !== 'done') return change.kind;
    if (typeof change.payload !== 'string') return 'lost';
    const next = pointsAfter(member.integralAmount, amount, status);
    if (next !== undefined) {
      this.setState(() => (member.integralAmount = next));
      ToastUtils.showToast(status === RechargeStatus.grant ? '充值成功' : '扣除成功');
    }
    return 'done';
  }

  /** Reads `member`'s points from the service into their row; their text, or false when that failed. */
  async recheckMember(member: MemberManage): Promise<string | false> {
    const points = await DataUtils.getUserIntegralBalance(this.storeId, member.userId);
    if (typeof points !== 'string') return false;
    if (this.mounted) this.setState(() => (member.integralAmount = points));
    return points;
  }
}
