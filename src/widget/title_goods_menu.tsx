import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Palette } from '../style/palette';
import { elevationShadow } from './elevation';
import { PLAIN_BUTTON } from './hit_area';
import { ModalBox } from './modal_box';

type MenuPlace = { left: number; top: number };

/**
 * The drop-down's menu, just below the category control; a tap outside closes it unchanged. The
 * current category is marked selected and takes the focus; the arrows, Home and End move it.
 */
export function CategoryMenu(p: {
  anchor: RefObject<HTMLElement | null>;
  names: string[];
  current: number;
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const pos = useMenuPlace(p.anchor);
  return createPortal(
    <div
      data-testid="category-menu-barrier"
      role="presentation"
      style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) p.onDismiss();
      }}
    >
      <ModalBox label="选择商品分类" style={{}}>
        <div
          ref={list}
          role="listbox"
          aria-label="商品分类"
          tabIndex={-1}
          onKeyDown={(e) => moveFocus(list.current, e)}
          style={listStyle(pos)}
        >
          {p.names.map((name, i) => (
            <CategoryOption key={i} name={name} selected={i === p.current} onPick={() => p.onPick(i)} />
          ))}
        </div>
      </ModalBox>
    </div>,
    document.body,
  );
}

/** Where the menu goes below `anchor`, kept on the screen; null until it is measured. */
function useMenuPlace(anchor: RefObject<HTMLElement | null>): MenuPlace | null {
  const [pos, setPos] = useState<MenuPlace | null>(null);
  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    if (!box) return;
    const screenWidth = document.documentElement.clientWidth || window.innerWidth;
    setPos({ left: Math.max(8, Math.min(box.left - 12, screenWidth - 168)), top: box.bottom + 8 });
    // Placed once when it opens, like the toolkit's menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return pos;
}

/** The arrows, Home and End move the focus among the options; other keys are left alone. */
function moveFocus(list: HTMLDivElement | null, e: KeyboardEvent<HTMLDivElement>): void {
  const options = [...(list?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
  const at = options.indexOf(document.activeElement as HTMLElement);
  const last = options.length - 1;
  const next =
    e.key === 'ArrowDown'
      ? Math.min(last, at + 1)
      : e.key === 'ArrowUp'
        ? Math.max(0, at - 1)
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? last
            : undefined;
  if (next === undefined) return;
  e.preventDefault();
  options[next]?.focus();
}

// Drawn off the screen until it is placed.
function listStyle(pos: MenuPlace | null): CSSProperties {
  return {
    position: 'absolute',
    left: pos?.left ?? -1000,
    top: pos?.top ?? -1000,
    minWidth: 160,
    maxHeight: '50vh',
    overflowY: 'auto',
    margin: 0,
    padding: '6px 0',
    listStyle: 'none',
    background: Palette.white,
    borderRadius: 6,
    boxShadow: elevationShadow(8),
  };
}

function CategoryOption(p: { name: string; selected: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={p.selected}
      data-autofocus={p.selected ? '' : undefined}
      tabIndex={p.selected ? 0 : -1}
      className={PLAIN_BUTTON}
      style={optionStyle}
      onClick={p.onPick}
    >
      {p.name}
    </button>
  );
}

const optionStyle: CSSProperties = {
  width: '100%',
  height: 44,
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  fontSize: 15,
  color: Palette.text,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};
