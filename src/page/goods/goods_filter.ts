import type { GoodsFilterMap } from '../../widget/title_goods_state';

export interface GoodsFilterOptions {
  searchMode: boolean;
  /** The category sent before the bar chose one ("0": all goods). */
  goodsClassId?: string;
  /** Starts the list again; a filter change or a search calls it. */
  reload: () => void;
  /** The owner redraws (the search field's text, search mode). */
  changed: () => void;
}

/**
 * The filter and search of a goods list, as every request sends them: the goods title bar's
 * category, order and price range, and the search field under the title.
 */
export class GoodsFilter {
  orderBy = '-1';
  goodsClassId: string;
  lowest: string | undefined = undefined;
  highes: string | undefined = undefined;
  /** The search text the latest request sent. */
  goodsName = '';
  /** The search field's text. */
  searchText = '';
  searchMode: boolean;

  constructor(private readonly options: GoodsFilterOptions) {
    this.searchMode = options.searchMode;
    this.goodsClassId = options.goodsClassId ?? '0';
  }

  /** The field's text becomes the search the next request sends. */
  takeSearch(): string {
    this.goodsName = this.searchText;
    return this.goodsName;
  }

  onFilter = (filter: GoodsFilterMap): void => {
    this.goodsClassId = filter.goodsClassId;
    this.orderBy = filter.orderBy;
    this.highes = filter.highes;
    this.lowest = filter.lowest;
    this.options.reload();
  };

  /** The "搜索" action: the first tap only opens the field, later taps search. */
  onSearchAction = (): void => {
    if (this.searchMode) {
      this.options.reload();
      return;
    }
    this.searchMode = true;
    this.options.changed();
  };

  onSearchSubmit = (): void => {
    console.log(`搜索：${this.searchText}`);
    this.options.reload();
  };

  onSearchText = (text: string): void => {
    this.searchText = text;
    this.options.changed();
  };
}
