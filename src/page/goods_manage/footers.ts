import { classicFooter } from '../../platform/refresh_list';

const options = { contentHeight: 50, fontSize: 13, spinnerStroke: 4 };

/** The goods management footer: blank while idle or armed, nothing at the end of an empty list. */
export const goodsManageFooter = classicFooter({ failed: '加载失败', noMore: '已加载全部' }, options);
export const emptyGoodsManageFooter = classicFooter({ failed: '加载失败' }, options);
