import type { Subscription } from 'rxjs';
import { BlocFinanceManage } from '../../bloc/bloc_finance_manage';
import type { Finance } from '../../model/finance';
import type { Double } from '../../platform/double';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import type { FiguresPhase } from '../../widget/unknown_figures';
import { cashOutAmount } from '../finance_figures';

export type FinanceRowKey = 'unsettled' | 'settled' | 'extracted' | 'task';

/** The four figure rows, in screen order, with the field each shows (none for task income). */
export const FINANCE_ROWS: ReadonlyArray<{
  key: FinanceRowKey;
  label: string;
  field?: 'unsettled' | 'settled' | 'extracted';
}> = [
  { key: 'unsettled', label: '待结算收益', field: 'unsettled' },
  { key: 'settled', label: '已结算收益', field: 'settled' },
  { key: 'extracted', label: '已提现收益', field: 'extracted' },
  { key: 'task', label: '任务收益' },
];

/** State of the finance management screen ("finance_manage"). */
export class FinanceManagePage extends ScreenState {
  readonly bloc: BlocFinanceManage;
  /** The latest record received; none before the first. */
  finance: Finance | undefined;
  storeAmount: Double | undefined;
  taskAmount: Double | undefined;
  /** No record has arrived and the latest request failed: the figures are unknown, not zero. */
  failed = false;

  private readonly bridge: NativeHostBridge;
  private _subscription: Subscription | undefined;
  private _cashOutOpen = false;
  private _loadsStarted = 0;

  constructor(private readonly params: PageParams) {
    super();
    this.bridge = nativeHostBridge();
    this.bloc = new BlocFinanceManage(params['storeId']);
  }

  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this._subscription = this.bloc.financeStream.subscribe((finance) =>
      this.setState(() => {
        this.finance = finance;
        this.storeAmount = finance.storeAmount;
        this.taskAmount = finance.taskAmount;
      }),
    );
    void this.load();
  }

  get phase(): FiguresPhase {
    if (this.finance !== undefined) return 'shown';
    return this.failed ? 'failed' : 'loading';
  }

  /** Asks for the figures; a failure before any record leaves them unknown, with "重试". */
  async load(): Promise<void> {
    const load = ++this._loadsStarted;
    if (this.failed) this.setState(() => (this.failed = false));
    const result = await this.bloc.getFinance();
    if (!this.mounted || result !== false || load !== this._loadsStarted) return;
    if (this.finance === undefined) this.setState(() => (this.failed = true));
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
  }

  /** A tap on a figure row opens its list; the list screens get "storeId" exactly as received. */
  onRow(key: FinanceRowKey): void {
    // A key the host left out still goes out, as null, so the opened screen sees it.
    const storeId = this.bloc.storeId ?? null;
    switch (key) {
      case 'unsettled':
        void this.bridge.open('finance_list', { title: '待结算收益', storeId, status: 1 });
        return;
      case 'settled':
        void this.bridge.open('finance_list', { title: '已结算收益', storeId, status: 2 });
        return;
      case 'extracted':
        void this.bridge.open('native_profit_list', { storeId });
        return;
      case 'task':
        void this.bridge.open('native_extension_list', { storeId });
    }
  }

  /**
   * "提现": the cash-out screen with the amounts of the latest record, then the figures again.
   * Pressed before any record arrived, it asks for the figures first and opens only with them,
   * so the host is never handed amounts the service did not give.
   */
  async onCashOut(): Promise<void> {
    if (this._cashOutOpen) return;
    this._cashOutOpen = true;
    try {
      if (this.finance === undefined) {
        await this.load();
        if (!this.mounted || this.finance === undefined) return;
      }
      await this.bridge.open('native_cash_out', {
        storeAmount: cashOutAmount(this.storeAmount),
        taskAmount: cashOutAmount(this.taskAmount),
      });
      if (!this.mounted) return;
      void this.load();
    } finally {
      this._cashOutOpen = false;
    }
  }
}
