import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigatorHandle } from '../platform/navigation/navigator';
import { openOverlay } from '../platform/navigation/overlays';
import { ModalBox } from './modal_box';
import { withAlpha } from '../style/palette';

export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Keeps the content inside the screen horizontally: not before 0, not past the right edge. */
export function fixPosition(left: number, contentWidth: number, screenWidth: number): number {
  let x = left < 0 ? 0 : left;
  if (x + contentWidth >= screenWidth) x = screenWidth - contentWidth;
  return x;
}

/**
 * Where the content goes next to the anchor. Only `top` and `bottom` are kept inside the
 * screen's width; `left` and `right` may run off screen, and nothing is corrected vertically.
 */
export function placePopup(
  direction: PopDirection,
  anchor: Box,
  content: { width: number; height: number },
  offset: number,
  screenWidth: number,
): { left: number; top: number } {
  const { left: ax, top: ay, width: aw, height: ah } = anchor;
  const { width: cw, height: ch } = content;
  switch (direction) {
    case PopDirection.left:
      return { left: ax - cw - offset, top: ay + ah / 2 - ch / 2 };
    case PopDirection.right:
      return { left: ax + aw + offset, top: ay + ah / 2 - ch / 2 };
    case PopDirection.top:
      return { left: fixPosition(ax + aw / 2 - cw / 2, cw, screenWidth), top: ay - ch - offset };
    case PopDirection.bottom:
      return { left: fixPosition(ax + aw / 2 - cw / 2, cw, screenWidth), top: ay + ah + offset };
  }
}

interface PopRouteHandle {
  /** Closes the popup screen, without a result. */
  close(): void;
}

const PopRouteContext = createContext<PopRouteHandle | null>(null);

/** The popup screen that holds the calling element; content uses it to close the popup. */
export function usePopRoute(): PopRouteHandle {
  const handle = useContext(PopRouteContext);
  if (!handle) throw new Error('usePopRoute outside a PopRoute');
  return handle;
}

export interface PopRouteProps {
  child: ReactNode;
  onClose: () => void;
  /** ms; the popup has no transition of its own. */
  transitionDuration?: number;
}

/** A see-through modal screen over everything; its child draws the dimmed surface. */
export function PopRoute({ child, onClose }: PopRouteProps) {
  const [handle] = useState<PopRouteHandle>(() => ({ close: onClose }));
  return (
    <PopRouteContext.Provider value={handle}>
      <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>{child}</div>
    </PopRouteContext.Provider>
  );
}

export interface PopupWindowProps {
  /** Carried with the popup; nothing shows it. */
  msg: string;
  /** The anchor control; it must be on screen when the popup opens. */
  popKey: RefObject<HTMLElement | null>;
  popDirection: PopDirection;
  popWidget: ReactNode;
  offset: number;
}

/**
 * Dims the screen and shows `popWidget` next to the anchor, as a dialog named after the anchor
 * that keeps the focus while open. The first frame draws the content off screen; once it has been
 * laid out it is measured and placed, once.
 */
export function PopupWindow(props: PopupWindowProps) {
  const route = usePopRoute();
  const content = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState({ left: -1000, top: -100 });
  // A dialog named after the control that opened it ("筛选").
  const [label] = useState(() => accessibleName(props.popKey.current));

  useLayoutEffect(() => {
    const anchorEl = props.popKey.current;
    const contentEl = content.current;
    if (!anchorEl || !contentEl) return;
    const a = anchorEl.getBoundingClientRect();
    const c = contentEl.getBoundingClientRect();
    const screenWidth = document.documentElement.clientWidth || window.innerWidth;
    setPos(
      placePopup(
        props.popDirection,
        { left: a.left, top: a.top, width: a.width, height: a.height },
        { width: c.width, height: c.height },
        props.offset,
        screenWidth,
      ),
    );
    // Placed once after the first layout; it does not follow the anchor afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-testid="popup-barrier"
      role="presentation"
      style={{ position: 'absolute', inset: 0, background: withAlpha('black', 0.45) }}
      onClick={(e) => {
        if (e.target === e.currentTarget) route.close();
      }}
    >
      {/* max-content: placed near the right edge, the content keeps its measured size and may run
          off screen, instead of being squeezed (and re-wrapped) into the room that is left. */}
      <div ref={content} style={{ position: 'absolute', left: pos.left, top: pos.top, width: 'max-content' }}>
        <ModalBox label={label} style={{}}>
          {props.popWidget}
        </ModalBox>
      </div>
    </div>
  );
}

function accessibleName(el: HTMLElement | null): string | undefined {
  const name = (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  return name || undefined;
}

/**
 * Opens a popup anchored to `popKey`; its result comes through the content's own callback. On a
 * `navigator` it is an entry there, so the system back closes it before the screen; without one
 * it is mounted on the body.
 */
PopupWindow.showPopWindow = function showPopWindow(
  msg: string,
  popKey: RefObject<HTMLElement | null>,
  popDirection: PopDirection = PopDirection.bottom,
  popWidget: ReactNode = null,
  offset = 0,
  navigator?: NavigatorHandle,
): void {
  const build = (close: () => void) => (
    <PopRoute
      onClose={close}
      transitionDuration={200}
      child={
        <PopupWindow
          msg={msg}
          popKey={popKey}
          popDirection={popDirection}
          popWidget={popWidget}
          offset={offset}
        />
      }
    />
  );
  if (navigator) {
    openOverlay<never>(navigator, (close) => build(() => close()), `popup:${msg}`);
    return;
  }

  const host = document.createElement('div');
  host.dataset.popRoute = msg;
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // Unmounting from inside one of the popup's own event handlers is not allowed synchronously.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(build(close));
};
