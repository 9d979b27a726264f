import { windowChannel } from '../src/platform/bridge/channel';
import { HostEndpoint } from '../src/platform/bridge/host_endpoint';
import type { JsonMap, LaunchInfo } from '../src/platform/bridge/protocol';
import { h } from './dom';
import { maskedText, withSession, type SessionParams } from './session';
import { keyLines, resultText, standInFor } from './stand_ins';

interface Screen {
  id: string;
  el: HTMLElement;
  /** Settles the opener's `open` (module containers and stand-ins) with the screen's result. */
  finish: (result: JsonMap) => void;
  back: () => Promise<boolean>;
  /** A module container (an iframe of the module), not a stand-in or the launcher. */
  container?: true;
  /** Hands a module container a renewed session; stand-ins have none. */
  renew?: (session: SessionParams) => Promise<void>;
  /** Takes the screen out of the phone once it has closed. */
  remove: () => void;
}

/**
 * A container that closes itself may send more in the same breath (registration closes with its
 * result and then opens the new shop's home, as a native screen may start another while it
 * finishes). Its frame stays, unseen, this long, so those messages still arrive.
 */
const CLOSED_FRAME_GRACE_MS = 250;

export interface PhoneOptions {
  screenArea: HTMLElement;
  moduleUrl: string;
  log: (line: string) => void;
  /** Called when the module reports its route names (from any container). */
  onRoutes: (routes: string[]) => void;
  /** The session the host holds now, if any; handed to the module containers it opens. */
  session?: () => SessionParams | undefined;
  /**
   * Logs in again once the module reports the session ended (it opens "native_login"); the phone
   * then hands the new session to every open module container. Undefined when the login failed.
   */
  renewSession?: () => Promise<SessionParams | undefined>;
}

/** A container that has not answered the new session by then is still loading, or gone. */
const SESSION_ANSWER_TIMEOUT_MS = 2000;

/** The host route the module opens when the data service has ended the session. */
export const LOGIN_ROUTE = 'native_login';

/**
 * The phone's stack of screens: the launcher at the bottom, then module containers (one iframe
 * per module route the host opens) and stand-in native screens. Only the top one shows.
 */
export class Phone {
  private readonly stack: Screen[] = [];
  private moduleRoutes = new Set<string>();
  private nextId = 1;
  private readonly moduleOrigin: string;
  /** The login screen while it shows: further logins the module asks for are answered at once. */
  private loginScreen: Screen | undefined;

  constructor(private readonly o: PhoneOptions) {
    this.moduleOrigin = new URL(o.moduleUrl, location.href).origin;
  }

  setRoot(el: HTMLElement): void {
    this.push({ id: 'launcher', el, finish: () => {}, back: async () => true, remove: () => {} });
  }

  /**
   * Loads the module, unseen, to learn its routes. Twice by default, and the routes are taken
   * from the last load: Chromium writes a script's code cache during its second load, and a
   * WebView that has shown the module before has that cache already, so the first screen opened
   * here should not be the one that waits for the write.
   */
  probe(loads = 2): void {
    const frame = this.frame('probe');
    frame.style.display = 'none';
    this.o.screenArea.append(frame);
    const endpoint = new HostEndpoint(this.channelOf(frame), {
      ready: (routes) => {
        if (loads <= 1) this.learn(routes);
        setTimeout(() => {
          endpoint.dispose();
          frame.remove();
          if (loads > 1) this.probe(loads - 1);
        }, 0);
        return { params: {}, uniqueId: 'probe' };
      },
      open: async () => ({}),
      close: () => {},
    });
  }

  get routes(): string[] {
    return [...this.moduleRoutes];
  }

