/*
 * Lays out the catalogue screen and keeps no data of its own. One state object, built by the
 * factory given to `useScreenState`, feeds the title and filter bars through `s.goods.filter` and
 * the grid through `s.goods.list`, and receives the taps, paging and retry calls in return. The
 * placeholder and the loading dialog are drawn after the grid in the same positioned box.
 */
import { useBackHandler } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { ListPlaceholder } from '../widget/list_placeholder';
import { overlaidPageColumn, pageHead } from '../widget/page_layout';
import { GoodsFilterBar } from './goods/goods_filter_bar';
import { GoodsGrid } from './goods/goods_grid';
import { dropFocus } from '../platform/focus';
import { GoodsTitleBar } from './goods/search_title';
import { upperPlatformGoodsFooter } from './upper_platform_goods/footer';
import { UpperPlatformGoodsState } from './upper_platform_goods/upper_platform_goods_state';
import { UpperPlatformGoodsTile } from './upper_platform_goods/upper_platform_goods_tile';
import type { SearchScreenProps } from './page_params';

export type UpperPlatformGoodsProps = SearchScreenProps;

const FILTER_BAR = 45;

/** "upper_platform_goods": the platform catalogue, to put goods on the shop's shelf. */
export function UpperPlatformGoods({ params, searchMode = false }: UpperPlatformGoodsProps) {
  const s = useScreenState(() => new UpperPlatformGoodsState(params, searchMode));
  // `onSystemBack` is an arrow property of the state, so it keeps its `this` when passed bare.
  useBackHandler(s.onSystemBack);
  // Half the window less 5 px, so 182.5 at a width of 375. It is read on each render, and a resize
  // alone does not update it.
  const imageWidth = window.innerWidth / 2 - 5;
  return (
    <main style={overlaidPageColumn}>
      <div style={pageHead}>
        <GoodsTitleBar title="平台商品" s={s.goods.filter} onBack={s.onBack} />
        <GoodsFilterBar height={FILTER_BAR} s={s.goods.filter} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} onPointerDown={dropFocus}>
        <GoodsGrid
          controller={s.goods.list.controller}
          count={s.goods.list.items.length}
          tile={(i) => <UpperPlatformGoodsTile s={s} good={s.goods.list.items[i]!} imageWidth={imageWidth} />}
          footer={upperPlatformGoodsFooter}
          onLoading={() => void s.goods.loadMore()}
        />
        <ListPlaceholder phase={s.goods.list.phase} empty={false} onRetry={s.goods.reload} />
        {CommonWidget.getLoadingDialog(s.goods.loading.shown)}
      </div>
    </main>
  );
}
