import type { CSSProperties } from 'react';
import { Palette, withAlpha } from '../style/palette';

/** A screen's root: a column filling its container on the grey ground; only the list inside scrolls. */
export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: Palette.background,
};

/** `pageColumn` positioned: it holds what lies over its list (loading, empty and failure views). */
export const overlaidPageColumn: CSSProperties = { position: 'relative', ...pageColumn };

/** A view in a list's place (the empty and the failed list), its content centred. */
export const listCover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The white head above a screen's list (title and filter bars), its shadow over the list's top. */
export const pageHead: CSSProperties = {
  flex: 'none',
  background: Palette.white,
  boxShadow: `0 1px 4px ${withAlpha('black', 0.06)}`,
  zIndex: 2,
};

/** A button with no face of its own that centres what it holds: the tap area around a drawn face. */
export const bareButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
