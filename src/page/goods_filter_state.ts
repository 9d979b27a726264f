import type { GoodsEntity } from '../model/goods_entity';
import type { PagedList } from '../platform/paged_list';
import type { RefreshController } from '../platform/refresh_list';
import { ScreenState } from '../platform/screen_state';
import type { GoodsFilterMap } from '../widget/title_goods';

/**
 * A paged goods list under the goods title bar and a search field: the filter and search state
 * every request sends. Paging is the screen's `list`; a filter change or a search starts the list
 * again through `_reLoad`.
 */
export abstract class GoodsFilterState<G = GoodsEntity> extends ScreenState {
  orderBy = '-1';
  goodsClassId = '0';
  lowest: string | undefined = undefined;
  highes: string | undefined = undefined;
  /** The search text the latest request sent. */
  goodsName = '';
  /** The search field's text. */
  searchText = '';
  searchMode: boolean;

  protected constructor(searchMode: boolean) {
    super();
    this.searchMode = searchMode;
  }

  /** The goods shown so far, page by page. */
  abstract get list(): PagedList<G>;

  abstract _reLoad(): void;

  get goods(): readonly G[] {
    return this.list.items;
  }

  get refreshController(): RefreshController {
    return this.list.controller;
  }

  override dispose(): void {
    this.list.dispose();
    this.list.controller.dispose();
  }

  onFilter = (filter: GoodsFilterMap): void => {
    this.goodsClassId = filter.goodsClassId;
    this.orderBy = filter.orderBy;
    this.highes = filter.highes;
    this.lowest = filter.lowest;
    this._reLoad();
  };

  /** The "搜索" action: the first tap only opens the field, later taps search. */
  onSearchAction = (): void => {
    if (this.searchMode) this._reLoad();
    else this.setState(() => (this.searchMode = true));
  };

  onSearchSubmit = (): void => {
    console.log(`搜索：${this.searchText}`);
    this._reLoad();
  };

  onSearchText = (text: string): void => {
    this.setState(() => (this.searchText = text));
  };
}

/** What the goods title bar and filter bar read and call, whatever the screen lists. */
export type GoodsSearchFields = Pick<
  GoodsFilterState,
  | 'searchMode'
  | 'searchText'
  | 'onSearchText'
  | 'onSearchSubmit'
  | 'onSearchAction'
  | 'onFilter'
  | 'lowest'
  | 'highes'
>;
