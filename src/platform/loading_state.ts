/**
 * What a screen's loading overlay shows: it is up while an action of the screen runs, or while a
 * watched list waits for the first page of a reload. Screens drive it only through `during` and
 * the lists they name, never by setting a flag.
 */
export class LoadingState {
  private _actions = 0;

  constructor(
    private readonly changed: () => void,
    private readonly lists: () => readonly { readonly firstPageLoading: boolean }[] = () => [],
  ) {}

  get shown(): boolean {
    return this._actions > 0 || this.lists().some((l) => l.firstPageLoading);
  }

  /** Runs `task` with the overlay up; it comes down when the last running task has settled. */
  async during<T>(task: () => Promise<T>): Promise<T> {
    this._actions++;
    this.changed();
    try {
      return await task();
    } finally {
      this._actions--;
      this.changed();
    }
  }
}