  /**
   * Opens `route`: a module container when the module registered it, a stand-in otherwise. With
   * `handSession` the container gets the host's current session under `params`, and so does every
   * module route opened from it.
   */
  open(route: string | undefined, params: JsonMap, handSession = false): Promise<JsonMap> {
    const isModule = route === undefined || this.moduleRoutes.has(route);
    const session = isModule && handSession ? this.o.session?.() : undefined;
    this.o.log(
      `open ${route ?? '(默认路由)'} ${maskedText(isModule ? withSession(params, session) : params)}`,
    );
    if (route === LOGIN_ROUTE && this.loginScreen) return Promise.resolve({});
    return new Promise((resolve) => {
      const done = (result: JsonMap) => {
        this.o.log(`result of ${route ?? '(默认路由)'}: ${maskedText(result)}`);
        resolve(result);
      };
      if (route === undefined || this.moduleRoutes.has(route))
        this.openContainer(route, params, handSession, done);
      else this.openStandIn(route, params, done);
    });
  }

  /** Opens the module's host self-check page in a container, with the session, as a native team would. */
  openSelfCheck(url: string): Promise<JsonMap> {
    const session = this.o.session?.();
    // As the launcher does for module routes: the session, and the shop it is for.
    const params: JsonMap = session ? { storeId: session.storeId } : {};
    this.o.log(`open self-check ${maskedText(withSession(params, session))}`);
    return new Promise((resolve) => this.openContainer(undefined, params, true, resolve, url));
  }

  /** The system back action: the top module page may take it, otherwise the top screen closes. */
  async back(): Promise<void> {
    const top = this.stack.at(-1);
    if (!top || this.stack.length === 1) return;
    if (await top.back()) return;
    this.close(top, {});
  }

  home(): void {
    while (this.stack.length > 1) this.close(this.stack.at(-1)!, {});
  }

  get depth(): number {
    return this.stack.length;
  }

  /**
   * Hands `session` to every open module container, newest first, as a native app does after a
   * new login. A container whose module predates the "session" call is loaded again, and takes
   * the host's session at its next `ready`. Resolves with how many containers took it.
   */
  async handOver(session: SessionParams): Promise<number> {
    const containers = this.stack.flatMap((s) => (s.renew ? [s.renew] : [])).reverse();
    this.o.log(`session renewed for ${containers.length} container(s)`);
    await Promise.all(containers.map((renew) => renew(session)));
    return containers.length;
  }

  private learn(routes: string[]): void {
    const before = this.moduleRoutes.size;
    this.moduleRoutes = new Set([...this.moduleRoutes, ...routes]);
    if (this.moduleRoutes.size !== before) this.o.onRoutes(this.routes);
  }

  private frame(id: string, url = this.o.moduleUrl, route?: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.src = url;
    nameAfterScreen(frame, route === undefined ? `模块 ${id}` : `模块 ${route}`);
    frame.className = 'container-frame';
    frame.dataset.container = id;
    // Scripts and its own storage only: no top navigation, popups or downloads.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    return frame;
  }

  private channelOf(frame: HTMLIFrameElement) {
    return windowChannel({
      self: window,
      peer: () => frame.contentWindow,
      allowedOrigins: [this.moduleOrigin],
    });
  }

