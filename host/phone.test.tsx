import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeMessage, parseMessage, type CallMessage, type JsonMap } from '../src/platform/bridge/protocol';
import { LOGIN_ROUTE, Phone, routeAddress } from './phone';
import { withSession, type SessionParams } from './session';
import { standInFor } from './stand_ins';

// Frames load and answer over real window messages: on a loaded machine that takes seconds, so
// every wait here allows as long as the screen tests' `findBy*` do (src/test_support/dom_setup.ts).
const WAIT_MS = 10_000;
const waitFor = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: WAIT_MS });

/**
 * Four of these fields travel to a container. storeId does not, which is why the tests pass a shop
 * id as an ordinary parameter.
 */
const SESSION: SessionParams = {
  token: 'tok-4711',
  key: 'KEY0123456789ABC',
  iv: 'IV0123456789ABCD',
  base_url: 'http://127.0.0.1:8787/',
  storeId: 5,
};

describe('session hand-over', () => {
  // Parameters are merged over the session, and a key that is present wins even when its value is
  // null: iv: null stays null and is not filled from the session.
  it.each([
    [
      'adds the four session keys, not the shop id',
      { storeId: 9 },
      SESSION,
      { ...pick(SESSION), storeId: 9 },
    ],
    [
      'lets the opener keys win, a null too',
      { token: 'mine', iv: null },
      SESSION,
      { token: 'mine', base_url: SESSION.base_url, key: SESSION.key, iv: null },
    ],
    ['adds nothing without a session', { storeId: 9 }, undefined, { storeId: 9 }],
  ])('%s', (_what, params, session, expected) => {
    expect(withSession(params, session)).toEqual(expected);
  });
});

describe('stand-in native screens', () => {
  // route, its own stand-in (not the generic one), a result it must offer besides a plain return
  it.each([
    ['native_shop_set', true, { changeInfo: true }],
    ['native_upload', true, { changeInfo: true }],
    ['edit_spec_price', true, { changeInfo: true }],
    ['recharge_fragment', true, { changeInfo: true }],
    ['native_login', true, {}],
    ['native_cash_out', true, {}],
    ['native', false, {}],
    ['toString', false, {}],
    ['__proto__', false, {}],
    ['hasOwnProperty', false, {}],
  ])('"%s"', (route, own, offered) => {
    const standIn = standInFor(route);
    expect(standIn.title === '宿主页面').toBe(!own);
    const results = standIn.results.map((r) => r.result);
    expect(results).toContainEqual(offered);
    // Whatever else a screen offers, it must also offer the empty result of a plain return.
    expect(results).toContainEqual({});
  });
});

function pick(s: SessionParams): JsonMap {
  return { token: s.token, base_url: s.base_url, key: s.key, iv: s.iv };
}

/** Speaks the module's side of the bridge for one container frame, over real window messages. */
function moduleIn(frame: HTMLIFrameElement) {
  // Non-null only while the frame is in the document, so the helper has to be made after the host
  // has attached it.
  const win = frame.contentWindow!;
  const sent: string[] = [];
  // Replaces the frame window's postMessage, so the host's messages land in sent as text and the
  // page in the frame gets none of them. The restore in afterEach undoes this.
  vi.spyOn(win, 'postMessage').mockImplementation(((text: string) => void sent.push(text)) as never);
  let n = 0;
  // A plain Event dressed with the fields a message event carries. source is the frame's own
  // window, the field that tells a receiver which frame is speaking.
  const deliver = (text: string) =>
    window.dispatchEvent(
      Object.assign(new Event('message'), { data: text, origin: location.origin, source: win }),
    );
  // Sends one call to the host and resolves with the result of the reply bearing the same id. It
  // rejects when the host answers with an error or when no reply comes within the wait.
  const call = async (method: string, params: JsonMap): Promise<JsonMap> => {
    const id = `m${++n}`;
    window.dispatchEvent(
      Object.assign(new Event('message'), {
        data: encodeMessage({ type: 'call', id, method, params }),
        origin: location.origin,
        source: win,
      }),
    );
    let reply: ReturnType<typeof parseMessage>;
    // A plain error, not an assertion: a call nobody waits for may give up after its test ended.
    await waitFor(() => {
      // Everything captured so far is parsed again on each try and matched by id, because calls
      // can overlap and the host's own calls sit in the same list.
      reply = sent.map(parseMessage).find((m) => m?.type === 'reply' && m.id === id);
      if (!reply) throw new Error(`no reply to ${method} yet`);
    });
    if (reply?.type !== 'reply' || !reply.ok) throw new Error(`no result for ${method}`);
    return reply.result;
  };
  /** A call whose answer the test does not wait for; it may come only after the test, or never. */
  const send = (method: string, params: JsonMap) => void call(method, params).catch(() => undefined);
  /** The host's calls of `method` this frame has received so far. */
  const calls = (method: string) =>
    sent.map(parseMessage).filter((m) => m?.type === 'call' && m.method === method) as CallMessage[];
  /** Waits for the host's call of `method` and answers it with a result, or with an error. */
  const answer = async (method: string, outcome: { result: JsonMap } | { error: string }) => {
    await waitFor(() => expect(calls(method)).not.toHaveLength(0));
    // Takes the newest call, so a repeated request is answered under its latest id. The call's
    // params are returned for the test to check what the host sent.
    const { id, params } = calls(method).at(-1)!;
    deliver(
      encodeMessage(
        'error' in outcome
          ? { type: 'reply', id, ok: false, error: outcome.error }
          : { type: 'reply', id, ok: true, result: outcome.result },
      ),
    );
    return params;
  };
  return { call, send, calls, answer };
}

