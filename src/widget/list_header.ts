import type { CSSProperties } from 'react';
import { Listenable } from '../platform/listenable';
import { Palette, withAlpha } from '../style/palette';

/** The height of a header laid over a list, which follows the list's scroll; its views redraw on a change. */
export class ListHeaderExtent extends Listenable {
  private _extent: number;

  constructor(initial: number) {
    super();
    this._extent = initial;
  }

  get extent(): number {
    return this._extent;
  }

  protected setExtent(next: number): void {
    if (next === this._extent) return;
    this._extent = next;
    this.notify();
  }
}

/** The box of a header over the top of a list: as tall as its extent, with a shadow under it once it has shrunk. */
export function listHeaderBox(extent: number, shadowed: boolean): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: extent,
    zIndex: 3,
    background: Palette.white,
    overflow: 'hidden',
    boxShadow: shadowed ? `0 1px 4px ${withAlpha('black', 0.08)}` : 'none',
  };
}
