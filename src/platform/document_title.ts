import { useEffect } from 'react';
import { usePageTitles } from './navigation/navigator';

/**
 * Names the container's document after the screen it shows, for screen readers and the host's
 * task list (a WebView reports its page's title to the native side). In a navigator the top page
 * names it, so a page that closes gives the name back to the one under it. An empty title names
 * nothing.
 */
export function useDocumentTitle(title: string | undefined): void {
  const page = usePageTitles();
  useEffect(() => {
    if (!title) return;
    if (page) return page.add(title);
    document.title = title;
  }, [page, title]);
}
