import { withAlpha } from '../style/palette';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  message: string;
  position: ToastPosition;
  durationMs: number;
  fontSize: number;
  textColor: string;
}

export interface ToastPresenter {
  show(request: ToastRequest): void;
  /** Says `message` to screen readers only; a toast on screen is heard instead. */
  announce?(message: string): void;
}

const darkText = /^#(000000|000)$/i;
const heights: Record<ToastPosition, string> = { top: '20%', center: '50%', bottom: '80%' };

/**
 * How long a message stays at least: time to read it (about five characters a second, plus a
 * moment to notice it), so a long failure text is not gone before it was read. At most 10 s.
 */
export function readingTimeMs(message: string): number {
  return Math.min(10_000, 1000 + [...message].length * 200);
}

/**
 * Our own toast: one message at a time in a polite live region (`role="status"`), so screen readers
 * announce it; it never takes a tap. Dark text gets a light background (as Android 7+ draws toasts),
 * white text a dark one.
 */
export function createStatusToastPresenter(doc: Document = document): ToastPresenter {
  let region: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let spokenTimer: ReturnType<typeof setTimeout> | undefined;

  const regionOf = (): HTMLElement => {
    if (region?.isConnected) return region;
    region = liveRegion(doc);
    doc.body.appendChild(region);
    return region;
  };

  // A live region announces changes, not its own arrival: make it before the first message.
  if (doc.body) regionOf();

  return {
    show(request) {
      const live = regionOf();
      if (timer !== undefined) clearTimeout(timer);
      live.replaceChildren(toastBox(doc, request));
      timer = setTimeout(
        () => {
          timer = undefined;
          live.replaceChildren();
        },
        Math.max(request.durationMs, readingTimeMs(request.message)),
      );
    },
    announce(message) {
      // A toast still up is what the reader is hearing; replacing it would cut it off.
      if (timer !== undefined) return;
      const live = regionOf();
      const text = doc.createElement('span');
      text.textContent = message;
      Object.assign(text.style, visuallyHidden);
      live.replaceChildren(text);
      if (spokenTimer !== undefined) clearTimeout(spokenTimer);
      spokenTimer = setTimeout(() => {
        spokenTimer = undefined;
        if (live.firstChild === text) live.replaceChildren();
      }, readingTimeMs(message));
    },
  };
}

/** The polite live region the toasts are shown in: a strip of no height that takes no tap. */
function liveRegion(doc: Document): HTMLElement {
  const region = doc.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.className = 'mbo-toast';
  Object.assign(region.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: '0',
    height: '0',
    zIndex: '2000',
    pointerEvents: 'none',
  });
  return region;
}

/** The message's box at its height on the screen, light behind dark text and dark behind white. */
function toastBox(doc: Document, { message, position, fontSize, textColor }: ToastRequest): HTMLElement {
  const box = doc.createElement('div');
  const light = darkText.test(textColor);
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: heights[position],
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    width: 'max-content',
    boxSizing: 'border-box',
    padding: '8px 14px',
    borderRadius: '8px',
    background: light ? withAlpha('ruleLight', 0.96) : withAlpha('black', 0.75),
    boxShadow: `0 2px 8px ${withAlpha('black', 0.12)}`,
    textAlign: 'center',
    lineHeight: '1.45',
    wordBreak: 'break-word',
  });
  box.dataset.light = light ? 'true' : 'false';
  const text = doc.createElement('span');
  text.textContent = message;
  text.style.fontSize = `${fontSize}px`;
  text.style.color = textColor;
  box.appendChild(text);
  return box;
}

const visuallyHidden: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

let presenter: ToastPresenter | undefined;

export function toastPresenter(): ToastPresenter {
  presenter ??= createStatusToastPresenter();
  return presenter;
}

/** Says `message` politely to screen readers, through the toasts' live region. */
export function announce(message: string): void {
  toastPresenter().announce?.(message);
}

/** Replaces the presenter (tests, or a host that shows native toasts). */
export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}
