import type { CSSProperties, ReactNode } from 'react';
import { elevationShadow } from './elevation';

export const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  /** The image at the leading end; no leading control when absent. */
  leadingImage?: string;
  onLeading?: () => void;
  title: ReactNode;
  titleColor: string;
  background: CSSProperties['background'];
  elevation: number;
  action?: ReactNode;
  /** Width of the tap area at the right; the action sets its own width when absent. */
  actionWidth?: number;
  onAction?: () => void;
}

/** The bar shared by the module's title bars: leading image, centred title, one action. */
export function TitleBar(p: TitleBarProps) {
  const bar: CSSProperties = {
    position: 'relative',
    zIndex: 2,
    flex: 'none',
    display: 'grid',
    gridTemplateColumns: 'minmax(56px, max-content) minmax(0, 1fr) minmax(56px, max-content)',
    alignItems: 'center',
    height: TITLE_BAR_HEIGHT,
    background: p.background,
    boxShadow: elevationShadow(p.elevation),
    boxSizing: 'border-box',
  };
  return (
    <header style={bar}>
      {p.leadingImage ? (
        <button type="button" aria-label="返回" onClick={p.onLeading} style={leadingButton}>
          <img src={p.leadingImage} alt="" width={24} height={24} draggable={false} />
        </button>
      ) : (
        <span />
      )}
      <div style={{ ...titleStyle, color: p.titleColor }}>{p.title}</div>
      <div
        style={{
          width: p.actionWidth,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: p.onAction ? 'pointer' : undefined,
        }}
        onClick={p.onAction}
      >
        {p.action}
      </div>
    </header>
  );
}

const leadingButton: CSSProperties = {
  width: 56,
  height: 56,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const titleStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 500,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
