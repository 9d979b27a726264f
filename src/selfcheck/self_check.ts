import type { Channel, Stray } from '../platform/bridge/channel';
import type { NoChannelCause, TransportNames } from '../platform/bridge/pick_channel';
import {
  encodeMessage,
  parseMessage,
  readLaunchInfo,
  readOpenResult,
  readyParams,
  type JsonMap,
  type LaunchInfo,
} from '../platform/bridge/protocol';

export type CheckId = 'hello' | 'session' | 'open' | 'back' | 'renew' | 'format';
export type CheckStatus = 'idle' | 'running' | 'pass' | 'fail';

export interface CheckState {
  id: CheckId;
  status: CheckStatus;
  /** Why it failed, or what was seen when it passed. */
  detail: string;
}

export interface SelfCheckOptions {
  /** How long the host may take to answer "ready" (the module waits as long). */
  helloTimeoutMs?: number;
  /** How long an opened screen may stay open before the reply counts as missing. */
  openTimeoutMs?: number;
  /** How long after its login screen closed the host may take to send the renewed session. */
  renewTimeoutMs?: number;
}

/** The host route the module opens when the data service has ended the session. */
export const LOGIN_ROUTE = 'native_login';

type Pending = { id: string; method: string; settle: (r: Reply) => void };
type Reply = { kind: 'result'; result: JsonMap } | { kind: 'error'; error: string } | { kind: 'timeout' };

/** Why the page found no host, in the words of the page, with the objects it looked for. */
export function noHostText(cause: NoChannelCause, names: TransportNames): string {
  if (cause === 'no-origin')
    return '本页没有自己的源（file:// 或沙箱页面，location.origin 为 "null"），任何宿主都无法与它通信：请通过 https 或带主机名的自定义 scheme 加载';
  if (cause === 'no-host-origins')
    return '本页在框架中打开，但构建时没有设置宿主页面的源（VITE_HOST_ORIGINS），不会与父页面通信';
  return [
    '没有找到宿主注入的对象。已查找：',
    'window.ReactNativeWebView.postMessage（React Native）、',
    `window.webkit.messageHandlers.${names.iosMessageHandler}.postMessage（iOS）、`,
    `window.${names.androidBridgeObject}.postMessage（Android），以及父框架（网页宿主）。`,
    '请在页面加载前注册它们',
  ].join('');
}

/** What the container closes with: a pass only when every check has passed. */
export interface Verdict {
  selfCheck: 'pass' | 'fail';
  failed: CheckId[];
  /** Checks not yet run, or still waiting for the host (an open screen, a back never pressed). */
  unfinished: CheckId[];
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '数组';
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return 'ArrayBuffer';
  const kinds: Record<string, string> = {
    object: '对象',
    number: '数字',
    boolean: '布尔值',
    undefined: 'undefined',
  };
  return kinds[typeof value] ?? typeof value;
}

/** The host's fault that a stray shows, named for its developer. */
export function strayFault(stray: Stray): string {
  return stray.kind === 'not-text'
    ? `宿主交来的是${describeValue(stray.value)}而不是文本：每条消息须是一段 JSON 文本（先 JSON 序列化再发送），本页和模块都会丢弃它`
    : '宿主用 window.postMessage 发来了消息：React Native 页面只读 webViewRef.current.postMessage(text) 发来的消息，本页和模块都会丢弃它';
}

const SESSION_TEXTS = ['token', 'base_url', 'key', 'iv'] as const;

/** What is wrong with the session a host hands over at `ready`; [] when it is complete. */
export function sessionProblems(params: JsonMap): string[] {
  const problems = sessionTextProblems(params);
  const store = params.storeId;
  if (store === undefined) problems.push('缺少 "storeId"');
  else if (!(Number.isInteger(store) || (typeof store === 'string' && /^\d+$/.test(store)))) {
    problems.push('"storeId" 须是整数或数字文本');
  }
  return problems;
}

/** What is wrong with the four session texts (all a renewed session carries); [] when none. */
export function sessionTextProblems(params: JsonMap): string[] {
  const problems: string[] = [];
  for (const key of SESSION_TEXTS) {
    const value = params[key];
    if (value === undefined) problems.push(`缺少 "${key}"`);
    else if (typeof value !== 'string' || value === '') problems.push(`"${key}" 须是非空文本`);
  }
  const base = params.base_url;
  if (typeof base === 'string' && base !== '' && !/^https?:\/\/[^/]+.*\/$/.test(base)) {
    problems.push('"base_url" 须是以 "/" 结尾的 http(s) 地址');
  }
  return problems;
}

/**
 * Exchanges the bridge messages with a host as the module does, and judges each answer. Unlike
 * the module's endpoint, which drops what it cannot use, it watches every text, so a reply under
 * an id it never sent, or a text that is not a message, is reported rather than ignored.
 */
