import {
  createRef,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { GoodsType } from '../model/goods_type';
import { images } from '../platform/images';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { elevationShadow } from './elevation';
import { PopScreen, type PriceRange } from './pop_screen';
import { PopDirection, PopupWindow } from './popup_window';
import { Palette } from '../style/palette';
import { PLAIN_BUTTON } from './hit_area';
import { ModalBox } from './modal_box';

/** The whole filter state, reported on every change. */
export interface GoodsFilterMap {
  goodsClassId: string;
  orderBy: string;
  highes: string | undefined;
  lowest: string | undefined;
}

/** Sort keys of the bar. */
export const SortKey = { none: 0, sales: 1, price: 2 } as const;
export type SortKey = (typeof SortKey)[keyof typeof SortKey];

/** Loads the sub-categories of a parent; anything but a list (a failure) leaves "全部商品" alone. */
export type CategoryLoader = (parentId: string) => Promise<readonly GoodsType[] | false | unknown>;

export interface TitleGoodsProps {
  method: (filter: GoodsFilterMap) => void;
  height: number;
  lowest: string | null | undefined;
  highes: string | null | undefined;
  /** The screen passes `DataUtils.getCategoryList`. */
  loadCategories: CategoryLoader;
}

export const ALL_GOODS = '全部商品';

/** State of the goods title bar: categories, the two sort switches and the price range. */
export class TitleGoodsState extends ScreenState {
  categories: GoodsType[] = [new GoodsType(0, ALL_GOODS)];
  goodsClassId = 0;
  className = ALL_GOODS;
  sortKey: SortKey = SortKey.none;
  salesDesc = false;
  priceDesc = false;
  orderBy = '-1';
  lowest: string | undefined;
  highes: string | undefined;
  /** Whether the category menu is open (for its control's `aria-expanded`). */
  menuOpen = false;
  /** The "筛选" control; the price popup opens below it. */
  readonly filterKey: RefObject<HTMLButtonElement> = createRef<HTMLButtonElement>();
  // The bar's current settings; the owner's latest render replaces them.
  widget: TitleGoodsProps;
  private _seenRange: [string | undefined, string | undefined];

  constructor(props: TitleGoodsProps) {
    super();
    this.widget = props;
    this.lowest = props.lowest ?? undefined;
    this.highes = props.highes ?? undefined;
    this._seenRange = [this.lowest, this.highes];
  }

  /** Takes the owner's latest settings; a range the owner changed replaces the bar's own. */
  takeProps(props: TitleGoodsProps): void {
    this.widget = props;
    const lowest = props.lowest ?? undefined;
    const highes = props.highes ?? undefined;
    if (lowest !== this._seenRange[0] || highes !== this._seenRange[1]) {
      this._seenRange = [lowest, highes];
      this.lowest = lowest;
      this.highes = highes;
    }
  }

  override initState(): void {
    void this._loadCategories();
  }

  private async _loadCategories(): Promise<void> {
    // Effects run child first, so the owning screen's initState (which sets up the session from
    // its page parameters) comes after this one: ask once it has run.
    await Promise.resolve();
    if (!this.mounted) return;
    const result = await this.widget.loadCategories('0');
    if (!this.mounted || !Array.isArray(result)) return;
    const fetched = result.filter((c): c is GoodsType => c instanceof GoodsType);
    this.setState(() => (this.categories = [...this.categories, ...fetched]));
  }

  /** A category chosen from the drop-down, by its position. */
  onCategory(index: number): void {
    const chosen = this.categories[index];
    if (!chosen) return;
    this.goodsClassId = chosen.goodsClassId ?? 0;
    this.className = chosen.className ?? '';
    // The switches keep their values: a sort label may stay highlighted while the order is reset.
    this.orderBy = '-1';
    this.changeSort(0);
  }

  changeSort(key: number): void {
    this.setState(() => {
      if (key === SortKey.sales) {
        this.sortKey = SortKey.sales;
        this.salesDesc = !this.salesDesc;
        this.orderBy = this.salesDesc ? '3' : '2';
      } else if (key === SortKey.price) {
        this.sortKey = SortKey.price;
        this.priceDesc = !this.priceDesc;
        this.orderBy = this.priceDesc ? '1' : '0';
      }
    });
    this._report();
  }

  onRange = (range: PriceRange): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.highes = range.highes;
      this.lowest = range.lowest;
    });
    this._report();
  };

  /**
   * Opens the category menu below `anchor`, on the navigator's overlays (the system back and
   * Escape close it before the screen); a pick reports the new category.
   */
  openCategoryMenu(anchor: RefObject<HTMLElement | null>): void {
    if (this.menuOpen) return;
    const names = this.categories.map((c) => c.className ?? '');
    const current = Math.max(
      0,
      this.categories.findIndex((c) => (c.goodsClassId ?? 0) === this.goodsClassId),
    );
    this.setState(() => (this.menuOpen = true));
    const menu = this.openOverlay<number>(
      (close) => (
        <CategoryMenu
          anchor={anchor}
          names={names}
          current={current}
          onPick={(index) => {
            close(index);
            this._menuClosed(index);
          }}
          onDismiss={() => {
            close();
            this._menuClosed();
          }}
        />
      ),
      'category_menu',
    );
    // The system back and Escape close it from outside.
    void menu.then(() => this._menuClosed());
  }

  private _menuClosed(picked?: number): void {
    if (!this.mounted) return;
    if (this.menuOpen) this.setState(() => (this.menuOpen = false));
    if (picked !== undefined) this.onCategory(picked);
  }

  openPricePopup(): void {
    PopupWindow.showPopWindow(
      'left',
      this.filterKey,
      PopDirection.bottom,
      <PopScreen lowest={this.lowest} highes={this.highes} method={this.onRange} />,
      5,
      this.navigator,
    );
  }

  private _report(): void {
    this.widget.method({
      goodsClassId: String(this.goodsClassId),
      orderBy: this.orderBy,
      highes: this.highes,
      lowest: this.lowest,
    });
  }
}

