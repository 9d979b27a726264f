import { CHANNEL } from './protocol';
import { strayWatchers, type Channel } from './channel';

interface ReactNativeWebView {
  postMessage(text: string): void;
}

/**
 * react-native-webview: our texts go to `window.ReactNativeWebView.postMessage`; the app's
 * `webViewRef.postMessage` arrives as a "message" event that it dispatches on `window` (iOS) or
 * `document` (Android). Such an event is made in this page: it has no origin and no source,
 * where a postMessage from any other frame always has both, and so is never taken for the app.
 */
export function reactNativeChannel(win: Window): Channel | undefined {
  const rn: unknown = (win as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView;
  if ((typeof rn !== 'object' && typeof rn !== 'function') || rn === null) return undefined;
  if (typeof (rn as ReactNativeWebView).postMessage !== 'function') return undefined;
  const target = rn as ReactNativeWebView;
  const strays = strayWatchers();
  // Watched apart from the listeners, so that a stray is reported once, with or without them.
  const watchStray = (event: Event) => {
    const { data, origin, source } = event as Partial<MessageEvent>;
    if (origin !== '' || source !== null) {
      // A bridge text sent by window.postMessage (an injected script's, or another frame's).
      if (typeof data === 'string' && data.includes(`"${CHANNEL}"`))
        strays.report({ kind: 'window-post', text: data });
    } else if (typeof data !== 'string') strays.report({ kind: 'not-text', value: data });
  };
  return {
    send(text) {
      target.postMessage(text);
    },
    listen(onText) {
      const handler = (event: Event) => {
        const { data, origin, source } = event as Partial<MessageEvent>;
        if (origin !== '' || source !== null) return;
        if (typeof data !== 'string') return;
        onText(data);
      };
      win.addEventListener('message', handler);
      win.document.addEventListener('message', handler);
      return () => {
        win.removeEventListener('message', handler);
        win.document.removeEventListener('message', handler);
      };
    },
    watchStrays(onStray) {
      const stop = strays.watch(onStray);
      win.addEventListener('message', watchStray);
      win.document.addEventListener('message', watchStray);
      return () => {
        stop();
        win.removeEventListener('message', watchStray);
        win.document.removeEventListener('message', watchStray);
      };
    },
  };
}
