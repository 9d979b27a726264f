import { createElement } from 'react';
import { classicFooter } from '../../platform/refresh_list';

/** The shelf footer: it also says when letting go will load more. */
export const upperPlatformGoodsFooter = classicFooter(
  {
    failed: '加载失败',
    canLoading: 'release to load more',
    noMore: createElement('span', { style: { fontSize: 13 } }, '已加载全部'),
  },
  { contentHeight: 55, spinnerStroke: 4 },
);
