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
