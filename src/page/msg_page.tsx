/*
 * Draws the message list from a state object that owns the paging and the failure text. Pulling
 * down and the failure panel's retry both call the state's refresh, while pulling up asks for
 * more. The same list supplies the item count, the row texts, the footer and the empty and failed
 * displays, so they agree within one drawing.
 */
import { listFooter } from '../platform/paged_list';
import { useNavigator } from '../platform/navigation/navigator';
import { RefreshList } from '../platform/refresh_list';
import { useScreenState } from '../platform/screen_state';
import { useTextScale } from '../platform/text_scale';
import { Palette } from '../style/palette';
import { CommonWidget } from '../widget/common_widget';
import { LoadFailure } from '../widget/load_failure';
import { WATER_DROP_HEIGHT, waterDropHeader } from '../widget/water_drop_header';
import { MsgRow, MSG_ROW_EXTENT } from './msg_page/msg_row';
import { _MsgPageState } from './msg_page/msg_page_state';
import { images } from '../platform/images';
import { TitleBar } from '../widget/title_bar';

export { _MsgPageState } from './msg_page/msg_page_state';

/**
 * Built once for the module; each drawing calls it with the current number of messages to get the
 * footer for that length.
 */
const footer = listFooter(
  {
    idle: 'pull up load',
    failed: '加载失败',
    canLoading: 'release to load more',
    noMore: 'No more Data',
  },
  { contentHeight: 55, spinnerStroke: 4 },
);

/** "msg_page": the merchant's messages, ten at a time, with pull-down and pull-up. */
export function MsgPage() {
  const s = useScreenState(() => new _MsgPageState());
  const navigator = useNavigator();
  // Rows grow with the system's text size, so four lines of a message still fit one.
  const [textScale, probe] = useTextScale();
  // One value serves both the list's layout and the row itself. If they differed, rows would
  // overlap or leave gaps, so change them together.
  const extent = MSG_ROW_EXTENT * textScale;
  // The row builder reads `items[i]` without a check, which relies on the item count passed to the
  // list being this same array's length.
  const list = s.list;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.background }}>
      <TitleBar
        leadingImage={images('back.png')}
        onLeading={() => navigator.pop()}
        title="消息列表"
        titleColor={Palette.white}
        background={Palette.titleRed}
        elevation={4}
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={s.refreshController}
          itemCount={list.items.length}
          layout={{ kind: 'list', itemExtent: extent }}
          itemBuilder={(i) => <MsgRow text={_MsgPageState.rowText(list.items[i]!)} extent={extent} />}
          enablePullDown
          enablePullUp
          onRefresh={() => void s._onRefresh()}
          onLoading={() => void s._onLoading()}
          header={waterDropHeader}
          headerHeight={WATER_DROP_HEIGHT}
          headerMode="fixed"
          completeDuration={600}
          footer={footer(list.items.length)}
          footerHeight={60}
          style={{ paddingTop: 4 }}
          scrollerLabel="消息"
        />
        {CommonWidget.getEmptyWidget(list.isEmpty)}
        {list.phase === 'failed' && <LoadFailure message={s.failure} onRetry={() => void s._onRefresh()} />}
        {probe}
      </main>
    </div>
  );
}