export class SelfCheck {
  private readonly states = new Map<CheckId, CheckState>();
  private readonly listeners = new Set<(states: CheckState[]) => void>();
  private pending: Pending | undefined;
  private readonly sentIds = new Set<string>();
  private nextId = 1;
  private malformed = 0;
  private backCount = 0;
  private launch: LaunchInfo | undefined;
  /** Faults seen while a call waits, told with its time-out. */
  private faultsSeen: string[] = [];
  private readonly helloTimeoutMs: number;
  private readonly openTimeoutMs: number;
  private readonly renewTimeoutMs: number;
  /** The host's error to the 1.1 "ready", when it took only the 1.0 one. */
  private legacyHello: string | undefined;
  /** Takes the next "session" call while the renewal check waits for it. */
  private awaitSession: ((params: JsonMap) => void) | undefined;

  constructor(
    private readonly channel: Channel,
    options: SelfCheckOptions = {},
  ) {
    this.helloTimeoutMs = options.helloTimeoutMs ?? 3000;
    this.openTimeoutMs = options.openTimeoutMs ?? 60_000;
    this.renewTimeoutMs = options.renewTimeoutMs ?? 3000;
    for (const id of ['hello', 'session', 'open', 'back', 'renew', 'format'] as const) {
      this.states.set(id, { id, status: 'idle', detail: '' });
    }
    this.current = [...this.states.values()];
    this.set('format', 'pass', '尚未收到宿主的消息');
    channel.listen((text) => this.receive(text));
    channel.watchStrays?.((stray) => this.formatFault(strayFault(stray)));
  }

  private current: CheckState[] = [];

  /** The same array until a check changes, as `useSyncExternalStore` needs. */
  get snapshot(): CheckState[] {
    return this.current;
  }

  get launchInfo(): LaunchInfo | undefined {
    return this.launch;
  }

