import { windowChannel } from '../src/platform/bridge/channel';
import { HostEndpoint } from '../src/platform/bridge/host_endpoint';
import type { JsonMap, LaunchInfo } from '../src/platform/bridge/protocol';
import { containerFrame, offerSession, routeAddress } from './container_frame';
import { h } from './dom';
import { maskedText, withSession, type SessionParams } from './session';
import { loginAgainAction, standInView } from './stand_in_screen';
import { standInFor } from './stand_ins';

export { routeAddress } from './container_frame';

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
    return containerFrame(id, url, route);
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
          if (await offerSession(endpoint, session)) return;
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
    const closeWith = (result: JsonMap) => this.close(screen, result);
    const isLogin = route === LOGIN_ROUTE;
    // Leaving the login without logging in leaves the module's screens without a session: close them.
    const leave = isLogin ? () => this.closeContainers(screen) : closeWith;
    const renew = this.o.renewSession;
    const actions =
      isLogin && renew ? loginAgainAction(renew, (session) => this.handOver(session), closeWith) : [];
    const el = standInView(id, route, standInFor(route), params, { choose: leave, closeWith, actions });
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
