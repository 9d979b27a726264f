/*
 * Renders the finance screen from a FinanceManagePage state object, which owns the bloc, the
 * latest record and the load phase. Records arrive through the bloc's stream and setState, while
 * the loading dialog follows the separate page event stream. Row taps and the cash-out button go
 * back to the state object, which opens the host's screens. A retry block appears while the phase
 * is 'failed', and its button calls load() again.
 */
import { PageEnum } from '../event/page_status_event';
import type { PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { useStream } from '../platform/use_stream';
import { ButtonRed } from '../widget/button_red';
import { CommonWidget } from '../widget/common_widget';
import { FiguresFailed, UNKNOWN_FIGURE } from '../widget/unknown_figures';
import { FigureRow } from './finance_manage/figure_row';
import { rowFigure, yuanFigure } from './finance_figures';
import { FINANCE_ROWS, FinanceManagePage } from './finance_manage/finance_manage_state';
import { FINANCE_CSS } from './finance_manage/finance_styles';
import { TotalCard } from './finance_manage/total_card';

export { FinanceManagePage } from './finance_manage/finance_manage_state';

/**
 * The state object takes storeId from params and hands the whole set to ConfigUtils.saveBasicInfo
 * in initState.
 */
export interface FinanceManageProps {
  params: PageParams;
}

/** The shop's income at a glance ("finance_manage"). */
export function FinanceManage({ params }: FinanceManageProps) {
  const s = useScreenState(() => new FinanceManagePage(params));
  const navigator = useNavigator();
  const event = useStream(s.bloc.pageEventStream, undefined);
  // Undefined until the first record: the total then falls back to UNKNOWN_FIGURE and TotalCard
  // leaves out the withdrawable line. A later failed load keeps the last record, so its figures
  // stay on screen.
  const f = s.finance;
  // With no event yet, or any status other than showLoading, this is false.
  const loading = event?.status === PageEnum.showLoading;
  return (
    <div className="mbo-fm-page">
      <style>{FINANCE_CSS}</style>
      {CommonWidget.getAppBarWhite(() => navigator.pop(), '财务管理', 3, <span />)}
      <main className="mbo-fm-body">
        <div className="mbo-fm-content">
          <TotalCard
            total={f ? yuanFigure(f.totalAmount) : `¥${UNKNOWN_FIGURE}`}
            withdrawable={f ? `可提现：${yuanFigure(f.unExtracted)}` : undefined}
          />
          {s.phase === 'failed' && (
            <FiguresFailed onRetry={() => void s.load()} style={{ margin: '4px 12px 0' }} />
          )}
          {FINANCE_ROWS.map((row) => (
            <FigureRow
              key={row.key}
              label={row.label}
              value={row.field ? rowFigure(f, f?.[row.field]) : undefined}
              onTap={() => s.onRow(row.key)}
            />
          ))}
        </div>
        <div className="mbo-fm-cash-out">
          <ButtonRed
            callback={() => void s.onCashOut()}
            text="提现"
            width={Infinity}
            height={50}
            radius={0}
            textSize={17}
            eleva={1.5}
          />
        </div>
        {CommonWidget.getLoadingDialog(loading)}
      </main>
    </div>
  );
}
