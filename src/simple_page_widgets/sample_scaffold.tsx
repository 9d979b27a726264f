import { ScreenHeading } from '../widget/screen_heading';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, withAlpha } from '../style/palette';

/** The sample pages' frame: an iOS-style bar with a centred title over the page body. */
export function SampleScaffold({
  title,
  children,
  white,
}: {
  title?: string;
  children: ReactNode;
  white?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Palette.white }}>
      {title !== undefined && (
        <header
          style={{
            minHeight: 44,
            padding: '0 8px',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: white ? Palette.white : Palette.titleRed,
            color: white ? Palette.black : Palette.white,
            fontSize: 17,
            fontWeight: 600,
            borderBottom: white ? `1px solid ${Palette.rule}` : 'none',
          }}
        >
          {/* A larger system text wraps the title, inside a word too, rather than cut it. */}
          <ScreenHeading
            text={title}
            style={{ minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
          />
        </header>
      )}
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</main>
    </div>
  );
}

const raised: CSSProperties = {
  minWidth: 200,
  padding: '10px 20px',
  margin: '8px auto',
  border: 'none',
  borderRadius: 6,
  background: Palette.titleRed,
  color: Palette.white,
  fontSize: 16,
  boxShadow: `0 2px 4px ${withAlpha('black', 0.2)}`,
  cursor: 'pointer',
};

export function SampleButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" style={raised} onClick={onClick}>
      {children}
    </button>
  );
}

const box: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 16px)',
  margin: 8,
  padding: 8,
  border: 'none',
  background: Palette.sampleYellow,
  color: Palette.black,
  fontSize: 22,
  textAlign: 'left',
  cursor: 'pointer',
};

/** The tappable yellow boxes of the marlock sample pages. */
export function YellowBox({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" style={box} onClick={onClick}>
      {children}
    </button>
  );
}

/** Text form of a result or parameter map in console lines and on the page. */
export function mapText(map: unknown): string {
  try {
    // undefined is turned into null first and reads "null". JSON.stringify gives undefined for a
    // function or a symbol, and String covers that case.
    return JSON.stringify(map ?? null) ?? String(map);
  } catch {
    // Reached when JSON.stringify throws, as on a cycle or a BigInt: 5n reads "5".
    return String(map);
  }
}
