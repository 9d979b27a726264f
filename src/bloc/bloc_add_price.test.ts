/*
 * Tests the price arithmetic and the SKU query through the streams that a screen would listen to.
 * The arithmetic cases subscribe first, call the method and compare the full list of sent values,
 * so an extra or missing event fails as well as a wrong number. The query cases replace the
 * `DataUtils` call, so no request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { BlocAddPrice } from './bloc_add_price';

/**
 * Has to be called before the method under test, since the stream does not replay. The returned
 * array keeps filling afterwards.
 */
function collect(bloc: BlocAddPrice) {
  const figures: number[] = [];
  bloc.storeStream.subscribe((v) => figures.push(v));
  return figures;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlocAddPrice.addPrice', () => {
  // The comparison has no tolerance: plain floating addition of 0.1 and 0.2 gives
  // 0.30000000000000004 and would fail. `5.` and `.5` count as numbers, and empty text gives the
  // price itself.
  it.each<[number, string, number]>([
    [10.0, '0.1', 10.1],
    [0.1, '0.2', 0.3],
    [19.9, '0.1', 20],
    [10.0, '5.', 15],
    [10.0, '.5', 10.5],
    [12.34, '0.005', 12.345],
    [10.0, '', 10],
  ])('%s + "%s" gives exactly %s', (price, text, expected) => {
    const bloc = new BlocAddPrice(price);
    const figures = collect(bloc);
    bloc.addPrice(text);
    expect(figures).toEqual([expected]);
  });

  it.each(['.', '1..2', '1.2.3'])('"%s" does not read as a number and sends nothing', (text) => {
    const bloc = new BlocAddPrice(10);
    const figures = collect(bloc);
    bloc.addPrice(text);
    expect(figures).toEqual([]);
  });
});

describe('BlocAddPrice.multiplyPrice', () => {
  // The rate is a percentage: 12.5 at `10` is 12.5 × 10 / 100 = 1.25. Unlike an empty mark-up, an
  // empty rate gives 0.
  it.each<[number, string, number]>([
    [12.5, '10', 1.25],
    // A floating rate factor would give 5.700000000000001 here.
    [10.0, '57', 5.7],
    [10.0, '100', 10],
    [3.3, '33.3', 1.0989],
    [19.99, '7', 1.3993],
    [12.5, '', 0],
  ])('%s at "%s" %% gives exactly %s', (base, rate, expected) => {
    const bloc = new BlocAddPrice(base);
    const figures = collect(bloc);
    bloc.multiplyPrice(rate);
    expect(figures).toEqual([expected]);
  });

  it('sends nothing for a rate that does not read as a number', () => {
    const bloc = new BlocAddPrice(12.5);
    const figures = collect(bloc);
    bloc.multiplyPrice('.');
    expect(figures).toEqual([]);
  });
});

describe('BlocAddPrice.getGoodsSkuInfoStatus', () => {
  // `false` is a real answer and must be sent like `true`, not treated as a missing one.
  it.each([true, false])('sends the answer %s and writes it to the console', async (answer) => {
    const ask = vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValueOnce(answer);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new BlocAddPrice(10);
    const seen: boolean[] = [];
    bloc.goodsStausStream.subscribe((v) => seen.push(v));
    await bloc.getGoodsSkuInfoStatus(42);
    expect(ask).toHaveBeenCalledWith(42);
    expect(seen).toEqual([answer]);
    expect(log).toHaveBeenCalledWith('getGoodsSkuInfoStatus', answer);
  });

  // The first sum, 11, is lost because nobody listens yet. The second is 10 + 2 = 12, not 13,
  // because `addPrice` leaves the price unchanged.
  it('streams do not replay: a late listener gets only later values', () => {
    const bloc = new BlocAddPrice(10);
    bloc.addPrice('1');
    const figures = collect(bloc);
    bloc.addPrice('2');
    expect(figures).toEqual([12]);
  });
});
