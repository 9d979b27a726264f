import { useMemo, type ReactNode } from 'react';
import { useTextScale } from '../../platform/text_scale';
import {
  RefreshList,
  type GridLayout,
  type LoadStatus,
  type RefreshController,
} from '../../platform/refresh_list';
import { Palette } from '../../style/palette';

const ASPECT_RATIO = 0.6;
// About half of a tile's height is text at the set size. With larger system text, that half grows
// with it and the picture keeps the rest; at the fixed ratio the text pushed the picture out and
// cut off the review state and the buttons at the tile's foot on a narrow phone.
const TEXT_SHARE = 0.6;

/** The tiles' width to height: 0.6 at the set text size, taller as the system text grows. */
export function goodsTileAspectRatio(textScale: number): number {
  return ASPECT_RATIO / (1 + TEXT_SHARE * (Math.max(1, textScale) - 1));
}

export interface GoodsGridProps {
  controller: RefreshController;
  count: number;
  tile: (index: number) => ReactNode;
  footer: (status: LoadStatus) => ReactNode;
  onLoading: () => void;
  /** Pull-down refresh, when the screen has one. */
  onRefresh?: () => void;
  leading?: ReactNode;
  onScroll?: (scrollTop: number) => void;
  /** Room after the footer for a floating button. */
  trailing?: number;
}

/** Two columns of goods tiles; pulling up at the end loads the next page, pulling down refreshes when asked. */
export function GoodsGrid(p: GoodsGridProps) {
  const [textScale, probe] = useTextScale();
  const layout = useMemo<GridLayout>(
    () => ({
      kind: 'grid',
      columns: 2,
      childAspectRatio: goodsTileAspectRatio(textScale),
      mainAxisSpacing: 2,
      crossAxisSpacing: 0,
    }),
    [textScale],
  );
  return (
    <>
      {probe}
      <RefreshList
        controller={p.controller}
        itemCount={p.count}
        itemBuilder={p.tile}
        layout={layout}
        enablePullDown={p.onRefresh !== undefined}
        onRefresh={p.onRefresh}
        enablePullUp
        onLoading={p.onLoading}
        footer={p.footer}
        footerHeight={60}
        leading={p.leading}
        onScroll={p.onScroll}
        trailing={p.trailing}
        style={{ background: Palette.background }}
      />
    </>
  );
}
