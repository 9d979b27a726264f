/*
 * Draws a points history from the state it is given: the balance card as row 0, the fetched
 * entries below it and the loading overlay on top. Scrolling gestures go back to the state's
 * onRefresh and onLoadMore, and the overlay follows the controller's page events. The card grows
 * when the state reports a failure.
 */
import type { ReactNode } from 'react';
import { PageEnum, PageStatusEvent } from '../../event/page_status_event';
import { RefreshList, type RefreshStatus } from '../../platform/refresh_list';
import { useStream } from '../../platform/use_stream';
import { CommonWidget } from '../../widget/common_widget';
import { ITEM_INTEGRAL_EXTENT, ItemIntegral } from '../../widget/item/item_integral';
import { NetLoadingDialog } from '../../widget/net_loading_dialog';
import { IntegralDetail } from '../../model/integral_detail';
import { historyFooter } from '../member_footer';
import { BalanceCard, FAILED_LINE_EXTENT } from './balance_card';
import type { PointsHistoryState } from './points_history_state';
import { Palette } from '../../style/palette';

/**
 * Used until the stream delivers an event, so the overlay is there from the first render.
 */
const STARTS_LOADING = new PageStatusEvent('', true, PageEnum.showLoading);

export interface PointsHistoryListProps {
  s: PointsHistoryState;
  /** The balance card's label. */
  label: string;
  /** The card's height while nothing failed. */
  headerExtent: number;
  /** Below the figure on the card. */
  headerAction?: ReactNode;
}

/**
 * The balance card and the history below it, with pull-down and load-more, under the overlay;
 * when the balance or the first page failed with nothing shown, the card says so with "重试".
 */
export function PointsHistoryList({ s, label, headerExtent, headerAction }: PointsHistoryListProps) {
  const event = useStream(s.bloc.pageEventStream, STARTS_LOADING);
  // The card and row 0 of the list layout must use this same height, or the rows below would
  // overlap the card or leave a gap. A headerExtent of 120 becomes 158 on failure.
  const extent = s.failed ? headerExtent + FAILED_LINE_EXTENT : headerExtent;
  const headerCard = (
    <BalanceCard
      label={label}
      balance={s.shownBalance}
      extent={extent}
      onRetry={s.failed ? s.retry : undefined}
    >
      {headerAction}
    </BalanceCard>
  );
  // The row count includes the header card, so 7 entries give historyFooter 8.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {s.items.length === 0 ? (
        CommonWidget.getEmptyWidget(true)
      ) : (
        <RefreshList
          controller={s.refreshController}
          itemCount={s.items.length}
          layout={{ kind: 'list', itemExtent: (i) => (i === 0 ? extent : ITEM_INTEGRAL_EXTENT) }}
          itemBuilder={(i) => {
            const row = s.items[i];
            // Row 0 is a MemberIntegral placeholder that carries no figures here; the card takes
            // its balance from shownBalance.
            if (!(row instanceof IntegralDetail)) return headerCard;
            return <ItemIntegral title={row.description} time={row.addTime} amount={row.amountStr} />;
          }}
          enablePullDown
          enablePullUp
          onRefresh={s.onRefresh}
          onLoading={s.onLoadMore}
          header={refreshHeader}
          headerHeight={60}
          headerMode="follow"
          footer={historyFooter(s.items.length)}
          footerHeight={60}
          style={{ background: Palette.background }}
        />
      )}
      {CommonWidget.getLoadingDialog(event.loading)}
    </div>
  );
}

function refreshHeader(status: RefreshStatus): ReactNode {
  // Nothing is drawn at rest; otherwise the spinner takes 55 of the header's 60 px.
  if (status === 'idle') return null;
  return (
    <div style={{ position: 'relative', height: 50, marginTop: 5 }}>
      <NetLoadingDialog outsideDismiss={false} />
    </div>
  );
}
