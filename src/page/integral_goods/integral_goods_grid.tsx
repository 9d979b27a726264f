import type { ComponentType, ReactNode } from 'react';
import type { IntegralGoodsEntity } from '../../model/integral_goods_entity';
import type { PagedList } from '../../platform/paged_list';
import { CommonWidget } from '../../widget/common_widget';
import { LoadFailure } from '../../widget/load_failure';
import { GoodsGrid } from '../goods/goods_grid';
import { integralGoodsFooter } from './integral_footer';

type Tile = ComponentType<{
  good: IntegralGoodsEntity;
  imageWidth: number;
  onTap: () => void;
  onAction: () => void;
}>;

export interface IntegralGoodsGridProps {
  list: PagedList<IntegralGoodsEntity>;
  Tile: Tile;
  onTap: (good: IntegralGoodsEntity) => void;
  onAction: (good: IntegralGoodsEntity) => void;
  onLoading: () => void;
  onRefresh?: () => void;
  onRetry: () => void;
  /** Drawn over the grid, under the empty and failure views (the loading overlay). */
  children?: ReactNode;
}

/** The grid of a points goods screen with its empty and failed views: a tile opens its good and has one action. */
export function IntegralGoodsGrid({
  list,
  Tile,
  onTap,
  onAction,
  onLoading,
  onRefresh,
  onRetry,
  children,
}: IntegralGoodsGridProps) {
  const imageWidth = window.innerWidth / 2 - 5;
  return (
    <>
      <GoodsGrid
        controller={list.controller}
        count={list.items.length}
        tile={(i) => {
          const good = list.items[i]!;
          return (
            <Tile
              good={good}
              imageWidth={imageWidth}
              onTap={() => onTap(good)}
              onAction={() => onAction(good)}
            />
          );
        }}
        footer={integralGoodsFooter(list.items.length)}
        onLoading={onLoading}
        onRefresh={onRefresh}
      />
      {children}
      {CommonWidget.getEmptyWidget(list.isEmpty)}
      {list.phase === 'failed' && <LoadFailure onRetry={onRetry} />}
    </>
  );
}
