import { afterEach, beforeEach, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { startRoutePrefetch } from './route_prefetch';

/**
 * Set-up of a prefetch test file: a fake host installed as the bridge, no categories and a muted
 * console.log. Each slot takes one prefetch per module realm (a container), as each test file
 * is: every test in a file uses a route of its own.
 */
export function prefetchTestSetUp(): void {
  beforeEach(() => {
    installNativeHostBridge(new InProcessHost().bridge);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(DataUtils, 'getCategoryList').mockResolvedValue([]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    installNativeHostBridge(undefined);
  });
}

/** The frame's prefetch for `routeName`, as when the host launches it. */
export const launchPrefetch = (routeName: string, params: PageParams) =>
  startRoutePrefetch({ routeName, params, uniqueId: 'c1' });
