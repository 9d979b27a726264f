import type { CSSProperties, ReactNode } from 'react';
import type { GoodsEntity } from '../model/goods_entity';
import { images } from '../platform/images';
import { NetworkImage } from '../platform/network_image';
import { ButtonGray } from './button_gray';
import { ButtonRed } from './button_red';
import { ButtonYellow } from './button_yellow';
import { elevationShadow } from './elevation';
import { FeedbackWidget, FeedMode } from './feedback_widget';
import { HitArea, PLAIN_BUTTON } from './hit_area';
import { Palette } from '../style/palette';
import './goods_tile.css';

const cardShadow: CSSProperties = { boxShadow: elevationShadow(1.5) };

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

/** The class of a good's name in two lines at most; the goods grids all show it alike. */
export const GOODS_NAME_CLASS = 'mbo-gt-name';

const pictureStyle: CSSProperties = { borderRadius: '6px 6px 0 0', maxWidth: '100%' };

/** For a control inside a tile's price block: it takes its own taps. */
export const tileControl: CSSProperties = { pointerEvents: 'auto' };

/** A good in a two-column grid: picture, name, the screen's price block and its action. */
export function GoodsTile(p: GoodsTileProps) {
  return (
    <div className="mbo-gt">
      <article className="mbo-gt-card" style={cardShadow} data-testid="goods-tile">
        <button
          type="button"
          className={`${PLAIN_BUTTON} mbo-gt-open`}
          onClick={p.onTap}
          aria-label={p.name ?? '商品'}
        />
        <div className="mbo-gt-content">
          <div className="mbo-gt-picture">
            <NetworkImage
              url={p.imagePath}
              width={p.imageWidth}
              height="100%"
              fit="contain"
              style={pictureStyle}
              whenStill
            />
          </div>
          <div className="mbo-gt-text">
            <div className={GOODS_NAME_CLASS} aria-hidden="true" data-testid="goods-name">
              {p.name}
            </div>
            <div className="mbo-gt-price">{p.priceBlock}</div>
            <div className={p.actionsWrap ? 'mbo-gt-actions mbo-gt-wrap' : 'mbo-gt-actions'}>{p.actions}</div>
          </div>
        </div>
      </article>
      {p.onRemove && (
        <div className="mbo-gt-remove">
          <FeedbackWidget
            label={`删除 ${p.name ?? '商品'}`}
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

type ShelvedGood = Pick<GoodsEntity, 'costPriceStatus' | 'goodsStatus'>;

/** What a screen does with the shelf buttons of its tiles. */
export interface ShelfOperations<G> {
  onPutOnShelf(good: G): void;
  onTakeOffShelf(good: G): void;
}

export interface GoodsTileActionsProps<G extends ShelvedGood> {
  good: G;
  shelf: ShelfOperations<G>;
}

const face = { width: 300, height: 40, radius: 15, textSize: 13 } as const;

/** The action of a tile: shelf buttons once the price is approved, a grey review state before. */
export function GoodsTileActions<G extends ShelvedGood>({ good, shelf }: GoodsTileActionsProps<G>) {
  if (good.costPriceStatus === 1) {
    return good.goodsStatus === 1 ? (
      <ButtonRed callback={() => shelf.onPutOnShelf(good)} text="上架商品" {...face} eleva={1.5} />
    ) : (
      <ButtonYellow callback={() => shelf.onTakeOffShelf(good)} text="下架商品" {...face} eleva={1.5} />
    );
  }
  return good.costPriceStatus === 0 ? (
    <ButtonGray callback={null} text="审核中..." {...face} eleva={0} tColor={Palette.white} />
  ) : (
    <ButtonGray callback={null} text="审核不通过" {...face} eleva={0} tColor={Palette.red} />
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
      className="mbo-gt-edit"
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
      <span data-amount="" className="mbo-gt-figure">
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
