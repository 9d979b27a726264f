import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import { isDecimalText, percentOf } from '../util/money';
import { NumUtil } from '../util/num_util';
import { BaseBloc } from './base_bloc';

export interface Sink<T> {
  add(value: T): void;
}

/**
 * Running arithmetic of the price change and commission dialogs: the shop price as a mark-up is
 * typed, or the commission as a rate is typed, always in exact decimals.
 */
export class BlocAddPrice extends BaseBloc {
  private readonly _store$ = new Subject<number>();
  private readonly _storeView$ = this._store$.asObservable();
  private readonly _goodsStaus$ = new Subject<boolean>();
  private readonly _goodsStausView$ = this._goodsStaus$.asObservable();

  constructor(public price: number) {
    super();
  }

  /** The computed amount: the shop price, or the commission. No replay. */
  get storeStream(): Observable<number> {
    return this._storeView$;
  }

  get storeSink(): Sink<number> {
    const subject = this._store$;
    return { add: (value) => subject.next(value) };
  }

  /** Whether the good has several SKUs. No replay. */
  get goodsStausStream(): Observable<boolean> {
    return this._goodsStausView$;
  }

  get goodsStausSink(): Sink<boolean> {
    const subject = this._goodsStaus$;
    return { add: (value) => subject.next(value) };
  }

  /** price + mark-up; an empty mark-up gives the price itself, one that is not a number nothing. */
  addPrice(text: string): void {
    if (text === '') {
      this.storeSink.add(this.price);
      return;
    }
    const sum = readDecimal(text, (t) => NumUtil.add(this.price, t));
    if (sum !== undefined) this.storeSink.add(sum);
  }

  /**
   * price × rate %; an empty rate gives 0.0, one that is not a number nothing. The rate factor
   * is taken exactly too, so 57 % of 10.0 is 5.7 rather than 5.700000000000001.
   */
  multiplyPrice(text: string): void {
    if (text === '') {
      this.storeSink.add(0);
      return;
    }
    const product = readDecimal(text, (t) => Number(percentOf(this.price, t)));
    if (product !== undefined) this.storeSink.add(product);
  }

  async getGoodsSkuInfoStatus(goodsId: number | null | undefined): Promise<void> {
    const answer: unknown = await DataUtils.getGoodsSkuInfoStatus(goodsId);
    if (typeof answer === 'boolean') this.goodsStausSink.add(answer);
    console.log('getGoodsSkuInfoStatus', answer);
  }
}

function readDecimal(text: string, compute: (text: string) => number): number | undefined {
  if (!isDecimalText(text)) return undefined;
  const value = compute(text);
  return Number.isFinite(value) ? value : undefined;
}
