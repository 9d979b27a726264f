import type { Subscription } from 'rxjs';
import { BlocMemberIntegral, type HistoryPageOutcome } from '../../bloc/bloc_member_integral';
import type { IntegralDetail } from '../../model/integral_detail';
import { MemberIntegral } from '../../model/member_integral';
import type { PageParams } from '../../platform/native_host_bridge';
import { RefreshController } from '../../platform/refresh_list';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import { intParam } from '../page_params';

export type HistoryRow = MemberIntegral | IntegralDetail;

/**
 * A points balance over its history, shared by the member points and the pre-stored points
 * screens: row 0 stands for the header card, the rest are the pages the controller sends.
 */
export abstract class PointsHistoryState extends ScreenState {
  readonly refreshController = new RefreshController();
  readonly bloc: BlocMemberIntegral;
  readonly header = new MemberIntegral();
  items: HistoryRow[] = [this.header];
  shownBalance = '0';
  private readonly subscriptions: Subscription[] = [];

  protected constructor(protected readonly params: PageParams) {
    super();
    this.bloc = new BlocMemberIntegral(intParam(params, 'storeId'), intParam(params, 'userId'));
  }

  // Each web container is its own realm: both screens hand their parameters to the session
  // bootstrap (a no-op without a token), or an opened history would have no session key.
  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this.subscriptions.push(
      this.bloc.storeStream.subscribe((list) => this.onPage(list)),
      this.bloc.integralStream.subscribe((balance) => this.onBalance(balance)),
    );
    this.follow(this.bloc.loadMemberIntegralList());
    this.bloc.showLoading();
    void this.bloc.getUserIntegralBalance();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.refreshController.dispose();
  }

  onLoadMore = (): void => {
    this.follow(this.bloc.loadMoreMemberIntegralList());
  };

  /** Pull-down: the history again from page 1. */
  onRefresh = (): void => {
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.onReloadHistory();
  };

  protected onReloadHistory(): void {
    this.follow(this.bloc.loadMemberIntegralList());
  }

  /** "已加载全部" shows under 8 or more rows, the header card included. */
  get showsNoMoreText(): boolean {
    return this.items.length >= 8;
  }

  private onPage(list: IntegralDetail[]): void {
    this.setState(() => {
      const base = this.bloc.page === 1 ? [this.header] : this.items;
      this.items = [...base, ...list];
      if (list.length < this.bloc.size) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    });
  }

  // A balance of "0" is a balance too: a shop that granted all its points must not go on
  // showing what it had before.
  private onBalance(balance: string): void {
    if (balance === '') return;
    this.setState(() => (this.shownBalance = balance));
  }

  // A failed page shows "加载失败" in the footer; the next pull-up asks for that page again.
  private follow(load: Promise<HistoryPageOutcome>): void {
    void load.then((outcome) => {
      if (outcome === 'failed' && this.mounted) this.refreshController.loadFailed();
    });
  }
}
