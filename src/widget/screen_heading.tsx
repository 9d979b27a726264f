import type { CSSProperties } from 'react';
import { useDocumentTitle } from '../platform/document_title';

/** Kept for screen readers, drawn nowhere. */
export const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A screen's title: its one level-1 heading, which also names the document. `hidden` keeps the
 * heading for screen readers where the bar shows something else (a search field). An empty text
 * is no heading and names nothing.
 */
export function ScreenHeading({
  text,
  style,
  hidden,
}: {
  text: string;
  style?: CSSProperties;
  hidden?: boolean;
}) {
  useDocumentTitle(text);
  if (!text) return null;
  return <h1 style={hidden ? VISUALLY_HIDDEN : { margin: 0, font: 'inherit', ...style }}>{text}</h1>;
}
