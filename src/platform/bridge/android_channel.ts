import { strayWatchers, type Channel } from './channel';
import { installHostEntry } from './host_entry';

interface PostsText {
  postMessage(text: string): unknown;
}
/** What `WebViewCompat.addWebMessageListener` injects: the host's texts arrive as its "message" events. */
interface WebMessageListenerObject extends PostsText {
  addEventListener?(type: 'message', listener: (event: { data?: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data?: unknown }) => void): void;
  onmessage?: ((event: { data?: unknown }) => void) | null;
}

function injectedObject(win: Window, name: string): WebMessageListenerObject | undefined {
  const value: unknown = (win as unknown as Record<string, unknown>)[name];
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return undefined;
  return typeof (value as PostsText).postMessage === 'function'
    ? (value as WebMessageListenerObject)
    : undefined;
}

export type AndroidForm = 'web-message-listener' | 'javascript-interface';

/**
 * The Android WebView's injected object `window[objectName]`. Its `postMessage(text)` carries
 * our texts. In the `addWebMessageListener` form the host answers through the object's own
 * "message" events (`replyProxy.postMessage`); an `addJavascriptInterface` object has no events,
 * so that host pushes its texts through the host entry instead.
 */
export function androidChannel(
  win: Window,
  objectName: string,
  hostEntryName: string,
): { channel: Channel; form: AndroidForm } | undefined {
  const object = injectedObject(win, objectName);
  if (!object) return undefined;
  const send = (text: string) => void object.postMessage(text);
  const hasEvents = typeof object.addEventListener === 'function' || 'onmessage' in object;
  if (!hasEvents) {
    const entry = installHostEntry(win, hostEntryName);
    return {
      form: 'javascript-interface',
      channel: { send, listen: (onText) => entry.listen(onText), watchStrays: entry.watchStrays },
    };
  }
  const listeners = new Set<(text: string) => void>();
  const strays = strayWatchers();
  const onMessage = (event: { data?: unknown }) => {
    // Newer WebViews can also send ArrayBuffers; the protocol is text only.
    if (typeof event?.data !== 'string') return strays.report({ kind: 'not-text', value: event?.data });
    for (const l of listeners) l(event.data);
  };
  if (typeof object.addEventListener === 'function') object.addEventListener('message', onMessage);
  else object.onmessage = onMessage;
  return {
    form: 'web-message-listener',
    channel: {
      send,
      listen(onText) {
        listeners.add(onText);
        return () => listeners.delete(onText);
      },
      watchStrays: strays.watch,
    },
  };
}
