import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../style/palette';

export interface TabBarProps {
  labels: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  height?: number;
  background?: string;
}

/**
 * A row of equal tabs: the selected label and a 1.5 high line as wide as the label in red, the
 * others dark grey. Tapping the selected tab does nothing.
 */
export function TabBar({ labels, index, onIndex, height = 48, background = Palette.surface }: TabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', height, background, flex: 'none' }}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              if (!selected) onIndex(i);
            }}
            style={{ ...tab, minHeight: Math.max(height, 44), color: selected ? Palette.red : Palette.text }}
          >
            <span style={{ position: 'relative', display: 'inline-block', padding: '0 2px' }}>
              {label}
              {selected && <span style={indicator} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export interface KeptTabPagesProps {
  index: number;
  count: number;
  /** Builds tab `i`'s page; called when the tab is first shown, and the page is kept from then on. */
  page: (index: number) => ReactNode;
}

/**
 * The pages of a tab bar, each made when its tab is first shown and kept while another is shown,
 * so a tab keeps its list, its scroll position and its requests (nothing reloads on coming back).
 * Hidden pages keep their box (`visibility`), so a list inside keeps its measured size.
 */
export function KeptTabPages({ index, count, page }: KeptTabPagesProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {Array.from({ length: count }, (_, i) =>
        shown.has(i) || i === index ? (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i === index ? undefined : true}
            data-tab-page={i}
            style={{ ...pageBox, visibility: i === index ? 'visible' : 'hidden' }}
          >
            {page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}

export interface KeptTabsProps {
  labels: readonly string[];
  /** The tab shown first. */
  initialIndex?: number;
  page: (index: number) => ReactNode;
  onIndex?: (index: number) => void;
  tabBarHeight?: number;
}

/** A tab bar over its kept pages, starting on `initialIndex`. */
export function KeptTabs({ labels, initialIndex = 0, page, onIndex, tabBarHeight }: KeptTabsProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar
        labels={labels}
        index={index}
        height={tabBarHeight}
        onIndex={(i) => {
          setIndex(i);
          onIndex?.(i);
        }}
      />
      <KeptTabPages index={index} count={labels.length} page={page} />
    </div>
  );
}

const tab: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const indicator: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: -8,
  height: 1.5,
  background: Palette.red,
};

const pageBox: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
