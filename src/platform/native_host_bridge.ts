import type { ReactElement } from 'react';

/** Parameters the host passes to a page; shared read-only with the screen. */
export type PageParams = Readonly<Record<string, unknown>>;
/** What a closed page or host screen hands back to its opener. */
export type ResultMap = Record<string, unknown>;

export type PageBuilder = (routeName: string, params: PageParams, uniqueId: string) => ReactElement;

export interface NavigatorObserver {
  didPush?(route: unknown, previousRoute: unknown): void;
  didPop?(route: unknown, previousRoute: unknown): void;
  didRemove?(route: unknown, previousRoute: unknown): void;
}

/**
 * The module's one way to the native host. Opening resolves with the result map when the
 * opened screen closes (an empty map when it closed without one); it never rejects.
 */
export interface NativeHostBridge {
  open(routeName: string, params?: Readonly<Record<string, unknown>>): Promise<ResultMap>;
  /** Closes the container that shows the current module page, handing `result` to its opener. */
  closeCurrent(result?: ResultMap): void;
  /** Registers all builders at once; a later registration under a name replaces that entry. */
  registerPageBuilders(builders: Readonly<Record<string, PageBuilder>>): void;
  addNavigatorObserver(observer: NavigatorObserver): void;
}

let current: NativeHostBridge | undefined;

/** The process-wide bridge; installed once at start-up (or by a test). */
export function nativeHostBridge(): NativeHostBridge {
  if (!current) throw new Error('native host bridge not installed');
  return current;
}

export function installNativeHostBridge(bridge: NativeHostBridge): void {
  current = bridge;
}
