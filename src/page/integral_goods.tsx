/*
 * Draws the points mall screen: a title bar and filter row above a grid of goods, all fed from one
 * _IntegralGoodsState. The component keeps no data itself; taps, filter changes and scrolling call
 * into that state, which reaches the service through DataUtils and the host through its bridge.
 * Opening the add screen waits for that screen's result, and a reported change reloads the grid.
 */
import type { CSSProperties } from 'react';
import { DataUtils } from '../data/datautil';
import { images } from '../platform/images';
import type { PageParams } from '../platform/native_host_bridge';
import { useBackHandler } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { overlaidPageColumn, pageHead } from '../widget/page_layout';
import { TitleBar } from '../widget/title_bar';
import { TitleGoods } from '../widget/title_goods';
import { IntegralGoodsGrid } from './integral_goods/integral_goods_grid';
import { _IntegralGoodsState } from './integral_goods/integral_goods_state';
import { IntegralGoodsTile } from './integral_goods/integral_tiles';
import { Palette } from '../style/palette';

export { _IntegralGoodsState } from './integral_goods/integral_goods_state';

export interface IntegralGoodsProps {
  params: PageParams;
}

const FILTER_BAR = 45;

/** "integral_goods": the goods of the shop's points mall. */
export function IntegralGoods({ params }: IntegralGoodsProps) {
  const s = useScreenState(() => new _IntegralGoodsState(params));
  // The system back takes the same path as the title bar's back image, so either way the opener
  // receives the result that onBack sends.
  useBackHandler(() => s.onBack());
  // onBack, _goGoodsDetail and _refresh are arrow-function fields and can be passed bare;
  // openAddGoods and _updateIntegralGood are ordinary methods that would lose their this without
  // the closures. The grid's wrapper has minHeight 0 so it can shrink below its content's height
  // inside the flex column.
  return (
    <main style={overlaidPageColumn}>
      <div style={pageHead}>
        <TitleBar
          leadingImage={images('back_gray.png')}
          onLeading={s.onBack}
          title="积分商品"
          titleColor={Palette.text}
          background={Palette.white}
          elevation={0}
          action={
            <button type="button" style={addButton} onClick={() => void s.openAddGoods()}>
              添加积分商品
            </button>
          }
        />
        <TitleGoods
          method={s.filter.onFilter}
          height={FILTER_BAR}
          lowest={s.filter.lowest}
          highes={s.filter.highes}
          loadCategories={DataUtils.getCategoryList}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <IntegralGoodsGrid
          list={s.list}
          Tile={IntegralGoodsTile}
          onTap={s._goGoodsDetail}
          onAction={(good) => void s._updateIntegralGood(good)}
          onLoading={() => void s._loadMore()}
          onRefresh={s._refresh}
          onRetry={() => s._refresh()}
        />
      </div>
    </main>
  );
}

const addButton: CSSProperties = {
  height: 44,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: Palette.pointsRed,
  fontSize: 14,
  fontFamily: 'inherit',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};