  subscribe(listener: (states: CheckState[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Handshake, then the session it carried. */
  async hello(): Promise<void> {
    this.set('hello', 'running', '已发送 "ready"，等待宿主回复…');
    const started = Date.now();
    // Said as the module says it: a host that treats this page otherwise is judged on what the module sees.
    let reply = await this.call('ready', readyParams([]), this.helloTimeoutMs);
    this.legacyHello = reply.kind === 'error' ? reply.error : undefined;
    if (this.legacyHello !== undefined) {
      // The module, too, asks once more as contract 1.0 did, within the same time.
      const left = Math.max(0, started + this.helloTimeoutMs - Date.now());
      reply = await this.call('ready', readyParams([], true), left);
    }
    if (reply.kind !== 'result') {
      this.set('hello', 'fail', this.failure('ready', reply, this.helloTimeoutMs));
      this.set('session', 'fail', '握手未成功，没有收到页面参数');
      return;
    }
    const info = readLaunchInfo(reply.result);
    if (!info) {
      this.set(
        'hello',
        'fail',
        '"ready" 的回复格式不对：须有 "params"（对象）和 "uniqueId"（文本），"route" 可省略',
      );
      this.set('session', 'fail', '握手未成功，没有收到页面参数');
      return;
    }
    this.launch = info;
    const legacy =
      this.legacyHello === undefined
        ? ''
        : `；宿主以错误 "${this.legacyHello}" 拒绝了带 "module"、"contract" 的 "ready"，按 contract 1.0 重新握手后才回复（模块也这样做，但接收方不应因不认识的字段拒绝消息）`;
    this.set('hello', 'pass', `${Date.now() - started} ms 内回复；容器 id "${info.uniqueId}"${legacy}`);
    this.set('back', 'running', '请按一次系统返回键');
    const problems = sessionProblems(info.params);
    this.set(
      'session',
      problems.length ? 'fail' : 'pass',
      problems.length ? problems.join('；') : 'token、base_url、key、iv、storeId 都已交接（值不显示）',
    );
  }

  /** Opens `route`; passes when the host replies with the screen's result map. */
  async open(route: string, params: JsonMap): Promise<void> {
    this.set('open', 'running', `已请求打开 "${route}"，关闭该页面后应收到结果…`);
    const reply = await this.call('open', { route, params }, this.openTimeoutMs);
    if (reply.kind !== 'result') {
      this.set('open', 'fail', this.failure('open', reply, this.openTimeoutMs));
      return;
    }
    const result = readOpenResult(reply.result);
    if (!result) {
      this.set('open', 'fail', '"open" 的回复须是 {"result": {…}}，即页面关闭时的结果对象');
      return;
    }
    this.set('open', 'pass', `收到 "${route}" 的结果 ${JSON.stringify(result)}`);
  }

  /**
   * Opens the login screen as the module does when the service ended its session, and passes when
   * the host then sends this container "session" with the renewed session on the same base_url.
   */
  async renew(): Promise<void> {
    this.set('renew', 'running', `已打开 "${LOGIN_ROUTE}"：请登录，宿主随后应向本页发送 "session"…`);
    const handed = new Promise<JsonMap>((resolve) => (this.awaitSession = resolve));
    const reply = await this.call(
      'open',
      { route: LOGIN_ROUTE, params: { message: '宿主自检：请重新登录' } },
      this.openTimeoutMs,
    );
    if (reply.kind !== 'result') {
      this.awaitSession = undefined;
      this.set('renew', 'fail', this.failure('open', reply, this.openTimeoutMs));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.renewTimeoutMs);
    });
    const params = await Promise.race([handed, silence]);
    clearTimeout(timer);
    this.awaitSession = undefined;
    if (!params) {
      const legacy =
        this.legacyHello === undefined
          ? ''
          : '（握手按 contract 1.0 完成：宿主拒绝了 1.1 的 "ready"，而 1.0 宿主不发送 "session"）';
      this.set(
        'renew',
        'fail',
        `登录页关闭后 ${this.renewTimeoutMs / 1000} 秒内没有收到 "session"：重新登录后须把新会话发给每个已打开的容器${legacy}`,
      );
      return;
    }
    const problems = sessionTextProblems(params);
    const before = this.launch?.params.base_url;
    if (typeof before === 'string' && params.base_url !== before)
      problems.push(`"base_url" 须与启动时相同（${before}）：模块只在首次调用时确定各接口的地址`);
    this.set(
      'renew',
      problems.length ? 'fail' : 'pass',
      problems.length
        ? problems.join('；')
        : '登录后收到 "session"：token、base_url、key、iv 都已交接（值不显示）',
    );
  }

  get verdict(): Verdict {
    const ids = (pick: (s: CheckState) => boolean) => this.snapshot.filter(pick).map((s) => s.id);
    const failed = ids((s) => s.status === 'fail');
    // A host written for contract 1.0 never sends "session": the renewal is checked when asked for.
    const unfinished = ids((s) => s.status === 'running' || (s.status === 'idle' && s.id !== 'renew'));
    return { selfCheck: failed.length || unfinished.length ? 'fail' : 'pass', failed, unfinished };
  }

  /** Closes this container with the verdict, as a module page closes with its result. */
  close(): void {
    this.sendCall('close', { result: { ...this.verdict } });
  }

  private set(id: CheckId, status: CheckStatus, detail: string): void {
    this.states.set(id, { id, status, detail });
    this.current = [...this.states.values()];
    for (const l of this.listeners) l(this.current);
  }

  private failure(method: string, reply: Reply, timeoutMs: number): string {
    switch (reply.kind) {
      case 'timeout':
        return [`${timeoutMs / 1000} 秒内没有收到 "${method}" 的回复`, ...this.faultsSeen].join('；其间');
      case 'error':
        return `宿主回复了错误："${reply.error}"`;
      default:
        return '回复格式不对';
    }
  }

  private sendCall(method: string, params: JsonMap): string {
    const id = `s${this.nextId++}`;
    this.sentIds.add(id);
    this.channel.send(encodeMessage({ type: 'call', id, method, params }));
    return id;
  }

  private call(method: string, params: JsonMap, timeoutMs: number): Promise<Reply> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle({ kind: 'timeout' }), timeoutMs);
      const settle = (r: Reply) => {
        clearTimeout(timer);
        if (this.pending?.settle === settle) this.pending = undefined;
        resolve(r);
      };
      this.faultsSeen = [];
      this.pending = { id: '', method, settle };
      this.pending.id = this.sendCall(method, params);
    });
  }

  /** A fault of the host's texts fails the format check, and is told with a time-out it may explain. */
  private formatFault(detail: string): void {
    if (this.pending) this.faultsSeen.push(detail);
    this.set('format', 'fail', detail);
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (!message) {
      this.malformed++;
      const shown = text.length > 80 ? `${text.slice(0, 80)}…` : text;
      this.formatFault(`收到 ${this.malformed} 条不合格式的文本，最近一条：${shown}`);
      return;
    }
    if (this.states.get('format')?.detail === '尚未收到宿主的消息')
      this.set('format', 'pass', '宿主的消息都合格式');
    if (message.type === 'reply') {
      const pending = this.pending;
      // A reply to no call of ours is the host's fault, but the real reply may still come.
      if (!this.sentIds.has(message.id)) {
        this.formatFault(`回复的 id "${message.id}" 不是本页所发调用的 id：每个回复须带上它所答调用的 id`);
        return;
      }
      if (message.id !== pending?.id) return;
      pending.settle(
        message.ok ? { kind: 'result', result: message.result } : { kind: 'error', error: message.error },
      );
      return;
    }
    if (message.method === 'session') {
      const problems = sessionTextProblems(message.params);
      this.channel.send(
        encodeMessage(
          problems.length
            ? { type: 'reply', id: message.id, ok: false, error: 'bad session parameters' }
            : { type: 'reply', id: message.id, ok: true, result: {} },
        ),
      );
      this.awaitSession?.(message.params);
      return;
    }
    if (message.method !== 'back') {
      this.channel.send(
        encodeMessage({
          type: 'reply',
          id: message.id,
          ok: false,
          error: `unknown method ${message.method}`,
        }),
      );
      return;
    }
    // The first back is taken (the host must then stay); a later one is left to the host, which closes the page.
    const handled = this.backCount++ === 0;
    this.channel.send(encodeMessage({ type: 'reply', id: message.id, ok: true, result: { handled } }));
    if (handled) {
      this.set(
        'back',
        'pass',
        '收到 "back"，已答 {"handled": true}：宿主应留在本页；再按一次，答 false，宿主应关闭本页',
      );
    }
  }
}
