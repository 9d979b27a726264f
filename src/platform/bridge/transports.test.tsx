/*
 * Checks how the module finds its host and which inbound values count as texts. Fake host objects
 * are put on the real window, a channel is built over them, and the texts it delivers and the
 * values it drops are compared with what the fake host sent. The choice between transports runs on
 * a made-up window instead, so origin and parent can vary. Fakes must be in place before a channel
 * is built, since detection happens at that moment, and deliveries through the host entry or a
 * promise need a `flush` before they are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidChannel } from './android_channel';
import type { Channel, Stray } from './channel';
import { iosChannel } from './ios_channel';
import { pickChannel, type TransportNames } from './pick_channel';
import { reactNativeChannel } from './react_native_channel';

/**
 * A timer runs after the microtasks already queued, so the host entry's `queueMicrotask`
 * deliveries and settled iOS replies have arrived once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const w = window as unknown as Record<string, unknown>;
/**
 * Android and iOS share a name without clashing: one is looked up on window itself, the other
 * under `webkit.messageHandlers`. With no host origins, a framed page is refused unless a test
 * overrides the list.
 */
const NAMES: TransportNames = {
  hostOrigins: [],
  androidBridgeObject: 'mboBridge',
  iosMessageHandler: 'mboBridge',
  hostEntry: 'mboBridgeReceive',
};

afterEach(() => {
  // A leftover object would be detected by the next test. Deleting the entry function works
  // because it is installed as configurable; a fixed property would make `delete` throw in a
  // module.
  for (const k of ['mboBridge', 'webkit', 'ReactNativeWebView', 'mboBridgeReceive', 'otherEntry'])
    delete w[k];
});

/**
 * Returns the live array, so it is taken before the host sends anything and read afterwards. The
 * subscription is never stopped.
 */
function collect(channel: Channel): string[] {
  const got: string[] = [];
  channel.listen((t) => got.push(t));
  return got;
}

describe('Android channel', () => {
  it('addWebMessageListener form: posts texts, reads the object\'s "message" events, drops what is not text', () => {
    const posted: unknown[] = [];
    let listener: ((e: { data?: unknown }) => void) | undefined;
    w.mboBridge = {
      postMessage: (t: unknown) => posted.push(t),
      // Keeps the channel's own handler so the test can call it as the host would. The event name
      // is ignored, so this fake does not check it.
      addEventListener: (_: string, l: typeof listener) => (listener = l),
    };
    const picked = androidChannel(window, 'mboBridge', 'mboBridgeReceive');
    expect(picked?.form).toBe('web-message-listener');
    const got = collect(picked!.channel);
    picked!.channel.send('a');
    listener!({ data: 'b' });
    listener!({ data: new ArrayBuffer(2) });
    listener!({ data: { not: 'text' } });
    // Read without a `flush`: in this form a text reaches the listeners within the handler call
    // itself.
    expect([posted, got]).toEqual([['a'], ['b']]);
    // This form has no use for the host entry.
    expect(w.mboBridgeReceive).toBeUndefined();
  });

  it('uses the onmessage slot where the object offers no addEventListener', () => {
    // The slot exists but is null, and there is no `addEventListener`; the channel has to fill it,
    // or the call below would throw.
    const object: Record<string, unknown> = { postMessage: () => {}, onmessage: null };
    w.mboBridge = object;
    const got = collect(androidChannel(window, 'mboBridge', 'mboBridgeReceive')!.channel);
    (object.onmessage as (e: { data: unknown }) => void)({ data: 'c' });
    expect(got).toEqual(['c']);
  });

  it('addJavascriptInterface form: texts come through the global function or a CustomEvent of the entry name', async () => {
    const posted: unknown[] = [];
    // An object with `postMessage` and neither way of listening is what makes this the interface
    // form.
    w.mboBridge = { postMessage: (t: unknown) => posted.push(t) };
    const picked = androidChannel(window, 'mboBridge', 'mboBridgeReceive');
    expect(picked?.form).toBe('javascript-interface');
    const got = collect(picked!.channel);
    const receive = w.mboBridgeReceive as (t: unknown) => void;
    receive('one');
    receive(7);
    window.dispatchEvent(new CustomEvent('mboBridgeReceive', { detail: 'two' }));
    window.dispatchEvent(new CustomEvent('mboBridgeReceive', { detail: { three: 3 } }));
    // A MessageEvent carries `data` but no `detail`, so the entry sees undefined and drops it.
    window.dispatchEvent(new MessageEvent('mboBridgeReceive', { data: 'four' }));
    await flush();
    // The function and the event feed the same microtask queue, so texts keep the order in which
    // they were sent.
    expect(got).toEqual(['one', 'two']);
    picked!.channel.send('out');
    expect(posted).toEqual(['out']);
  });

  it.each([
    ['absent', undefined],
    ['without postMessage', { send: () => {} }],
    ['a text', 'mboBridge'],
  ])('is not offered when the object is %s', (_what, value) => {
    w.mboBridge = value;
    expect(androidChannel(window, 'mboBridge', 'mboBridgeReceive')).toBeUndefined();
  });
});

