import type { CSSProperties } from 'react';
import { DataUtils } from '../data/datautil';
import { images } from '../platform/images';
import type { PageParams } from '../platform/native_host_bridge';
import { useBackHandler } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { LoadFailure } from '../widget/load_failure';
import { pageColumn, pageHead } from '../widget/page_layout';
import { TitleBar } from '../widget/title_bar';
import { TitleGoods } from '../widget/title_goods';
import { GoodsGrid } from './goods/goods_grid';
import { integralGoodsFooter } from './integral_goods/integral_footer';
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
  useBackHandler(() => s.onBack());
  const imageWidth = window.innerWidth / 2 - 5;
  return (
    <main style={page}>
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
        <GoodsGrid
          controller={s.list.controller}
          count={s.list.items.length}
          tile={(i) => {
            const good = s.list.items[i]!;
            return (
              <IntegralGoodsTile
                good={good}
                imageWidth={imageWidth}
                onTap={() => s._goGoodsDetail(good)}
                onAction={() => void s._updateIntegralGood(good)}
              />
            );
          }}
          footer={integralGoodsFooter(s.list.items.length)}
          onLoading={() => void s._loadMore()}
          onRefresh={s._refresh}
        />
        {CommonWidget.getEmptyWidget(s.list.isEmpty)}
        {s.list.phase === 'failed' && <LoadFailure onRetry={() => s._refresh()} />}
      </div>
    </main>
  );
}

// Positioned: it holds the list's overlays (loading, empty, failure).
const page: CSSProperties = { position: 'relative', ...pageColumn };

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
