import type { Channel } from '../src/platform/bridge/channel';
import { HostEndpoint } from '../src/platform/bridge/host_endpoint';
import type { JsonMap, LaunchInfo } from '../src/platform/bridge/protocol';
import type { OpenBrowser, OwnPage } from './driver/types';

/** The native sides the browser tests stand in for, each as its WebView offers the bridge. */
export type NativeSide =
  'android-web-message-listener' | 'android-javascript-interface' | 'ios' | 'ios-reply' | 'react-native';

/**
 * Injected before the page's own scripts, as the native host injects its object: texts the page
 * posts go to `__toTestHost` (a binding to the test process); `__fromTestHost(value)` delivers what the
 * host sends the way that platform does. Values other than texts are passed through unchanged,
 * so tests can check that the module drops them.
 */
function injectNativeSide(side: NativeSide): void {
  type Binding = (text: unknown) => Promise<unknown>;
  const w = window as unknown as Record<string, unknown>;
  const toHost = (text: unknown) => (w.__toTestHost as Binding)(text);
  if (side === 'android-web-message-listener') {
    const listeners = new Set<(e: { data: unknown }) => void>();
    w.mboBridge = {
      postMessage: (text: unknown) => void toHost(text),
      addEventListener: (_type: string, l: (e: { data: unknown }) => void) => listeners.add(l),
      removeEventListener: (_type: string, l: (e: { data: unknown }) => void) => listeners.delete(l),
      onmessage: null,
    };
    w.__fromTestHost = (data: unknown) => listeners.forEach((l) => l({ data }));
  } else if (side === 'android-javascript-interface') {
    w.mboBridge = { postMessage: (text: unknown) => void toHost(text) };
    w.__fromTestHost = (data: unknown) => (w.mboBridgeReceive as (t: unknown) => void)(data);
  } else if (side === 'ios' || side === 'ios-reply') {
    const handler =
      side === 'ios'
        ? { postMessage: (text: unknown) => void toHost(text) }
        : // A WKScriptMessageHandlerWithReply: the host's answer to this text comes back as the promise's value.
          { postMessage: (text: unknown) => toHost(text) };
    w.webkit = { messageHandlers: { mboBridge: handler } };
    w.__fromTestHost = (detail: unknown) =>
      window.dispatchEvent(new CustomEvent('mboBridgeReceive', { detail }));
  } else {
    w.ReactNativeWebView = { postMessage: (text: unknown) => void toHost(text) };
    // As react-native-webview on Android delivers the app's postMessage.
    w.__fromTestHost = (data: unknown) => document.dispatchEvent(new MessageEvent('message', { data }));
  }
}

export interface Container {
  page: OwnPage;
  route: string | undefined;
  endpoint: HostEndpoint;
  /** Texts the page posted, and texts the host delivered, in order. */
  sent: string[];
  received: string[];
  /** Console lines of the page. */
  lines: string[];
  /** Delivers a raw value to the page as the platform would (noise, in tests). */
  deliver(value: unknown): Promise<void>;
  /** The result the container closed itself with, once it has. */
  closedWith: JsonMap | undefined;
}

/**
 * An `intercept` for a host of contract 1.0 that refuses the "ready" fields it did not know: it
 * answers every "ready" with more than `routes` by an error, and lets the rest through.
 */
export function refuseNewReadyFields(text: string): string | undefined {
  const m = JSON.parse(text) as { id: string; method?: string; params?: object };
  if (m.method !== 'ready' || Object.keys(m.params ?? {}).every((k) => k === 'routes')) return undefined;
  return JSON.stringify({
    channel: 'mbo.bridge',
    v: 1,
    type: 'reply',
    id: m.id,
    error: 'bad ready parameters',
  });
}

export interface NativeTestHostOptions {
  side: NativeSide;
  /** Opens each container, a page of its own of the browser under test. */
  openPage: OpenBrowser['openPage'];
  /** Address of the built module's index.html. */
  moduleUrl: string;
  /** The launch parameters every container gets. */
  params?: JsonMap;
  /** What a host route closes with when the module opens it (a promise that never settles: never). */
  hostRouteResult?: (route: string, params: JsonMap) => JsonMap | Promise<JsonMap>;
  /** A host that answers wrongly: rewrites (or, with undefined, drops) each text before it goes out. */
  tamper?: (text: string) => string | undefined;
  /** An older host: answers a text of the module itself (returns the reply) before its endpoint sees it. */
  intercept?: (text: string) => string | undefined;
  /** A host that delivers wrongly: does in the page what `deliver(value)` should have done the platform's way. */
  misdeliver?: (page: OwnPage, text: string) => Promise<void>;
}

