import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import type { IntegralDetail } from '../model/integral_detail';
import { BaseBloc } from './base_bloc';

/**
 * A points history, page by page, and a points balance. Member 0 is the shop's own pre-paid
 * account. The controller sends each page as it arrives and does not collect them; the screens
 * keep their rows in a paged list that asks through `loadPage`.
 */
export class BlocMemberIntegral extends BaseBloc {
  /** The page asked for last. */
  page = 1;
  readonly size = 10;
  balance = '0';
  private readonly _store$ = new Subject<IntegralDetail[]>();
  private readonly _storeView$ = this._store$.asObservable();
  private readonly _integral$ = new Subject<string>();
  private readonly _integralView$ = this._integral$.asObservable();
  private readonly _balanceFailed$ = new Subject<void>();
  private readonly _balanceFailedView$ = this._balanceFailed$.asObservable();

  constructor(
    readonly storeId: number | undefined,
    readonly userId: number | undefined,
  ) {
    super();
  }

  get storeStream(): Observable<IntegralDetail[]> {
    return this._storeView$;
  }

  get storeSink(): { add(list: IntegralDetail[]): void } {
    const subject = this._store$;
    return { add: (list) => subject.next(list) };
  }

  get integralStream(): Observable<string> {
    return this._integralView$;
  }

  /** A balance read that came back without a balance (its failure was toasted). */
  get balanceFailedStream(): Observable<void> {
    return this._balanceFailedView$;
  }

  get integralSink(): { add(balance: string): void } {
    const subject = this._integral$;
    return { add: (balance) => subject.next(balance) };
  }

  loadMemberIntegralList(): Promise<IntegralDetail[] | false> {
    return this.loadPage(1);
  }

  loadMoreMemberIntegralList(): Promise<IntegralDetail[] | false> {
    return this.loadPage(this.page + 1);
  }

  /** Asks for history page `page`; the overlay goes first, then the page is sent on the store stream. */
  async loadPage(page: number): Promise<IntegralDetail[] | false> {
    this.page = page;
    const result = await DataUtils.getUserIntegralList(this.storeId, this.userId, this.size, page);
    this.dismmisLoading();
    if (!Array.isArray(result)) return false;
    this._store$.next(result);
    return result;
  }

  /** Completes with whether a balance arrived (and was sent on the integral stream). */
  async getUserIntegralBalance(): Promise<boolean> {
    const result = await DataUtils.getUserIntegralBalance(this.storeId, this.userId);
    this.dismmisLoading();
    if (typeof result !== 'string') {
      this._balanceFailed$.next();
      return false;
    }
    this.balance = result;
    this._integral$.next(result);
    return true;
  }
}
