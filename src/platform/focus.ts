import { useEffect, useRef, type RefObject } from 'react';

/**
 * A touch on the content takes the keyboard focus away from a text field (the keyboard goes down),
 * unless the touch is on that field itself. For `onPointerDown` of a screen's content.
 */
export function dropFocus(event?: { target: EventTarget | null }): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (active.tagName !== 'INPUT' && active.tagName !== 'TEXTAREA') return;
  if (event && event.target === active) return;
  active.blur();
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard focus inside a dialog while it is open: the dialog takes the focus when it
 * opens (a screen reader reads its name; the keyboard stays down until a field is tapped), Tab and Shift+Tab go round its own controls, and on
 * closing the focus goes back to where it was, so a keyboard or switch user is not left at the
 * top of the page. Give the returned ref to the dialog's element.
 */
export function useFocusTrap<T extends HTMLElement>(): RefObject<T> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inside = () => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    // A control marked `data-autofocus` (a menu's current option) takes it in the box's place.
    (box.querySelector<HTMLElement>('[data-autofocus]') ?? box).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const all = inside();
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === all.length - 1 ? 0 : at + 1;
      e.preventDefault();
      all[next]!.focus();
    };
    box.addEventListener('keydown', onKey);
    return () => {
      box.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}
