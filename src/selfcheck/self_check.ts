import type { Channel } from '../platform/bridge/channel';
import {
  parseMessage,
  readLaunchInfo,
  readOpenResult,
  readyParams,
  type CallMessage,
  type JsonMap,
  type LaunchInfo,
} from '../platform/bridge/protocol';
import { CheckReport, type CheckState, type Verdict } from './check_report';
import { HostCaller } from './host_caller';
import { strayFault } from './host_faults';
import { sessionProblems, sessionTextProblems } from './session_problems';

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

/**
 * Exchanges the bridge messages with a host as the module does, and judges each answer. Unlike
 * the module's endpoint, which drops what it cannot use, it watches every text, so a reply under
 * an id it never sent, or a text that is not a message, is reported rather than ignored.
 */
export class SelfCheck {
  private readonly report = new CheckReport();
  private readonly host: HostCaller;
  private malformed = 0;
  private backCount = 0;
  private launch: LaunchInfo | undefined;
  private readonly helloTimeoutMs: number;
  private readonly openTimeoutMs: number;
  private readonly renewTimeoutMs: number;
  /** The host's error to the 1.1 "ready", when it took only the 1.0 one. */
  private legacyHello: string | undefined;
  /** Takes the next "session" call while the renewal check waits for it. */
  private awaitSession: ((params: JsonMap) => void) | undefined;

  constructor(channel: Channel, options: SelfCheckOptions = {}) {
    this.host = new HostCaller(channel);
    this.helloTimeoutMs = options.helloTimeoutMs ?? 3000;
    this.openTimeoutMs = options.openTimeoutMs ?? 60_000;
    this.renewTimeoutMs = options.renewTimeoutMs ?? 3000;
    this.report.set('format', 'pass', '尚未收到宿主的消息');
    channel.listen((text) => this.receive(text));
    channel.watchStrays?.((stray) => this.formatFault(strayFault(stray)));
  }

  /** The same array until a check changes, as `useSyncExternalStore` needs. */
  get snapshot(): CheckState[] {
    return this.report.snapshot;
  }

  get launchInfo(): LaunchInfo | undefined {
    return this.launch;
  }

  subscribe(listener: (states: CheckState[]) => void): () => void {
    return this.report.subscribe(listener);
  }

  /** Handshake, then the session it carried. */
  async hello(): Promise<void> {
    this.report.set('hello', 'running', '已发送 "ready"，等待宿主回复…');
    const started = Date.now();
    // Said as the module says it: a host that treats this page otherwise is judged on what the module sees.
    let reply = await this.host.call('ready', readyParams([]), this.helloTimeoutMs);
    this.legacyHello = reply.kind === 'error' ? reply.error : undefined;
    if (this.legacyHello !== undefined) {
      // The module, too, asks once more as contract 1.0 did, within the same time.
      const left = Math.max(0, started + this.helloTimeoutMs - Date.now());
      reply = await this.host.call('ready', readyParams([], true), left);
    }
    if (reply.kind !== 'result') {
      this.report.set('hello', 'fail', this.host.failure('ready', reply, this.helloTimeoutMs));
      this.report.set('session', 'fail', '握手未成功，没有收到页面参数');
      return;
    }
    const info = readLaunchInfo(reply.result);
    if (!info) {
      this.report.set(
        'hello',
        'fail',
        '"ready" 的回复格式不对：须有 "params"（对象）和 "uniqueId"（文本），"route" 可省略',
      );
      this.report.set('session', 'fail', '握手未成功，没有收到页面参数');
      return;
    }
    this.launch = info;
    const legacy =
      this.legacyHello === undefined
        ? ''
        : `；宿主以错误 "${this.legacyHello}" 拒绝了带 "module"、"contract" 的 "ready"，按 contract 1.0 重新握手后才回复（模块也这样做，但接收方不应因不认识的字段拒绝消息）`;
    this.report.set(
      'hello',
      'pass',
      `${Date.now() - started} ms 内回复；容器 id "${info.uniqueId}"${legacy}`,
    );
    this.report.set('back', 'running', '请按一次系统返回键');
    const problems = sessionProblems(info.params);
    this.report.set(
      'session',
      problems.length ? 'fail' : 'pass',
      problems.length ? problems.join('；') : 'token、base_url、key、iv、storeId 都已交接（值不显示）',
    );
  }

