import { strayWatchers, type Stray } from './channel';

/**
 * Where hosts that push texts by script deliver them (the Android interface form, iOS):
 * `window[name](text)`, or `window.dispatchEvent(new CustomEvent(name, { detail: text }))`.
 * Only texts count; a non-text argument or detail is dropped.
 */
export interface HostEntry {
  listen(onText: (text: string) => void): () => void;
  watchStrays(onStray: (stray: Stray) => void): () => void;
}

export function installHostEntry(win: Window, name: string): HostEntry {
  const listeners = new Set<(text: string) => void>();
  const strays = strayWatchers();
  const deliver = (text: unknown) => {
    if (typeof text !== 'string') return strays.report({ kind: 'not-text', value: text });
    // Later, so a host's evaluateJavascript never runs our handling inside its own call.
    queueMicrotask(() => {
      for (const l of listeners) l(text);
    });
  };
  try {
    Object.defineProperty(win, name, {
      value: (text: unknown) => void deliver(text),
      writable: false,
      enumerable: false,
      configurable: true,
    });
  } catch {
    // A name the page cannot take (a fixed window member): the event form still works.
    console.log(`NativeHostBridge--error: cannot install window.${name}; send texts as "${name}" events`);
  }
  win.addEventListener(name, (event) => {
    deliver((event as Partial<CustomEvent>).detail);
  });
  return {
    listen(onText) {
      listeners.add(onText);
      return () => listeners.delete(onText);
    },
    watchStrays: strays.watch,
  };
}
