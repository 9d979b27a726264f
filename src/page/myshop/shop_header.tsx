import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ShopInfo } from '../../model/shop_info';
import { images } from '../../platform/images';
import { NetworkImage } from '../../platform/network_image';
import { CommonWidget } from '../../widget/common_widget';
import { plainButton } from '../../widget/hit_area';

export const TOOLBAR = 56;
export const FILTER_BAR = 45;
export const EXPANDED = 181;
const COLLAPSED = TOOLBAR + FILTER_BAR;

/**
 * Height of the shop header: it shrinks as the grid scrolls up, down to its top row and filter
 * bar, and grows again only as the grid comes back to the top.
 */
export class HeaderExtent {
  private _extent = EXPANDED;
  private readonly _listeners = new Set<() => void>();

  get extent(): number {
    return this._extent;
  }

  onScroll = (scrollTop: number): void => {
    const next = Math.min(EXPANDED, Math.max(COLLAPSED, EXPANDED - Math.max(0, scrollTop)));
    if (next === this._extent) return;
    this._extent = next;
    for (const l of this._listeners) l();
  };

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

export interface ShopHeaderProps {
  extent: HeaderExtent;
  shop: ShopInfo;
  title: ReactNode;
  action: ReactNode;
  onAction: () => void;
  onBack: () => void;
  filterBar: ReactNode;
  /** Screen width, for the description's width. */
  width: number;
}

/** The collapsing header: the shop's banner, logo, name and description, the title row and the filter bar. */
export function ShopHeader(p: ShopHeaderProps) {
  const extent = useSyncExternalStore(p.extent.subscribe, () => p.extent.extent);
  const collapsed = EXPANDED - extent;
  const range = EXPANDED - COLLAPSED;
  // The shop card fades out over the last toolbar's height of the collapse, as it slides up.
  const fadeFrom = Math.max(0, range - TOOLBAR);
  const opacity = collapsed <= fadeFrom ? 1 : Math.max(0, 1 - (collapsed - fadeFrom) / (range - fadeFrom));
  const box: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: extent,
    zIndex: 3,
    overflow: 'hidden',
    background: '#FFFFFF',
    boxShadow: collapsed >= range ? '0 1px 4px rgba(0, 0, 0, 0.08)' : 'none',
  };
  return (
    <div style={box} data-testid="shop-header" data-extent={extent}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: EXPANDED,
          opacity,
          transform: `translateY(${-collapsed / 2}px)`,
        }}
      >
        <ShopBanner shop={p.shop} width={p.width} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: TOOLBAR,
          display: 'grid',
          gridTemplateColumns: 'minmax(56px, auto) minmax(0, 1fr) minmax(56px, auto)',
          whiteSpace: 'nowrap',
          alignItems: 'center',
        }}
      >
        <button type="button" aria-label="返回" onClick={p.onBack} style={iconButton}>
          <img src={images('back_round.png')} alt="" width={30} height={30} draggable={false} />
        </button>
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{p.title}</div>
        <button
          type="button"
          onClick={p.onAction}
          style={{
            ...plainButton,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {p.action}
        </button>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: FILTER_BAR }}>
        {p.filterBar}
      </div>
    </div>
  );
}

function ShopBanner({ shop, width }: { shop: ShopInfo; width: number }) {
  const banner = shop.storeBannerImagePath;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(160deg, #FFE3E4 0%, #FFF6F0 100%)',
      }}
    >
      {banner ? (
        <>
          <NetworkImage
            url={banner}
            width="100%"
            height="100%"
            fit="cover"
            placeholder={images('bg_title.png')}
          />
          {/* White at 30 % in colour blend mode: the banner's colours are muted, its light kept. */}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(255, 255, 255, 0.3)',
              mixBlendMode: 'color',
            }}
          />
        </>
      ) : null}
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 30,
          right: 5,
          height: 80,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: 'none',
            borderRadius: 25,
            boxShadow: '0 0 0 2px rgba(255, 255, 255, 0.9), 0 2px 6px rgba(0, 0, 0, 0.15)',
          }}
        >
          {CommonWidget.roundImg(shop.storeLogoImagePath, 50, 50, 25)}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <div
            style={{
              color: '#333333',
              fontSize: 15,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {shop.storeName ?? ''}
          </div>
          <div
            style={{
              marginTop: 4,
              width: Math.max(0, width - 150),
              color: '#333333',
              fontSize: 13,
              lineHeight: '18px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {shop.storeInfo ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}

const iconButton: CSSProperties = {
  width: 56,
  height: 56,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
