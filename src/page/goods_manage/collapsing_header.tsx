import type { ReactNode } from 'react';
import { useListenable } from '../../platform/listenable';
import { ListHeaderExtent, listHeaderBox } from '../../widget/list_header';

/**
 * The extent of a header that collapses as its list scrolls up and floats back in as soon as
 * the list scrolls down again, wherever the list is. It never leaves a gap above the list's
 * first row: near the top it is at least as tall as what is left of the list's top spacer.
 */
export class CollapsingExtent extends ListHeaderExtent {
  private _lastTop = 0;

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super(max);
  }

  onScroll = (scrollTop: number): void => {
    const top = Math.max(0, scrollTop);
    const delta = top - this._lastTop;
    this._lastTop = top;
    this.setExtent(Math.min(this.max, Math.max(this.min, this.extent - delta, this.max - top)));
  };
}

export interface CollapsingHeaderProps {
  extent: CollapsingExtent;
  /** Pinned at the top. */
  toolbar: ReactNode;
  toolbarHeight: number;
  /** Between the two pinned rows; it slides away under the bottom row as the header collapses. */
  flexible: ReactNode;
  /** Pinned at the bottom. */
  bottom: ReactNode;
  bottomHeight: number;
}

/** A header laid over the top of a list, which leaves a spacer of the expanded height for it. */
export function CollapsingHeader(p: CollapsingHeaderProps) {
  useListenable(p.extent);
  const extent = p.extent.extent;
  const range = p.extent.max - p.extent.min;
  const shown = range > 0 ? (extent - p.extent.min) / range : 1;
  return (
    <div style={listHeaderBox(extent, shown < 1)} data-testid="collapsing-header" data-extent={extent}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: p.toolbarHeight, zIndex: 2 }}>
        {p.toolbar}
      </div>
      <div style={{ position: 'absolute', top: p.toolbarHeight, left: 0, right: 0, opacity: shown }}>
        {p.flexible}
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: p.bottomHeight, zIndex: 1 }}>
        {p.bottom}
      </div>
    </div>
  );
}