  /** Opens `route`; passes when the host replies with the screen's result map. */
  async open(route: string, params: JsonMap): Promise<void> {
    this.report.set('open', 'running', `已请求打开 "${route}"，关闭该页面后应收到结果…`);
    const reply = await this.host.call('open', { route, params }, this.openTimeoutMs);
    if (reply.kind !== 'result') {
      this.report.set('open', 'fail', this.host.failure('open', reply, this.openTimeoutMs));
      return;
    }
    const result = readOpenResult(reply.result);
    if (!result) {
      this.report.set('open', 'fail', '"open" 的回复须是 {"result": {…}}，即页面关闭时的结果对象');
      return;
    }
    this.report.set('open', 'pass', `收到 "${route}" 的结果 ${JSON.stringify(result)}`);
  }

  /**
   * Opens the login screen as the module does when the service ended its session, and passes when
   * the host then sends this container "session" with the renewed session on the same base_url.
   */
  async renew(): Promise<void> {
    this.report.set('renew', 'running', `已打开 "${LOGIN_ROUTE}"：请登录，宿主随后应向本页发送 "session"…`);
    const handed = new Promise<JsonMap>((resolve) => (this.awaitSession = resolve));
    const reply = await this.host.call(
      'open',
      { route: LOGIN_ROUTE, params: { message: '宿主自检：请重新登录' } },
      this.openTimeoutMs,
    );
    if (reply.kind !== 'result') {
      this.awaitSession = undefined;
      this.report.set('renew', 'fail', this.host.failure('open', reply, this.openTimeoutMs));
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
      this.report.set(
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
    this.report.set(
      'renew',
      problems.length ? 'fail' : 'pass',
      problems.length
        ? problems.join('；')
        : '登录后收到 "session"：token、base_url、key、iv 都已交接（值不显示）',
    );
  }

  get verdict(): Verdict {
    return this.report.verdict;
  }

  /** Closes this container with the verdict, as a module page closes with its result. */
  close(): void {
    this.host.send('close', { result: { ...this.verdict } });
  }

  /** A fault of the host's texts fails the format check, and is told with a time-out it may explain. */
  private formatFault(detail: string): void {
    this.host.noteFault(detail);
    this.report.set('format', 'fail', detail);
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (!message) {
      this.malformed++;
      const shown = text.length > 80 ? `${text.slice(0, 80)}…` : text;
      this.formatFault(`收到 ${this.malformed} 条不合格式的文本，最近一条：${shown}`);
      return;
    }
    if (this.report.detail('format') === '尚未收到宿主的消息')
      this.report.set('format', 'pass', '宿主的消息都合格式');
    // A reply to no call of ours is the host's fault, but the real reply may still come.
    if (message.type === 'reply') {
      if (!this.host.take(message))
        this.formatFault(`回复的 id "${message.id}" 不是本页所发调用的 id：每个回复须带上它所答调用的 id`);
      return;
    }
    this.answer(message);
  }

  /** Answers the host's own calls: a renewed session, the system back, nothing else. */
  private answer(message: CallMessage): void {
    if (message.method === 'session') {
      const problems = sessionTextProblems(message.params);
      if (problems.length) this.host.refuse(message.id, 'bad session parameters');
      else this.host.answer(message.id, {});
      this.awaitSession?.(message.params);
      return;
    }
    if (message.method !== 'back') {
      this.host.refuse(message.id, `unknown method ${message.method}`);
      return;
    }
    // The first back is taken (the host must then stay); a later one is left to the host, which closes the page.
    const handled = this.backCount++ === 0;
    this.host.answer(message.id, { handled });
    if (handled) {
      this.report.set(
        'back',
        'pass',
        '收到 "back"，已答 {"handled": true}：宿主应留在本页；再按一次，答 false，宿主应关闭本页',
      );
    }
  }
}
