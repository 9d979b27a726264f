import type { NativeHostBridge, ResultMap } from '../platform/native_host_bridge';
import { deferred } from './deferred';

export interface OpenedRoute {
  route: string;
  params: Readonly<Record<string, unknown>>;
  /** Closes the host screen with `result`. */
  finish(result: ResultMap): void;
}

/** An in-process host: every opened route waits until the test finishes it. */
export function fakeHost() {
  const opened: OpenedRoute[] = [];
  const closed: (ResultMap | undefined)[] = [];
  const bridge: NativeHostBridge = {
    open(route, params = {}) {
      const d = deferred<ResultMap>();
      opened.push({ route, params, finish: d.resolve });
      return d.promise;
    },
    closeCurrent(result) {
      closed.push(result);
    },
    registerPageBuilders() {},
    addNavigatorObserver() {},
  };
  const last = (route: string) => opened.filter((o) => o.route === route).at(-1);
  return { bridge, opened, closed, last };
}
