import { Listenable } from '../listenable';

/** State of the load-more footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** State of the pull-down header. `canRefresh` means letting go now refreshes. */
export type RefreshStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export interface RefreshControllerOptions {
  /** Start a refresh as soon as the list is first shown. */
  initialRefresh?: boolean;
}

/**
 * What a screen tells its list control: refresh finished, load finished, no more data. The
 * list itself moves the states in between (pulling, armed, loading) from the user's gestures.
 */
export class RefreshController extends Listenable {
  private _load: LoadStatus = 'idle';
  private _refresh: RefreshStatus = 'idle';
  private _pendingRefresh: boolean;
  private _disposed = false;
  private _awaitingRows = false;
  private _onRequestRefresh: (() => void) | undefined;

  constructor(options: RefreshControllerOptions = {}) {
    super();
    this._pendingRefresh = options.initialRefresh === true;
  }

  get loadStatus(): LoadStatus {
    return this._load;
  }

  get refreshStatus(): RefreshStatus {
    return this._refresh;
  }

  /**
   * The list shows no rows and has had no answer yet (its first page is on its way): the footer
   * then shows nothing, since a load-more text under a list that has not loaded says more is coming.
   */
  get awaitingRows(): boolean {
    return this._awaitingRows;
  }

  /** The pull-down finished; `resetFooterState` also puts a finished footer back to idle. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this._load = 'idle';
    this._refresh = this._refresh === 'refreshing' ? 'completed' : 'idle';
    this.notify();
  }

  refreshFailed(): void {
    this._refresh = this._refresh === 'refreshing' ? 'failed' : 'idle';
    this.notify();
  }

  /** A load-more finished and more may follow. */
  loadComplete(): void {
    this.setLoadStatus('idle');
  }

  loadFailed(): void {
    this.setLoadStatus('failed');
  }

  /** The list is exhausted: the footer shows its no-more-data state and pulling up loads nothing. */
  loadNoData(): void {
    this.setLoadStatus('noMore');
  }

  /** Makes an exhausted list loadable again. */
  resetNoData(): void {
    if (this._load === 'noMore') this.setLoadStatus('idle');
  }

  /** Shows the refreshing header and runs the list's refresh action, as a pull-down would. */
  requestRefresh(): void {
    if (this._disposed || this._refresh === 'refreshing') return;
    if (!this._onRequestRefresh) {
      this._pendingRefresh = true;
      return;
    }
    this._onRequestRefresh();
  }

  dispose(): void {
    this._disposed = true;
    this.closeListeners();
    this._onRequestRefresh = undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** @internal the list control moves gesture-driven states through these. */
  setLoadStatus(status: LoadStatus): void {
    if (this._disposed || this._load === status) return;
    this._load = status;
    this.notify();
  }

  /** @internal the paged list says whether it waits for its first answer with no rows shown. */
  setAwaitingRows(awaiting: boolean): void {
    if (this._disposed || this._awaitingRows === awaiting) return;
    this._awaitingRows = awaiting;
    this.notify();
  }

  /** @internal */
  setRefreshStatus(status: RefreshStatus): void {
    if (this._disposed || this._refresh === status) return;
    this._refresh = status;
    this.notify();
  }

  /** @internal the mounted list registers how to start a refresh. */
  bind(onRequestRefresh: () => void): () => void {
    this._onRequestRefresh = onRequestRefresh;
    if (this._pendingRefresh) {
      this._pendingRefresh = false;
      onRequestRefresh();
    }
    return () => {
      if (this._onRequestRefresh === onRequestRefresh) this._onRequestRefresh = undefined;
    };
  }
}
