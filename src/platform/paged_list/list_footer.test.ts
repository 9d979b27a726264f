/*
 * Renders the footer to static markup and compares the text left once the tags are stripped.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { listFooter } from './list_footer';

const footer = listFooter({ idle: 'pull up load', noMore: '已加载全部' }, {}, 8);
const text = (rows: number, status: 'idle' | 'noMore') =>
  renderToStaticMarkup(footer(rows)(status) as ReactElement).replace(/<[^>]+>/g, '');

describe('listFooter', () => {
  // With 8 passed to `listFooter`, 7 rows show no end text and 8 do; the idle text shows even at
  // 0.
  it.each([
    [7, 'noMore', ''],
    [8, 'noMore', '已加载全部'],
    [0, 'idle', 'pull up load'],
  ] as const)('with %i rows, %s shows %j', (rows, status, expected) => {
    expect(text(rows, status)).toBe(expected);
  });
});
