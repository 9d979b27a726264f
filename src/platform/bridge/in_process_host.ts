import type { PageParams, ResultMap } from '../native_host_bridge';
import { ChannelNativeHostBridge } from './channel_bridge';
import { inProcessChannelPair } from './channel';
import { HostEndpoint } from './host_endpoint';
import type { JsonMap, LaunchInfo } from './protocol';

export interface OpenedRoute {
  route: string;
  params: JsonMap;
  /** Closes the opened screen, settling the module's `open` with `result`. */
  finish(result?: ResultMap): void;
}

/**
 * A scripted host for tests, wired to a real module-side bridge through an in-memory channel
 * that carries the same message texts as postMessage. Each `open` waits until the test finishes
 * it, unless an answer was scripted with `answer`.
 */
export class InProcessHost {
  readonly bridge: ChannelNativeHostBridge;
  readonly endpoint: HostEndpoint;
  readonly opened: OpenedRoute[] = [];
  readonly closed: ResultMap[] = [];
  routesSeen: string[] = [];
  private readonly answers = new Map<string, ResultMap>();

  constructor(launch: { route?: string; params?: PageParams } = {}) {
    const [moduleEnd, hostEnd] = inProcessChannelPair();
    this.bridge = new ChannelNativeHostBridge(moduleEnd, { launchTimeoutMs: 1000 });
    this.endpoint = new HostEndpoint(hostEnd, {
      ready: (routes): LaunchInfo => {
        this.routesSeen = routes;
        const params = { ...(launch.params ?? {}) };
        return launch.route === undefined
          ? { params, uniqueId: 'c1' }
          : { route: launch.route, params, uniqueId: 'c1' };
      },
      open: (route, params) =>
        new Promise<JsonMap>((resolve) => {
          const scripted = this.answers.get(route);
          if (scripted) {
            this.opened.push({ route, params, finish: () => {} });
            resolve({ ...scripted });
            return;
          }
          let done = false;
          this.opened.push({
            route,
            params,
            finish: (result = {}) => {
              if (done) return;
              done = true;
              resolve({ ...result });
            },
          });
        }),
      close: (result) => {
        this.closed.push(result);
      },
    });
  }

  /** Every later `open` of `route` closes at once with `result`. */
  answer(route: string, result: ResultMap): this {
    this.answers.set(route, result);
    return this;
  }

  /** The most recent opening of `route`. */
  last(route: string): OpenedRoute | undefined {
    return this.opened.filter((o) => o.route === route).at(-1);
  }
}
