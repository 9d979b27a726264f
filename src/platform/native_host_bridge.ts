import type { ReactElement } from 'react';
import { LoggingNativeHostBridge } from './bridge/logging_bridge';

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

/** What the host asked this container to show. No route name means the default route (home). */
export interface LaunchRequest {
  routeName?: string;
  params: PageParams;
  uniqueId: string;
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

/**
 * What the module's own frame needs besides: both transports implement it. Screens and the
 * transport depend only on `NativeHostBridge`, so their test fakes stay four methods long.
 */
export interface ContainerBridge extends NativeHostBridge {
  /** The builder registered under `routeName`, if any. */
  pageBuilder(routeName: string): PageBuilder | undefined;
  /** Registered route names, in registration order. */
  routeNames(): string[];
  navigatorObservers(): readonly NavigatorObserver[];
  /** Asks the host which route this container shows; settles once, never rejects. */
  launch(): Promise<LaunchRequest>;
  /** The host's system back action. The handler returns true when it consumed it. */
  setBackHandler(handler: (() => boolean) | undefined): void;
  /** A renewed session ("token", "base_url", "key", "iv") the host hands to a container already open. */
  setSessionHandler(handler: ((session: Readonly<Record<string, string>>) => void) | undefined): void;
}

let current: NativeHostBridge | undefined;
let fallback: NativeHostBridge | undefined;

/**
 * The process-wide bridge. Until one is installed (standalone page, a test that needs none) a
 * bridge that writes one console line per call and opens nothing stands in, so callers such as
 * the transport's login redirect never fail for want of a host.
 */
export function nativeHostBridge(): NativeHostBridge {
  if (current) return current;
  fallback ??= new LoggingNativeHostBridge();
  return fallback;
}

export function installNativeHostBridge(bridge: NativeHostBridge | undefined): void {
  current = bridge;
}
