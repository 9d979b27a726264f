import type { Channel } from './channel';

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
  };
}
