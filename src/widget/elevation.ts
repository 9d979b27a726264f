import type { CSSProperties } from 'react';
import { withAlpha } from '../style/palette';

/** A CSS shadow close to a material surface raised by `elevation` logical pixels. */
export function elevationShadow(elevation: number): CSSProperties['boxShadow'] {
  if (!(elevation > 0)) return 'none';
  const y = Math.max(1, Math.round(elevation * 0.6 * 10) / 10);
  const blur = Math.round(elevation * 2 * 10) / 10;
  return `0 ${y}px ${blur}px ${withAlpha('black', 0.18)}`;
}
