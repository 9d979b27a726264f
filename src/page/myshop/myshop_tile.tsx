/*
 * Draws one good as a button that fills its grid cell, and reports a tap through onTap without
 * knowing where it leads. The picture takes the height that the text block leaves over, so cards
 * stay equal in size whatever the picture's proportions. A missing name shows as empty and missing
 * sales as 0.
 */
import type { CSSProperties } from 'react';
import type { GoodsEntity } from '../../model/goods_entity';
import { moneyText } from '../../util/money';
import { images } from '../../platform/images';
import { NetworkImage } from '../../platform/network_image';
import { elevationShadow } from '../../widget/elevation';
import { GOODS_NAME_CLASS, PriceText, priceRow } from '../../widget/goods_tile';
import { Palette } from '../../style/palette';
import { PLAIN_BUTTON } from '../../widget/hit_area';

/** One good of the shop's grid: picture, name, price and sales; a tap opens its detail. */
export function MyshopTile({ good, onTap }: { good: GoodsEntity; onTap: () => void }) {
  const price = moneyText(good.goodsCurrentPrice);
  return (
    <button type="button" className={PLAIN_BUTTON} onClick={onTap} style={card} data-testid="myshop-tile">
      <NetworkImage
        url={good.imagePath}
        width="100%"
        height={undefined}
        fit="contain"
        placeholder={images('img_default.png')}
        style={{ flex: 1, minHeight: 0, borderRadius: '6px 6px 0 0', background: Palette.white }}
      />
      <div style={{ margin: '5px 5px 3px' }}>
        <div className={GOODS_NAME_CLASS} data-testid="goods-name">
          {good.goodsName ?? ''}
        </div>
        <div style={{ height: 7 }} />
        <div style={{ ...priceRow, alignItems: 'baseline', margin: '0 5px 0 2px' }}>
          <PriceText color={Palette.red} size={17} weight={500} grow>
            ¥{price}
          </PriceText>
          <PriceText color={Palette.textSecondary} size={10} label="销量：">
            {good.salesCount ?? 0}
          </PriceText>
        </div>
      </div>
    </button>
  );
}

/**
 * The card is positioned against its grid cell, 4 in from each side, so neighbours in a row stand
 * at least 8 apart. The column direction is what lets the picture's flex of 1 absorb the spare
 * height.
 */
const card: CSSProperties = {
  textAlign: 'left',
  position: 'absolute',
  inset: 4,
  display: 'flex',
  flexDirection: 'column',
  background: Palette.white,
  borderRadius: 6,
  overflow: 'hidden',
  boxShadow: elevationShadow(1.5),
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
