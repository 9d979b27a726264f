import { HitArea } from '../../widget/hit_area';
import type { GoodsTab } from './goods_manage_state';
import { Palette } from '../../style/palette';

const labels: readonly [GoodsTab, string][] = [
  [0, '自营商品'],
  [1, '平台商品'],
];

/** The two tabs of the goods management screen, `height` high (30 at the set text size). */
export function GoodsTabs({
  tab,
  onTab,
  height,
}: {
  tab: GoodsTab;
  onTab: (tab: GoodsTab) => void;
  height: number;
}) {
  return (
    // 90 between the tabs, less when both labels and that much would not fit (large system text on
    // a narrow phone): 8.5 em is their eight characters and a little room.
    <div
      role="tablist"
      style={{
        height,
        display: 'flex',
        justifyContent: 'center',
        fontSize: 16,
        gap: 'max(12px, min(90px, calc(100% - 8.5em)))',
      }}
    >
      {labels.map(([value, label]) => {
        const selected = value === tab;
        return (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTab(value)}
            style={{
              position: 'relative',
              height,
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: 16,
              whiteSpace: 'nowrap',
              color: selected ? Palette.red : Palette.text,
              fontWeight: selected ? 500 : 400,
              cursor: 'pointer',
            }}
          >
            {label}
            {/* The row is 30 high; the tap area reaches 44 without moving anything. */}
            <HitArea />
            {selected && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: 65,
                  height: 1.5,
                  marginLeft: -32.5,
                  background: Palette.red,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
