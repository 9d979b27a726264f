/*
 * Lays out the goods management screen from one GoodsManageState, which supplies the tab, the
 * filter, the list and the loading flag and receives the taps. The header floats over the grid, so
 * the grid starts with a spacer of the header's full height. Scrolling goes from the grid to the
 * shared extent, and from there to the header, which shrinks or grows with it. The text scale
 * feeds the tab row, the round button and the room kept free after the last tiles.
 */
import { useMemo } from 'react';
import { useTextScale } from '../platform/text_scale';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { ListPlaceholder } from '../widget/list_placeholder';
import { CollapsingExtent, CollapsingHeader } from './goods_manage/collapsing_header';
import { emptyGoodsManageFooter, goodsManageFooter } from './goods_manage/footers';
import { GoodsGrid } from './goods/goods_grid';
import { GoodsManageState } from './goods_manage/goods_manage_state';
import { GoodsManageTile } from './goods_manage/goods_manage_tile';
import { GoodsTabs } from './goods_manage/goods_tabs';
import { GoodsFilterBar } from './goods/goods_filter_bar';
import { dropFocus } from '../platform/focus';
import { roundButtonReach, RoundButton } from './goods_manage/round_button';
import { GoodsTitleBar } from './goods/search_title';
import { Palette } from '../style/palette';
import type { SearchScreenProps } from './page_params';

export type GoodsManageProps = SearchScreenProps;

/**
 * Heights in pixels at normal text size: open, the header takes 56 + 30 + 56 = 142; collapsed, it
 * keeps the two pinned rows, 112.
 */
const TOOLBAR = 56;
const TABS = 30;
const FILTER_BAR = 56;

/** "goods_manage": the shop's own goods and its platform goods, in two tabs. */
export function GoodsManage({ params, searchMode = false }: GoodsManageProps) {
  const s = useScreenState(() => new GoodsManageState(params, searchMode));
  // The tab row and the round button grow with the system's text size (the title and filter rows
  // have room to spare).
  const [textScale, probe] = useTextScale();
  // Rounded up so that enlarged text isn't clipped: at a scale of 1.25 the row is 37.5, hence 38,
  // and the open header is 150.
  const tabs = Math.ceil(TABS * textScale);
  const expanded = TOOLBAR + tabs + FILTER_BAR;
  // The extent remembers the last scroll position, so it must survive renders; a fresh one starts
  // fully open. Only a new text scale, through the expanded height, replaces it.
  const extent = useMemo(() => new CollapsingExtent(TOOLBAR + FILTER_BAR, expanded), [expanded]);
  // Half the window less 5 pixels: 190 in a window 390 wide.
  const imageWidth = window.innerWidth / 2 - 5;
  const empty = s.goods.list.items.length === 0;

  return (
    <main
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: Palette.background,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }} onPointerDown={dropFocus}>
        <CollapsingHeader
          extent={extent}
          toolbarHeight={TOOLBAR}
          toolbar={<GoodsTitleBar title="商品管理" s={s.goods.filter} onBack={s.onBack} />}
          flexible={<GoodsTabs height={tabs} tab={s.tab} onTab={s.onTab} />}
          bottomHeight={FILTER_BAR}
          bottom={<GoodsFilterBar height={FILTER_BAR} s={s.goods.filter} />}
        />
        <GoodsGrid
          controller={s.goods.list.controller}
          count={s.goods.list.items.length}
          tile={(i) => <GoodsManageTile s={s} good={s.goods.list.items[i]!} imageWidth={imageWidth} />}
          footer={empty ? emptyGoodsManageFooter : goodsManageFooter}
          onLoading={() => void s.goods.loadMore()}
          leading={<div style={{ height: expanded }} />}
          onScroll={extent.onScroll}
          trailing={roundButtonReach(textScale)}
        />
      </div>
      {probe}
      {CommonWidget.getLoadingDialog(s.goods.loading.shown)}
      <RoundButton
        text={s.tab === 0 ? '上传\n商品' : '挑选\n商品'}
        onTap={() => void s.onRoundButton()}
        textScale={textScale}
      />
      <ListPlaceholder
        phase={s.goods.list.phase}
        empty={empty}
        onRetry={s.goods.reload}
        failureBox={{ top: expanded }}
      />
    </main>
  );
}
