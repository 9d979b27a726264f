import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import type { IntegralDetail } from '../model/integral_detail';
import { BaseBloc } from './base_bloc';

/** How one history request ended. */
export type HistoryPageOutcome = 'loaded' | 'failed' | 'superseded';

/**
 * A points history, page by page, and a points balance. Member 0 is the shop's own pre-paid
 * account. The controller sends each page as it arrives; the screen collects them.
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
  // Bumped by every load from page 1: a later page still on its way belongs to the old list.
  private _generation = 0;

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

  get integralSink(): { add(balance: string): void } {
    const subject = this._integral$;
    return { add: (balance) => subject.next(balance) };
  }

  loadMemberIntegralList(): Promise<HistoryPageOutcome> {
    this._generation++;
    this.page = 1;
    return this._loadIntegralList();
  }

  /**
   * Asks for the next page. A page that fails is asked for again by the next pull-up, so no
   * entries go missing between the pages around it.
   */
  async loadMoreMemberIntegralList(): Promise<HistoryPageOutcome> {
    this.page++;
    const outcome = await this._loadIntegralList();
    if (outcome === 'failed') this.page--;
    return outcome;
  }

  async getUserIntegralBalance(): Promise<void> {
    const result = await DataUtils.getUserIntegralBalance(this.storeId, this.userId);
    this.dismmisLoading();
    if (typeof result !== 'string') return;
    this.balance = result;
    this._integral$.next(result);
  }

  private async _loadIntegralList(): Promise<HistoryPageOutcome> {
    const generation = this._generation;
    const result = await DataUtils.getUserIntegralList(this.storeId, this.userId, this.size, this.page);
    this.dismmisLoading();
    if (generation !== this._generation) return 'superseded';
    if (!Array.isArray(result)) return 'failed';
    this._store$.next(result);
    return 'loaded';
  }
}
