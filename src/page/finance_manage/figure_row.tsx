import { images } from '../../platform/images';

export interface FigureRowProps {
  label: string;
  /** The figure; the task income row shows none. */
  value?: string;
  onTap: () => void;
}

/** One white row: label, figure, arrow; a tap anywhere on it opens its list. */
export function FigureRow({ label, value, onTap }: FigureRowProps) {
  return (
    <button type="button" className="mbo-fm-row" onClick={onTap}>
      <span className="mbo-fm-row-label">{label}</span>
      {value !== undefined && (
        <span className="mbo-fm-row-value" data-testid={`figure-${label}`} data-amount="">
          {value}
        </span>
      )}
      <img className="mbo-fm-row-go" src={images('right.png')} alt="" draggable={false} />
    </button>
  );
}