describe('phone', () => {
  const screenArea = document.createElement('div');
  // Not emptied between tests, so a check that a secret is absent also covers the lines logged by
  // earlier tests.
  const lines: string[] = [];
  // Phone reads this through its session function, so assigning it in the middle of a test acts
  // like the host's session changing while screens are open.
  let current: SessionParams | undefined = SESSION;
  /** What the host's login gives next: a renewed session, or undefined when it fails. */
  let renewed: SessionParams | undefined;
  // Leaves the current session in place when the login fails, and returns undefined as the sign of
  // failure.
  const renewSession = vi.fn(async () => {
    current = renewed ?? current;
    return renewed;
  });
  // The non-null mark is only for the compiler: a missing container does give null, and the tests
  // wait on that with not.toBeNull().
  const frame = (id: string) =>
    screenArea.querySelector<HTMLIFrameElement>(`iframe[data-container="${id}"]`)!;

  let phone: Phone | undefined;
  afterEach(() => {
    // Goes home first, while the frames are still attached, and only then empties the area.
    // Session, login outcome and call count are reset so that no test depends on the one before.
    phone?.home();
    screenArea.replaceChildren();
    current = SESSION;
    renewed = undefined;
    renewSession.mockClear();
    vi.restoreAllMocks();
  });

  async function phoneWithRoutes(): Promise<Phone> {
    // Appending an element that is already in the body only moves it, so repeated setups do not
    // pile up.
    document.body.append(screenArea);
    phone = new Phone({
      screenArea,
      moduleUrl: './module/index.html',
      log: (l) => lines.push(l),
      onRoutes: () => {},
      session: () => current,
      renewSession,
    });
    phone.setRoot(document.createElement('div'));
    phone.probe();
    // Awaited so that the probe's loads are over before a test opens its screens; those then start
    // at c1, as the probe frame goes by its own id.
    await probeLoads(['shop_home', 'goods_manage']);
    return phone;
  }

  /** Answers the probe's two loads of the module. */
  async function probeLoads(routes: string[]): Promise<void> {
    const first = frame('probe');
    await moduleIn(first).call('ready', { routes });
    // Compares elements, not addresses: the second load must come in a new iframe, and answering
    // the old one again would prove nothing.
    await waitFor(() => expect(frame('probe')).not.toBe(first));
    const second = frame('probe');
    await moduleIn(second).call('ready', { routes });
  }

  // This phone is built without session functions, which also shows that they are optional.
  it('loads the module twice, unseen, and lists the routes of the second load', async () => {
    document.body.append(screenArea);
    const onRoutes = vi.fn();
    phone = new Phone({ screenArea, moduleUrl: './module/index.html', log: () => {}, onRoutes });
    phone.setRoot(document.createElement('div'));
    phone.probe();
    const first = frame('probe');
    expect(first.style.display).toBe('none');
    await moduleIn(first).call('ready', { routes: ['shop_home'] });
    // The first load's answer must not publish its routes; only the second load's does.
    expect(onRoutes).not.toHaveBeenCalled();
    await waitFor(() => expect(frame('probe')).not.toBe(first));
    expect(first.isConnected).toBe(false);
    const second = frame('probe');
    // The probe asks for the bare module address, without the route parameter that a container's
    // address carries.
    expect(second.getAttribute('src')).toBe('./module/index.html');
    await moduleIn(second).call('ready', { routes: ['shop_home'] });
    expect(onRoutes).toHaveBeenCalledWith(['shop_home']);
    await waitFor(() => expect(screenArea.querySelector('iframe')).toBeNull());
  });

  it('hands its session to every module container down the chain, and to no stand-in', async () => {
    const phone = await phoneWithRoutes();
    void phone.open('shop_home', { storeId: 5 }, true);
    const home = moduleIn(frame('c1'));
    expect(frame('c1').getAttribute('src')).toBe('./module/index.html?route=shop_home');
    // The answer to ready is how a container learns its route, its parameters and its own id. The
    // four session keys are merged in here, next to the shop id it was opened with.
    expect(await home.call('ready', { routes: [] })).toEqual({
      route: 'shop_home',
      params: { ...pick(SESSION), storeId: 5 },
      uniqueId: 'c1',
    });

    // A module screen opening another module route: a fresh realm, which needs the session too,
    // the one the host holds when the route opens.
    current = { ...SESSION, key: 'KEY-REFRESHED-00' };
    home.send('open', { route: 'goods_manage', params: { storeId: 5, token: 'opener-token' } });
    await waitFor(() => expect(frame('c2')).not.toBeNull());
    const goods = moduleIn(frame('c2'));
    // Shows both rules at once: the key comes from the session held when the route opened, while
    // the token given by the opener wins over the session's.
    expect((await goods.call('ready', { routes: [] })).params).toEqual({
      ...pick(SESSION),
      key: 'KEY-REFRESHED-00',
      token: 'opener-token',
      storeId: 5,
    });

    goods.send('open', { route: 'native_goods_detail', params: { goodsID: 1 } });
    await waitFor(() =>
      expect(screenArea.querySelector('[data-route="native_goods_detail"]')).not.toBeNull(),
    );
    const standIn = screenArea.querySelector('[data-testid="stand-in-params"]')!.textContent!;
    expect(JSON.parse(standIn)).toEqual({ goodsID: 1 });

    const log = lines.join('\n');
    for (const secret of [SESSION.token, SESSION.key, SESSION.iv, 'KEY-REFRESHED-00', 'opener-token'])
      expect(log).not.toContain(secret);
    // The log keeps the parameter names and the base address readable and masks the token's value.
    expect(log).toContain('open goods_manage {"token":"******","base_url":"http://127.0.0.1:8787/"');
  });

  // Leaving out the third argument means no session, and that choice passes down the chain:
  // goods_manage gets none either, although the host holds one.
  it('opened without the session, neither the container nor what it opens gets one', async () => {
    const phone = await phoneWithRoutes();
    void phone.open('shop_home', { storeId: 5 });
    const home = moduleIn(frame('c1'));
    expect((await home.call('ready', { routes: [] })).params).toEqual({ storeId: 5 });
    home.send('open', { route: 'goods_manage', params: { storeId: 5 } });
    await waitFor(() => expect(frame('c2')).not.toBeNull());
    expect((await moduleIn(frame('c2')).call('ready', { routes: [] })).params).toEqual({ storeId: 5 });
  });

  it('still opens what a container asks for right after it closed itself', async () => {
    const phone = await phoneWithRoutes();
    const result = phone.open('goods_manage', {}, true);
    const goods = moduleIn(frame('c1'));
    await goods.call('ready', { routes: [] });
    // The close carries a result, which has to reach whoever opened the screen even though another
    // open request follows.
    goods.send('close', { result: { storeId: '71' } });
    // The browser delivers the next message as a task of its own, after the close was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    goods.send('open', { route: 'shop_home', params: { storeId: '71' } });
    await expect(result).resolves.toEqual({ storeId: '71' });
    await waitFor(() => expect(frame('c2')).not.toBeNull());
    // The container that asked is already closed, yet its right to the session still counts for
    // the screen it opens.
    expect((await moduleIn(frame('c2')).call('ready', { routes: [] })).params).toEqual({
      ...pick(SESSION),
      storeId: '71',
    });
    expect(screenArea.querySelectorAll('iframe[data-route="goods_manage"]')).toHaveLength(0);
  });

  describe('when the module reports the session ended', () => {
    const NEW: SessionParams = {
      ...SESSION,
      token: 'tok-renewed',
      key: 'KEY-RENEWED-0000',
      iv: 'IV-RENEWED-00000',
    };
    const loginScreens = () => screenArea.querySelectorAll(`[data-route="${LOGIN_ROUTE}"]`);
    const logInAgain = () =>
      screenArea.querySelector<HTMLButtonElement>('[data-testid="log-in-again"]')!.click();

    /** shop_home with the session, goods_manage opened from it, and an order stand-in on top of neither. */
    async function openContainers() {
      const phone = await phoneWithRoutes();
      // Stays pending until the first container closes, so a test can use it to see what the
      // launcher gets back.
      const launched = phone.open('shop_home', { storeId: 5 }, true);
      const home = moduleIn(frame('c1'));
      await home.call('ready', { routes: [] });
      home.send('open', { route: 'goods_manage', params: { storeId: 5 } });
      await waitFor(() => expect(frame('c2')).not.toBeNull());
      const goods = moduleIn(frame('c2'));
      await goods.call('ready', { routes: [] });
      return { phone, home, goods, launched };
    }

    it('shows one login screen, logs in again, hands the new session to every open container, then closes', async () => {
      const { phone, home, goods } = await openContainers();
      renewed = NEW;
      // Kept unawaited: this call is answered only when the login screen goes away.
      const first = goods.call('open', { route: LOGIN_ROUTE, params: { message: '登录已过期' } });
      await waitFor(() => expect(loginScreens()).toHaveLength(1));
      // Every call answered -1 asks again, from any container: answered at once, no second screen.
      await expect(
        home.call('open', { route: LOGIN_ROUTE, params: { message: '登录已过期' } }),
      ).resolves.toEqual({
        result: {},
      });
      expect(loginScreens()).toHaveLength(1);
      // Asking for the login screen renews nothing by itself; renewal waits for the button.
      expect(renewSession).not.toHaveBeenCalled();

      logInAgain();
      const four = { token: NEW.token, base_url: NEW.base_url, key: NEW.key, iv: NEW.iv };
      // Each container must confirm the new session before the login screen closes. Both helpers
      // wait for their own call, so the order in which the host sends them is not tested.
      await expect(goods.answer('session', { result: {} })).resolves.toEqual(four);
      await expect(home.answer('session', { result: {} })).resolves.toEqual(four);
      await expect(first).resolves.toEqual({ result: {} });
      expect(renewSession).toHaveBeenCalledTimes(1);
      expect(loginScreens()).toHaveLength(0);
      // Three screens remain: the root, shop_home and goods_manage. The login screen is gone and
      // nothing beneath it was closed.
      expect(phone.depth).toBe(3);

      // Later containers, and a container loaded again, take the new session at `ready`.
      goods.send('open', { route: 'goods_manage', params: { storeId: 5 } });
      // The id is c4, not c3, because the login screen opened in between took a number too.
      await waitFor(() => expect(frame('c4')).not.toBeNull());
      expect((await moduleIn(frame('c4')).call('ready', { routes: [] })).params).toEqual({
        ...four,
        storeId: 5,
      });
      // A second ready from the same frame stands for a reload. It gets its original parameters
      // again, with the new session in place of the old.
      expect((await home.call('ready', { routes: [] })).params).toEqual({ ...four, storeId: 5 });
      expect(lines.join('\n')).not.toContain(NEW.token);
    });

    it('loads a container again when its module does not know the session call', async () => {
      const { home, goods } = await openContainers();
      renewed = NEW;
      goods.send('open', { route: LOGIN_ROUTE, params: {} });
      await waitFor(() => expect(loginScreens()).toHaveLength(1));
      // Set before the login so that no reload is missed. A spy calls through, so the attribute is
      // still written.
      const reloads = vi.spyOn(frame('c1'), 'setAttribute');
      const kept = vi.spyOn(frame('c2'), 'setAttribute');
      logInAgain();
      await goods.answer('session', { result: {} });
      // An error reply is how a module without this call answers. The host then has to load that
      // container again, so it picks up the session at ready.
      await home.answer('session', { error: 'unknown method session' });
      await waitFor(() => expect(loginScreens()).toHaveLength(0));
      // Setting src to the address it already has makes the frame load again; the container that
      // accepted the call must be left alone.
      expect(reloads).toHaveBeenCalledWith('src', frame('c1').src);
      expect(kept).not.toHaveBeenCalledWith('src', expect.anything());
    });

    // Two ways to give up must end alike. The button is found by its first child's text, since it
    // may hold more than its label.
    it.each([
      [
        'its "关闭"',
        () =>
          [...screenArea.querySelectorAll('button')]
            .find((b) => b.firstChild?.textContent === '关闭')!
            .click(),
      ],
      ['the system back', (phone: Phone) => void phone.back()],
    ])('closes every module container when the user gives up logging in with %s', async (_how, giveUp) => {
      const { phone, home, goods, launched } = await openContainers();
      const login = goods.call('open', { route: LOGIN_ROUTE, params: { message: '登录已过期' } });
      await waitFor(() => expect(loginScreens()).toHaveLength(1));
      giveUp(phone);
      // The result is the same empty object as after a successful login, so the module cannot tell
      // the two apart by it.
      await expect(login).resolves.toEqual({ result: {} });
      await expect(launched).resolves.toEqual({});
      // Only the root is left: without a session the module screens have no use, so the whole
      // chain closes and the launcher's own call resolves with an empty result.
      expect(phone.depth).toBe(1);
      expect(loginScreens()).toHaveLength(0);
      await waitFor(() => expect(screenArea.querySelectorAll('iframe')).toHaveLength(0));
      expect(renewSession).not.toHaveBeenCalled();
      expect([...home.calls('session'), ...goods.calls('session')]).toEqual([]);
    });

    it('keeps the login screen, and hands nothing over, when the login fails', async () => {
      const { home, goods } = await openContainers();
      // An undefined outcome makes the stubbed renewal fail. The user keeps the login screen and
      // can try again, and the containers beneath hear nothing.
      renewed = undefined;
      goods.send('open', { route: LOGIN_ROUTE, params: {} });
      await waitFor(() => expect(loginScreens()).toHaveLength(1));
      logInAgain();
      await waitFor(() =>
        expect(screenArea.querySelector('[data-testid="login-state"]')?.textContent).toBe(
          '登录失败，请稍后再试',
        ),
      );
      expect(renewSession).toHaveBeenCalledTimes(1);
      expect(loginScreens()).toHaveLength(1);
      expect([...home.calls('session'), ...goods.calls('session')]).toEqual([]);
    });

    it('hands no session to a container opened without one', async () => {
      const phone = await phoneWithRoutes();
      void phone.open('shop_home', { storeId: 5 });
      const bare = moduleIn(frame('c1'));
      await bare.call('ready', { routes: [] });
      renewed = NEW;
      // Calls the hand-over directly. The only container was opened without a session, so the
      // count is 0 and no call reaches its frame.
      await expect(phone.handOver(NEW)).resolves.toBe(0);
      expect(bare.calls('session')).toEqual([]);
      // Loading again does not change this: the host does hold a session, but the container still
      // gets only its own parameters.
      expect((await bare.call('ready', { routes: [] })).params).toEqual({ storeId: 5 });
    });
  });

  it('lists each key the order stand-in received, a key without value too', async () => {
    const phone = await phoneWithRoutes();
    void phone.open('native_order', { isMineGoods: true, title: '订单管理', currentItem: 0, storeId: null });
    const keys = [...screenArea.querySelectorAll('[data-testid="stand-in-keys"] li')];
    // Values are shown as JSON, so a string keeps its quotes and null appears as text. The key
    // without a value counts too, which makes four.
    expect(keys.map((li) => [li.getAttribute('data-key'), li.lastChild?.textContent])).toEqual([
      ['isMineGoods', 'true'],
      ['title', '"订单管理"'],
      ['currentItem', '0'],
      ['storeId', 'null'],
    ]);
    expect(screenArea.querySelector('[data-testid="stand-in-keys"] h3')?.textContent).toBe('收到 4 个参数');
  });
});

describe('routeAddress', () => {
  // An existing query is kept and the route is added after it. The route is encoded: a&b becomes
  // a%26b, as a bare & would start another parameter.
  it.each([
    ['/module/', 'shop_home', '/module/?route=shop_home'],
    [
      'http://127.0.0.1:8080/module/index.html',
      'goods_manage',
      'http://127.0.0.1:8080/module/index.html?route=goods_manage',
    ],
    ['/module/?v=2', 'a&b', '/module/?v=2&route=a%26b'],
  ])('%s with %s is %s', (base, route, address) => {
    expect(routeAddress(base, route)).toBe(address);
  });
});
