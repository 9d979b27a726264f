import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import type { GoodsEntity } from '../model/goods_entity';
import { ShopInfo } from '../model/shop_info';
import { PagedList } from '../platform/paged_list';
import { BaseBloc } from './base_bloc';

/** What the goods requests filter by. */
interface GoodsFilter {
  goodsName: string;
  storeId: number | undefined;
  orderBy: string;
  lowest: string | undefined;
  highes: string | undefined;
  goodsClassId: string;
}

/** The my-shop screen's data: the shop's profile and its goods, six per page. */
export class BlocMyShop extends BaseBloc {
  readonly size = 6;
  private readonly _shop$ = new Subject<ShopInfo>();
  private readonly _shopView$ = this._shop$.asObservable();
  private readonly _goods$ = new Subject<GoodsEntity[]>();
  private readonly _goodsView$ = this._goods$.asObservable();
  private readonly _list$ = new Subject<readonly GoodsEntity[]>();
  private readonly _listView$ = this._list$.asObservable();
  private _filter: GoodsFilter | undefined;
  private _restart = true;

  /**
   * The goods shown so far. A page answered after a newer restart is dropped, and then does not
   * hide the overlay either: the newer first page is still on its way.
   */
  readonly goods = new PagedList<GoodsEntity>({
    size: this.size,
    fetch: (page, size) => {
      if (page === 1) this.showLoading();
      const f = this._filter!;
      return DataUtils.getStoreGoodsList({
        storeId: f.storeId,
        orderBy: f.orderBy,
        goodsName: f.goodsName,
        lowest: f.lowest,
        highest: f.highes,
        goodsClassId: f.goodsClassId,
        goodsChannelType: '0',
        isFavorite: '',
        size,
        page,
      });
    },
    onAnswer: (answer, page) => {
      if (page === 1) this.dismmisLoading();
      if (Array.isArray(answer)) this._goods$.next(answer);
    },
    onChange: () => this._list$.next(this.goods.items),
  });

  /** The next page to ask for. */
  get page(): number {
    return this.goods.page;
  }

  get shopStream(): Observable<ShopInfo> {
    return this._shopView$;
  }

  /** Each page as it arrives. */
  get goodsStream(): Observable<GoodsEntity[]> {
    return this._goodsView$;
  }

  /** The whole list after every change (a page, a restart, a request leaving or arriving). */
  get listStream(): Observable<readonly GoodsEntity[]> {
    return this._listView$;
  }

  /** The next `getGoodsList` starts from page 1; answers still on their way for the old list are dropped. */
  restart(): void {
    this._restart = true;
  }

  async getStoreInfo(storeId: number | undefined): Promise<void> {
    const result = await DataUtils.getShopInfoSimple(storeId);
    if (result instanceof ShopInfo) this._shop$.next(result);
  }

  /** Asks for the next page with this filter (page 1 after a restart); one request at a time. */
  getGoodsList(
    goodsName: string,
    storeId: number | undefined,
    orderBy: string,
    lowest: string | undefined,
    highes: string | undefined,
    goodsClassId: string,
  ): Promise<void> {
    this._filter = { goodsName, storeId, orderBy, lowest, highes, goodsClassId };
    if (!this._restart) return this.goods.loadMore();
    this._restart = false;
    return this.goods.reload();
  }

  dispose(): void {
    this.goods.dispose();
  }
}
