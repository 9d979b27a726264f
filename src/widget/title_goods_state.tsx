import { createRef, type RefObject } from 'react';
import { GoodsType } from '../model/goods_type';
import { ScreenState } from '../platform/screen_state';
import { PopScreen, type PriceRange } from './pop_screen';
import { PopDirection, PopupWindow } from './popup_window';
import { CategoryMenu } from './title_goods_menu';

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
