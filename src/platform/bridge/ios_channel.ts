import { strayWatchers, type Channel } from './channel';
import { installHostEntry } from './host_entry';

interface ScriptMessageHandler {
  /** A `WKScriptMessageHandlerWithReply` answers with a promise of the reply. */
  postMessage(text: string): unknown;
}

function messageHandler(win: Window, name: string): ScriptMessageHandler | undefined {
  const webkit: unknown = (win as unknown as { webkit?: unknown }).webkit;
  if (typeof webkit !== 'object' || webkit === null) return undefined;
  const handlers: unknown = (webkit as { messageHandlers?: unknown }).messageHandlers;
  if ((typeof handlers !== 'object' && typeof handlers !== 'function') || handlers === null) return undefined;
  const handler: unknown = (handlers as Record<string, unknown>)[name];
  if ((typeof handler !== 'object' && typeof handler !== 'function') || handler === null) return undefined;
  return typeof (handler as ScriptMessageHandler).postMessage === 'function'
    ? (handler as ScriptMessageHandler)
    : undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * WKWebView's `window.webkit.messageHandlers[handlerName]`. The host pushes its texts through
 * the host entry; a reply-capable handler may also answer a text through the promise its
 * `postMessage` returns, and a text it resolves with is read as if pushed.
 */
export function iosChannel(win: Window, handlerName: string, hostEntryName: string): Channel | undefined {
  const handler = messageHandler(win, handlerName);
  if (!handler) return undefined;
  const entry = installHostEntry(win, hostEntryName);
  const listeners = new Set<(text: string) => void>();
  const strays = strayWatchers();
  return {
    send(text) {
      const answer = handler.postMessage(text);
      if (!isThenable(answer)) return;
      answer.then(
        (reply) => {
          // No reply (nil) is the host's way of answering later, by push.
          if (typeof reply !== 'string') {
            if (reply !== undefined && reply !== null) strays.report({ kind: 'not-text', value: reply });
            return;
          }
          for (const l of listeners) l(reply);
        },
        // A handler that rejects has no text for us; the call's own reply may still come.
        () => {},
      );
    },
    listen(onText) {
      listeners.add(onText);
      const stop = entry.listen(onText);
      return () => {
        listeners.delete(onText);
        stop();
      };
    },
    watchStrays(onStray) {
      const stopOwn = strays.watch(onStray);
      const stopEntry = entry.watchStrays(onStray);
      return () => {
        stopOwn();
        stopEntry();
      };
    },
  };
}
