import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { DataUtils } from '../../data/datautil';
import { GoodsEntity } from '../../model/goods_entity';
import type { FieldsOf } from '../../model/record_reader';
import { InProcessHost } from '../../platform/bridge/in_process_host';
import { double } from '../../platform/double';
import {
  installNativeHostBridge,
  type NativeHostBridge,
  type PageParams,
  type ResultMap,
} from '../../platform/native_host_bridge';
import { Navigator } from '../../platform/navigation/navigator';
import { ModuleRoute } from '../../platform/navigation/routes';

/** A promise the test settles when it wants. */
export function deferred<T>() {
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
  const last = (route: string) => opened.filter((o) => o.route === route).at(-1);
  return { bridge, opened, closed, last };
}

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
  const calls: { args: unknown[]; d: ReturnType<typeof deferred<GoodsEntity[] | false>> }[] = [];
  const spy = vi.spyOn(DataUtils, 'getStoreGoodsList').mockImplementation((...args: unknown[]) => {
    const d = deferred<GoodsEntity[] | false>();
    calls.push({ args, d });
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

/**
 * Renders `page` as the first page of a container the in-process host opened for `route`, with
 * that host installed as the bridge; `hostBack()` is the host's back action.
 */
export function renderInContainer(route: string, page: ReactElement, params: PageParams) {
  const container = new InProcessHost({ route });
  installNativeHostBridge(container.bridge);
  render(
    <div style={{ height: 812 }}>
      <Navigator
        bridge={container.bridge}
        initial={new ModuleRoute(page, 'none', route)}
        uniqueId="c1"
        params={params}
      />
    </div>,
  );
  return { container, hostBack: () => act(() => container.endpoint.back()) };
}
