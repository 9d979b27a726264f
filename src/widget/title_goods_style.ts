import type { CSSProperties } from 'react';

// Shared by the title bar and its sort controls.
export const control: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  userSelect: 'none',
  // The drawn controls are small; the tap area is 44 px high and at least as wide.
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
};

// Unitless (20 at 15): a fixed line cut the label's glyphs once the system text size grew.
export const label: CSSProperties = { fontSize: 15, lineHeight: 20 / 15, whiteSpace: 'nowrap' };

export const arrow: CSSProperties = { marginTop: 3, marginLeft: 3, flex: 'none' };
