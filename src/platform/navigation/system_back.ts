import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ContainerBridge } from '../native_host_bridge';
import type { BackHandler, BackHandlerRegistry, NavigatorHandle } from './navigator_context';
import { liveEntries, type Entry } from './page_stack';

type HandlerRef = { current: BackHandler };

/** The pages' own back handlers, by page key, in the order they were added. */
export function useBackRegistry() {
  const handlers = useRef(new Map<number, HandlerRef[]>());
  const registry = useMemo<BackHandlerRegistry>(
    () => ({
      add(pageKey, handler) {
        const list = handlers.current.get(pageKey) ?? [];
        handlers.current.set(pageKey, [...list, handler]);
        return () => {
          const rest = (handlers.current.get(pageKey) ?? []).filter((h) => h !== handler);
          if (rest.length) handlers.current.set(pageKey, rest);
          else handlers.current.delete(pageKey);
        };
      },
    }),
    [],
  );
  return { registry, handlers };
}

/**
 * Answers the host's back, and Escape: the top page's own handlers first, newest first, then a
 * pop. Escape closes only a dialog or popup on top; with a page on top it does nothing (it never
 * leaves the screen).
 */
export function useSystemBack(
  bridge: ContainerBridge,
  entries: { readonly current: Entry[] },
  handle: NavigatorHandle,
  handlers: { readonly current: Map<number, HandlerRef[]> },
): void {
  const systemBack = useCallback((): boolean => {
    const top = liveEntries(entries.current).at(-1);
    for (const own of [...((top && handlers.current.get(top.key)) ?? [])].reverse()) {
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
  }, [entries, handle, handlers]);

  useEffect(() => {
    bridge.setBackHandler(systemBack);
    return () => bridge.setBackHandler(undefined);
  }, [bridge, systemBack]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const top = liveEntries(entries.current).at(-1);
      if (!top || top.route.opaque) return;
      e.preventDefault();
      systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entries, systemBack]);
}
