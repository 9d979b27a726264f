import { dropFocus } from '../platform/focus';
import { useBackHandler } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { overlaidPageColumn, pageHead } from '../widget/page_layout';
import { GoodsFilterBar } from './goods/goods_filter_bar';
import { GoodsTitleBar } from './goods/search_title';
import { _IntegralAddGoodsState } from './integral_goods/integral_add_goods_state';
import { IntegralGoodsGrid } from './integral_goods/integral_goods_grid';
import { IntegralAddGoodsTile } from './integral_goods/integral_tiles';
import type { SearchScreenProps } from './page_params';

export { _IntegralAddGoodsState } from './integral_goods/integral_add_goods_state';

export type IntegralAddGoodsProps = SearchScreenProps;

const FILTER_BAR = 45;

/** "integral_add_goods": the shop's goods, each put into or taken out of the points mall. */
export function IntegralAddGoods({ params, searchMode = false }: IntegralAddGoodsProps) {
  const s = useScreenState(() => new _IntegralAddGoodsState(params, searchMode));
  // An open multiple dialog is the top navigator entry and takes the back first; then the
  // screen closes with its change flag, as the back image does.
  useBackHandler(() => s.onBack());
  return (
    <main style={overlaidPageColumn}>
      <div style={pageHead}>
        <GoodsTitleBar title="添加积分商品" s={s.filter} onBack={s.onBack} />
        <GoodsFilterBar height={FILTER_BAR} s={s.filter} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} onPointerDown={dropFocus}>
        <IntegralGoodsGrid
          list={s.list}
          Tile={IntegralAddGoodsTile}
          onTap={s._goGoodsDetail}
          onAction={s.onAction}
          onLoading={() => void s._onLoading()}
          onRetry={() => s._reLoad()}
        >
          {CommonWidget.getLoadingDialog(s.loading.shown)}
        </IntegralGoodsGrid>
      </div>
    </main>
  );
}
