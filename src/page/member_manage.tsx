/*
 * Draws the member screen from a state object that holds the paged list, the search text and the
 * total. Searches, scrolling and taps call methods on that state, and its changes redraw the rows,
 * total band, failure panel and loading overlay. The band lies over the top of the list, so row 0
 * is an empty spacer of the same height that keeps the first member clear of it.
 */
import { useTextScale } from '../platform/text_scale';
import type { CSSProperties } from 'react';
import { dropFocus } from '../platform/focus';
import { useNavigator } from '../platform/navigation/navigator';
import { RefreshList } from '../platform/refresh_list';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { LoadFailure } from '../widget/load_failure';
import { pageColumn } from '../widget/page_layout';
import { TitleActionText } from '../widget/title_bar';
import { TitleBarSearch } from '../widget/title_bar_search';
import { UNKNOWN_FIGURE } from '../widget/unknown_figures';
import { memberFooter } from './member_footer';
import { MEMBER_ROW_EXTENT, MemberRowCard } from './member_manage/member_row';
import { MEMBER_ROW_CSS } from './member_manage/member_styles';
import { _MemberManagerState, PLACEHOLDER } from './member_manage/member_manager_state';
import { Palette } from '../style/palette';
import type { SearchScreenProps } from './page_params';

export { _MemberManagerState } from './member_manage/member_manager_state';

export type MemberManagerProps = SearchScreenProps;

/**
 * Height of the total band and its spacer row at text scale 1.
 */
const BAND = 45;

/** "member_manager": the shop's members, searched by mobile, with their points. */
export function MemberManager({ params, searchMode = false }: MemberManagerProps) {
  const s = useScreenState(() => new _MemberManagerState(params, searchMode));
  const navigator = useNavigator();
  // Rows of fixed height grow with the system's text size, so nothing in them is cut.
  const [textScale, probe] = useTextScale();
  const rowExtent = Math.ceil(MEMBER_ROW_EXTENT * textScale);
  // Rounded up to whole pixels: at a scale of 1.3, 45 becomes 58.5 and then 59. Row 0's extent,
  // the spacer and the band all use this value and must stay equal, or the first member is partly
  // covered or a gap opens.
  const band = Math.ceil(BAND * textScale);

  return (
    <main style={pageColumn}>
      <style>{MEMBER_ROW_CSS}</style>
      <TitleBarSearch
        elevation={3}
        rightBt={<TitleActionText text="搜索" />}
        showSearch={s.searchMode}
        title="会员管理"
        callback={s.onSearch}
        searchText=""
        hintStr="请输入手机号"
        onBack={() => navigator.pop()}
      />
      <div style={body} onPointerDown={dropFocus}>
        <RefreshList
          controller={s.refreshController}
          itemCount={s.items.length}
          layout={{ kind: 'list', itemExtent: (i) => (i === 0 ? band : rowExtent) }}
          itemBuilder={(i) => {
            const row = s.items[i];
            // Besides the spacer this covers an index with no row, and it narrows `row` to a
            // member for the callbacks below.
            if (row === undefined || row === PLACEHOLDER) return <div style={{ height: band }} />;
            return (
              <MemberRowCard
                member={row}
                onOpen={() => s.openMember(row)}
                onSetPoints={() => s.showRechgeDialog(row)}
              />
            );
          }}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void s._onLoading()}
          footer={memberFooter(s.items.length)}
          footerHeight={55}
          style={{ background: Palette.background, overscrollBehavior: 'none' }}
        />
        {probe}
        <div style={{ ...bandStyle, height: band }} data-testid="member-total">
          会员总数:{s.memberNum ?? UNKNOWN_FIGURE}
        </div>
        {s.list.phase === 'failed' && <LoadFailure onRetry={() => s._reLoad()} />}
        {CommonWidget.getLoadingDialog(s.isLoading)}
      </div>
    </main>
  );
}

/**
 * `relative` makes this the box the band is positioned in. `minHeight: 0` lets it shrink below its
 * content, so the list scrolls inside it instead of stretching the page.
 */
const body: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

/**
 * The height here is replaced by the scaled one when the band is drawn. The solid background and
 * `zIndex` hide the rows that scroll beneath it.
 */
const bandStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: BAND,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: Palette.white,
  color: Palette.text,
  fontSize: 15,
  boxShadow: `0 1px 0 ${Palette.rule}`,
};
