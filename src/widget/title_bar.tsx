import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { elevationShadow } from './elevation';
import { PLAIN_BUTTON } from './hit_area';
import { Palette } from '../style/palette';
import { ScreenHeading } from './screen_heading';

export const TITLE_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_ROOM = '4em';

export interface TitleBarProps {
  /** The image at the leading end; no leading control when absent. */
  leadingImage?: string;
  onLeading?: () => void;
  /** A text is the screen's heading and names its document; any other title brings its own. */
  title: ReactNode;
  titleColor: string;
  background: CSSProperties['background'];
  elevation: number;
  action?: ReactNode;
  /** Width of the tap area at the right; the action sets its own width when absent. */
  actionWidth?: number;
  onAction?: () => void;
}

/**
 * The bar shared by the module's title bars: leading image, title centred on the whole bar, one
 * action. The ends lie over the bar and the title keeps the wider end's width free on both
 * sides, so a wide action does not push the title off centre.
 */
export function TitleBar(p: TitleBarProps) {
  const action = useRef<HTMLElement>(null);
  const titleBox = useRef<HTMLDivElement>(null);
  useHeadingThatFits(titleBox);
  const side = useSideRoom(
    action,
    p.action !== undefined && p.action !== null && p.action !== false,
    p.actionWidth,
  );
  return (
    <header style={barStyle(p.background, p.elevation)}>
      {p.leadingImage && (
        <button type="button" aria-label="返回" onClick={p.onLeading} style={leadingButton}>
          <img src={p.leadingImage} alt="" width={24} height={24} draggable={false} />
        </button>
      )}
      <div
        ref={titleBox}
        data-testid="title-bar-title"
        style={{
          ...titleStyle,
          color: p.titleColor,
          // Margins, not padding: the title's text is clipped at its own box, never drawn in the
          // room kept for the ends. The left room shrinks towards the back button's when the wider
          // end leaves the title less than TITLE_ROOM (a wide action with large system text), so
          // the title leaves the centre and is cut with an ellipsis instead of vanishing.
          marginLeft: `max(${p.leadingImage ? LEADING_WIDTH : 0}px, min(${side}px, calc(100% - ${side}px - ${TITLE_ROOM})))`,
          marginRight: side,
        }}
      >
        {typeof p.title === 'string' ? (
          <ScreenHeading text={p.title} style={{ display: 'inline', color: p.titleColor }} />
        ) : (
          p.title
        )}
      </div>
      <TitleAction box={action} width={p.actionWidth} onAction={p.onAction}>
        {p.action}
      </TitleAction>
    </header>
  );
}

/**
 * The room each end keeps free of the title: the wider of the back button and the action, as the
 * action's box is drawn (`measured`: there is an action to measure).
 */
function useSideRoom(
  action: RefObject<HTMLElement | null>,
  measured: boolean,
  actionWidth: number | undefined,
) {
  const [side, setSide] = useState(() => Math.max(LEADING_WIDTH, actionWidth ?? 0));
  useLayoutEffect(() => {
    const el = action.current;
    // Without an action the box keeps its least width, which the initial side already holds.
    if (!el || !measured) return;
    const measure = (width = el.getBoundingClientRect().width) =>
      setSide(Math.max(LEADING_WIDTH, Math.ceil(width)));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports after the layout the frame does anyway, so a screen's first commit
    // forces no layout of its own. Not applied synchronously, for the same reason as the list's.
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      measure(box?.inlineSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [action, measured]);
  return side;
}

interface TitleActionProps {
  box: RefObject<HTMLElement | null>;
  width: number | undefined;
  onAction: (() => void) | undefined;
  children: ReactNode;
}

/** The action at the right: a button when it takes taps, else a box around what it shows. */
function TitleAction({ box, width, onAction, children }: TitleActionProps) {
  const style = actionBoxStyle(width);
  return onAction ? (
    <button
      ref={box as RefObject<HTMLButtonElement>}
      type="button"
      data-testid="title-bar-action"
      className={PLAIN_BUTTON}
      style={style}
      onClick={onAction}
    >
      {children}
    </button>
  ) : (
    <div ref={box as RefObject<HTMLDivElement>} data-testid="title-bar-action" style={style}>
      {children}
    </div>
  );
}

function barStyle(background: CSSProperties['background'], elevation: number): CSSProperties {
  return {
    position: 'relative',
    zIndex: 2,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    height: TITLE_BAR_HEIGHT,
    background,
    boxShadow: elevationShadow(elevation),
    boxSizing: 'border-box',
  };
}

function actionBoxStyle(actionWidth: number | undefined): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 'max-content',
    minWidth: actionWidth ?? LEADING_WIDTH,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // A larger system text widens the action rather than stacking its characters.
    whiteSpace: 'nowrap',
  };
}

const leadingButton: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: LEADING_WIDTH,
  height: TITLE_BAR_HEIGHT,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const TITLE_SIZE = 18;

/**
 * A title drawn larger than its set size (a larger system text) that no longer fits its room on
 * one line shrinks, down to the set size at the least, instead of being cut; at the set size a
 * title too long for the bar is cut with an ellipsis as before. Fits the heading `box` holds.
 */
function useHeadingThatFits(box: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let watched: Element | null = null;
    const fit = () => {
      const heading = el.querySelector<HTMLElement>(':scope > h1');
      if (heading !== watched) {
        if (watched) sizes.unobserve(watched);
        if (heading) sizes.observe(heading);
        watched = heading;
      }
      if (!heading) return;
      // The size the title is asked to be drawn at is the bar's; the heading inherits it.
      const wanted = parseFloat(getComputedStyle(el).fontSize);
      const now = parseFloat(getComputedStyle(heading).fontSize);
      const range = document.createRange();
      range.selectNodeContents(heading);
      const width = range.getBoundingClientRect().width;
      const room = el.clientWidth;
      if (!(wanted > 0 && now > 0 && width > 0 && room > 0)) return;
      const atWanted = (width * wanted) / now;
      // Text does not widen exactly with its size (glyphs snap to pixels): aim a little short.
      const fitted = Math.max(TITLE_SIZE, Math.floor(((wanted * room * 0.97) / atWanted) * 2) / 2);
      const shrink = atWanted > room && fitted < wanted;
      if (shrink) {
        heading.dataset.fitFrom ??= heading.style.fontSize;
        if (heading.style.fontSize !== `${fitted}px`) heading.style.fontSize = `${fitted}px`;
      } else if (heading.dataset.fitFrom !== undefined) {
        heading.style.fontSize = heading.dataset.fitFrom;
        delete heading.dataset.fitFrom;
      }
    };
    // The box follows the ends' room, the heading its own text size; search mode swaps it.
    const sizes = new ResizeObserver(fit);
    sizes.observe(el);
    const swaps = new MutationObserver(fit);
    swaps.observe(el, { childList: true });
    return () => {
      sizes.disconnect();
      swaps.disconnect();
    };
  }, [box]);
}

const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  fontSize: TITLE_SIZE,
  fontWeight: 500,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * A text action such as "搜索". The side room is its own, so that a larger system text, which
 * widens the action past the bar's least width, still keeps it off the screen's edge.
 */
export function TitleActionText({ text, sideRoom = 12 }: { text: string; sideRoom?: number }) {
  return <span style={{ color: Palette.text, fontSize: 15, padding: `0 ${sideRoom}px` }}>{text}</span>;
}
