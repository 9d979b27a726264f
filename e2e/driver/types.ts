/**
 * The part of a browser driver the flows use, shaped after Playwright's page and locators so that a
 * flow is written once and runs in Chromium (Playwright) and in WebKitGTK (WebDriver).
 */
export type Engine = 'chromium' | 'webkit';

/** The engine this run drives: E2E_ENGINE, Chromium by default. */
export function e2eEngine(): Engine {
  return process.env.E2E_ENGINE === 'webkit' ? 'webkit' : 'chromium';
}

export type TextMatch = string | RegExp;

export interface RoleOptions {
  name?: TextMatch;
  exact?: boolean;
}

/** Where elements are looked for: the page, a frame, or the elements a locator found. */
export interface E2eScope {
  locator(selector: string): E2eLocator;
  getByRole(role: string, options?: RoleOptions): E2eLocator;
  getByText(text: TextMatch, options?: { exact?: boolean }): E2eLocator;
  getByTestId(id: string): E2eLocator;
  getByLabel(text: TextMatch, options?: { exact?: boolean }): E2eLocator;
  getByPlaceholder(text: TextMatch, options?: { exact?: boolean }): E2eLocator;
}

export interface E2eFrame extends E2eScope {
  frameLocator(selector: string): E2eFrame;
}

export interface E2eLocator extends E2eScope {
  click(): Promise<void>;
  fill(value: string): Promise<void>;
  hover(): Promise<void>;
  /** Waits until the element is drawn (by default), there, gone, or not drawn. */
  waitFor(options?: {
    state?: 'visible' | 'attached' | 'detached' | 'hidden';
    timeout?: number;
  }): Promise<void>;
  /** A locator for each element found now. */
  all(): Promise<E2eLocator[]>;
  count(): Promise<number>;
  textContent(): Promise<string | null>;
  inputValue(): Promise<string>;
  allTextContents(): Promise<string[]>;
  getAttribute(name: string): Promise<string | null>;
  evaluate<R>(fn: (el: Element) => R): Promise<R>;
  evaluateAll<R>(fn: (els: Element[]) => R): Promise<R>;
  first(): E2eLocator;
  last(): E2eLocator;
  nth(index: number): E2eLocator;
  /** `has` is a locator of the same scope. */
  filter(options: { hasText?: TextMatch; hasNotText?: TextMatch; has?: E2eLocator }): E2eLocator;
}

export interface E2ePage extends E2eFrame {
  /**
   * Scrolls what is under the pointer (after `hover`). Chromium sends a wheel event; WebKitGTK's
   * driver has no wheel input, so there the scrollable box under the pointer is scrolled instead.
   */
  mouse: { wheel(deltaX: number, deltaY: number): Promise<void> };
  waitForTimeout(ms: number): Promise<void>;
}

/** A page of its own in the same browser, as each native container is a WebView of its own. */
export interface OwnPage extends E2eScope {
  /** Console lines and page errors of the page, in order. */
  lines: string[];
  evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Runs `fn(arg)` in the document of the frame `selector` finds, of any origin. */
  evaluateInFrame<A, R>(selector: string, fn: (arg: A) => R, arg: A): Promise<R>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
  isClosed(): boolean;
}

export interface OwnPageOptions<A> {
  /**
   * Runs in the page before any script of its own, as a native host injects its objects. In
   * WebKit the substitute host serves it ahead of the page's scripts, so the page must be one of
   * the host's.
   */
  beforeLoad?: { fn: (arg: A) => void; arg: A };
  /** `window[name](value)` in the page calls `handler` in the test process and resolves to its answer. */
  binding?: { name: string; handler: (value: unknown) => unknown };
}

/** A browser open at the host, as `startE2e` needs it from either engine. */
export interface OpenBrowser {
  page: E2ePage;
  consoleLines: string[];
  bridgeTexts: { sent: string[]; received: string[] };
  /** Saves a picture of the phone (375 x 812 CSS px) to `path`. */
  screenshot(path: string): Promise<void>;
  /** Runs `fn(arg)` in the newest module container showing `route`. */
  evaluateInContainer<A, R>(route: string, fn: ((arg: A) => R | Promise<R>) | string, arg: A): Promise<R>;
  /** Runs `fn(arg)` (or a script text) in the host's own page. */
  evaluateInHost<A, R>(fn: ((arg: A) => R | Promise<R>) | string, arg: A): Promise<R>;
  /** Opens `url` in a page of its own (a new window), with scripts before its own where asked. */
  openPage<A>(url: string, options?: OwnPageOptions<A>): Promise<OwnPage>;
  close(): Promise<void>;
}
