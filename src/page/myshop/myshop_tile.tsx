import type { CSSProperties } from 'react';
import type { GoodsEntity } from '../../model/goods_entity';
import { moneyText } from '../../util/money';
import { images } from '../../platform/images';
import { NetworkImage } from '../../platform/network_image';
import { elevationShadow } from '../../widget/elevation';
import { goodsNameStyle } from '../../widget/goods_tile';
import { Palette } from '../../util/palette';
import { plainButton } from '../../widget/hit_area';

/** One good of the shop's grid: picture, name, price and sales; a tap opens its detail. */
export function MyshopTile({ good, onTap }: { good: GoodsEntity; onTap: () => void }) {
  const price = moneyText(good.goodsCurrentPrice);
  return (
    <button type="button" onClick={onTap} style={card}>
      <NetworkImage
        url={good.imagePath}
        width="100%"
        height={undefined}
        fit="contain"
        placeholder={images('img_default.png')}
        style={{ flex: 1, minHeight: 0, borderRadius: '6px 6px 0 0', background: '#FFFFFF' }}
      />
      <div style={{ margin: '5px 5px 3px' }}>
        <div style={goodsNameStyle}>{good.goodsName ?? ''}</div>
        <div style={{ height: 7 }} />
        <div style={{ display: 'flex', alignItems: 'baseline', margin: '0 5px 0 2px' }}>
          <span style={{ ...oneLine, flex: 1, color: Palette.red, fontSize: 17, fontWeight: 500 }}>
            <span data-amount="">¥{price}</span>
          </span>
          <span style={{ ...oneLine, flex: 'none', color: '#666666', fontSize: 10 }}>
            销量：{good.salesCount ?? 0}
          </span>
        </div>
      </div>
    </button>
  );
}

const card: CSSProperties = {
  ...plainButton,
  textAlign: 'left',
  position: 'absolute',
  inset: 4,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: 6,
  overflow: 'hidden',
  boxShadow: elevationShadow(1.5),
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
