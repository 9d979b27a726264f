/*
 * Gives the goods tests a host, sample goods and a goods list whose answers they control. Both
 * fakes rest on `deferred`: a call is recorded and stays pending until the test settles it, so a
 * test can look at the screen while a request is still running.
 */
import { vi } from 'vitest';
import { DataUtils } from '../../data/datautil';
import { GoodsEntity } from '../../model/goods_entity';
import { double } from '../../platform/double';
import type { FieldsOf } from '../../model/record_reader';
import type { NativeHostBridge, ResultMap } from '../../platform/native_host_bridge';

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Opened {
  route: string;
  params: Readonly<Record<string, unknown>>;
  finish(result: ResultMap): void;
}

/** An in-process host: every opened route waits until the test finishes it. */
export function fakeHost() {
  const opened: Opened[] = [];
  const closed: (ResultMap | undefined)[] = [];
  const bridge: NativeHostBridge = {
    open(route, params = {}) {
      const d = deferred<ResultMap>();
      opened.push({ route, params, finish: d.resolve });
      return d.promise;
    },
    closeCurrent(result) {
      closed.push(result);
    },
    registerPageBuilders() {},
    addNavigatorObserver() {},
  };
  // The latest opening of the route, finished or not, or undefined if it was never opened.
  const last = (route: string) => opened.filter((o) => o.route === route).at(-1);
  return { bridge, opened, closed, last };
}

export function good(fields: FieldsOf<GoodsEntity> & { goodsId: number }): GoodsEntity {
  // The given fields come last and override these defaults, which agree with each other: 10 plus a
  // mark-up of 5.0 makes 15.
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
  // Ids run on from `firstId`: a count of 10 from 11 gives 11 to 20, a second page without
  // duplicates.
  return Array.from({ length: count }, (_, i) => good({ goodsId: firstId + i }));
}

/** Each list request waits for the test; `reply(i, value)` completes the i-th one. */
export function scriptedGoodsList() {
  const calls: { args: unknown[]; d: ReturnType<typeof deferred<GoodsEntity[] | false>> }[] = [];
  const spy = vi.spyOn(DataUtils, 'getStoreGoodsList').mockImplementation((...args: unknown[]) => {
    // One deferred per call, so answers can be given out of order, such as an old page after a
    // newer reload.
    const d = deferred<GoodsEntity[] | false>();
    calls.push({ args, d });
    return d.promise;
  });
  return { spy, calls };
}
