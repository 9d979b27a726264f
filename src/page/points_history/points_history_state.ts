import type { Subscription } from 'rxjs';
import { BlocMemberIntegral } from '../../bloc/bloc_member_integral';
import type { IntegralDetail } from '../../model/integral_detail';
import { MemberIntegral } from '../../model/member_integral';
import type { PageParams } from '../../platform/native_host_bridge';
import { PagedList } from '../../platform/paged_list';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import { intParam } from '../page_params';
import { UNKNOWN_FIGURE } from '../../widget/unknown_figures';

export type HistoryRow = MemberIntegral | IntegralDetail;

/**
 * A points balance over its history, shared by the member points and the pre-stored points
 * screens: row 0 stands for the header card, the rest are the pages the controller fetched.
 */
export abstract class PointsHistoryState extends ScreenState {
  readonly bloc: BlocMemberIntegral;
  readonly header = new MemberIntegral();
  /** What the service last said; unknown ("--") before its first answer and after a failed one. */
  shownBalance = UNKNOWN_FIGURE;
  /** The last balance read failed. */
  private balanceFailed = false;
  private subscriptions: Subscription[] = [];

  // The page number is raised when a page arrives and a failed page shows "加载失败": the next
  // pull-up asks for it again, so no entries go missing between the pages around it.
  readonly list: PagedList<IntegralDetail>;

  protected constructor(protected readonly params: PageParams) {
    super();
    this.bloc = new BlocMemberIntegral(intParam(params, 'storeId'), intParam(params, 'userId'));
    this.list = new PagedList<IntegralDetail>({
      size: this.bloc.size,
      fetch: (page) => this.bloc.loadPage(page),
      rowsOnReload: 'replace',
      footerOnFailure: 'failed',
      onChange: () => this.setState(),
    });
  }

  // Each web container is its own realm: both screens hand their parameters to the session
  // bootstrap (a no-op without a token), or an opened history would have no session key.
  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this.subscriptions = [
      this.bloc.integralStream.subscribe((balance) => this.onBalance(balance)),
      this.bloc.balanceFailedStream.subscribe(() => this.setState(() => (this.balanceFailed = true))),
    ];
    void this.list.reload();
    this.bloc.showLoading();
    void this.bloc.getUserIntegralBalance();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.list.dispose();
  }

  get refreshController() {
    return this.list.controller;
  }

  /** The header card's placeholder, then the entries. */
  get items(): readonly HistoryRow[] {
    return [this.header, ...this.list.items];
  }

  /** The balance read failed with none shown yet (a later failure keeps what is shown). */
  private get balanceMissing(): boolean {
    return this.balanceFailed && this.shownBalance === UNKNOWN_FIGURE;
  }

  /** Nothing to show for the balance or the history: the card says so and offers "重试". */
  get failed(): boolean {
    return this.balanceMissing || this.list.phase === 'failed';
  }

  /** "重试": reads again what failed, under the overlay. */
  retry = (): void => {
    const balance = this.balanceMissing;
    const history = this.list.phase === 'failed';
    this.setState(() => (this.balanceFailed = false));
    this.bloc.showLoading();
    if (balance) void this.bloc.getUserIntegralBalance();
    if (history) void this.list.reload();
  };

  onLoadMore = (): void => {
    void this.list.loadMore();
  };

  /** Pull-down: the history again from page 1. */
  onRefresh = (): void => {
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.onReloadHistory();
  };

  protected onReloadHistory(): void {
    void this.list.reload();
  }

  // A balance of "0" is a balance too: a shop that granted all its points must not go on
  // showing what it had before.
  private onBalance(balance: string): void {
    if (balance === '') return;
    this.setState(() => (this.shownBalance = balance));
  }
}
