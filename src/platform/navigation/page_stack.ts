import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ContainerBridge, PageParams } from '../native_host_bridge';
import { isResultMap, type NavigatorHandle, type RoutePushedHook } from './navigator_context';
import { markNavigator } from './overlays';
import type { ModuleRoute } from './routes';

export interface Entry {
  key: number;
  route: ModuleRoute;
  resolve: (result: unknown) => void;
  leaving: boolean;
  /** What had the focus when a dialog or popup opened; it gets the focus back when that closes. */
  opener?: HTMLElement;
}

/** The entries not on their way out, bottom first. */
export function liveEntries(entries: readonly Entry[]): Entry[] {
  return entries.filter((e) => !e.leaving);
}

/** The element with the focus, if any (not the page itself). */
function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const LEAVE_FALLBACK_MS = 350;

export interface PageStackOptions {
  bridge: ContainerBridge;
  initial: ModuleRoute;
  uniqueId: string;
  params: PageParams;
  onRoutePushed?: RoutePushedHook;
}

/**
 * A container's entries and the handle that pushes, pops and removes them. `entriesRef` holds the
 * stack as last changed, ahead of the redraw, so calls in one frame see each other's changes.
 */
export function usePageStack({ bridge, initial, uniqueId, params, onRoutePushed }: PageStackOptions) {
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
    const commit = (next: Entry[]) => {
      entriesRef.current = next;
      setEntries(next);
    };
    const pushed = (route: ModuleRoute, result: Promise<unknown>) =>
      onRoutePushed?.(route.name ?? '', uniqueId, params, route, result);
    return createStackHandle({ bridge, entries: entriesRef, nextKey, refocus, commit, remove, pushed });
  }, [bridge, onRoutePushed, params, remove, uniqueId]);
  markNavigator(handle);

  return { entries, entriesRef, handle, remove };
}

interface StackParts {
  bridge: ContainerBridge;
  entries: { readonly current: Entry[] };
  nextKey: { current: number };
  /** Openers whose overlay closed, for the focus to go back to. */
  refocus: { readonly current: HTMLElement[] };
  commit(next: Entry[]): void;
  /** Takes the entry off the page (after its leaving animation). */
  remove(key: number): void;
  pushed(route: ModuleRoute, result: Promise<unknown>): void;
}

function createStackHandle(s: StackParts): NavigatorHandle {
  const live = () => liveEntries(s.entries.current);
  const self: NavigatorHandle = {
    push(route) {
      const previous = live().at(-1)?.route;
      let resolve: (result: unknown) => void = () => {};
      const result = new Promise<unknown>((r) => (resolve = r));
      const entry: Entry = {
        key: s.nextKey.current++,
        route,
        resolve,
        leaving: false,
        opener: route.opaque ? undefined : focusedElement(),
      };
      s.commit([...s.entries.current, entry]);
      for (const o of s.bridge.navigatorObservers()) o.didPush?.(route, previous);
      s.pushed(route, result);
      return result;
    },
    pop(result) {
      const stack = live();
      const top = stack.at(-1);
      if (!top) return;
      if (stack.length === 1) {
        s.bridge.closeCurrent(isResultMap(result) ? result : {});
        return;
      }
      const previous = stack.at(-2)?.route;
      s.commit(s.entries.current.map((e) => (e === top ? { ...e, leaving: true } : e)));
      for (const o of s.bridge.navigatorObservers()) o.didPop?.(top.route, previous);
      if (top.opener) s.refocus.current.push(top.opener);
      top.resolve(result);
      if (top.route.transition === 'none') s.remove(top.key);
      else setTimeout(() => s.remove(top.key), LEAVE_FALLBACK_MS);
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
      s.commit(s.entries.current.filter((e) => e !== entry));
      for (const o of s.bridge.navigatorObservers()) o.didRemove?.(entry.route, stack[index - 1]?.route);
      if (entry.opener) s.refocus.current.push(entry.opener);
      entry.resolve(result);
    },
  };
  return self;
}