describe('iOS channel', () => {
  it('posts to the named handler and reads texts the host pushes through the entry', async () => {
    const posted: unknown[] = [];
    // `void` makes the handler return undefined, as one without reply support does; the channel
    // then has no promise to wait for.
    w.webkit = { messageHandlers: { mboBridge: { postMessage: (t: unknown) => void posted.push(t) } } };
    const channel = iosChannel(window, 'mboBridge', 'otherEntry')!;
    const got = collect(channel);
    channel.send('hi');
    (w.otherEntry as (t: unknown) => void)('pushed');
    await flush();
    expect([posted, got]).toEqual([['hi'], ['pushed']]);
  });

  it('a reply-capable handler answers through its promise; non-texts and rejections are dropped', async () => {
    // Each send takes the next answer: a text, no reply, a rejection. The rejected promise gets
    // its handler when 'c' is sent, in the same synchronous run, so it does not surface as an
    // unhandled rejection.
    const answers = [Promise.resolve('reply 1'), Promise.resolve(undefined), Promise.reject(new Error('x'))];
    w.webkit = { messageHandlers: { mboBridge: { postMessage: () => answers.shift() } } };
    const channel = iosChannel(window, 'mboBridge', 'mboBridgeReceive')!;
    const got = collect(channel);
    channel.send('a');
    channel.send('b');
    channel.send('c');
    await flush();
    expect(got).toEqual(['reply 1']);
  });

  it('is not offered for another handler name or a page without webkit', () => {
    expect(iosChannel(window, 'mboBridge', 'mboBridgeReceive')).toBeUndefined();
    // Here webkit and its handlers exist, so the refusal comes from the name lookup alone.
    w.webkit = { messageHandlers: { somethingElse: { postMessage: () => {} } } };
    expect(iosChannel(window, 'mboBridge', 'mboBridgeReceive')).toBeUndefined();
  });
});

describe('React Native channel', () => {
  it('reads message events made in the page on window or document, never a postMessage from a frame', () => {
    const posted: unknown[] = [];
    w.ReactNativeWebView = { postMessage: (t: unknown) => void posted.push(t) };
    const channel = reactNativeChannel(window)!;
    const got = collect(channel);
    // A MessageEvent built without options for them has origin '' and source null, which is how
    // the channel recognises the app's own messages.
    window.dispatchEvent(new MessageEvent('message', { data: 'ios style' }));
    // The event does not bubble by default, so the handler on window does not hear it as well and
    // the text is taken once.
    document.dispatchEvent(new MessageEvent('message', { data: 'android style' }));
    document.dispatchEvent(new MessageEvent('message', { data: 5 }));
    // What a postMessage from another frame looks like: it always has an origin and a source.
    window.dispatchEvent(
      new MessageEvent('message', { data: 'framed', origin: 'https://evil.test', source: window }),
    );
    // This event and the next each break one half of the rule: a source alone, or an origin alone,
    // is enough to be refused. The origin 'null' is a non-empty string, so it counts as one.
    window.dispatchEvent(new MessageEvent('message', { data: 'no origin, a source', source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: 'an origin', origin: 'null' }));
    channel.send('up');
    expect([posted, got]).toEqual([['up'], ['ios style', 'android style']]);
  });
});

