/*
 * Checks the bridge between module and host from the text format upwards: encoding and parsing,
 * calls and their results, behaviour on malformed or absent answers, the origin rules of the
 * window channel, and use without a host. `InProcessHost` joins both ends in memory for the
 * ordinary cases. Tests that need an unusual host take an `inProcessChannelPair` and play the host
 * end themselves, either with a `HostEndpoint` or by listening to the raw texts. Messages arrive
 * asynchronously, so a test awaits a promise or calls `flush` before it looks at the other side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeHostBridge, nativeHostBridge } from '../native_host_bridge';
import { ChannelNativeHostBridge } from './channel_bridge';
import { inProcessChannelPair, windowChannel, type Channel } from './channel';
import { HostEndpoint } from './host_endpoint';
import { InProcessHost } from './in_process_host';
import { CHANNEL, encodeMessage, parseMessage } from './protocol';
import { double } from '../double';
import { RpcEndpoint } from './rpc';

/**
 * A zero timer runs after the promise steps already queued, so messages under way have been
 * delivered once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  // Removes any installed bridge; the last group relies on there being none.
  installNativeHostBridge(undefined);
});

describe('message format', () => {
  // Builds a text with a proper header. `extra` is spread last, so a row can also replace a header
  // field, as the rows with version 2 and the id 'a b' do.
  const valid = (extra: Record<string, unknown>) =>
    JSON.stringify({ channel: CHANNEL, v: 1, id: '1', ...extra });

  it('reads back what it writes', () => {
    const call = {
      type: 'call',
      id: 'm1',
      method: 'open',
      params: { route: 'first', params: { n: 1 } },
    } as const;
    expect(parseMessage(encodeMessage(call))).toEqual(call);
    const err = { type: 'reply', id: 'h2', ok: false, error: 'x' } as const;
    expect(parseMessage(encodeMessage(err))).toEqual(err);
  });

  it('writes floating parameters from records with their fraction, not as objects', () => {
    // A `double` has to keep its fraction on the wire: 12 is written as 12.0, where plain JSON of
    // a number would give 12. The whole number 69 stays as it is.
    const text = encodeMessage({
      type: 'call',
      id: 'm2',
      method: 'open',
      params: { route: 'native_shop_set', params: { price: double(12), storeId: 69 } },
    });
    expect(text).toContain('"params":{"price":12.0,"storeId":69}');
  });

  // Bad input of any kind has to give undefined, not an exception. The first row has the shape of
  // a message but is an object instead of text; in the oversized row the padding alone is
  // 1,000,001 characters long.
  it.each([
    [
      'an object instead of text',
      { channel: CHANNEL, v: 1, type: 'call', id: '1', method: 'open', params: {} },
    ],
    ['broken JSON', '{"channel":"mbo.bridge",'],
    ['a JSON array', '[1,2]'],
    [
      'another channel',
      JSON.stringify({ channel: 'other', v: 1, type: 'call', id: '1', method: 'open', params: {} }),
    ],
    ['another version', valid({ v: 2, type: 'call', method: 'open', params: {} })],
    [
      'a numeric id',
      JSON.stringify({ channel: CHANNEL, v: 1, type: 'call', id: 1, method: 'open', params: {} }),
    ],
    ['an id with spaces', valid({ id: 'a b', type: 'call', method: 'open', params: {} })],
    ['a method name that is code', valid({ type: 'call', method: 'alert(1)', params: {} })],
    ['params that are an array', valid({ type: 'call', method: 'open', params: [] })],
    ['params missing', valid({ type: 'call', method: 'open' })],
    ['a reply with result and error', valid({ type: 'reply', result: {}, error: 'e' })],
    ['a reply with neither', valid({ type: 'reply' })],
    ['a reply whose result is text', valid({ type: 'reply', result: 'ok' })],
    ['an unknown type', valid({ type: 'event', method: 'open', params: {} })],
    ['an oversized text', valid({ type: 'call', method: 'open', params: { pad: 'x'.repeat(1_000_001) } })],
  ])('ignores %s', (_what, data) => {
    expect(parseMessage(data)).toBeUndefined();
  });
});

describe('module bridge and host over the in-process channel', () => {
  it('matches each result to its own call, whatever order the screens close in', async () => {
    const host = new InProcessHost();
    const a = host.bridge.open('native_shop_set', { storeId: 1 });
    const b = host.bridge.open('second');
    // Both calls have to reach the host before its list of opened screens is read. The second was
    // made without parameters and arrives with an empty map.
    await flush();
    expect(host.opened.map((o) => [o.route, o.params])).toEqual([
      ['native_shop_set', { storeId: 1 }],
      ['second', {}],
    ]);
    // The screens finish in the reverse of the order they were opened in, so pairing replies by
    // arrival would swap the two results.
    host.last('second')!.finish({ result: 'data from second' });
    host.last('native_shop_set')!.finish({ changeInfo: true });
    await expect(b).resolves.toEqual({ result: 'data from second' });
    await expect(a).resolves.toEqual({ changeInfo: true });
  });

  it('hands the close result to the host and tells the launch request', async () => {
    const host = new InProcessHost({ route: 'second', params: { present: true } });
    // The builders are registered before `launch`, because the launch request tells the host the
    // route names.
    host.bridge.registerPageBuilders({ first: () => <></>, second: () => <></> });
    await expect(host.bridge.launch()).resolves.toEqual({
      routeName: 'second',
      params: { present: true },
      uniqueId: 'c1',
    });
    expect(host.routesSeen).toEqual(['first', 'second']);
    host.bridge.closeCurrent({ result: 'data from second' });
    // `closeCurrent` gives nothing to await, so the close message gets a turn to arrive.
    await flush();
    expect(host.closed).toEqual([{ result: 'data from second' }]);
  });

  it('offers the host back action to the module', async () => {
    const host = new InProcessHost();
    // With no handler set the answer is false, which leaves the back action to the host;
    // afterwards the handler's own answer comes back.
    await expect(host.endpoint.back()).resolves.toBe(false);
    host.bridge.setBackHandler(() => true);
    await expect(host.endpoint.back()).resolves.toBe(true);
  });

  it('takes a renewed session into the launch parameters and hands it on; refuses a partial one', async () => {
    const old = { token: 'old', base_url: 'https://a.test/', key: 'k0', iv: 'i0', storeId: 69 };
    const host = new InProcessHost({ route: 'shop_home', params: old });
    host.bridge.registerPageBuilders({ shop_home: () => <></> });
    const launch = await host.bridge.launch();
    const handed: unknown[] = [];
    host.bridge.setSessionHandler((session) => handed.push(session));
    const renewed = { token: 'new', base_url: 'https://a.test/', key: 'k1', iv: 'i1' };
    // A refused session must leave no trace: the handler is not called and the launch map keeps
    // its old values, so old and new fields never mix.
    await expect(host.endpoint.session({ ...renewed, iv: '' })).resolves.toBe(false);
    expect([handed, launch.params]).toEqual([[], old]);
    await expect(host.endpoint.session(renewed)).resolves.toBe(true);
    // The handler receives the session fields alone. In the launch map they replace the old ones,
    // while `storeId` 69, which is not part of a session, stays.
    expect(handed).toEqual([renewed]);
    // The map the screen was built with: a screen that reads it again reads the new session.
    expect(launch.params).toEqual({ ...renewed, storeId: 69 });
  });

  it('tells the host its versions with "ready"; a host that does not read them still launches it', async () => {
    const seen: unknown[] = [];
    const [moduleEnd, hostEnd] = inProcessChannelPair();
    const bridge = new ChannelNativeHostBridge(moduleEnd, { launchTimeoutMs: 500 });
    // The endpoint is built by hand to see the second argument of `ready`, the versions. The
    // launch itself does not depend on it.
    new HostEndpoint(hostEnd, {
      ready: (routes, versions) => {
        seen.push(versions);
        return { route: 'first', params: {}, uniqueId: 'c1' };
      },
      open: async () => ({}),
      close: () => {},
    });
    await expect(bridge.launch()).resolves.toMatchObject({ routeName: 'first' });
    // The module version is only matched by its three-number form, so a new release does not break
    // the test; the contract version is fixed.
    expect(seen).toEqual([{ module: expect.stringMatching(/^\d+\.\d+\.\d+$/), contract: '1.1' }]);
  });

  it('asks again as contract 1.0 did when an older host refuses the fields it did not know', async () => {
    const [moduleEnd, hostEnd] = inProcessChannelPair();
    const bridge = new ChannelNativeHostBridge(moduleEnd, { launchTimeoutMs: 500 });
    bridge.registerPageBuilders({ first: () => <></> });
    const asked: unknown[] = [];
    // Plays an older host on raw texts: it accepts a launch request whose only key is `routes` and
    // answers any further key with an error.
    hostEnd.listen((text) => {
      const m = parseMessage(text);
      if (m?.type !== 'call') return;
      asked.push(m.params);
      const strict = Object.keys(m.params).every((k) => k === 'routes');
      hostEnd.send(
        encodeMessage(
          strict
            ? { type: 'reply', id: m.id, ok: true, result: { route: 'first', params: {}, uniqueId: 'c1' } }
            : { type: 'reply', id: m.id, ok: false, error: 'bad ready parameters' },
        ),
      );
    });
    await expect(bridge.launch()).resolves.toMatchObject({ routeName: 'first', uniqueId: 'c1' });
    // The full request goes first. After the error the module asks once more with `routes` alone,
    // and that second reply is the one that launches it.
    expect(asked).toEqual([
      { routes: ['first'], module: expect.any(String), contract: '1.1' },
      { routes: ['first'] },
    ]);
  });

  it('counts a container that never answers the back action (still loading, bundle failed) as not taking it', async () => {
    // The module end is dropped, so nothing ever answers on this channel.
    const [, hostSide] = inProcessChannelPair();
    const endpoint = new HostEndpoint(hostSide, {
      ready: () => ({ params: {}, uniqueId: 'x' }),
      open: async () => ({}),
      close: () => {},
    });
    // The wait is limited to 30 ms, after which silence counts as false and the host can act on
    // the back action itself.
    await expect(endpoint.back(30)).resolves.toBe(false);
  });

  it('settles an open the host refuses with an empty map and one error line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new InProcessHost();
    // A route name with a space is refused before the host's `open` runs. The caller still gets a
    // map instead of a rejection, so a screen that reads `changeInfo` from it simply finds nothing
    // changed.
    await expect(host.bridge.open('two words')).resolves.toEqual({});
    expect(host.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^NativeHostBridge--error: open "two words"/));
  });

  it('keeps a later registration under a name in place of the earlier one, in the first position', () => {
    const host = new InProcessHost();
    const first = () => <p>first</p>;
    const replaced = () => <p>empty</p>;
    host.bridge.registerPageBuilders({ embeded: first, login: first });
    // The shop home does this when it starts: it registers "embeded" again with a blank page. The
    // new builder has to win, while the name keeps its place before "login".
    host.bridge.registerPageBuilders({ embeded: replaced });
    expect(host.bridge.routeNames()).toEqual(['embeded', 'login']);
    expect(host.bridge.pageBuilder('embeded')).toBe(replaced);
  });
});

describe('inbound noise', () => {
  function tap(): { module: Channel; hostSide: Channel; inject: (text: unknown) => void } {
    const [module, hostSide] = inProcessChannelPair();
    // Texts "from the host" that bypass the host endpoint.
    const inject = (text: unknown) => hostSide.send(text as string);
    // `inject` sends through the host end without a `HostEndpoint`, so a test can put any text on
    // the wire.
    return { module, hostSide, inject };
  }

  it('ignores malformed, foreign, unknown-id and repeated replies without throwing or settling wrongly', async () => {
    const { module, hostSide, inject } = tap();
    const bridge = new ChannelNativeHostBridge(module);
    const calls: string[] = [];
    // The texts are collected and not answered, so the call below stays open until a reply is
    // injected.
    hostSide.listen((t) => calls.push(t));
    let settled: unknown;
    // The result is noted through `then` and not awaited, because the test also has to see what
    // happens between the messages.
    void bridge.open('native_upload', { storeId: 3 }).then((r) => (settled = r));
    await flush();
    // The id is read from the module's own message, so that a forged reply can match the waiting
    // call.
    const id = (parseMessage(calls[0]) as { id: string }).id;

    // The first five entries must leave the open call alone. Only the last one carries its id,
    // with a result that is not a map.
    for (const noise of [
      'not json',
      '{"channel":"mbo.bridge"}',
      JSON.stringify({ type: 'webpackOk' }),
      encodeMessage({ type: 'reply', id: 'm999', ok: true, result: { result: { changeInfo: false } } }),
      encodeMessage({
        type: 'call',
        id: 'h1',
        method: 'evalScript',
        params: { code: 'globalThis.pwned = 1' },
      }),
      encodeMessage({ type: 'reply', id, ok: true, result: { result: 'not a map' } }),
    ]) {
      inject(noise);
    }
    await flush();
    // The malformed result for the right id settles that call with {} (logged), once.
    expect(settled).toEqual({});
    // A well-formed reply now arrives for the same id, but the call is already settled, so its
    // `changeInfo` must not get through.
    inject(encodeMessage({ type: 'reply', id, ok: true, result: { result: { changeInfo: true } } }));
    await flush();
    expect(settled).toEqual({});
    // The code in the unknown call's parameters is only data and must not have run.
    expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
    // The unknown method got an error reply rather than silence.
    expect(calls.map(parseMessage).filter((m) => m?.type === 'reply')).toEqual([
      { type: 'reply', id: 'h1', ok: false, error: 'unknown method evalScript' },
    ]);
  });

  it('a host endpoint answers bad parameters with an error, not a crash', async () => {
    const [a, b] = inProcessChannelPair();
    const opens: string[] = [];
    new HostEndpoint(b, {
      ready: () => ({ params: {}, uniqueId: 'x' }),
      // The comma expression records the route and then returns the empty result.
      open: async (route) => (opens.push(route), {}),
      close: () => {},
    });
    // A bare `RpcEndpoint` takes the place of the module's bridge, so that parameters of the wrong
    // type can be sent.
    const caller = new RpcEndpoint(a, 't');
    await expect(caller.call('open', { route: 42 })).resolves.toEqual({
      ok: false,
      error: 'bad open parameters',
    });
    // One bad name among the routes refuses the whole request, and a close result given as an
    // array is refused as well.
    await expect(caller.call('ready', { routes: ['ok', 'not ok'] })).resolves.toMatchObject({ ok: false });
    await expect(caller.call('close', { result: [1] })).resolves.toMatchObject({ ok: false });
    expect(opens).toEqual([]);
  });

  it('falls back to the home screen when no host answers the launch request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the module end is kept, so the launch request stays unanswered.
    const [module] = inProcessChannelPair();
    const bridge = new ChannelNativeHostBridge(module, { launchTimeoutMs: 20 });
    // After 20 ms the launch resolves without a route name, under the id 'home', instead of
    // rejecting or waiting on.
    await expect(bridge.launch()).resolves.toEqual({ params: {}, uniqueId: 'home' });
  });
});

describe('window channel', () => {
  // Records each posted text with its target origin and, being an `EventTarget`, can receive the
  // messages that `deliver` dispatches.
  class FakeWindow extends EventTarget {
    posted: [string, string][] = [];
    postMessage(text: string, origin: string) {
      this.posted.push([text, origin]);
    }
  }
  // A plain event with the fields assigned to it, since a real `MessageEvent` would not take a
  // `FakeWindow` as its source.
  const deliver = (to: FakeWindow, data: unknown, origin: string, source: unknown) =>
    to.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));

  it('accepts texts only from the peer window with an exact allowed origin, then answers that origin alone', () => {
    const self = new FakeWindow();
    const parent = new FakeWindow();
    const stranger = new FakeWindow();
    const channel = windowChannel({
      self: self as unknown as Window,
      peer: () => parent as unknown as Window,
      allowedOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
    });
    const got: string[] = [];
    channel.listen((t) => got.push(t));

    // The peer has not spoken yet, so its origin is not known. The text is posted once for each
    // allowed origin, and a browser delivers only the one that matches.
    channel.send('hello');
    expect(parent.posted).toEqual([
      ['hello', 'http://127.0.0.1:8080'],
      ['hello', 'http://localhost:8080'],
    ]);

    // The first two origins extend or shorten an allowed one, so a prefix comparison in either
    // direction would let one through. The next three fail by source window, by data that is not
    // text and by the origin 'null'.
    deliver(self, 'a', 'http://127.0.0.1:8080.evil.test', parent);
    deliver(self, 'b', 'http://127.0.0.1:808', parent);
    deliver(self, 'c', 'http://localhost:8080', stranger);
    deliver(self, { not: 'text' }, 'http://localhost:8080', parent);
    deliver(self, 'd', 'null', parent);
    expect(got).toEqual([]);

    // The first accepted text settles which origin the peer has. From then on texts go to that
    // origin alone, as the single post of 'again' shows.
    deliver(self, 'e', 'http://localhost:8080', parent);
    expect(got).toEqual(['e']);
    parent.posted = [];
    channel.send('again');
    expect(parent.posted).toEqual([['again', 'http://localhost:8080']]);
  });

  it('carries the launch and a renewed session between a framed module and its host page', async () => {
    // Two of these form a connected pair. As in a browser, a text for another target origin is
    // dropped and delivery comes later, here in a microtask.
    class Linked extends EventTarget {
      peer!: Linked;
      constructor(readonly origin: string) {
        super();
      }
      postMessage(text: string, targetOrigin: string) {
        if (targetOrigin !== this.origin) return;
        // The receiver's `peer` is the sender, so the event carries the sender's origin and
        // window, which are what the channel checks.
        const event = { data: text, origin: this.peer.origin, source: this.peer };
        queueMicrotask(() => this.dispatchEvent(Object.assign(new Event('message'), event)));
      }
    }
    const page = new Linked('http://host.test');
    const frame = new Linked('http://module.test');
    // The link is made after construction because each window needs the other one to exist.
    [page.peer, frame.peer] = [frame, page];
    const as = (w: Linked) => w as unknown as Window;
    const bridge = new ChannelNativeHostBridge(
      windowChannel({ self: as(frame), peer: () => as(page), allowedOrigins: [page.origin] }),
    );
    bridge.registerPageBuilders({ shop_home: () => <></> });
    const endpoint = new HostEndpoint(
      windowChannel({ self: as(page), peer: () => as(frame), allowedOrigins: [frame.origin] }),
      {
        ready: () => ({ route: 'shop_home', params: { token: 'old' }, uniqueId: 'c1' }),
        open: async () => ({}),
        close: () => {},
      },
    );
    const launch = await bridge.launch();
    const handed: unknown[] = [];
    bridge.setSessionHandler((session) => handed.push(session));
    const renewed = { token: 'new', base_url: 'https://a.test/', key: 'k', iv: 'i' };
    await expect(endpoint.session(renewed)).resolves.toBe(true);
    // The launch map held only the token, so after the renewal it equals the new session: the
    // token is replaced and the other three fields are added.
    expect([handed, launch.params]).toEqual([[renewed], renewed]);
  });

  it('never posts to "*" nor listens to the opaque origin, whatever the allowed list says', () => {
    const self = new FakeWindow();
    const parent = new FakeWindow();
    // Posting to '*' would hand the text to a page of any origin, and 'null' is shared by all
    // opaque origins, so neither can name a peer. Both entries are passed over and one usable
    // origin is left.
    const channel = windowChannel({
      self: self as unknown as Window,
      peer: () => parent as unknown as Window,
      allowedOrigins: ['*', 'null', 'http://127.0.0.1:8080'],
    });
    const got: string[] = [];
    channel.listen((t) => got.push(t));
    channel.send('hello');
    expect(parent.posted).toEqual([['hello', 'http://127.0.0.1:8080']]);
    deliver(self, 'sandboxed', 'null', parent);
    deliver(self, 'star', '*', parent);
    expect(got).toEqual([]);
  });
});

describe('without an installed bridge', () => {
  it('opening is harmless: an empty result and one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With no bridge installed, `open` still resolves to an empty map, so callers need no special
    // case for a missing host.
    await expect(nativeHostBridge().open('native_login', { message: '请重新登录' })).resolves.toEqual({});
    nativeHostBridge().closeCurrent({ change: true });
    // Each of the two calls leaves one line, and the parameters and the close result do not appear
    // in it.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'NativeHostBridge: no host, open "native_login" ignored',
      'NativeHostBridge: no host, close ignored',
    ]);
  });
});
