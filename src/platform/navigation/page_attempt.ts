import { createContext, useContext } from 'react';

let last = 0;

/**
 * A number of its own for each try at building a page: a page's boundary takes one when it is made
 * and another at each "重试", so a page whose code failed to arrive asks for it again on a retry
 * and not before.
 */
export const newPageAttempt = (): number => ++last;

export const PageAttempt = createContext(0);

export const usePageAttempt = (): number => useContext(PageAttempt);

/**
 * WebKit keeps a script whose fetch failed as failed: importing the file again gets the old failure
 * without a request, until the file is fetched anew. So before a page's code is imported again,
 * the document's scripts asked for so far (loaded, preloaded or lost) are fetched again: those
 * that arrived come from the HTTP cache, their names being fingerprinted, a lost one from the
 * network. A fetch that fails leaves the import to fail as it would have.
 */
export async function fetchScriptsAgain(win: Window = window): Promise<void> {
  const asked = [
    ...(win.performance?.getEntriesByType?.('resource') ?? []).map((e) => e.name),
    ...[...win.document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
  ];
  const scripts = new Set(asked.filter((name) => isOwnScript(name, win.location.origin)));
  await Promise.all(
    [...scripts].map((url) =>
      win
        .fetch(url)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined),
    ),
  );
}

function isOwnScript(address: string, origin: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === origin && url.pathname.endsWith('.js');
  } catch {
    return false;
  }
}
