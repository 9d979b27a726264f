import type { LaunchRequest, ResultMap } from '../native_host_bridge';
import { BridgeCore } from './bridge_core';
import type { Channel } from './channel';
import { readLaunchInfo, readOpenResult, readSessionParams, readyParams, type JsonMap } from './protocol';
import { RpcEndpoint } from './rpc';

export interface ChannelBridgeOptions {
  /** How long to wait for the host to say which route to show before showing the home screen. */
  launchTimeoutMs?: number;
}

/** The module's side of the bridge over any channel: a native WebView's, postMessage in a frame, in-memory in tests. */
export class ChannelNativeHostBridge extends BridgeCore {
  private readonly rpc: RpcEndpoint;
  private readonly launchTimeoutMs: number;
  private launching: Promise<LaunchRequest> | undefined;
  /** The launch parameters the screens were built with; a renewed session is written into them. */
  private launchParams: JsonMap | undefined;

  constructor(channel: Channel, options: ChannelBridgeOptions = {}) {
    super();
    this.launchTimeoutMs = options.launchTimeoutMs ?? 3000;
    this.rpc = new RpcEndpoint(channel, 'm');
    this.rpc.handle('back', () => ({ handled: this.backHandler?.() ?? false }));
    this.rpc.handle('session', (p) => {
      const session = readSessionParams(p);
      if (!session) throw new Error('bad session parameters: "token", "base_url", "key", "iv" must be texts');
      // A screen that reads its parameters again (a retry, a page pushed later) sees the new session too.
      if (this.launchParams) Object.assign(this.launchParams, session);
      this.sessionHandler?.(session);
      return {};
    });
  }

  override async open(routeName: string, params: Readonly<Record<string, unknown>> = {}): Promise<ResultMap> {
    // No time limit is set here, because the reply comes only when the opened screen closes.
    const outcome = await this.rpc.call('open', { route: routeName, params: { ...params } });
    const result = outcome.ok ? readOpenResult(outcome.result) : undefined;
    if (!result) {
      console.log(
        `NativeHostBridge--error: open "${routeName}": ${outcome.ok ? 'malformed result' : outcome.error}`,
      );
      return {};
    }
    return result;
  }

  override closeCurrent(result: ResultMap = {}): void {
    void this.rpc.call('close', { result: { ...result } }).then((outcome) => {
      if (!outcome.ok) console.log(`NativeHostBridge--error: close: ${outcome.error}`);
    });
  }

  override launch(): Promise<LaunchRequest> {
    // Later calls share the first promise, so "ready" is sent once and a timed-out launch stays on
    // the home screen.
    this.launching ??= this.askLaunch();
    return this.launching;
  }

  private async askLaunch(): Promise<LaunchRequest> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.launchTimeoutMs);
    });
    const routes = this.routeNames();
    const ready = async () => {
      const first = await this.rpc.call('ready', readyParams(routes));
      // A host of contract 1.0 may refuse fields it did not know then: ask again as 1.0 did.
      return first.ok ? first : this.rpc.call('ready', readyParams(routes, true));
    };
    const outcome = await Promise.race([ready(), timeout]);
    clearTimeout(timer);
    const info = outcome?.ok ? readLaunchInfo(outcome.result) : undefined;
    if (!info) {
      console.log('NativeHostBridge--error: no launch request from the host, showing the home screen');
      return { params: {}, uniqueId: 'home' };
    }
    const params: JsonMap = info.params;
    this.launchParams = params;
    return info.route === undefined
      ? { params, uniqueId: info.uniqueId }
      : { routeName: info.route, params, uniqueId: info.uniqueId };
  }
}
