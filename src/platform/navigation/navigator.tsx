import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  nativeHostBridge,
  type ContainerBridge,
  type LaunchRequest,
  type PageParams,
  type ResultMap,
} from '../native_host_bridge';
import { markNavigator } from './overlays';
import { ModuleRoute } from './routes';
import './navigator.css';
import { Palette } from '../../style/palette';

export interface NavigatorHandle {
  /** Pushes `route` on this container's stack; settles with what `pop` hands back (undefined when none). */
  push(route: ModuleRoute): Promise<unknown>;
  /** Pops the top page; on the container's first page this closes the container through the host. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Takes `route` off the stack wherever it lies (a dialog that closes itself while a popup is
   * over it), settling its push with `result`. Nothing happens when it is not on the stack.
   */
  remove(route: ModuleRoute, result?: unknown): void;
}

/** Called after every push with the route name, instance id, page parameters, route and its result. */
export type RoutePushedHook = (
  routeName: string,
  uniqueId: string,
  params: PageParams,
  route: ModuleRoute,
  result: Promise<unknown>,
) => void;

/**
 * Consulted when the host's back action would leave the page it was registered on. It may leave
 * the page itself (say, close the container with a result) and report nothing, or return false
 * to let the default back run (pop the page, or let the host close the container with `{}`).
 */
export type BackHandler = () => boolean | void;

interface BackHandlerRegistry {
  add(pageKey: number, handler: { current: BackHandler }): () => void;
}

/** The titles a page gives its document; the latest one given names it. */
export interface PageTitles {
  add(title: string): () => void;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const OnstageContext = createContext(true);
const BackRegistryContext = createContext<BackHandlerRegistry | null>(null);
const PageKeyContext = createContext<number | undefined>(undefined);
const TitleRegistryContext = createContext<((pageKey: number, title: string) => () => void) | null>(null);

/** @internal The titles of the page this is rendered in; null outside a navigator. */
export function usePageTitles(): PageTitles | null {
  const add = useContext(TitleRegistryContext);
  const pageKey = useContext(PageKeyContext);
  return useMemo(
    () => (add && pageKey !== undefined ? { add: (title: string) => add(pageKey, title) } : null),
    [add, pageKey],
  );
}

/** Outside a navigator (a screen rendered on its own) popping closes the container through the host. */
const detachedNavigator: NavigatorHandle = {
  push: (route) => {
    console.log(`Navigator: no navigator, push ${route.name ?? 'page'} ignored`);
    return Promise.resolve(undefined);
  },
  pop: (result) => nativeHostBridge().closeCurrent(isResultMap(result) ? result : {}),
  canPop: () => false,
  remove: () => {},
};

export function useNavigator(): NavigatorHandle {
  return useContext(NavigatorContext) ?? detachedNavigator;
}

/** False while a page is rendered only to run its start-up, before the host said what to show. */
export function useOnstage(): boolean {
  return useContext(OnstageContext);
}

/**
 * Lets the page this is rendered in take the host's back action while it is the container's top
 * page (a will-pop scope). The `handler` of the latest render is called; several on one page are
 * asked newest first until one takes it. Outside a navigator it does nothing.
 */
export function useBackHandler(handler: BackHandler): void {
  const registry = useContext(BackRegistryContext);
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!registry || pageKey === undefined) return;
    return registry.add(pageKey, latest);
  }, [registry, pageKey]);
}

function isResultMap(value: unknown): value is ResultMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Entry {
  key: number;
  route: ModuleRoute;
  resolve: (result: unknown) => void;
  leaving: boolean;
  /** What had the focus when a dialog or popup opened; it gets the focus back when that closes. */
  opener?: HTMLElement;
}

/** The element with the focus, if any (not the page itself). */
function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const LEAVE_FALLBACK_MS = 350;

export interface NavigatorProps {
  bridge: ContainerBridge;
  initial: ModuleRoute;
  uniqueId: string;
  params: PageParams;
  onRoutePushed?: RoutePushedHook;
}

