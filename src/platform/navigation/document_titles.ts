import { useCallback, useEffect, useRef } from 'react';
import type { AddPageTitle } from './navigator_context';
import type { Entry } from './page_stack';

/**
 * Names the document after the top opaque page (a dialog names nothing): the title the page gave
 * last, or its route's. Returns how a page adds a title of its own.
 */
export function useDocumentTitles(entriesRef: { readonly current: Entry[] }, entries: Entry[]): AddPageTitle {
  const titles = useRef(new Map<number, string[]>());
  const nameDocument = useCallback(() => {
    const page = entriesRef.current.filter((e) => !e.leaving && e.route.opaque).at(-1);
    if (!page) return;
    const title = titles.current.get(page.key)?.at(-1) ?? page.route.title ?? '';
    if (document.title !== title) document.title = title;
  }, [entriesRef]);
  const addTitle = useCallback(
    (pageKey: number, title: string) => {
      titles.current.set(pageKey, [...(titles.current.get(pageKey) ?? []), title]);
      nameDocument();
      return () => {
        const list = titles.current.get(pageKey) ?? [];
        const at = list.lastIndexOf(title);
        const rest = at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
        if (rest.length) titles.current.set(pageKey, rest);
        else titles.current.delete(pageKey);
        nameDocument();
      };
    },
    [nameDocument],
  );
  useEffect(nameDocument, [entries, nameDocument]);
  return addTitle;
}
