/** What a page may currently show. */
export enum PageEnum {
  showLoading = 'showLoading',
  showContent = 'showContent',
}

/** One event on a page event stream; never changed once sent. */
export class PageStatusEvent {
  constructor(
    readonly message: string,
    readonly loading: boolean,
    readonly status: PageEnum,
  ) {
    Object.freeze(this);
  }
}