/** One container's stack of module pages. */
export function Navigator({ bridge, initial, uniqueId, params, onRoutePushed }: NavigatorProps) {
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, route: initial, resolve: () => {}, leaving: false },
  ]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  useEffect(() => {
    for (const o of bridge.navigatorObservers()) o.didPush?.(initial, undefined);
    onRoutePushed?.(initial.name ?? '', uniqueId, params, initial, new Promise(() => {}));
    // The first page is pushed once per container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remove = useCallback((key: number) => {
    setEntries((list) => list.filter((e) => e.key !== key));
  }, []);

  // Openers of overlays that closed; once they are gone from the page, the focus they held (now
  // on nothing) goes back to the newest opener still there.
  const refocus = useRef<HTMLElement[]>([]);
  useLayoutEffect(() => {
    const openers = refocus.current.reverse();
    refocus.current = [];
    if (focusedElement()?.isConnected) return;
    openers.find((el) => el.isConnected)?.focus({ preventScroll: true });
  }, [entries]);

  const handle = useMemo<NavigatorHandle>(() => {
    const live = () => entriesRef.current.filter((e) => !e.leaving);
    const self: NavigatorHandle = {
      push(route) {
        const previous = live().at(-1)?.route;
        let resolve: (result: unknown) => void = () => {};
        const result = new Promise<unknown>((r) => (resolve = r));
        const entry: Entry = {
          key: nextKey.current++,
          route,
          resolve,
          leaving: false,
          opener: route.opaque ? undefined : focusedElement(),
        };
        entriesRef.current = [...entriesRef.current, entry];
        setEntries(entriesRef.current);
        for (const o of bridge.navigatorObservers()) o.didPush?.(route, previous);
        onRoutePushed?.(route.name ?? '', uniqueId, params, route, result);
        return result;
      },
      pop(result) {
        const stack = live();
        const top = stack.at(-1);
        if (!top) return;
        if (stack.length === 1) {
          bridge.closeCurrent(isResultMap(result) ? result : {});
          return;
        }
        const previous = stack.at(-2)?.route;
        entriesRef.current = entriesRef.current.map((e) => (e === top ? { ...e, leaving: true } : e));
        setEntries(entriesRef.current);
        for (const o of bridge.navigatorObservers()) o.didPop?.(top.route, previous);
        if (top.opener) refocus.current.push(top.opener);
        top.resolve(result);
        if (top.route.transition === 'none') remove(top.key);
        else setTimeout(() => remove(top.key), LEAVE_FALLBACK_MS);
      },
      canPop: () => live().length > 1,
      remove(route, result) {
        const stack = live();
        const index = stack.findIndex((e) => e.route === route);
        if (index < 0) return;
        if (index === stack.length - 1) {
          self.pop(result);
          return;
        }
        if (index === 0) return;
        const entry = stack[index]!;
        entriesRef.current = entriesRef.current.filter((e) => e !== entry);
        setEntries(entriesRef.current);
        for (const o of bridge.navigatorObservers()) o.didRemove?.(entry.route, stack[index - 1]?.route);
        if (entry.opener) refocus.current.push(entry.opener);
        entry.resolve(result);
      },
    };
    return self;
  }, [bridge, onRoutePushed, params, remove, uniqueId]);
  markNavigator(handle);

  const backHandlers = useRef(new Map<number, { current: BackHandler }[]>());
  const registry = useMemo<BackHandlerRegistry>(
    () => ({
      add(pageKey, handler) {
        const list = backHandlers.current.get(pageKey) ?? [];
        backHandlers.current.set(pageKey, [...list, handler]);
        return () => {
          const rest = (backHandlers.current.get(pageKey) ?? []).filter((h) => h !== handler);
          if (rest.length) backHandlers.current.set(pageKey, rest);
          else backHandlers.current.delete(pageKey);
        };
      },
    }),
    [],
  );

  // The document is named after the top opaque page (a dialog names nothing): the title the page
  // gave last, or its route's.
  const titles = useRef(new Map<number, string[]>());
  const nameDocument = useCallback(() => {
    const page = entriesRef.current.filter((e) => !e.leaving && e.route.opaque).at(-1);
    if (!page) return;
    const title = titles.current.get(page.key)?.at(-1) ?? page.route.title ?? '';
    if (document.title !== title) document.title = title;
  }, []);
  const addTitle = useCallback(
    (pageKey: number, title: string) => {
      titles.current.set(pageKey, [...(titles.current.get(pageKey) ?? []), title]);
      nameDocument();
      return () => {
        const list = titles.current.get(pageKey) ?? [];
        const at = list.lastIndexOf(title);
        const rest = at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
        if (rest.length) titles.current.set(pageKey, rest);
        else titles.current.delete(pageKey);
        nameDocument();
      };
    },
    [nameDocument],
  );
  useEffect(nameDocument, [entries, nameDocument]);

  // The system back: the top page's own handlers first, newest first, then a pop.
  const systemBack = useCallback((): boolean => {
    const top = entriesRef.current.filter((e) => !e.leaving).at(-1);
    for (const own of [...((top && backHandlers.current.get(top.key)) ?? [])].reverse()) {
      try {
        if (own.current() !== false) return true;
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        console.log(`Navigator--error: back handler of ${top?.route.name ?? 'page'} failed: ${why}`);
      }
    }
    if (!handle.canPop()) return false;
    handle.pop();
    return true;
  }, [handle]);

  useEffect(() => {
    bridge.setBackHandler(systemBack);
    return () => bridge.setBackHandler(undefined);
  }, [bridge, systemBack]);

  // Escape closes the top dialog or popup the way the system back does; with a page on top it
  // does nothing (it never leaves the screen).
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const top = entriesRef.current.filter((x) => !x.leaving).at(-1);
      if (!top || top.route.opaque) return;
      e.preventDefault();
      systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [systemBack]);

  const liveCount = entries.filter((e) => !e.leaving).length;
  // How many opaque pages lie above each entry: with two or more it cannot be seen, even while
  // the top one slides. Dialogs and popups are see-through and hide nothing.
  const opaqueAbove: number[] = [];
  let opaqueSoFar = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    opaqueAbove[i] = opaqueSoFar;
    const e = entries[i]!;
    if (!e.leaving && e.route.opaque) opaqueSoFar++;
  }
  return (
    <NavigatorContext.Provider value={handle}>
      <BackRegistryContext.Provider value={registry}>
        <TitleRegistryContext.Provider value={addTitle}>
          <div className="mbo-nav">
            {entries.map((e, i) => {
              const isTop = !e.leaving && i === liveCount - 1;
              // Pages deeper than the one under the top are hidden; that one stays drawn so it shows
              // while the top slides in or out.
              const covered = !e.leaving && opaqueAbove[i]! >= 2;
              return (
                <div
                  key={e.key}
                  className="mbo-nav-page"
                  data-covered={covered ? 'true' : 'false'}
                  data-enter={i > 0 ? e.route.transition : undefined}
                  data-leave={e.leaving ? e.route.transition : undefined}
                  aria-hidden={isTop ? undefined : true}
                  data-top={isTop ? 'true' : 'false'}
                  data-overlay={e.route.opaque ? undefined : 'true'}
                  onAnimationEnd={e.leaving ? () => remove(e.key) : undefined}
                >
                  <PageKeyContext.Provider value={e.key}>
                    <PageBoundary name={e.route.name}>
                      <Suspense fallback={<PageLoading />}>{e.route.page}</Suspense>
                    </PageBoundary>
                  </PageKeyContext.Provider>
                </div>
              );
            })}
          </div>
        </TitleRegistryContext.Provider>
      </BackRegistryContext.Provider>
    </NavigatorContext.Provider>
  );
}

