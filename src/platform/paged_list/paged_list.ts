import { RefreshController } from '../refresh_list/refresh_controller';
import { Listenable } from '../listenable';
import { arrivedValue } from '../prefetch';

/** One page of records, or `false` when the request failed (the data operation has toasted). */
export type PageAnswer<T> = readonly T[] | false;

/** Asks the data service for page `page` (numbered from 1) of `size` records. */
export type PageFetch<A> = (page: number, size: number) => Promise<A>;

/**
 * Where the list stands with its current reload: its first page on the way, that first page
 * failed (nothing to show, a retry is due), or loaded (possibly empty).
 */
export type PagedListPhase = 'loading' | 'failed' | 'loaded';

export interface PagedListOptions<T, A = PageAnswer<T>> {
  size: number;
  fetch: PageFetch<A>;
  /**
   * The rows of an answer, or `false` for a failed one; needed when the answer is not the rows
   * themselves (a member page with its total).
   */
  rowsOf?: (answer: A) => PageAnswer<T>;
  /** Told of every answer that belongs to the current list, before its rows are taken in. */
  onAnswer?: (answer: A, page: number) => void;
  /**
   * `onAnswer`: the page number is raised when a page arrives, so a failed page is asked for
   * again by the next load-more. `onAsk`: a load-more raises it before asking, so a failed page is
   * skipped.
   */
  raisePage?: 'onAnswer' | 'onAsk';
  /** `clear`: a reload empties the list at once; `replace`: the old rows stay until page 1 arrives. */
  rowsOnReload?: 'clear' | 'replace';
  /** The footer after a failed load-more: ready to pull again, or its "加载失败" state. */
  footerOnFailure?: 'ready' | 'failed';
  /** Subscribed at once: called after every change of rows, phase or busy state (the owner redraws). */
  onChange?: () => void;
  /** Shared with the list control; one is made when absent. */
  controller?: RefreshController;
}

/**
 * A list that grows page by page. One request is in flight per list: a load-more while a page is
 * on its way is ignored. A reload starts a new generation; answers for an older one (another tab,
 * filter or search) and answers after `dispose` (a closed screen) are dropped. A page shorter than
 * `size` ends the list.
 */
export class PagedList<T, A = PageAnswer<T>> extends Listenable {
  readonly size: number;
  readonly controller: RefreshController;
  private readonly _fetch: PageFetch<A>;
  private readonly _rowsOf: (answer: A) => PageAnswer<T>;
  private readonly _onAnswer: ((answer: A, page: number) => void) | undefined;
  private readonly _raisePage: 'onAnswer' | 'onAsk';
  private readonly _rowsOnReload: 'clear' | 'replace';
  private readonly _footerOnFailure: 'ready' | 'failed';

  private _items: readonly T[] = [];
  private _page = 1;
  private _phase: PagedListPhase = 'loading';
  private _generation = 0;
  private _inFlight: number | undefined;
  private _started = false;
  private _disposed = false;

  constructor(options: PagedListOptions<T, A>) {
    super();
    this.size = options.size;
    this._fetch = options.fetch;
    this._rowsOf = options.rowsOf ?? ((answer) => answer as PageAnswer<T>);
    this._onAnswer = options.onAnswer;
    this._raisePage = options.raisePage ?? 'onAnswer';
    this._rowsOnReload = options.rowsOnReload ?? 'clear';
    this._footerOnFailure = options.footerOnFailure ?? 'ready';
    if (options.onChange) this.subscribe(options.onChange);
    this.controller = options.controller ?? new RefreshController();
    this.controller.setAwaitingRows(true);
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** With `onAnswer` the next page to ask for; with `onAsk` the page asked for last. */
  get page(): number {
    return this._page;
  }

  get phase(): PagedListPhase {
    return this._phase;
  }

  /** Whether the list has been asked for at least once. */
  get started(): boolean {
    return this._started;
  }

  /** A page of the current list is on its way. */
  get busy(): boolean {
    return this._inFlight === this._generation;
  }

  /** Page 1 of the current list is on its way (what a loading overlay shows). */
  get firstPageLoading(): boolean {
    return this.busy && this._page === 1;
  }

  /** Loaded, and nothing in it: the empty-list placeholder. A failed first page is not empty. */
  get isEmpty(): boolean {
    return this._phase === 'loaded' && this._items.length === 0;
  }

  /** Starts the list again from page 1; answers still on their way for the old list are dropped. */
  reload(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._started = true;
    this._generation++;
    this._page = 1;
    this._phase = 'loading';
    // An exhausted list is loadable again: the new first page says where it ends.
    this.controller.loadComplete();
    if (this._rowsOnReload === 'clear') this._items = [];
    if (this._items.length === 0) this.controller.setAwaitingRows(true);
    return this._request();
  }

  /** The next page (the list control's load-more); ignored while a page is on its way or at the end. */
  loadMore(): Promise<void> {
    if (this._disposed || this.busy) return Promise.resolve();
    if (!this._started) return this.reload();
    if (this.controller.loadStatus === 'noMore') return Promise.resolve();
    if (this._raisePage === 'onAsk') this._page++;
    this.controller.setLoadStatus('loading');
    return this._request();
  }

  /** Changes the shown rows in place (a removed or replaced record); paging is untouched. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this._items = change(this._items);
    this._changed();
  }

  /** Drops every answer still on its way; the list and its controller change no more. */
  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private async _request(): Promise<void> {
    const generation = this._generation;
    const page = this._page;
    this._inFlight = generation;
    this._changed();
    let answer: PageAnswer<T>;
    try {
      const fetched = this._fetch(page, this.size);
      // A prefetched page already in is applied now, so the screen's first frame shows it.
      const inHand = arrivedValue(fetched);
      const raw = inHand ? inHand.value : await fetched;
      if (this._disposed || generation !== this._generation) return;
      this._onAnswer?.(raw, page);
      answer = this._rowsOf(raw);
    } catch (error) {
      if (this._disposed || generation !== this._generation) return;
      // Data operations never reject; a fetch that does is a fault of ours, shown as a failed page.
      console.log(`PagedList--error: ${error instanceof Error ? error.message : String(error)}`);
      answer = false;
    }
    this._inFlight = undefined;
    const first = page === 1;
    this.controller.setAwaitingRows(false);
    if (answer === false || !Array.isArray(answer)) {
      if (first && this._phase === 'loading') this._phase = this._items.length > 0 ? 'loaded' : 'failed';
      if (first) this.controller.refreshFailed();
      if (this._footerOnFailure === 'failed') this.controller.loadFailed();
      else this.controller.loadComplete();
      this._changed();
      return;
    }
    if (this._raisePage === 'onAnswer') this._page++;
    this._items = first ? [...answer] : [...this._items, ...answer];
    this._phase = 'loaded';
    if (first) this.controller.refreshCompleted();
    if (answer.length < this.size) this.controller.loadNoData();
    else this.controller.loadComplete();
    this._changed();
  }

  private _changed(): void {
    this.notify();
  }
}
