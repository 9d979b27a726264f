/** A two-way pipe of message texts. Transports differ only in how texts move and who may send. */
export interface Channel {
  send(text: string): void;
  /** Delivers every inbound text from the accepted sender; returns the unsubscribe. */
  listen(onText: (text: string) => void): () => void;
  /**
   * Values that came the host's way but that the transport drops: not a text, or a text posted to
   * the window where the platform delivers otherwise. The module ignores them; the self-check
   * names them as the host's fault.
   */
  watchStrays?(onStray: (stray: Stray) => void): () => void;
}

export type Stray = { kind: 'not-text'; value: unknown } | { kind: 'window-post'; text: string };

/** The strays of one channel, for its `watchStrays`. */
export function strayWatchers() {
  const watchers = new Set<(stray: Stray) => void>();
  return {
    report(stray: Stray): void {
      for (const w of watchers) w(stray);
    },
    watch(onStray: (stray: Stray) => void): () => void {
      watchers.add(onStray);
      return () => watchers.delete(onStray);
    },
  };
}

export interface WindowChannelOptions {
  /** This side's window, whose "message" events are read. */
  self: Window;
  /** The peer window, or a getter for one that can be replaced (an iframe's content window). */
  peer: () => Window | null | undefined;
  /** Origins the peer may have. Texts are posted to the first origin seen on an accepted message (else the first listed). */
  allowedOrigins: readonly string[];
}

/**
 * postMessage between two windows. A message counts only when it comes from the peer window
 * itself and its origin is exactly one of the allowed ones; everything else (other frames,
 * extensions, other origins) is dropped before it is read.
 */
export function windowChannel({ self, peer, allowedOrigins }: WindowChannelOptions): Channel {
  // "*" in a setting would post to whoever the peer window now shows, and the opaque "null"
  // matches every sandboxed or file:// page: neither names a sender.
  const allowed = new Set(allowedOrigins.filter((o) => o !== '*' && o !== 'null'));
  let peerOrigin: string | undefined;
  return {
    send(text) {
      const target = peer();
      if (!target) return;
      if (peerOrigin) {
        target.postMessage(text, peerOrigin);
        return;
      }
      // Until the peer has spoken its origin is not known for sure; a post to an origin the
      // peer does not have is discarded by the browser, so nothing reaches a stranger.
      for (const origin of allowed) target.postMessage(text, origin);
    },
    listen(onText) {
      const handler = (event: MessageEvent) => {
        const target = peer();
        if (!target || event.source !== target) return;
        if (!allowed.has(event.origin)) return;
        if (typeof event.data !== 'string') return;
        peerOrigin = event.origin;
        onText(event.data);
      };
      self.addEventListener('message', handler);
      return () => self.removeEventListener('message', handler);
    },
  };
}

/**
 * Two connected in-memory ends, for tests: what one end sends the other receives, as text, on a
 * later microtask (as postMessage delivers later too).
 */
export function inProcessChannelPair(): [Channel, Channel] {
  const listeners: [Set<(t: string) => void>, Set<(t: string) => void>] = [new Set(), new Set()];
  const end = (mine: 0 | 1): Channel => ({
    send(text) {
      const theirs = listeners[mine === 0 ? 1 : 0];
      queueMicrotask(() => {
        for (const l of theirs) l(text);
      });
    },
    listen(onText) {
      listeners[mine].add(onText);
      return () => listeners[mine].delete(onText);
    },
  });
  return [end(0), end(1)];
}
