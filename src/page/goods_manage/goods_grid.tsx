import type { ReactNode } from 'react';
import {
  RefreshList,
  type GridLayout,
  type LoadStatus,
  type RefreshController,
} from '../../platform/refresh_list';

const layout: GridLayout = {
  kind: 'grid',
  columns: 2,
  childAspectRatio: 0.6,
  mainAxisSpacing: 2,
  crossAxisSpacing: 0,
};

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
  return (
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
      style={{ background: '#F5F5F5' }}
    />
  );
}
