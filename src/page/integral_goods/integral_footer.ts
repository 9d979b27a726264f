import { listFooter } from '../../platform/paged_list';
import { Palette } from '../../style/palette';

/** The points goods grids: blank while idle, "已加载全部" at the end of a list that holds goods. */
export const integralGoodsFooter = listFooter(
  { failed: '加载失败', canLoading: 'release to load more', noMore: '已加载全部' },
  { contentHeight: 55, fontSize: 13, spinnerStroke: 4, color: Palette.textFaint },
);