describe('what a transport drops is reported as a stray, for the self-check', () => {
  // `fire` works only after the channel has registered its handler, because `listener` is unset
  // until then.
  const listenerObject = () => {
    let listener: ((e: { data?: unknown }) => void) | undefined;
    w.mboBridge = {
      postMessage: () => {},
      addEventListener: (_: string, l: typeof listener) => (listener = l),
    };
    return {
      channel: androidChannel(window, 'mboBridge', 'mboBridgeReceive')!.channel,
      fire: (d: unknown) => listener!({ data: d }),
    };
  };
  // The React Native channel looks for the channel name in double quotes inside the text, and
  // JSON.stringify writes it that way.
  const bridgeText = JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id: 's1', result: {} });
  // Each row builds its channel inside the test, after the previous cleanup, and hands back `fire`
  // unrun so that the collector and the stray watcher are attached first.
  it.each<[string, () => { channel: Channel; fire: () => void }, Stray[]]>([
    [
      'an object in an Android web message',
      () => {
        const { channel, fire } = listenerObject();
        return { channel, fire: () => fire({ id: 's1' }) };
      },
      [{ kind: 'not-text', value: { id: 's1' } }],
    ],
    [
      'an object handed to the host entry (Android interface form)',
      () => {
        w.mboBridge = { postMessage: () => {} };
        const { channel } = androidChannel(window, 'mboBridge', 'mboBridgeReceive')!;
        return { channel, fire: () => (w.mboBridgeReceive as (v: unknown) => void)({ id: 's1' }) };
      },
      [{ kind: 'not-text', value: { id: 's1' } }],
    ],
    [
      'an object an iOS reply handler answers with, but not its nil',
      () => {
        // 'a' is answered with null, which means a later push and is no stray; 'b' is answered
        // with an object, which is one.
        const answers = [Promise.resolve(null), Promise.resolve({ id: 's1' })];
        w.webkit = { messageHandlers: { mboBridge: { postMessage: () => answers.shift() } } };
        const channel = iosChannel(window, 'mboBridge', 'mboBridgeReceive')!;
        return { channel, fire: () => ['a', 'b'].forEach((t) => channel.send(t)) };
      },
      [{ kind: 'not-text', value: { id: 's1' } }],
    ],
    [
      'a bridge text React Native delivers by window.postMessage, but not another text so posted',
      () => {
        w.ReactNativeWebView = { postMessage: () => {} };
        const channel = reactNativeChannel(window)!;
        // A real origin and source send the event down the window-post branch, where only a text
        // naming the bridge channel is reported.
        const posted = (data: string) =>
          window.dispatchEvent(
            new MessageEvent('message', { data, origin: location.origin, source: window }),
          );
        return { channel, fire: () => ['other library', bridgeText].forEach(posted) };
      },
      [{ kind: 'window-post', text: bridgeText }],
    ],
    [
      'an object React Native delivers as its message',
      () => {
        w.ReactNativeWebView = { postMessage: () => {} };
        const channel = reactNativeChannel(window)!;
        return {
          channel,
          fire: () => document.dispatchEvent(new MessageEvent('message', { data: { id: 1 } })),
        };
      },
      [{ kind: 'not-text', value: { id: 1 } }],
    ],
  ])('%s', async (_what, setUp, expected) => {
    const { channel, fire } = setUp();
    // Listening as well as watching shows that a stray is reported once and does not also arrive
    // as a text.
    const got = collect(channel);
    const strays: Stray[] = [];
    channel.watchStrays!((stray) => strays.push(stray));
    fire();
    await flush();
    expect(strays).toEqual(expected);
    expect(got).toEqual([]);
  });
});