  private openContainer(
    route: string | undefined,
    params: JsonMap,
    handSession: boolean,
    done: (r: JsonMap) => void,
    url?: string,
  ): void {
    const id = `c${this.nextId++}`;
    // The address names the route too, so the module can load its code before the handshake.
    const frame = this.frame(
      id,
      url ?? (route === undefined ? undefined : routeAddress(this.o.moduleUrl, route)),
      route,
    );
    if (route !== undefined) frame.dataset.route = route;
    const el = h('div', { class: 'screen', 'data-screen': id });
    el.append(frame);
    const endpoint = new HostEndpoint(this.channelOf(frame), {
      // The session the host holds at this `ready`: a reload after a renewal gets the new one.
      ready: (routes): LaunchInfo => {
        this.learn(routes);
        const all = withSession(params, handSession ? this.o.session?.() : undefined) as JsonMap;
        return route === undefined ? { params: all, uniqueId: id } : { route, params: all, uniqueId: id };
      },
      open: (r, p) => this.open(r, p, handSession),
      close: (result) => this.close(screen, result),
    });
    const screen: Screen = {
      id,
      el,
      finish: done,
      back: () => endpoint.back(),
      container: true,
      // A container opened without the session is left without one.
      ...(handSession && {
        renew: async (session: SessionParams) => {
          const { token, base_url, key, iv } = session;
          let timer: ReturnType<typeof setTimeout> | undefined;
          const silence = new Promise<undefined>((resolve) => {
            timer = setTimeout(() => resolve(undefined), SESSION_ANSWER_TIMEOUT_MS);
          });
          const taken = await Promise.race([endpoint.session({ token, base_url, key, iv }), silence]);
          clearTimeout(timer);
          // Still loading: it takes the host's session at its `ready`.
          if (taken !== false) return;
          this.o.log(`${id} refused the session call: loading it again`);
          frame.setAttribute('src', frame.src);
        },
      }),
      remove: () => {
        el.hidden = true;
        el.classList.add('closed');
        delete frame.dataset.route;
        setTimeout(() => {
          endpoint.dispose();
          el.remove();
        }, CLOSED_FRAME_GRACE_MS);
      },
    };
    this.push(screen);
  }

  private openStandIn(route: string, params: JsonMap, done: (r: JsonMap) => void): void {
    const id = `n${this.nextId++}`;
    const standIn = standInFor(route);
    const el = h('div', { class: 'screen native', 'data-screen': id, 'data-route': route });
    const closeWith = (result: JsonMap) => this.close(screen, result);
    const isLogin = route === LOGIN_ROUTE;
    // Leaving the login without logging in leaves the module's screens without a session: close them.
    const leave = isLogin ? () => this.closeContainers(screen) : closeWith;

    const buttons = h('div', { class: 'native-actions' });
    if (isLogin && this.o.renewSession) buttons.append(...this.loginAction(closeWith));
    for (const r of standIn.results) {
      const b = h(
        'button',
        { type: 'button', class: Object.keys(r.result).length ? 'primary' : '' },
        r.label,
        h('small', {}, r.note ?? resultText(r.result)),
      );
      b.addEventListener('click', () => leave({ ...r.result }));
      buttons.append(b);
    }
    const custom = h('textarea', {
      rows: '2',
      'aria-label': '自定义结果',
      spellcheck: 'false',
    }) as HTMLTextAreaElement;
    custom.value = '{"changeInfo": true}';
    const customButton = h('button', { type: 'button' }, '带自定义结果返回');
    const customError = h('p', { class: 'error', role: 'alert' });
    customButton.addEventListener('click', () => {
      try {
        const value: unknown = JSON.parse(custom.value);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a map');
        closeWith(value as JsonMap);
      } catch {
        customError.textContent = '结果须是 JSON 对象';
      }
    });

    const lead = standIn.lead !== undefined ? params[standIn.lead] : undefined;
    el.append(
      h('header', { class: 'native-bar' }, h('span', { class: 'badge' }, '宿主'), h('h2', {}, standIn.title)),
      h(
        'div',
        { class: 'native-body' },
        h('p', { class: 'route' }, '路由 ', h('code', { 'data-testid': 'stand-in-route' }, route)),
        lead !== undefined ? h('p', { class: 'lead', 'data-testid': 'stand-in-lead' }, String(lead)) : null,
        standIn.keys ? keyList(params) : null,
        h('h3', {}, '页面参数'),
        h(
          'pre',
          { class: 'params', 'data-testid': 'stand-in-params' },
          Object.keys(params).length ? JSON.stringify(params, null, 2) : '（无）',
        ),
        h('h3', {}, '返回'),
        buttons,
        h('details', {}, h('summary', {}, '自定义结果'), custom, customButton, customError),
      ),
    );
    const screen: Screen = {
      id,
      el,
      finish: done,
      back: async () => {
        if (!isLogin) return false;
        leave({});
        return true;
      },
      remove: () => {
        if (this.loginScreen === screen) this.loginScreen = undefined;
        el.remove();
      },
    };
    if (isLogin) this.loginScreen = screen;
    this.push(screen);
  }

