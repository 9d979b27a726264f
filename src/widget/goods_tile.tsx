import type { CSSProperties, ReactNode } from 'react';
import { images } from '../platform/images';
import { NetworkImage } from '../platform/network_image';
import { ButtonGray } from './button_gray';
import { ButtonRed } from './button_red';
import { ButtonYellow } from './button_yellow';
import { elevationShadow } from './elevation';
import { FeedbackWidget, FeedMode } from './feedback_widget';
import { HitArea, plainButton } from './hit_area';
import { Palette } from '../util/palette';

export interface GoodsTileProps {
  imagePath: string | undefined;
  name: string | undefined;
  /** Half the screen width minus 5. */
  imageWidth: number;
  priceBlock: ReactNode;
  actions: ReactNode;
  /** The actions may take a second line at large system text; their area then grows with them. */
  actionsWrap?: boolean;
  /** Shows the remove mark in the top right corner when given. */
  onRemove?: () => void;
  onTap: () => void;
}

const card: CSSProperties = {
  position: 'absolute',
  inset: 4,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: 6,
  boxShadow: elevationShadow(1.5),
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A good's name in two lines at most; the goods grids all show it alike. */
export const goodsNameStyle: CSSProperties = {
  color: '#333333',
  fontSize: 13,
  // Unitless, so two lines still fit when the system text size grows.
  lineHeight: 1.385,
  height: '2.77em',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};

const actionArea: CSSProperties = {
  // 32 high, or taller once the buttons' text (13) grows past what 32 holds: the face fills the
  // area, so its label is never cut.
  fontSize: 13,
  height: 'max(32px, calc(1.5em + 4px))',
  // The side margins give way as the text grows (15 at the set size, none at twice it), so that
  // "审核不通过" stays on one line of its face on a narrow phone.
  margin: '6px max(0px, calc(30px - 1em * 15 / 13)) 5px',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};

const wrappingActions: CSSProperties = { height: 'auto', minHeight: actionArea.height };

// The whole card opens the good: a button lies under the card's content, which lets taps through
// to it except on its own controls (`tileControl`).
const openButton: CSSProperties = { ...plainButton, position: 'absolute', inset: 0, borderRadius: 6 };
const content: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
};
/** For a control inside a tile's price block: it takes its own taps. */
export const tileControl: CSSProperties = { pointerEvents: 'auto' };

/** A good in a two-column grid: picture, name, the screen's price block and its action. */
export function GoodsTile(p: GoodsTileProps) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <article style={card} data-testid="goods-tile">
        <button type="button" style={openButton} onClick={p.onTap} aria-label={p.name ?? '商品'} />
        <div style={content}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              justifyContent: 'center',
              background: '#FAFAFA',
            }}
          >
            <NetworkImage
              url={p.imagePath}
              width={p.imageWidth}
              height="100%"
              fit="contain"
              style={{ borderRadius: '6px 6px 0 0', maxWidth: '100%' }}
            />
          </div>
          <div style={{ margin: '5px 5px 3px' }}>
            <div style={goodsNameStyle} aria-hidden="true" data-testid="goods-name">
              {p.name}
            </div>
            <div style={{ marginTop: 7 }}>{p.priceBlock}</div>
            <div style={{ ...actionArea, ...(p.actionsWrap && wrappingActions), ...tileControl }}>
              {p.actions}
            </div>
          </div>
        </div>
      </article>
      {p.onRemove && (
        <div style={{ position: 'absolute', top: 4, right: 4, zIndex: 1 }}>
          <FeedbackWidget
            label="删除"
            child={
              <img
                src={images('close_cir.png')}
                alt=""
                width={18}
                height={18}
                draggable={false}
                style={{ display: 'block' }}
              />
            }
            mode={FeedMode.rotate}
            factor={0.9}
            duration={150}
            onPressed={p.onRemove}
          />
        </div>
      )}
    </div>
  );
}

export interface GoodsTileActionsProps {
  costPriceStatus: number | undefined;
  goodsStatus: number | undefined;
  onPutOnShelf: () => void;
  onTakeOffShelf: () => void;
}

const face = { width: 300, height: 40, radius: 15, textSize: 13 } as const;

/** The action of a tile: shelf buttons once the price is approved, a grey review state before. */
export function GoodsTileActions(p: GoodsTileActionsProps) {
  if (p.costPriceStatus === 1) {
    return p.goodsStatus === 1 ? (
      <ButtonRed callback={p.onPutOnShelf} text="上架商品" {...face} eleva={1.5} />
    ) : (
      <ButtonYellow callback={p.onTakeOffShelf} text="下架商品" {...face} eleva={1.5} />
    );
  }
  return p.costPriceStatus === 0 ? (
    <ButtonGray callback={() => {}} text="审核中..." {...face} eleva={0} tColor="#FFFFFF" />
  ) : (
    <ButtonGray callback={() => {}} text="审核不通过" {...face} eleva={0} tColor={Palette.red} />
  );
}

/** The small red "修改" badge beside a price. */
export function EditBadge({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...tileControl,
        position: 'relative',
        flex: 'none',
        border: 'none',
        margin: 0,
        padding: '2px 5px',
        borderRadius: 2,
        background: Palette.red,
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: 1.2,
        cursor: 'pointer',
      }}
    >
      修改
      <HitArea />
    </button>
  );
}

/**
 * A figure after its label. When room runs short the label breaks onto more lines and the
 * figure stays whole on one, so the piece is never narrower than its figure and a row of them
 * (`priceRow`) wraps before a figure is cut.
 */
export function PriceText({
  children,
  label,
  color,
  size,
  weight,
  grow,
}: {
  /** The figure itself ("¥12.0", "150"). */
  children: ReactNode;
  label?: string;
  color: string;
  size: number;
  weight?: number;
  grow?: boolean;
}) {
  return (
    <span
      style={{ flex: grow ? '1 1 0' : 'none', color, fontSize: size, fontWeight: weight, lineHeight: 1.3 }}
    >
      {label}
      <span data-amount="" style={{ whiteSpace: 'nowrap' }}>
        {children}
      </span>
    </span>
  );
}

/** A row of `PriceText`s and badges that wraps rather than cut a figure. */
export const priceRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 4,
};
