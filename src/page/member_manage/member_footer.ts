import { classicFooter } from '../../platform/refresh_list';

const texts = { idle: 'pull up load', failed: '加载失败', canLoading: 'release to load more' };
const options = { contentHeight: 55, fontSize: 13, spinnerStroke: 3 };

/** The member and history footers; the end text shows only under a list long enough for it. */
export const longListFooter = classicFooter({ ...texts, noMore: '已加载全部' }, options);
export const shortListFooter = classicFooter(texts, options);
