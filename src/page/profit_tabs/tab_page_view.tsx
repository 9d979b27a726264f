import { useMemo, type ReactNode } from 'react';
import type { LoadStatus } from '../../platform/refresh_list';
import { RefreshList } from '../../platform/refresh_list';
import { useTextScale } from '../../platform/text_scale';
import { Palette } from '../../style/palette';
import { CommonWidget } from '../../widget/common_widget';
import { LoadFailure } from '../../widget/load_failure';
import type { TabPageState } from './tab_page_state';

export interface TabPageViewProps<T> {
  s: TabPageState<T>;
  /** The tab's name, for the list region screen readers announce. */
  label: string;
  /** Height of one row, the gap above its card included. */
  itemExtent: number;
  buildItem: (index: number) => ReactNode;
  footer: (rowCount: number) => (status: LoadStatus) => ReactNode;
}

/** A tab page: its list, the loading overlay, and the empty view or the failed first page. */
export function TabPageView<T>({ s, label, itemExtent, buildItem, footer }: TabPageViewProps<T>) {
  const [textScale, probe] = useTextScale();
  const layout = useMemo(
    () => ({ kind: 'list' as const, itemExtent: Math.ceil(itemExtent * textScale) }),
    [itemExtent, textScale],
  );
  return (
    <div
      data-testid="tab-page"
      data-item-count={s.items.length}
      style={{ position: 'relative', height: '100%', background: Palette.background }}
    >
      <RefreshList
        controller={s.refreshController}
        itemCount={s.items.length}
        itemBuilder={(i) => (
          <div style={{ height: '100%', padding: '8px 12px 0', boxSizing: 'border-box' }}>{buildItem(i)}</div>
        )}
        layout={layout}
        enablePullDown={false}
        enablePullUp
        onLoading={() => void s._onLoading()}
        footer={footer(s.items.length)}
        footerHeight={60}
        scrollerLabel={label}
      />
      {probe}
      {CommonWidget.getLoadingDialog(s.isLoading)}
      {CommonWidget.getEmptyWidget(s.isEmpty)}
      {s.firstPageFailed && <LoadFailure onRetry={() => s._reLoad()} />}
    </div>
  );
}
