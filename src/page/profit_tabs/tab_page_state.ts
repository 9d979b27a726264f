import { PagedList, type PageAnswer } from '../../platform/paged_list';
import { ScreenState } from '../../platform/screen_state';

/**
 * One tab of the finance and promoter lists: pages of 12 from 1, no pull-down, a failed page
 * leaving the list, its page number and a ready footer as they were. The overlay shows while the
 * first page of the tab loads.
 */
export abstract class TabPageState<T> extends ScreenState {
  isLoading = false;
  readonly size = 12;

  protected readonly list = new PagedList<T>({
    size: this.size,
    fetch: (page, size) => this.fetchPage(page, size),
    // The overlay ends with the request, whatever became of it (an answer, a failure, a fault).
    onChange: () =>
      this.setState(() => {
        if (!this.list.busy) this.isLoading = false;
      }),
  });

  /** Asks the data service for one page of this tab. */
  protected abstract fetchPage(page: number, size: number): Promise<PageAnswer<T>>;

  /** The next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.controller;
  }

  /** Loaded and nothing in it; a first page that failed is not an empty tab. */
  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  get firstPageFailed(): boolean {
    return this.list.phase === 'failed';
  }

  override initState(): void {
    this._reLoad();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** From page 1 again, with the overlay until the first page answers. */
  _reLoad(): void {
    this.setState(() => (this.isLoading = true));
    void this.list.reload();
  }

  /** The next page (the list's load-more). */
  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }
}