/**
 * A native host in the test process: every container is a page of its own (as every module
 * route gets its own WebView), module routes open new containers and hand their close result
 * back to the opener, host routes close at once with a scripted result.
 */
export class NativeTestHost {
  readonly containers: Container[] = [];
  private routes = new Set<string>();

  constructor(private readonly o: NativeTestHostOptions) {}

  /** Opens a container for `route` (the default route when undefined) at `url` (the module by default). */
  launch(route: string | undefined, params: JsonMap = this.o.params ?? {}, url = this.o.moduleUrl) {
    return this.start(route, params, () => {}, url);
  }

  private async start(
    route: string | undefined,
    params: JsonMap,
    onClose: (r: JsonMap) => void,
    url = this.o.moduleUrl,
  ): Promise<Container> {
    const sent: string[] = [];
    const received: string[] = [];
    const closed: { with?: JsonMap } = {};
    // Replies may be due while the page is still loading, before it is known here.
    let opened!: (p: OwnPage) => void;
    const pageOpened = new Promise<OwnPage>((resolve) => (opened = resolve));
    const listeners = new Set<(t: string) => void>();
    // For a reply-capable iOS handler: replies to a text go back through its promise.
    const waitingReplies = new Map<string, (text: string) => void>();
    const replyCapable = this.o.side === 'ios-reply';
    const push = async (value: unknown) => {
      if (typeof value === 'string') received.push(value);
      const page = await pageOpened;
      if (this.o.misdeliver && typeof value === 'string') return this.o.misdeliver(page, value);
      await page.evaluate(
        (v) => (window as unknown as { __fromTestHost(v: unknown): void }).__fromTestHost(v),
        value,
      );
    };
    const tamper = this.o.tamper ?? ((t: string) => t);
    const channel: Channel = {
      send(original) {
        const text = tamper(original);
        if (text === undefined) return;
        const id = idOf(text);
        const waiting = id !== undefined ? waitingReplies.get(id) : undefined;
        if (waiting && id !== undefined) {
          waitingReplies.delete(id);
          received.push(text);
          waiting(text);
          return;
        }
        void push(text).catch(() => {});
      },
      listen(onText) {
        listeners.add(onText);
        return () => listeners.delete(onText);
      },
    };
    const toTestHost = (text: unknown) => {
      if (typeof text !== 'string') return undefined;
      sent.push(text);
      const id = idOf(text);
      const answer =
        replyCapable && id !== undefined && isCall(text)
          ? new Promise<string>((resolve) => waitingReplies.set(id, resolve))
          : undefined;
      const own = this.o.intercept?.(text);
      if (own !== undefined) {
        void push(own).catch(() => {});
        return answer;
      }
      for (const l of listeners) l(text);
      return answer;
    };
    const endpoint = new HostEndpoint(channel, {
      ready: (routes): LaunchInfo => {
        this.routes = new Set(routes);
        const uniqueId = `c${this.containers.length}`;
        return route === undefined ? { params, uniqueId } : { route, params, uniqueId };
      },
      open: async (r, p) => {
        if (this.routes.has(r)) {
          return new Promise<JsonMap>((resolve) => {
            void this.start(r, { ...this.o.params, ...p }, resolve);
          });
        }
        return this.o.hostRouteResult?.(r, p) ?? {};
      },
      close: (result) => {
        closed.with = result;
        onClose(result);
        void pageOpened.then((page) => page.close());
      },
    });
    const page = await this.o.openPage(url, {
      beforeLoad: { fn: injectNativeSide, arg: this.o.side },
      binding: { name: '__toTestHost', handler: toTestHost },
    });
    opened(page);
    const container: Container = {
      page,
      route,
      endpoint,
      sent,
      received,
      lines: page.lines,
      deliver: push,
      get closedWith() {
        return closed.with;
      },
    };
    this.containers.push(container);
    return container;
  }

  /** The newest container showing `route`. */
  async container(route: string): Promise<Container> {
    for (let i = 0; i < 100; i++) {
      const found = this.containers.filter((c) => c.route === route && !c.page.isClosed()).at(-1);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no container for ${route}`);
  }
}

function idOf(text: string): string | undefined {
  try {
    const id: unknown = (JSON.parse(text) as { id?: unknown }).id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

function isCall(text: string): boolean {
  try {
    return (JSON.parse(text) as { type?: unknown }).type === 'call';
  } catch {
    return false;
  }
}