/** The strip under a goods screen's title: category, "销量", "价格" and "筛选". */
export function TitleGoods(props: TitleGoodsProps) {
  const s = useScreenState(() => new TitleGoodsState(props));
  // After each render, never during one: the bar reads the settings only in its handlers.
  useLayoutEffect(() => s.takeProps(props));
  const categoryRef = useRef<HTMLButtonElement>(null);

  return (
    <div
      data-testid="title-goods"
      style={{
        height: props.height,
        background: Palette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flex: 'none',
        boxSizing: 'border-box',
        borderBottom: `0.5px solid ${Palette.rule}`,
      }}
    >
      <button
        ref={categoryRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={s.menuOpen}
        className={PLAIN_BUTTON}
        style={{ ...control, padding: 0, maxWidth: 120 }}
        onClick={() => s.openCategoryMenu(categoryRef)}
      >
        <span style={{ ...label, color: Palette.text, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {s.className}
        </span>
        <img src={images('desc.png')} alt="" width={10} height={10} style={arrow} draggable={false} />
      </button>
      <SortControl
        text="销量"
        active={s.sortKey === SortKey.sales}
        descending={s.salesDesc}
        onTap={() => s.changeSort(SortKey.sales)}
      />
      <SortControl
        text="价格"
        active={s.sortKey === SortKey.price}
        descending={s.priceDesc}
        onTap={() => s.changeSort(SortKey.price)}
      />
      <button
        ref={s.filterKey}
        type="button"
        aria-haspopup="dialog"
        className={PLAIN_BUTTON}
        style={{ ...control, padding: 8 }}
        onClick={() => s.openPricePopup()}
      >
        <img
          src={images('filter.png')}
          alt=""
          width={14}
          height={14}
          style={{ marginTop: 3, marginRight: 3 }}
          draggable={false}
        />
        <span style={{ ...label, color: Palette.text }}>筛选</span>
      </button>
    </div>
  );
}

function SortControl(p: { text: string; active: boolean; descending: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={p.active}
      className={PLAIN_BUTTON}
      style={{ ...control, padding: 8 }}
      onClick={p.onTap}
    >
      <span style={{ ...label, color: p.active ? Palette.red : Palette.text }}>{p.text}</span>
      {p.active ? (
        <img
          src={images(p.descending ? 'desc.png' : 'ascend.png')}
          alt={p.descending ? '降序' : '升序'}
          width={10}
          height={10}
          style={arrow}
          draggable={false}
        />
      ) : (
        <span style={{ ...arrow, width: 10, height: 10, display: 'inline-block' }} />
      )}
    </button>
  );
}

/**
 * The drop-down's menu, just below the category control; a tap outside closes it unchanged. The
 * current category is marked selected and takes the focus; the arrows, Home and End move it.
 */
function CategoryMenu(p: {
  anchor: RefObject<HTMLElement | null>;
  names: string[];
  current: number;
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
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
  };
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const box = p.anchor.current?.getBoundingClientRect();
    if (!box) return;
    const screenWidth = document.documentElement.clientWidth || window.innerWidth;
    setPos({ left: Math.max(8, Math.min(box.left - 12, screenWidth - 168)), top: box.bottom + 8 });
    // Placed once when it opens, like the toolkit's menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
          onKeyDown={onKeyDown}
          style={{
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
          }}
        >
          {p.names.map((name, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={i === p.current}
              data-autofocus={i === p.current ? '' : undefined}
              tabIndex={i === p.current ? 0 : -1}
              className={PLAIN_BUTTON}
              style={{
                width: '100%',
                height: 44,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                fontSize: 15,
                color: Palette.text,
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
              onClick={() => p.onPick(i)}
            >
              {name}
            </button>
          ))}
        </div>
      </ModalBox>
    </div>,
    document.body,
  );
}

const control: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  userSelect: 'none',
  // The drawn controls are small; the tap area is 44 px high and at least as wide.
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
};

// Unitless (20 at 15): a fixed line cut the label's glyphs once the system text size grew.
const label: CSSProperties = { fontSize: 15, lineHeight: 20 / 15, whiteSpace: 'nowrap' };

const arrow: CSSProperties = { marginTop: 3, marginLeft: 3, flex: 'none' };
