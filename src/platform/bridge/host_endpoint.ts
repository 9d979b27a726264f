import type { Channel } from './channel';
import {
  readBackResult,
  readCloseParams,
  readOpenParams,
  readReadyParams,
  type JsonMap,
  type LaunchInfo,
  type SessionParams,
} from './protocol';
import { RpcEndpoint } from './rpc';

export interface HostHandlers {
  /** The container is up and lists the module's routes (and, from contract 1.1, its versions); answer which route it shows. */
  ready(routes: string[], versions: { module?: string; contract?: string }): LaunchInfo | Promise<LaunchInfo>;
  /** Open a route; settle with its result map when that screen closes. */
  open(route: string, params: JsonMap): Promise<JsonMap>;
  /** The container asks to be closed with `result`. */
  close(result: JsonMap): void;
}

/**
 * How long the host waits for the module to answer its back action. A container that is still
 * loading, or whose bundle failed, never answers, and the system back must still leave it.
 */
export const BACK_ANSWER_TIMEOUT_MS = 1000;

/** The host's side of one container's channel. Used by the substitute host and by tests. */
export class HostEndpoint {
  private readonly rpc: RpcEndpoint;

  constructor(channel: Channel, handlers: HostHandlers, idPrefix = 'h') {
    this.rpc = new RpcEndpoint(channel, idPrefix);
    this.rpc.handle('ready', async (p) => {
      const ready = readReadyParams(p);
      if (!ready) throw new Error('bad ready parameters');
      const { routes, ...versions } = ready;
      const info = await handlers.ready(routes, versions);
      const reply: JsonMap = { params: info.params, uniqueId: info.uniqueId };
      if (info.route !== undefined) reply.route = info.route;
      return reply;
    });
    this.rpc.handle('open', async (p) => {
      const open = readOpenParams(p);
      if (!open) throw new Error('bad open parameters');
      return { result: await handlers.open(open.route, open.params) };
    });
    this.rpc.handle('close', (p) => {
      const close = readCloseParams(p);
      if (!close) throw new Error('bad close parameters');
      handlers.close(close.result);
      return {};
    });
  }

  /** Offers the system back action to the module; false when it did not take it or did not answer in time. */
  async back(timeoutMs = BACK_ANSWER_TIMEOUT_MS): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
    });
    const outcome = await Promise.race([this.rpc.call('back', {}), silence]);
    clearTimeout(timer);
    return outcome?.ok ? (readBackResult(outcome.result)?.handled ?? false) : false;
  }

  /**
   * Hands the container a renewed session. False when the module did not take it: one older than
   * contract 1.1 answers "unknown method session", and such a container must be opened again.
   */
  async session(session: SessionParams): Promise<boolean> {
    const outcome = await this.rpc.call('session', { ...session });
    return outcome.ok;
  }

  dispose(): void {
    this.rpc.close();
  }
}
