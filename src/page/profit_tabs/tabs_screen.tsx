import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation/navigator';
import { CommonWidget } from '../../widget/common_widget';
import { KeptTabPages, TabBar } from '../../widget/kept_tabs';
import { Palette } from '../../style/palette';
import { ScreenHeading } from '../../widget/screen_heading';

export interface TabsScreenProps {
  title: string;
  /** The screen's heading for screen readers while the title is empty. */
  untitled?: string;
  labels: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  /** False until the screen has set up its session; no tab page is made before. */
  ready: boolean;
  page: (index: number) => ReactNode;
}

// A swipe counts once the finger travels this far sideways, clearly more than up or down.
const SWIPE = 50;

/** The finance and promoter lists' frame: red picture title bar, tab bar, kept pages that swipe. */
export function TabsScreen({ title, untitled, labels, index, onIndex, ready, page }: TabsScreenProps) {
  const navigator = useNavigator();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swipeTo = (x: number, y: number) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 1.5 * Math.abs(y - from.y)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < labels.length) onIndex(next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.background }}>
      {CommonWidget.getAppBar(() => navigator.pop(), title, 0)}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!title && untitled ? <ScreenHeading text={untitled} hidden /> : null}
        <TabBar labels={labels} index={index} onIndex={onIndex} height={48} />
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onTouchStart={(e) => {
            const t = e.touches[0];
            start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
          }}
          onTouchEnd={(e) => {
            const t = e.changedTouches[0];
            if (t) swipeTo(t.clientX, t.clientY);
          }}
          onTouchCancel={() => (start.current = undefined)}
        >
          {ready && <KeptTabPages index={index} count={labels.length} page={page} />}
        </div>
      </main>
    </div>
  );
}
