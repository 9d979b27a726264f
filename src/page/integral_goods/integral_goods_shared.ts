import type { IntegralGoodsEntity } from '../../model/integral_goods_entity';
import type { NativeHostBridge } from '../../platform/native_host_bridge';

/** A tap on a points goods tile: the good's page in the host. */
export function openIntegralGoodDetail(
  bridge: NativeHostBridge,
  good: IntegralGoodsEntity,
  storeId: number | undefined,
): void {
  console.log(`_goGoodsDetail:${good.goodsId}`);
  void bridge.open('native_goods_detail', {
    goodsID: good.goodsId ?? null,
    fromShop: true,
    storeId: storeId ?? null,
  });
}
