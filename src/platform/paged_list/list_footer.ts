import type { ReactNode } from 'react';
import { classicFooter, type ClassicFooterOptions, type FooterTexts } from '../refresh_list/indicators';
import type { LoadStatus } from '../refresh_list/refresh_controller';

/**
 * A footer whose "no more data" text shows only once the list holds at least `noMoreFrom` rows
 * (1: not at the end of an empty list; 8 on the points history; 10 on the promoter tabs). Call the
 * result with the row count the list control shows, placeholder rows included.
 */
export function listFooter(
  texts: FooterTexts,
  options: ClassicFooterOptions = {},
  noMoreFrom = 1,
): (rowCount: number) => (status: LoadStatus) => ReactNode {
  const full = classicFooter(texts, options);
  const blankEnd = classicFooter({ ...texts, noMore: undefined }, options);
  return (rowCount) => (rowCount >= noMoreFrom ? full : blankEnd);
}
