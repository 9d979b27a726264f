import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../platform/listenable';
import type { ShopInfo } from '../../model/shop_info';
import { images } from '../../platform/images';
import { NetworkImage } from '../../platform/network_image';
import { CommonWidget } from '../../widget/common_widget';
import { PLAIN_BUTTON } from '../../widget/hit_area';
import { ListHeaderExtent, listHeaderBox } from '../../widget/list_header';
import { Palette, withAlpha } from '../../style/palette';

export const TOOLBAR = 56;
export const FILTER_BAR = 45;
const CARD_TOP = 50;
const CARD = 80;
const CARD_GAP = 6;

/** Where the header's parts lie for a system text size; at 1 the card row is 50 down and 80 high, the header 181. */
export interface ShopHeaderGeometry {
  /** Top of the logo, name and description row. */
  cardTop: number;
  cardHeight: number;
  expanded: number;
  collapsed: number;
}

/**
 * The card row grows with the text and moves down under the title row, so the title, the shop
 * name and the two description lines never run into each other at a large text size.
 */
export function shopHeaderGeometry(textScale: number): ShopHeaderGeometry {
  const k = Math.max(1, textScale);
  const cardTop = Math.min(TOOLBAR, Math.round(CARD_TOP * k));
  const cardHeight = Math.round(CARD * k);
  return {
    cardTop,
    cardHeight,
    expanded: cardTop + cardHeight + CARD_GAP + FILTER_BAR,
    collapsed: TOOLBAR + FILTER_BAR,
  };
}

/**
 * Height of the shop header: it shrinks as the grid scrolls up, down to its top row and filter
 * bar, and grows again only as the grid comes back to the top.
 */
export class HeaderExtent extends ListHeaderExtent {
  constructor(readonly geometry: ShopHeaderGeometry) {
    super(geometry.expanded);
  }

  onScroll = (scrollTop: number): void => {
    const { expanded, collapsed } = this.geometry;
    this.setExtent(Math.min(expanded, Math.max(collapsed, expanded - Math.max(0, scrollTop))));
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
  useListenable(p.extent);
  const extent = p.extent.extent;
  const geometry = p.extent.geometry;
  const collapsed = geometry.expanded - extent;
  const range = geometry.expanded - geometry.collapsed;
  // The shop card fades out over the last toolbar's height of the collapse, as it slides up.
  const fadeFrom = Math.max(0, range - TOOLBAR);
  const opacity = collapsed <= fadeFrom ? 1 : Math.max(0, 1 - (collapsed - fadeFrom) / (range - fadeFrom));
  return (
    <div style={listHeaderBox(extent, collapsed >= range)} data-testid="shop-header" data-extent={extent}>
      <div style={{ ...topLayer(geometry.expanded), opacity, transform: `translateY(${-collapsed / 2}px)` }}>
        <ShopBanner shop={p.shop} width={p.width} geometry={geometry} />
      </div>
      <TitleRow title={p.title} action={p.action} onAction={p.onAction} onBack={p.onBack} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: FILTER_BAR }}>
        {p.filterBar}
      </div>
    </div>
  );
}

const topLayer = (height: number): CSSProperties => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height,
});

/** Back, the title (or the search field) and the action, over the banner. */
function TitleRow(p: Pick<ShopHeaderProps, 'title' | 'action' | 'onAction' | 'onBack'>) {
  return (
    <div
      style={{
        ...topLayer(TOOLBAR),
        display: 'grid',
        gridTemplateColumns: 'minmax(56px, auto) minmax(0, 1fr) minmax(56px, auto)',
        whiteSpace: 'nowrap',
        alignItems: 'center',
      }}
    >
      <button type="button" aria-label="返回" className={PLAIN_BUTTON} onClick={p.onBack} style={iconButton}>
        <img src={images('back_round.png')} alt="" width={30} height={30} draggable={false} />
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{p.title}</div>
      <button
        type="button"
        className={PLAIN_BUTTON}
        onClick={p.onAction}
        style={{
          height: '100%',
          // Keeps a grown "搜索" off the screen's edge; at the normal size the 56 column has room.
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {p.action}
      </button>
    </div>
  );
}

interface BannerProps {
  shop: ShopInfo;
  width: number;
  geometry: ShopHeaderGeometry;
}

/** The shop's banner picture (a gradient without one) under its logo, name and description. */
function ShopBanner({ shop, width, geometry }: BannerProps) {
  const banner = shop.storeBannerImagePath;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(160deg, ${Palette.headerPink} 0%, ${Palette.headerCream} 100%)`,
      }}
    >
      {banner ? <BannerPicture url={banner} /> : null}
      <ShopCard shop={shop} width={width} geometry={geometry} />
    </div>
  );
}

function BannerPicture({ url }: { url: string }) {
  return (
    <>
      <NetworkImage url={url} width="100%" height="100%" fit="cover" placeholder={images('bg_title.png')} />
      {/* White at 30 % in colour blend mode: the banner's colours are muted, its light kept. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: withAlpha('white', 0.3),
          mixBlendMode: 'color',
        }}
      />
    </>
  );
}

/** The logo, the shop's name and two lines of its description. */
function ShopCard({ shop, width, geometry }: BannerProps) {
  return (
    <div
      style={{
        position: 'absolute',
        top: geometry.cardTop,
        left: 30,
        right: 5,
        height: geometry.cardHeight,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 'none',
          borderRadius: 25,
          boxShadow: `0 0 0 2px ${withAlpha('white', 0.9)}, 0 2px 6px ${withAlpha('black', 0.15)}`,
        }}
      >
        {CommonWidget.roundImg(shop.storeLogoImagePath, 50, 50, 25)}
      </div>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <div
          style={{
            color: Palette.text,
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
            color: Palette.text,
            fontSize: 13,
            // Unitless (18 at 13), so the two lines keep apart when the text grows.
            lineHeight: 18 / 13,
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
  );
}

const iconButton: CSSProperties = {
  width: 56,
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
