import { DataUtils } from '../../data/datautil';
import type { MemberManage } from '../../model/member';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { RefreshController } from '../../platform/refresh_list';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import { ToastUtils } from '../../util/toast_util';
import { intParam } from '../page_params';

/** Element 0 of the rows: the spacer under the total band. */
export const PLACEHOLDER = '';
export type MemberRow = MemberManage | typeof PLACEHOLDER;

/** Points change codes: a grant adds to the member, a deduction takes from them. */
export const RechargeStatus = { grant: -1, deduct: 4 } as const;
export type RechargeStatus = (typeof RechargeStatus)[keyof typeof RechargeStatus];

/** The new points text after a change: plain floating arithmetic, always with a fraction (150 -> "150.0"). */
export function pointsAfter(current: string, amount: string, status: RechargeStatus): string | undefined {
  const a = Number(current.trim() === '' ? Number.NaN : current);
  const b = Number(amount.trim() === '' ? Number.NaN : amount);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  const v = status === RechargeStatus.grant ? a + b : a - b;
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** State of the member management screen ("member_manager"). */
export class _MemberManagerState extends ScreenState {
  /** The next page to ask for. */
  page = 1;
  readonly size = 10;
  readonly refreshController = new RefreshController();
  items: MemberRow[] = [];
  isLoading = false;
  memberNum = 0;
  mobile = '';
  searchMode: boolean;
  /** The member whose points dialog is open. */
  rechargeFor: MemberManage | undefined;

  readonly storeId: number | undefined;
  private readonly bridge: NativeHostBridge;
  // Bumped by every restart; a page answered for an older list is dropped.
  private _generation = 0;
  // The generation whose page is on its way: a second pull-up meanwhile asks for nothing.
  private _pending: number | undefined;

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
    this.refreshController.dispose();
  }

  _reLoad(): void {
    this._generation++;
    this._pending = undefined;
    this.setState(() => {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.page = 1;
      this.items = [PLACEHOLDER];
      this.isLoading = true;
    });
    void this._onLoading();
  }

  _onLoading = async (): Promise<void> => {
    const generation = this._generation;
    if (this._pending === generation) return;
    this._pending = generation;
    const result = await DataUtils.getMemberList(this.storeId, this.mobile, this.size, this.page);
    if (!this.mounted || generation !== this._generation) return;
    this._pending = undefined;
    this.setState(() => {
      this.isLoading = false;
      if (result === false) {
        this.refreshController.loadComplete();
        return;
      }
      const list = result.storeUserList;
      if (list.length < this.size) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.page++;
      this.items = [...this.items, ...list];
      if (typeof result.storeUserNum === 'number') this.memberNum = result.storeUserNum;
    });
  };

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

  showRechgeDialog(member: MemberManage): void {
    this.setState(() => (this.rechargeFor = member));
  }

  closeRechgeDialog = (): void => {
    this.setState(() => (this.rechargeFor = undefined));
  };

  /**
   * Confirm in the points dialog. The dialog stays open until the service agrees, so a refused
   * change (not enough points, say) leaves the amount and the choice as the merchant left them.
   */
  onRechargeConfirm = (amount: string, status: RechargeStatus): void => {
    const member = this.rechargeFor;
    if (member) void this._operateIntegralChangeLog(member, amount, status);
  };

  async _operateIntegralChangeLog(
    member: MemberManage,
    amount: string,
    status: RechargeStatus,
  ): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const result = await DataUtils.operateIntegralChangeLog(this.storeId, member.userId, amount, status);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      if (typeof result !== 'string') return;
      if (this.rechargeFor === member) this.rechargeFor = undefined;
      const next = pointsAfter(member.integralAmount, amount, status);
      if (next === undefined) return;
      member.integralAmount = next;
      // A new array, so the list builds the changed row again.
      this.items = [...this.items];
      ToastUtils.showToast(status === RechargeStatus.grant ? '充值成功' : '扣除成功');
    });
  }

  /** "已加载全部" shows only once more than 8 rows (the spacer included) are loaded. */
  get showsNoMoreText(): boolean {
    return this.items.length > 8;
  }
}
