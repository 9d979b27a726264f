/*
 * Shows one member's points history under a white app bar. _MemberintegralState adds only the
 * title to PointsHistoryState, which is handed whole to PointsHistoryList; the back button pops
 * the navigator.
 */
import type { PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { pageColumn } from '../widget/page_layout';
import { PointsHistoryList } from './points_history/points_history_list';
import { PointsHistoryState } from './points_history/points_history_state';

export interface MemberintegralProps {
  params: PageParams;
}

const HEADER = 118;

/** State of the member points screen. */
export class _MemberintegralState extends PointsHistoryState {
  constructor(params: PageParams) {
    super(params);
  }

  /**
   * Typed unknown because the value is read from the page parameters unchecked; the component
   * turns it into text.
   */
  get title(): unknown {
    return this.params['title'];
  }
}

/** "member_integral": one member's points and their history. */
export function Memberintegral({ params }: MemberintegralProps) {
  const s = useScreenState(() => new _MemberintegralState(params));
  const navigator = useNavigator();
  // A missing title stays undefined instead of becoming the word "undefined"; other non-strings
  // are converted, so 12 shows as "12" and null as "null".
  const title = typeof s.title === 'string' ? s.title : s.title === undefined ? undefined : String(s.title);
  return (
    <main style={pageColumn}>
      {CommonWidget.getAppBarWhite(() => navigator.pop(), title, 3, <span />)}
      <PointsHistoryList s={s} label="当前积分" headerExtent={HEADER} />
    </main>
  );
}
