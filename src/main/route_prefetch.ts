import { goodsManageFirstPage } from '../page/goods_manage/goods_manage_prefetch';
import { memberManagerFirstPage } from '../page/member_manage/member_manage_prefetch';
import { shopHomeFirstLoad } from '../page/shop_home/shop_home_prefetch';
import type { LaunchRequest } from '../platform/native_host_bridge';
import type { RoutePrefetch } from '../platform/prefetch';
import { routeEntries, type RouteName } from './page_registry';

// The screens whose first request the frame starts as soon as the host has said what the
// container shows. A screen opts in with one line here and a `PrefetchSlot` its first load takes.
// The slots (and with them the data layer) are part of the entry, so the request goes out on the
// handshake's answer instead of waiting for more code to arrive.
const PREFETCH: Partial<Record<RouteName, RoutePrefetch>> = {
  shop_home: shopHomeFirstLoad,
  goods_manage: goodsManageFirstPage,
  member_manager: memberManagerFirstPage,
};

const isPrefetched = (route: string): route is keyof typeof PREFETCH => Object.hasOwn(PREFETCH, route);

/** The route the host named in the container's address ("?route=shop_home"), if any. */
export function routeFromAddress(search: string): string | undefined {
  return new URLSearchParams(search).get('route') ?? undefined;
}

/**
 * Starts loading the code of the route the container's address names, before the bridge's
 * handshake. The host's `ready` answer still decides what shows; a wrong or unknown name only
 * loads code that is not used.
 */
export function preloadRoute(route: string | undefined): void {
  void routeCodeReady(route)?.catch(() => {});
}

/**
 * The code of `route` on its way, or undefined when it is in already (or no such route): the
 * frame builds the first page once it is in, rather than mount a placeholder and build again.
 */
export function routeCodeReady(route: string | undefined): Promise<unknown> | undefined {
  const entry = routeEntries().find((e) => e.route === route);
  return entry && !entry.loaded() ? entry.load() : undefined;
}

/**
 * Starts the first request of the route the host launched, when that screen has opted in; the
 * result settles once the answer is in.
 */
export function startRoutePrefetch(launch: LaunchRequest): Promise<void> | undefined {
  const route = launch.routeName;
  if (route === undefined || !isPrefetched(route)) return undefined;
  return PREFETCH[route]?.prefetch(launch.params);
}
