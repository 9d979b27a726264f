import { DataUtils } from '../data/datautil';
import type { ProfitEntity } from '../model/profit_entity';
import type { PageParams } from '../platform/native_host_bridge';
import { useScreenState } from '../platform/screen_state';
import { textForm } from '../util/text_form';
import { ProfitRow } from '../widget/profit_row';
import { yuanFigure } from './finance_figures';
import { intParam } from './page_params';
import { financeFooter } from './profit_tabs/footers';
import { TabPageState } from './profit_tabs/tab_page_state';
import { TabPageView } from './profit_tabs/tab_page_view';
import { TabsScreen } from './profit_tabs/tabs_screen';
import { TabsScreenState } from './profit_tabs/tabs_screen_state';

const TABS = ['自营订单', '平台订单'] as const;
/** The profit kind of each tab: own orders, platform orders. */
const TYPES = [6, 5] as const;

/** State of the finance list: which tab shows. */
export class _FinanceListState extends TabsScreenState {
  readonly title: string;
  /** The settlement state both tabs list; one the host left out goes out as 0 (the service refuses it). */
  readonly status: number;

  constructor(params: PageParams) {
    super(params, 0);
    const title = params['title'];
    this.title = title === undefined || title === null ? '' : textForm(title);
    this.status = intParam(params, 'status') ?? 0;
  }
}

export interface FinanceListProps {
  params: PageParams;
}

/** The shop's profit records of one settlement state ("finance_list"), by order kind. */
export function FinanceList({ params }: FinanceListProps) {
  const s = useScreenState(() => new _FinanceListState(params));
  return (
    <TabsScreen
      title={s.title}
      untitled="收益明细"
      labels={TABS}
      index={s.index}
      onIndex={s.onIndex}
      ready={s.sessionReady}
      page={(i) => <Page status={s.status} type={TYPES[i] ?? 6} label={TABS[i] ?? ''} />}
    />
  );
}

/** One tab's profit records. */
export class _PageState extends TabPageState<ProfitEntity> {
  constructor(
    readonly status: number,
    readonly type: number,
  ) {
    super();
  }

  protected fetchPage(page: number, size: number) {
    return DataUtils.getProfitList({ size, page, type: this.type, status: this.status });
  }

  _buildItem(index: number) {
    const r = this.items[index];
    if (!r) return null;
    return (
      <ProfitRow
        userPhoto={r.userPhoto}
        companyName={r.companyName}
        subtitle={r.orderAddTime ?? ''}
        amount={yuanFigure(r.money)}
        caption={r.typeName}
      />
    );
  }
}

export interface PageProps {
  status: number;
  type: number;
  /** The tab's name, for screen readers. */
  label: string;
}

export function Page({ status, type, label }: PageProps) {
  const s = useScreenState(() => new _PageState(status, type));
  return (
    <TabPageView
      s={s}
      label={label}
      itemExtent={76}
      buildItem={(i) => s._buildItem(i)}
      footer={financeFooter}
    />
  );
}
