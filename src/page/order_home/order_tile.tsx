import { images, type ImageName } from '../../platform/images';

export interface OrderTileProps {
  title: string;
  image: ImageName;
  /** Badge text; none is drawn for the empty text. */
  badge?: string;
  onTap: () => void;
}

/** A raised tile of the order home: picture over label, with an optional count badge. */
export function OrderTile({ title, image, badge = '', onTap }: OrderTileProps) {
  return (
    <button
      type="button"
      className="mbo-oh-card mbo-oh-tile"
      aria-label={badge === '' ? title : `${title}，${badge}单`}
      onClick={onTap}
    >
      <span className="mbo-oh-column">
        <img src={images(image)} alt="" width={44} height={44} draggable={false} />
        <span className="mbo-oh-label">{title}</span>
        {badge !== '' && (
          <span className="mbo-oh-badge" data-testid="order-badge" aria-hidden>
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}

export interface PlatformCardProps {
  title: string;
  image: ImageName;
  /** Shown as "(count)"; hidden for the empty text. */
  count: string;
  onTap: () => void;
}

/** The full-width card of the platform orders, with the count in brackets. */
export function PlatformCard({ title, image, count, onTap }: PlatformCardProps) {
  return (
    <button
      type="button"
      className="mbo-oh-card mbo-oh-platform"
      aria-label={count === '' ? title : `${title}，${count}单`}
      onClick={onTap}
    >
      <img src={images(image)} alt="" width={26} height={26} draggable={false} />
      <span className="mbo-oh-label">{title}</span>
      {count !== '' && (
        <span className="mbo-oh-count" data-testid="platform-count" aria-hidden>
          ({count})
        </span>
      )}
    </button>
  );
}
