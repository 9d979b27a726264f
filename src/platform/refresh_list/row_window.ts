import { useMemo } from 'react';

/** Rows one above the other; `itemExtent` is each row's height (fixed or per index). */
export interface ListLayout {
  kind: 'list';
  itemExtent: number | ((index: number) => number);
}

/** Tiles in `columns` columns; a tile's height is its width divided by `childAspectRatio`. */
export interface GridLayout {
  kind: 'grid';
  columns: number;
  childAspectRatio: number;
  /** Space between rows. */
  mainAxisSpacing?: number;
  /** Space between columns. */
  crossAxisSpacing?: number;
}

export interface Placed {
  index: number;
  top: number;
  left: number | string;
  width: number | string;
  height: number;
}

export interface Geometry {
  total: number;
  visible(from: number, to: number): Placed[];
}

export function rowGeometry(layout: ListLayout | GridLayout, count: number, width: number): Geometry {
  if (layout.kind === 'grid') {
    const columns = Math.max(1, Math.floor(layout.columns));
    const gapX = layout.crossAxisSpacing ?? 0;
    const gapY = layout.mainAxisSpacing ?? 0;
    const tileW = (width - gapX * (columns - 1)) / columns;
    const tileH = tileW / layout.childAspectRatio;
    const rowCount = Math.ceil(count / columns);
    const stride = tileH + gapY;
    const total = rowCount === 0 ? 0 : rowCount * stride - gapY;
    return {
      total,
      visible(from, to) {
        const out: Placed[] = [];
        const first = Math.max(0, Math.floor(from / stride));
        const last = Math.min(rowCount - 1, Math.floor(to / stride));
        for (let row = first; row <= last; row++) {
          for (let col = 0; col < columns; col++) {
            const index = row * columns + col;
            if (index >= count) break;
            out.push({ index, top: row * stride, left: col * (tileW + gapX), width: tileW, height: tileH });
          }
        }
        return out;
      },
    };
  }
  const extent = layout.itemExtent;
  if (typeof extent === 'number') {
    return {
      total: count * extent,
      visible(from, to) {
        const out: Placed[] = [];
        const first = Math.max(0, Math.floor(from / extent));
        const last = Math.min(count - 1, Math.floor(to / extent));
        for (let i = first; i <= last; i++)
          out.push({ index: i, top: i * extent, left: 0, width: '100%', height: extent });
        return out;
      },
    };
  }
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + extent(i);
  return {
    total: offsets[count]!,
    visible(from, to) {
      const out: Placed[] = [];
      // First row whose bottom edge is below `from`.
      let lo = 0;
      let hi = count;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (offsets[mid + 1]! <= from) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < count && offsets[i]! < to; i++) {
        out.push({
          index: i,
          top: offsets[i]!,
          left: 0,
          width: '100%',
          height: offsets[i + 1]! - offsets[i]!,
        });
      }
      return out;
    },
  };
}

/**
 * The windowing of a list: the rows' geometry at the measured width, and which rows to build for
 * a scroll position (those in the viewport and `overscan` px above and below it).
 */
export function useRowWindow(
  layout: ListLayout | GridLayout,
  count: number,
  viewport: { width: number; height: number; rowsTop: number },
  overscan: number,
) {
  const geometry = useMemo(() => rowGeometry(layout, count, viewport.width), [layout, count, viewport.width]);
  const rowsAt = (top: number) =>
    geometry.visible(top - viewport.rowsTop - overscan, top - viewport.rowsTop + viewport.height + overscan);
  /** The window at `top`, as a text that changes only when other rows come into it. */
  const windowAt = (top: number) => {
    const rows = rowsAt(top);
    return rows.length ? `${rows[0]!.index}-${rows.at(-1)!.index}` : '';
  };
  /** Whether the rows built for `drawn` include every row the viewport shows at `top`. */
  const covers = (drawn: number, top: number) => {
    const built = rowsAt(drawn);
    const seen = geometry.visible(top - viewport.rowsTop, top - viewport.rowsTop + viewport.height);
    if (!seen.length) return true;
    if (!built.length) return false;
    return built[0]!.index <= seen[0]!.index && seen.at(-1)!.index <= built.at(-1)!.index;
  };
  return { geometry, rowsAt, windowAt, covers };
}
