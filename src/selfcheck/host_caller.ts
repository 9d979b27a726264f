import type { Channel } from '../platform/bridge/channel';
import { encodeMessage, type JsonMap, type ReplyMessage } from '../platform/bridge/protocol';

export type Reply =
  { kind: 'result'; result: JsonMap } | { kind: 'error'; error: string } | { kind: 'timeout' };
type Pending = { id: string; method: string; settle: (r: Reply) => void };

/**
 * The page's side of the bridge: its calls to the host, each waiting for the reply under its id
 * or a time-out, and its answers to the host's calls.
 */
export class HostCaller {
  private pending: Pending | undefined;
  private readonly sentIds = new Set<string>();
  private nextId = 1;
  /** Faults seen while a call waits, told with its time-out. */
  private faultsSeen: string[] = [];

  constructor(private readonly channel: Channel) {}

  send(method: string, params: JsonMap): string {
    const id = `s${this.nextId++}`;
    this.sentIds.add(id);
    this.channel.send(encodeMessage({ type: 'call', id, method, params }));
    return id;
  }

  call(method: string, params: JsonMap, timeoutMs: number): Promise<Reply> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle({ kind: 'timeout' }), timeoutMs);
      const settle = (r: Reply) => {
        clearTimeout(timer);
        if (this.pending?.settle === settle) this.pending = undefined;
        resolve(r);
      };
      this.faultsSeen = [];
      this.pending = { id: '', method, settle };
      this.pending.id = this.send(method, params);
    });
  }

  /** Settles the waiting call it answers; false when its id is of no call this page sent. */
  take(message: ReplyMessage): boolean {
    const pending = this.pending;
    if (!this.sentIds.has(message.id)) return false;
    if (message.id !== pending?.id) return true;
    pending.settle(
      message.ok ? { kind: 'result', result: message.result } : { kind: 'error', error: message.error },
    );
    return true;
  }

  /** Keeps a host's fault seen while a call waits, to tell with its time-out. */
  noteFault(detail: string): void {
    if (this.pending) this.faultsSeen.push(detail);
  }

  failure(method: string, reply: Reply, timeoutMs: number): string {
    switch (reply.kind) {
      case 'timeout':
        return [`${timeoutMs / 1000} 秒内没有收到 "${method}" 的回复`, ...this.faultsSeen].join('；其间');
      case 'error':
        return `宿主回复了错误："${reply.error}"`;
      default:
        return '回复格式不对';
    }
  }

  answer(id: string, result: JsonMap): void {
    this.channel.send(encodeMessage({ type: 'reply', id, ok: true, result }));
  }

  refuse(id: string, error: string): void {
    this.channel.send(encodeMessage({ type: 'reply', id, ok: false, error }));
  }
}
