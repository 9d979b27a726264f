import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import type { GoodsEntity } from '../model/goods_entity';
import { ShopInfo } from '../model/shop_info';
import { BaseBloc } from './base_bloc';

/** How one goods request ended. */
export type GoodsPageOutcome = 'loaded' | 'failed' | 'superseded';

/** The my-shop screen's data: the shop's profile and its goods, six per page. */
export class BlocMyShop extends BaseBloc {
  readonly size = 6;
  /** The next page to ask for. */
  page = 1;
  private readonly _shop$ = new Subject<ShopInfo>();
  private readonly _shopView$ = this._shop$.asObservable();
  private readonly _goods$ = new Subject<GoodsEntity[]>();
  private readonly _goodsView$ = this._goods$.asObservable();
  // Bumped by every restart from page 1; an answer for an older list is dropped.
  private _generation = 0;

  get shopStream(): Observable<ShopInfo> {
    return this._shopView$;
  }

  get goodsStream(): Observable<GoodsEntity[]> {
    return this._goodsView$;
  }

  /** Starts the list again from page 1; answers still on their way for the old list are dropped. */
  restart(): void {
    this._generation++;
    this.page = 1;
  }

  async getStoreInfo(storeId: number | undefined): Promise<void> {
    const result = await DataUtils.getShopInfoSimple(storeId);
    if (result instanceof ShopInfo) this._shop$.next(result);
  }

  async getGoodsList(
    goodsName: string,
    storeId: number | undefined,
    orderBy: string,
    lowest: string | undefined,
    highes: string | undefined,
    goodsClassId: string,
  ): Promise<GoodsPageOutcome> {
    const generation = this._generation;
    const first = this.page === 1;
    if (first) this.showLoading();
    const result = await DataUtils.getStoreGoodsList({
      storeId: storeId,
      orderBy: orderBy,
      goodsName: goodsName,
      lowest: lowest,
      highest: highes,
      goodsClassId: goodsClassId,
      goodsChannelType: '0',
      isFavorite: '',
      size: this.size,
      page: this.page,
    });
    // A page of a list the screen has since thrown away would mix two filters in one grid, and
    // hiding the overlay now would hide it while the newer first page is still on its way.
    if (generation !== this._generation) return 'superseded';
    if (first) this.dismmisLoading();
    if (!Array.isArray(result)) return 'failed';
    this.page++;
    this._goods$.next(result);
    return 'loaded';
  }
}
