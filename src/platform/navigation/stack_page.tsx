import { Component, Suspense, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../style/palette';
import { RetryButton } from '../retry_button';
import { PageKeyContext, useNavigator } from './navigator_context';
import { newPageAttempt, PageAttempt } from './page_attempt';
import type { Entry } from './page_stack';

/**
 * Whether each entry is covered: two or more opaque pages above it, so it cannot be seen even
 * while the top one slides. Dialogs and popups are see-through and hide nothing.
 */
export function coveredEntries(entries: readonly Entry[]): boolean[] {
  const covered: boolean[] = [];
  let opaqueAbove = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    covered[i] = !e.leaving && opaqueAbove >= 2;
    if (!e.leaving && e.route.opaque) opaqueAbove++;
  }
  return covered;
}

interface StackPageProps {
  entry: Entry;
  /** Not the container's first page: it enters with its route's transition. */
  pushed: boolean;
  isTop: boolean;
  covered: boolean;
  /** Takes the entry off the page once its leaving animation ended. */
  onLeft: (key: number) => void;
}

/** One entry of the stack: its page in a layer, hidden from screen readers unless it is on top. */
export function StackPage({ entry: e, pushed, isTop, covered, onLeft }: StackPageProps) {
  return (
    <div
      className="mbo-nav-page"
      data-covered={covered ? 'true' : 'false'}
      data-enter={pushed ? e.route.transition : undefined}
      data-leave={e.leaving ? e.route.transition : undefined}
      aria-hidden={isTop ? undefined : true}
      data-top={isTop ? 'true' : 'false'}
      data-overlay={e.route.opaque ? undefined : 'true'}
      onAnimationEnd={e.leaving ? () => onLeft(e.key) : undefined}
    >
      <PageKeyContext.Provider value={e.key}>
        <PageBoundary name={e.route.name}>
          <Suspense fallback={<PageLoading />}>{e.route.page}</Suspense>
        </PageBoundary>
      </PageKeyContext.Provider>
    </div>
  );
}

function PageLoading() {
  return <div style={{ padding: 24, textAlign: 'center', color: Palette.hint, fontSize: 14 }}>加载中...</div>;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** Stands in for a page that failed to build (its code did not arrive): the message, "重试" and "返回". */
class PageBoundary extends Component<{ name?: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: newPageAttempt() };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(
      `Navigator--error: page ${this.props.name ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  private readonly retry = () => this.setState({ failed: false, attempt: newPageAttempt() });

  override render(): ReactNode {
    if (this.state.failed) {
      return <PageFailure onRetry={this.retry} />;
    }
    return <PageAttempt.Provider value={this.state.attempt}>{this.props.children}</PageAttempt.Provider>;
  }
}

/**
 * A failed page has no title bar of its own, and an iOS host has no system back: the way back is
 * on the page.
 */
function PageFailure({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <div role="alert" style={failure}>
      <span style={{ color: Palette.textSecondary, fontSize: 14 }}>页面加载失败</span>
      <RetryButton onRetry={onRetry} />
      <button type="button" style={back} onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
}

const back: CSSProperties = {
  minWidth: 96,
  minHeight: 44,
  padding: '0 20px',
  border: 'none',
  background: 'transparent',
  color: Palette.textSecondary,
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

const failure: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 24,
};
