/*
 * Fills the shared goods tile with one catalogue good. Prices go through `moneyText`, while the
 * sales count is drawn as it stands. Taps on the tile call the screen state, which is also handed
 * to the action row as its `shelf`.
 */
import type { GoodsEntity } from '../../model/goods_entity';
import { GoodsTile, GoodsTileActions, PriceText, priceRow } from '../../widget/goods_tile';
import { moneyText } from '../../util/money';
import type { UpperPlatformGoodsState } from './upper_platform_goods_state';
import { Palette } from '../../style/palette';

/** A tile of the platform catalogue: purchase price, sales and the shop's current price. */
export function UpperPlatformGoodsTile({
  s,
  good,
  imageWidth,
}: {
  s: UpperPlatformGoodsState;
  good: GoodsEntity;
  imageWidth: number;
}) {
  // The state changes `good` in place, so the tile has to be drawn again with the screen; skipping
  // it because the reference is unchanged would leave the old price.
  return (
    <GoodsTile
      imagePath={good.imagePath}
      name={good.goodsName}
      imageWidth={imageWidth}
      onTap={() => s.onTileTap(good)}
      priceBlock={
        <>
          <div style={priceRow}>
            <PriceText color={Palette.textSecondary} size={10} grow label="进货价：">
              {moneyText(good.goodsPrice)}
            </PriceText>
            <PriceText color={Palette.textSecondary} size={10} label="销量：">
              {good.salesCount}
            </PriceText>
          </div>
          <div style={{ ...priceRow, marginTop: 3 }}>
            <PriceText color={Palette.red} size={15} grow label="现价：">
              ¥{moneyText(good.goodsCurrentPrice)}
            </PriceText>
          </div>
        </>
      }
      actions={<GoodsTileActions good={good} shelf={s} />}
    />
  );
}
