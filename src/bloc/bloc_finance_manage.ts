import { Subject, type Observable } from 'rxjs';
import { DataUtils } from '../data/datautil';
import { Finance } from '../model/finance';
import { BaseBloc } from './base_bloc';

/** The finance screen's data: the shop's income figures, asked for on demand. */
export class BlocFinanceManage extends BaseBloc {
  private readonly _finance$ = new Subject<Finance>();
  private readonly _financeView$ = this._finance$.asObservable();
  // Requests are numbered: an answer older than one already handed out is dropped, so a slow
  // first load cannot overwrite the figures asked for after a cash-out.
  private _started = 0;
  private _newestSent = 0;

  /** `storeId` is the page parameter exactly as the host sent it; the figures call names no shop. */
  constructor(readonly storeId: unknown) {
    super();
  }

  get financeStream(): Observable<Finance> {
    return this._financeView$;
  }

  /** Resolves with the record it handed out, or `false` when the call failed or was overtaken. */
  async getFinance(): Promise<Finance | false> {
    const request = ++this._started;
    this.showLoading();
    let result: Finance | false;
    try {
      result = await DataUtils.getFinance();
    } catch (error) {
      // Data operations never reject; one that does is a fault of ours, shown as a failed request.
      console.log(`BlocFinanceManage--error: ${error instanceof Error ? error.message : String(error)}`);
      result = false;
    }
    this.dismmisLoading();
    if (!(result instanceof Finance) || request < this._newestSent) return false;
    this._newestSent = request;
    this._finance$.next(result);
    return result;
  }
}
