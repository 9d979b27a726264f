/*
 * Draws a row of four controls and forwards their taps to a TitleGoodsState, which holds the
 * category, sort and price range. A sort tap, a category pick or a new price range changes that
 * state first and then reports the whole filter through `props.method`. The category and "筛选"
 * buttons only open their menu or popup; nothing is reported until a choice comes back.
 */
import { useLayoutEffect, useRef } from 'react';
import { images } from '../platform/images';
import { useScreenState } from '../platform/screen_state';
import { Palette } from '../style/palette';
import { PLAIN_BUTTON } from './hit_area';
import { SortControl } from './title_goods_sort';
import { SortKey, TitleGoodsState, type TitleGoodsProps } from './title_goods_state';
import { arrow, control, label } from './title_goods_style';

/** The strip under a goods screen's title: category, "销量", "价格" and "筛选". */
export function TitleGoods(props: TitleGoodsProps) {
  const s = useScreenState(() => new TitleGoodsState(props));
  // After each render, never during one: the bar reads the settings only in its handlers.
  useLayoutEffect(() => s.takeProps(props));
  // The category menu measures this button once, as it opens, and sits 8 px below its bottom edge.
  // The "筛选" button's ref lives in the state instead, because `openPricePopup` takes no anchor.
  const categoryRef = useRef<HTMLButtonElement>(null);

  // Both sort controls compare against one `sortKey`, so at most one is active, yet each keeps its
  // own direction. A tap flips the direction before reporting: the first on "销量" sends orderBy
  // '3', the second '2'.
  return (
    <div
      data-testid="title-goods"
      style={{
        height: props.height,
        background: Palette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flex: 'none',
        boxSizing: 'border-box',
        borderBottom: `0.5px solid ${Palette.rule}`,
      }}
    >
      <button
        ref={categoryRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={s.menuOpen}
        className={PLAIN_BUTTON}
        style={{ ...control, padding: 0, maxWidth: 120 }}
        onClick={() => s.openCategoryMenu(categoryRef)}
      >
        <span style={{ ...label, color: Palette.text, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {s.className}
        </span>
        <img src={images('desc.png')} alt="" width={10} height={10} style={arrow} draggable={false} />
      </button>
      <SortControl
        text="销量"
        active={s.sortKey === SortKey.sales}
        descending={s.salesDesc}
        onTap={() => s.changeSort(SortKey.sales)}
      />
      <SortControl
        text="价格"
        active={s.sortKey === SortKey.price}
        descending={s.priceDesc}
        onTap={() => s.changeSort(SortKey.price)}
      />
      <button
        ref={s.filterKey}
        type="button"
        aria-haspopup="dialog"
        className={PLAIN_BUTTON}
        style={{ ...control, padding: 8 }}
        onClick={() => s.openPricePopup()}
      >
        <img
          src={images('filter.png')}
          alt=""
          width={14}
          height={14}
          style={{ marginTop: 3, marginRight: 3 }}
          draggable={false}
        />
        <span style={{ ...label, color: Palette.text }}>筛选</span>
      </button>
    </div>
  );
}