  /** The stand-in login's own action: log in again, hand the session to the open containers, close. */
  private loginAction(closeWith: (result: JsonMap) => void): HTMLElement[] {
    const state = h('p', { class: 'login-state', role: 'status', 'data-testid': 'login-state' });
    const b = h(
      'button',
      { type: 'button', class: 'primary', 'data-testid': 'log-in-again' },
      '重新登录并返回',
      h('small', {}, '新会话交给已打开的页面'),
    ) as HTMLButtonElement;
    b.addEventListener('click', () => {
      if (b.disabled) return;
      b.disabled = true;
      state.classList.remove('error');
      state.textContent = '正在登录…';
      void (async () => {
        const session = await this.o.renewSession?.();
        if (!session) {
          state.textContent = '登录失败，请稍后再试';
          state.classList.add('error');
          b.disabled = false;
          return;
        }
        await this.handOver(session);
        closeWith({});
      })();
    });
    return [b, state];
  }

  /**
   * Closes every module container, and so whatever they opened (`close` takes the screens above
   * with it); `fallback` alone when none is open.
   */
  private closeContainers(fallback: Screen): void {
    this.close(this.stack.find((s) => s.container) ?? fallback, {});
  }

  private push(screen: Screen): void {
    const below = this.stack.at(-1);
    this.stack.push(screen);
    screen.el.classList.add('screen');
    if (below) {
      screen.el.classList.add('entering');
      screen.el.addEventListener('animationend', () => screen.el.classList.remove('entering'), {
        once: true,
      });
    }
    this.o.screenArea.append(screen.el);
    this.showTop();
  }

  private close(screen: Screen | undefined, result: JsonMap): void {
    if (!screen) return;
    const index = this.stack.indexOf(screen);
    // The launcher stays, and a screen closes once.
    if (index <= 0) return;
    // Closing a screen closes whatever it opened on top of it too.
    for (const above of this.stack.splice(index).reverse()) {
      above.remove();
      above.finish(above === screen ? result : {});
    }
    this.showTop();
  }

  private showTop(): void {
    this.stack.forEach((s, i) => s.el.classList.toggle('hidden', i !== this.stack.length - 1));
  }
}

function keyList(params: JsonMap): HTMLElement {
  const lines = keyLines(params);
  return h(
    'section',
    { class: 'param-keys', 'data-testid': 'stand-in-keys' },
    h('h3', {}, `收到 ${lines.length} 个参数`),
    h(
      'ul',
      {},
      ...lines.map(([key, value]) => h('li', { 'data-key': key }, h('code', {}, key), h('span', {}, value))),
    ),
  );
}

/**
 * Names the frame after the screen it shows, as a native app names a WebView's screen after the
 * title the page reports: the frame's document title once the module has set it, `fallback`
 * before (and when the document cannot be read).
 */
function nameAfterScreen(frame: HTMLIFrameElement, fallback: string): void {
  frame.title = fallback;
  frame.addEventListener('load', () => {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const page = doc;
    const name = () => {
      const title = page.title.trim();
      frame.title = title || fallback;
    };
    name();
    new MutationObserver(name).observe(page.head ?? page.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The module's address for a container showing `route` ("...?route=shop_home"). */
export function routeAddress(moduleUrl: string, route: string): string {
  const [path, hash = ''] = moduleUrl.split('#', 2);
  const [base = '', query = ''] = (path ?? '').split('?', 2);
  const search = new URLSearchParams(query);
  search.set('route', route);
  return `${base}?${search.toString()}${hash ? `#${hash}` : ''}`;
}
