import { DataUtils } from '../../data/datautil';
import type { Msg } from '../../model/msg';
import { PagedList } from '../../platform/paged_list';
import { RefreshController } from '../../platform/refresh_list';
import { ScreenState } from '../../platform/screen_state';
import { ToastUtils } from '../../util/toast_util';

/** What one page of messages yields: the messages, or the message that says why there are none. */
export type MsgAnswer = Msg[] | string | undefined;

/** Said when the service gave no reason of its own (a dropped connection gives the empty text). */
export const MSG_LOAD_FAILED = '消息加载失败，请稍后重试';

/** State of the message list. */
export class _MsgPageState extends ScreenState {
  /** Why the first page could not be shown, while no messages are. */
  failure = MSG_LOAD_FAILED;

  readonly list = new PagedList<Msg, MsgAnswer>({
    size: 10,
    // Page number and size go out as texts.
    fetch: (page, size) => DataUtils.getMsgList({ page: String(page), size: String(size) }),
    rowsOf: (answer) => (Array.isArray(answer) ? answer : false),
    onAnswer: (answer, page) => this._onAnswer(answer, page),
    // The page is raised when a page arrives, so a failed one is asked for again, not skipped.
    raisePage: 'onAnswer',
    rowsOnReload: 'replace',
    footerOnFailure: 'failed',
    onChange: () => this.setState(),
    // The first refresh starts by itself as soon as the list is shown.
    controller: new RefreshController({ initialRefresh: true }),
  });

  get refreshController(): RefreshController {
    return this.list.controller;
  }

  /** Pull-down, and the first display. */
  _onRefresh(): Promise<void> {
    return this.list.reload();
  }

  /** Pull-up at the end of the list. */
  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** The text a row shows: the content in text form (a message without one reads "null"). */
  static rowText(msg: Msg): string {
    return msg.content ?? 'null';
  }

  override dispose(): void {
    this.list.dispose();
  }

  private _onAnswer(answer: MsgAnswer, page: number): void {
    if (Array.isArray(answer)) return;
    const reason = answer ? answer : MSG_LOAD_FAILED;
    // With nothing on screen the list itself says it failed; otherwise what is shown stays.
    if (page === 1 && this.list.items.length === 0) this.failure = reason;
    else ToastUtils.showToast(reason);
  }
}
