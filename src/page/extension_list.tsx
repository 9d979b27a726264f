import { DataUtils } from '../data/datautil';
import { Extension_People } from '../model/extension_people';
import { Extension_People_Profit } from '../model/extension_people_profit';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import type { PageAnswer } from '../platform/paged_list';
import { useScreenState } from '../platform/screen_state';
import { ProfitRow } from '../widget/profit_row';
import { PromoterRow } from './extension_list/promoter_row';
import { hasNoShop } from './extension_list/promoter_figures';
import { yuanFigure } from './finance_figures';
import { intParam } from './page_params';
import { promoterFooter } from './profit_tabs/footers';
import { TabPageState } from './profit_tabs/tab_page_state';
import { TabPageView } from './profit_tabs/tab_page_view';
import { TabsScreen } from './profit_tabs/tabs_screen';
import { TabsScreenState } from './profit_tabs/tabs_screen_state';

/**
 * Positions matter: the index into this list also selects the request and the row type, so
 * reordering the labels alone would put them over the wrong data.
 */
const TABS = ['推广人', '推广收益', '订单收益'] as const;

/** The tab shown first: "index" 0, 1 or 2; anything else shows the first. */
function firstTab(params: PageParams): number {
  const index = intParam(params, 'index');
  return index !== undefined && index >= 0 && index < TABS.length ? index : 0;
}

/** State of the promoter list: which tab shows. */
export class _FinanceListState extends TabsScreenState {
  constructor(params: PageParams) {
    super(params, firstTab(params));
  }
}

export interface ExtensionListProps {
  params: PageParams;
}

/** The shop's promoters and promotion profits ("extension_list"), in three tabs. */
export function ExtensionList({ params }: ExtensionListProps) {
  const s = useScreenState(() => new _FinanceListState(params));
  return (
    <TabsScreen
      title="推广收益"
      labels={TABS}
      index={s.index}
      onIndex={s.onIndex}
      ready={s.sessionReady}
      page={(i) => <ExtentionPage index={i} />}
    />
  );
}

/**
 * One page state serves both row types, which is why the builders below check the class of an item
 * before reading it.
 */
type Entry = Extension_People | Extension_People_Profit;

/** One tab: promoters (0), promotion profits (1, source 8) or order profits (2, source 4). */
export class _PageState extends TabPageState<Entry> {
  private readonly bridge: NativeHostBridge;

  constructor(readonly index: number) {
    super();
    this.bridge = nativeHostBridge();
  }

  /**
   * The promoter call takes size before page, the reverse of this method's parameters. For tab 2
   * the first request is { size: 12, page: 1, source: 4 }.
   */
  protected fetchPage(page: number, size: number): Promise<PageAnswer<Entry>> {
    if (this.index === 0) return DataUtils.getExtensionList(size, page);
    return DataUtils.getExtensionProfitLog({ size, page, source: this.index === 1 ? 8 : 4 });
  }

  private reminderOpen = false;

  /**
   * The text-message reminder, only for a promoter who has no shop yet; the result is not used.
   * Taps while a reminder screen is open do nothing, so that one tap opens one screen.
   */
  onRemind = async (promoter: Extension_People): Promise<void> => {
    if (!hasNoShop(promoter) || this.reminderOpen) return;
    this.reminderOpen = true;
    try {
      await this.bridge.open('send_extension_sms', {
        phone: promoter.mobile ?? null,
        msg: promoter.sendSmsTemplate ?? null,
      });
    } finally {
      this.reminderOpen = false;
    }
  };

  /**
   * An index past the end yields undefined, fails the class check and draws nothing.
   */
  _buildPerItem(index: number) {
    const promoter = this.items[index];
    return promoter instanceof Extension_People ? (
      <PromoterRow promoter={promoter} onRemind={this.onRemind} />
    ) : null;
  }

  _buildItem(index: number) {
    const r = this.items[index];
    if (!(r instanceof Extension_People_Profit)) return null;
    return (
      <ProfitRow
        userPhoto={r.userPhoto}
        companyName={r.companyName}
        amount={this.getRightView(index)}
        caption={r.orderAddTime ?? ''}
      />
    );
  }

  /** The profit row's red line: status, then "¥" and the amount. */
  getRightView(index: number) {
    const r = this.items[index];
    if (!(r instanceof Extension_People_Profit)) return null;
    return (
      <>
        <span style={{ marginRight: 6, fontWeight: 400, fontSize: 13 }}>{r.status ?? ''}</span>
        {yuanFigure(r.money)}
      </>
    );
  }
}

export function ExtentionPage({ index }: { index: number }) {
  // The page state takes its tab number when it is created. Promoter rows hold two lines and get a
  // height of 96, profit rows 76.
  const s = useScreenState(() => new _PageState(index));
  return (
    <TabPageView
      s={s}
      label={TABS[index] ?? ''}
      itemExtent={index === 0 ? 96 : 76}
      buildItem={(i) => (index === 0 ? s._buildPerItem(i) : s._buildItem(i))}
      footer={promoterFooter}
    />
  );
}
