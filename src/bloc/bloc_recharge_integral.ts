import { Subject, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';

/** -1 grants points to a member ("充值"), 4 deducts them ("扣除"). */
export type RechargeType = -1 | 4;

/** Which of the two actions the points dialog has chosen. */
export class BlocRechargeIntegral extends BaseBloc {
  rechargeType: RechargeType = -1;
  private readonly _type$ = new Subject<RechargeType>();
  private readonly _typeView$ = this._type$.asObservable();

  get typeStream(): Observable<RechargeType> {
    return this._typeView$;
  }

  get typeSink(): { add(type: RechargeType): void } {
    const subject = this._type$;
    return { add: (type) => subject.next(type) };
  }

  changeRechargeType(type: RechargeType): void {
    this.rechargeType = type;
    this._type$.next(type);
  }
}
