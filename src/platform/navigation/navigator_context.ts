import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { nativeHostBridge, type PageParams, type ResultMap } from '../native_host_bridge';
import type { ModuleRoute } from './routes';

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

export interface BackHandlerRegistry {
  add(pageKey: number, handler: { current: BackHandler }): () => void;
}

/** The titles a page gives its document; the latest one given names it. */
export interface PageTitles {
  add(title: string): () => void;
}

/** Adds `title` to the page `pageKey`; the returned call takes it back. */
export type AddPageTitle = (pageKey: number, title: string) => () => void;

export const NavigatorContext = createContext<NavigatorHandle | null>(null);
export const OnstageContext = createContext(true);
export const BackRegistryContext = createContext<BackHandlerRegistry | null>(null);
export const PageKeyContext = createContext<number | undefined>(undefined);
export const TitleRegistryContext = createContext<AddPageTitle | null>(null);

/** @internal The titles of the page this is rendered in; null outside a navigator. */
export function usePageTitles(): PageTitles | null {
  const add = useContext(TitleRegistryContext);
  const pageKey = useContext(PageKeyContext);
  return useMemo(
    () => (add && pageKey !== undefined ? { add: (title: string) => add(pageKey, title) } : null),
    [add, pageKey],
  );
}

export function isResultMap(value: unknown): value is ResultMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
