import { encodeMessage, parseMessage, type JsonMap } from './protocol';
import type { Channel } from './channel';

export type CallOutcome = { ok: true; result: JsonMap } | { ok: false; error: string };
export type CallHandler = (params: JsonMap) => JsonMap | Promise<JsonMap>;

/**
 * Calls and replies over a channel. Each outbound call gets its own id and its promise settles
 * with the first reply carrying that id; replies to unknown or already answered ids, and
 * inbound texts that fail validation, are ignored.
 */
export class RpcEndpoint {
  private nextId = 1;
  private readonly pending = new Map<string, (outcome: CallOutcome) => void>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly stop: () => void;

  constructor(
    private readonly channel: Channel,
    private readonly idPrefix: string,
  ) {
    this.stop = channel.listen((text) => this.receive(text));
  }

  handle(method: string, handler: CallHandler): void {
    this.handlers.set(method, handler);
  }

  /** Never rejects: a failed call settles with `{ ok: false }`. */
  call(method: string, params: JsonMap): Promise<CallOutcome> {
    const id = `${this.idPrefix}${this.nextId++}`;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        this.channel.send(encodeMessage({ type: 'call', id, method, params }));
      } catch (e) {
        this.pending.delete(id);
        resolve({ ok: false, error: e instanceof Error ? e.message : String(e) });
      }
    });
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  close(): void {
    this.stop();
    for (const resolve of this.pending.values()) resolve({ ok: false, error: 'closed' });
    this.pending.clear();
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (!message) return;
    if (message.type === 'reply') {
      const resolve = this.pending.get(message.id);
      if (!resolve) return;
      this.pending.delete(message.id);
      resolve(message.ok ? { ok: true, result: message.result } : { ok: false, error: message.error });
      return;
    }
    const handler = this.handlers.get(message.method);
    const reply = (outcome: CallOutcome) => {
      try {
        this.channel.send(
          encodeMessage(
            outcome.ok
              ? { type: 'reply', id: message.id, ok: true, result: outcome.result }
              : { type: 'reply', id: message.id, ok: false, error: outcome.error },
          ),
        );
      } catch {
        // The peer has gone; there is nobody left to tell.
      }
    };
    if (!handler) {
      reply({ ok: false, error: `unknown method ${message.method}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(message.params))
      .then(
        (result) => reply({ ok: true, result }),
        (e: unknown) => reply({ ok: false, error: e instanceof Error ? e.message : String(e) }),
      );
  }
}