function PageLoading() {
  return <div style={{ padding: 24, textAlign: 'center', color: Palette.hint, fontSize: 14 }}>加载中...</div>;
}

class PageBoundary extends Component<{ name?: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(
      `Navigator--error: page ${this.props.name ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div style={{ padding: 24, textAlign: 'center', color: Palette.textSecondary, fontSize: 14 }}>
          页面加载失败
        </div>
      );
    }
    return this.props.children;
  }
}

const FIRST_PAGE_WAIT_MS = 100;

/** Settles with `work`, or after `ms` at the latest; never rejects. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work.catch(() => {}), late]);
  clearTimeout(timer);
}

export interface BridgeFrameProps {
  bridge: ContainerBridge;
  /** The screen of the default route; rendered offstage first so its start-up runs before launch. */
  home: ReactNode;
  onRoutePushed?: RoutePushedHook;
  /**
   * Told what the container shows as soon as the host has said it, before the first page is
   * built. It may return what the first page needs on its way (its code, its first answer): the
   * frame then waits for it a little.
   */
  onLaunch?: (launch: LaunchRequest) => Promise<unknown> | undefined | void;
  /** The document's title for a route (undefined: the default route) until its screen names it. */
  titleOf?: (routeName: string | undefined) => string | undefined;
}

/**
 * The frame that wraps every screen of a container: renders the home screen offstage (its
 * start-up registers the page builders), asks the host which route this container shows, then
 * shows that route's page, or the home screen for the default route.
 */
export function BridgeFrame({ bridge, home, onRoutePushed, onLaunch, titleOf }: BridgeFrameProps) {
  const [initial, setInitial] = useState<{ route: ModuleRoute; uniqueId: string; params: PageParams }>();

  // A layout effect: the handshake goes out right after the first commit, not after its paint.
  useLayoutEffect(() => {
    let live = true;
    void bridge.launch().then(async (launch) => {
      if (!live) return;
      const needs = onLaunch?.(launch);
      // A page built before its code is in mounts the loading placeholder, suspends and renders
      // again once the code comes; one built before its first answer draws its loading state,
      // then the answer. What is on its way is worth a short wait, so that the first frame shows
      // the screen with its data. On a slow network the loading state shows after the wait.
      if (needs) await atMost(needs, FIRST_PAGE_WAIT_MS);
      if (!live) return;
      const name = launch.routeName;
      let page: ReactNode = <>{home}</>;
      if (name !== undefined) {
        const builder = bridge.pageBuilder(name);
        if (!builder) console.log(`Navigator--error: no page registered for route "${name}"`);
        page = builder ? builder(name, launch.params, launch.uniqueId) : <UnknownRoute name={name} />;
      }
      const initial = {
        route: new ModuleRoute(page, 'none', name ?? '/', true, titleOf?.(name)),
        uniqueId: launch.uniqueId,
        params: launch.params,
      };
      // In one pass: the first request is on its way by now, and a transition's slices would let
      // the browser draw the empty container between them.
      setInitial(initial);
    });
    return () => {
      live = false;
    };
    // The container shows one launch for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bridge]);

  if (!initial) {
    return (
      <OnstageContext.Provider value={false}>
        <div hidden>{home}</div>
      </OnstageContext.Provider>
    );
  }
  return (
    <Navigator
      bridge={bridge}
      initial={initial.route}
      uniqueId={initial.uniqueId}
      params={initial.params}
      onRoutePushed={onRoutePushed}
    />
  );
}

function UnknownRoute({ name }: { name: string }) {
  return (
    <div style={{ padding: 24, textAlign: 'center', color: Palette.textSecondary, fontSize: 14 }}>
      页面不存在：{name}
    </div>
  );
}
