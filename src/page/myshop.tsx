/*
 * Lays out the shop screen and wires its parts to one MyshopState, which holds the filter, the
 * goods list and the shop record. The header floats over a scrolling grid: scrolling feeds the
 * header's extent object, which sets the header's height, while a spacer of the full header height
 * leads the grid. User actions go to the filter or the state, which reload or fetch the next page,
 * and the screen renders again from the result. The loading overlay follows the page event stream,
 * separately from the goods.
 */
import { useMemo, type CSSProperties } from 'react';
import { DataUtils } from '../data/datautil';
import { PageEnum } from '../event/page_status_event';
import { useDocumentTitle } from '../platform/document_title';
import { dropFocus } from '../platform/focus';
import { useNavigator } from '../platform/navigation/navigator';
import { classicFooter, RefreshList, type GridLayout } from '../platform/refresh_list';
import { useScreenState } from '../platform/screen_state';
import { useStream } from '../platform/use_stream';
import { useTextScale } from '../platform/text_scale';
import { CommonWidget } from '../widget/common_widget';
import { ListPlaceholder } from '../widget/list_placeholder';
import { ScreenHeading } from '../widget/screen_heading';
import { TitleActionText } from '../widget/title_bar';
import { TitleGoods } from '../widget/title_goods';
import { SearchField } from './myshop/search_field';
import { MyshopState } from './myshop/myshop_state';
import { MyshopTile } from './myshop/myshop_tile';
import { FILTER_BAR, HeaderExtent, ShopHeader, shopHeaderGeometry } from './myshop/shop_header';
import { Palette } from '../style/palette';
import type { SearchScreenProps } from './page_params';

export interface MyshopProps extends SearchScreenProps {
  /** The registry passes "商品管理". */
  title?: string;
}

/**
 * Kept outside the component, so that each render passes the same object.
 */
const layout: GridLayout = {
  kind: 'grid',
  columns: 2,
  childAspectRatio: 0.7,
  mainAxisSpacing: 2,
  crossAxisSpacing: 0,
};

/**
 * The 55 high content fits the footerHeight of 60 given to the list below.
 */
const footer = classicFooter(
  { failed: '加载失败', noMore: '已加载全部' },
  { contentHeight: 55, fontSize: 13, spinnerStroke: 4 },
);

/** "my_shop": the shop's header and all its goods, filtered, sorted and searched. */
export function Myshop({ params, searchMode = false, title = '商品管理' }: MyshopProps) {
  const s = useScreenState(() => new MyshopState(params, searchMode));
  const navigator = useNavigator();
  // The search field takes the title's place; the screen keeps its name.
  useDocumentTitle(title);
  // The header's card row grows with the system's text size, and the grid's spacer with it.
  const [textScale, probe] = useTextScale();
  // The extent object holds the header's current height, so it must survive renders: a new one
  // starts fully expanded even if the grid is scrolled. Only a changed text scale replaces it. At
  // scale 1 the full height is 50 + 80 + 6 + 45 = 181; at 1.5 it is 56 + 120 + 6 + 45 = 227.
  const extent = useMemo(() => new HeaderExtent(shopHeaderGeometry(textScale)), [textScale]);
  // The full height, not the current one: the spacer must keep its size while the header shrinks,
  // or the grid would shift in addition to being scrolled.
  const expanded = extent.geometry.expanded;
  // Undefined until the first event, which shows no overlay.
  const pageEvent = useStream(s.bloc.pageEventStream, undefined);
  const width = window.innerWidth;

  // Pull-down is off and the state itself requests the first page, so the list only asks for more
  // at its end. A retry goes through _reLoad, which restarts the paging first. The goods count on
  // the root covers rows that are not built as well.
  return (
    <main
      data-goods-count={s.list.items.length}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: Palette.white,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }} onPointerDown={dropFocus}>
        <ShopHeader
          extent={extent}
          shop={s.shopInfo}
          width={width}
          onBack={() => navigator.pop()}
          title={
            s.filter.searchMode ? (
              <SearchField
                text={s.filter.searchText}
                onText={s.filter.onSearchText}
                onSubmit={s.filter.onSearchSubmit}
              />
            ) : (
              <ScreenHeading text={title} style={titleText} />
            )
          }
          action={<TitleActionText text="搜索" />}
          onAction={s.filter.onSearchAction}
          filterBar={
            <TitleGoods
              method={s.filter.onFilter}
              height={FILTER_BAR}
              lowest={s.filter.lowest}
              highes={s.filter.highes}
              loadCategories={(parent) => DataUtils.getCategoryList(parent)}
            />
          }
        />
        <RefreshList
          controller={s.list.controller}
          itemCount={s.list.items.length}
          itemBuilder={(i) => (
            <MyshopTile good={s.list.items[i]!} onTap={() => s._goGoodsDetail(s.list.items[i]!)} />
          )}
          layout={layout}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void s._onLoading()}
          footer={footer}
          footerHeight={60}
          leading={<div style={{ height: expanded }} />}
          onScroll={extent.onScroll}
          style={{ background: Palette.background }}
        />
      </div>
      {probe}
      <ListPlaceholder
        phase={s.list.phase}
        empty={false}
        onRetry={() => s._reLoad()}
        failureBox={{ top: expanded }}
      />
      {CommonWidget.getLoadingDialog(pageEvent?.status === PageEnum.showLoading)}
    </main>
  );
}

/**
 * A long title is cut with an ellipsis, as the title row's middle column may shrink below its
 * content.
 */
const titleText: CSSProperties = {
  color: Palette.text,
  fontSize: 18,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
