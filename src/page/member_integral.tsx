import type { Subscription } from 'rxjs';
import type { PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { pageColumn } from '../widget/page_layout';
import { FiguresFailed, UNKNOWN_FIGURE } from '../widget/unknown_figures';
import { BalanceCard } from './points_history/balance_card';
import { PointsHistoryList } from './points_history/points_history_list';
import { PointsHistoryState } from './points_history/points_history_state';

export interface MemberintegralProps {
  params: PageParams;
}

const HEADER = 118;
/** The card with "数据加载失败" and its 44 px "重试" under the figure. */
const FAILED_HEADER = 156;

/** State of the member points screen. */
export class _MemberintegralState extends PointsHistoryState {
  /** The last balance read failed. */
  private balanceFailed = false;
  private failures: Subscription | undefined;

  constructor(params: PageParams) {
    super(params);
  }

  get title(): unknown {
    return this.params['title'];
  }

  override initState(): void {
    super.initState();
    this.failures = this.bloc.balanceFailedStream.subscribe(() =>
      this.setState(() => (this.balanceFailed = true)),
    );
  }

  override dispose(): void {
    this.failures?.unsubscribe();
    super.dispose();
  }

  /** The balance read failed with none shown yet (a later failure keeps what is shown). */
  private get balanceMissing(): boolean {
    return this.balanceFailed && this.shownBalance === UNKNOWN_FIGURE;
  }

  /** Nothing to show for the balance or the history: the screen says so and offers "重试". */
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
}

/** "member_integral": one member's points and their history. */
export function Memberintegral({ params }: MemberintegralProps) {
  const s = useScreenState(() => new _MemberintegralState(params));
  const navigator = useNavigator();
  const title = typeof s.title === 'string' ? s.title : s.title === undefined ? undefined : String(s.title);
  const header = s.failed ? FAILED_HEADER : HEADER;
  return (
    <main style={pageColumn}>
      {CommonWidget.getAppBarWhite(() => navigator.pop(), title, 3, <span />)}
      <PointsHistoryList
        s={s}
        headerExtent={header}
        headerCard={
          <BalanceCard label="当前积分" balance={s.shownBalance} extent={header}>
            {s.failed && <FiguresFailed onRetry={s.retry} />}
          </BalanceCard>
        }
      />
    </main>
  );
}