describe('picking the transport at start', () => {
  const fakeWindow = (extra: Record<string, unknown>, origin = 'https://app.local', framed = false) => {
    const win = Object.assign(new EventTarget(), {
      location: { origin, protocol: origin.startsWith('file') ? 'file:' : 'https:' },
      document: new EventTarget(),
      ...extra,
    }) as unknown as Window & Record<string, unknown>;
    // Set afterwards because an unframed window is its own parent, and `win` must exist before it
    // can refer to itself.
    Object.assign(win, { parent: framed ? new EventTarget() : win });
    return win;
  };
  const rn = { ReactNativeWebView: { postMessage: () => {} } };
  const ios = { webkit: { messageHandlers: { mboBridge: { postMessage: () => {} } } } };
  const android = { mboBridge: { postMessage: () => {} } };

  // Each row drops the winner of the row before, so the three together fix the order of
  // precedence.
  it.each([
    ['React Native first', { ...rn, ...ios, ...android }, 'react-native'],
    ['then iOS', { ...ios, ...android }, 'ios'],
    ['then Android', android, 'android-javascript-interface'],
  ])('an injected object wins: %s', (_what, extra, kind) => {
    const pick = pickChannel(fakeWindow(extra), NAMES);
    // A failed pick makes the left side false, which matches no kind, so the test fails instead of
    // throwing.
    expect(pick.ok && pick.picked.kind).toBe(kind);
  });

  it('a frame is used only with host origins from the build', () => {
    expect(pickChannel(fakeWindow({}, 'https://app.local', true), NAMES)).toMatchObject({ ok: false });
    const pick = pickChannel(fakeWindow({}, 'https://app.local', true), {
      ...NAMES,
      hostOrigins: ['https://host.local'],
    });
    expect(pick.ok && pick.picked.kind).toBe('frame');
  });

  it("a framed module trusts the build's host origins alone, not its own origin too", () => {
    const win = fakeWindow({}, 'https://app.local', true);
    const pick = pickChannel(win, { ...NAMES, hostOrigins: ['https://host.local'] });
    // A refused pick leaves an empty list, which fails the final check.
    const got = pick.ok ? collect(pick.picked.channel) : [];
    // A plain Event with fields assigned, since the MessageEvent constructor does not accept a
    // bare EventTarget as its source. The source is the parent in both messages, so only the
    // origin decides.
    const from = (origin: string, data: string) =>
      win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source: win.parent }));
    from('https://app.local', 'same origin as the module');
    from('https://host.local', 'the host');
    expect(got).toEqual(['the host']);
  });

  it.each([
    ['file://', 'file://'],
    ['an opaque origin', 'null'],
  ])('refuses every host on a page served from %s', (_what, origin) => {
    // An Android object is present, so the refusal shows that the origin check comes before any
    // host detection.
    const pick = pickChannel(fakeWindow({ ...android }, origin), NAMES);
    expect(pick).toEqual({
      ok: false,
      cause: 'no-origin',
      reason: expect.stringContaining('serve it over https'),
    });
  });

  it('finds nothing on a page of its own', () => {
    expect(pickChannel(fakeWindow({}), NAMES)).toEqual({
      ok: false,
      cause: 'no-host',
      reason: 'no host found',
    });
  });
});

describe('host entry', () => {
  it('keeps the event form when the function name cannot be taken', async () => {
    // Redefining a non-configurable property throws, which drives the entry into its catch branch.
    // It cannot be deleted either, so this name is used nowhere else and is absent from the
    // cleanup.
    Object.defineProperty(window, 'fixedEntry', { value: 1, configurable: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    w.webkit = { messageHandlers: { mboBridge: { postMessage: () => {} } } };
    const got = collect(iosChannel(window, 'mboBridge', 'fixedEntry')!);
    // The event listener is added after the failed definition, so this text still arrives.
    window.dispatchEvent(new CustomEvent('fixedEntry', { detail: 'still heard' }));
    await flush();
    expect(got).toEqual(['still heard']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('cannot install window.fixedEntry'));
    log.mockRestore();
  });
});
