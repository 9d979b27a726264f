import type { GoodsEntity } from '../../model/goods_entity';
import { double } from '../../platform/double';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { NumUtil } from '../../util/num_util';
import { openGoodsDetail, ShelfPriceDialog } from '../goods/price_dialog';
import { ShopGoodsShelf } from '../goods/shop_goods_shelf';
import { intParam } from '../page_params';

/** The platform catalogue: goods a shop may put on its shelf at a mark-up. */
export class UpperPlatformGoodsState extends ScreenState {
  /** True once anything was changed; the opener reloads its list then. */
  change: true | undefined;
  readonly storeId: number;
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly goods: ShopGoodsShelf;
  readonly priceDialog: ShelfPriceDialog;

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super();
    this.storeId = intParam(params, 'storeId') ?? 0;
    this.goods = new ShopGoodsShelf({
      storeId: this.storeId,
      searchMode,
      channelType: () => '3',
      changed: () => this.setState(),
    });
    this.priceDialog = new ShelfPriceDialog(this.trackedOverlay<GoodsEntity>('price_dialog'), {
      bridge: this.bridge,
      mounted: () => this.mounted,
      putOnShelf: (good, markUp) => void this.changeStatus(good, 0, markUp),
      specPriced: (good) =>
        this.setState(() => {
          good.goodsStatus = 0;
          this.change = true;
        }),
      moreSpecAsked: () => console.log('onMoreSpecEvent2'),
    });
  }

  override initState(): void {
    this.goods.start(this.params);
  }

  override dispose(): void {
    this.goods.dispose();
  }

  async changeStatus(good: GoodsEntity, code: 0 | 1, markUp: string): Promise<void> {
    const done = await this.goods.sendStatus(good, code, markUp, 3);
    if (!this.mounted || done !== true) return;
    this.setState(() => {
      this.change = true;
      if (code === 1) {
        good.goodsStatus = 1;
        return;
      }
      good.goodsStatus = 0;
      good.differentPrice = markUp === '' ? '0' : markUp;
      if (markUp !== '') good.goodsCurrentPrice = double(NumUtil.add(markUp, good.goodsPrice ?? 0));
    });
  }

  onPutOnShelf(good: GoodsEntity): void {
    this.priceDialog.open(good);
  }

  onTakeOffShelf(good: GoodsEntity): void {
    void this.changeStatus(good, 1, '');
  }

  onTileTap = (good: GoodsEntity): void => {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    openGoodsDetail(this.bridge, good, this.storeId);
  };

  /** The back image and the system back both leave with the change flag. */
  onBack = (): void => {
    this.bridge.closeCurrent({ change: this.change ?? null });
  };

  /** The system back leaves with the change flag too (an open dialog has been closed before). */
  onSystemBack = (): void => {
    this.onBack();
  };
}
