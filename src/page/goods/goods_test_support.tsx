import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { DataUtils } from '../../data/datautil';
import { GoodsEntity } from '../../model/goods_entity';
import type { FieldsOf } from '../../model/record_reader';
import { double } from '../../platform/double';
import type { StoreGoodsQuery } from '../../data/queries';
import { installNativeHostBridge } from '../../platform/native_host_bridge';
import { deferred, type Deferred } from '../../test_support/deferred';
import { fakeHost } from '../../test_support/fake_host';

export { deferred } from '../../test_support/deferred';
export { fakeHost } from '../../test_support/fake_host';
export { renderInContainer } from '../../test_support/screen_kit';

export function good(fields: FieldsOf<GoodsEntity> & { goodsId: number }): GoodsEntity {
  return new GoodsEntity({
    goodsName: `商品${fields.goodsId}`,
    goodsPrice: double(10),
    goodsCurrentPrice: double(15),
    differentPrice: '5.0',
    salesCount: 3,
    commission: 10,
    goodsStatus: 0,
    costPriceStatus: 1,
    ...fields,
  });
}

export function goodsPage(count: number, firstId = 1): GoodsEntity[] {
  return Array.from({ length: count }, (_, i) => good({ goodsId: firstId + i }));
}

/** Each list request waits for the test; `reply(i, value)` completes the i-th one. */
export function scriptedGoodsList() {
  const calls: { args: [StoreGoodsQuery]; d: Deferred<GoodsEntity[] | false> }[] = [];
  const spy = vi.spyOn(DataUtils, 'getStoreGoodsList').mockImplementation((query) => {
    const d = deferred<GoodsEntity[] | false>();
    calls.push({ args: [query], d });
    return d.promise;
  });
  return { spy, calls };
}

/**
 * Set-up of one goods screen test (call it in `beforeEach`, and `endGoodsScreenTest` in
 * `afterEach`): a fake host installed as the bridge, list requests that wait for `reply`, no
 * categories and a muted console.log.
 */
export function startGoodsScreenTest() {
  const host = fakeHost();
  installNativeHostBridge(host.bridge);
  const list = scriptedGoodsList();
  vi.spyOn(DataUtils, 'getCategoryList').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  /** Completes the i-th list request with `value`. */
  const reply = (i: number, value: GoodsEntity[] | false) => act(async () => list.calls[i]!.d.resolve(value));
  return { host, list, reply };
}

export function endGoodsScreenTest(): void {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
}

/** The next status change waits until `settle()` completes it with `value`. */
export function updates(value: boolean) {
  const d = deferred<boolean>();
  const spy = vi.spyOn(DataUtils, 'updateGoodsState').mockReturnValueOnce(d.promise);
  return { spy, settle: () => act(async () => d.resolve(value)) };
}
