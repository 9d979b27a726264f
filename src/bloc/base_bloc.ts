import { ReplaySubject, type Observable } from 'rxjs';
import { PageEnum, PageStatusEvent } from '../event/page_status_event';

/** Adds events to a page event stream. */
export interface PageEventSink {
  add(event: PageStatusEvent): void;
}

/**
 * Base of all state controllers. Its page event stream replays the latest event to each new
 * listener and starts empty, so a screen that attaches late still sees the last loading state.
 */
export class BaseBloc {
  private readonly _pageEvent$ = new ReplaySubject<PageStatusEvent>(1);
  // One read-only view, so that listeners (and `useStream`) see the same stream on every read.
  private readonly _pageEventView$: Observable<PageStatusEvent> = this._pageEvent$.asObservable();

  get pageEventStream(): Observable<PageStatusEvent> {
    return this._pageEventView$;
  }

  /** A fresh thin wrapper on each call; adding through it adds to the stream. */
  get pageEventSink(): PageEventSink {
    const subject = this._pageEvent$;
    return { add: (event) => subject.next(event) };
  }

  showLoading(): void {
    this._pageEvent$.next(new PageStatusEvent('', true, PageEnum.showLoading));
  }

  dismmisLoading(): void {
    this._pageEvent$.next(new PageStatusEvent('', false, PageEnum.showContent));
  }
}
