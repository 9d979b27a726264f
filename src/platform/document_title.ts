import { useEffect } from 'react';

/**
 * Names the container's document after the screen it shows, for screen readers and the host's
 * task list; each container shows one screen, so the last one shown names it.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
