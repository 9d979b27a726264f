import { listFooter } from '../../platform/paged_list';

const texts = {
  idle: 'pull up load',
  failed: '加载失败',
  canLoading: 'release to load more',
  noMore: '已加载全部',
};
const options = { contentHeight: 55, fontSize: 13 };

/** The finance list's footer: "已加载全部" at the end of a list that holds any record. */
export const financeFooter = listFooter(texts, options, 1);

/** The promoter tabs' footer: "已加载全部" only once the tab holds 10 records or more. */
export const promoterFooter = listFooter(texts, options, 10);
