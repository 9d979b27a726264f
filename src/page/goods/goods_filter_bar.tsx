import { DataUtils } from '../../data/datautil';
import { TitleGoods } from '../../widget/title_goods';
import type { GoodsFilter } from './goods_filter';

/** The goods title bar of a goods screen, fed with the screen's price range. */
export function GoodsFilterBar({ s, height }: { s: GoodsFilter; height: number }) {
  return (
    <TitleGoods
      method={s.onFilter}
      height={height}
      lowest={s.lowest}
      highes={s.highes}
      loadCategories={DataUtils.getCategoryList}
    />
  );
}
