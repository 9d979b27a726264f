import { listFooter } from '../platform/paged_list';
import { Palette } from '../style/palette';

const texts = {
  idle: 'pull up load',
  failed: '加载失败',
  canLoading: 'release to load more',
  noMore: '已加载全部',
};
const options = { contentHeight: 55, fontSize: 13, spinnerStroke: 3, color: Palette.textFaint };

/** Members: the end text once more than 8 rows, the spacer included, are loaded. */
export const memberFooter = listFooter(texts, options, 9);
/** A points history: the end text from 8 rows, the header card included. */
export const historyFooter = listFooter(texts, options, 8);
