import type { ReactNode } from 'react';
import type { IntegralGoodsEntity } from '../../model/integral_goods_entity';
import { moneyText } from '../../util/money';
import { GoodsTile, PriceText, priceRow } from '../../widget/goods_tile';
import { IN_MALL } from './integral_add_goods_state';
import { MallButton } from './mall_button';
import { Palette } from '../../style/palette';

const MALL_RED = Palette.mallRed;

interface TileProps {
  /**
   * The list's own entity, not a copy: the add screen's state changes goodsStatus on it in place,
   * and the next render reads the new value.
   */
  good: IntegralGoodsEntity;
  imageWidth: number;
  onTap: () => void;
  /**
   * Runs on the mall button. The tile doesn't wait for an outcome, so its look changes only once
   * the owner has updated the good.
   */
  onAction: () => void;
}

/** A good of the points mall: its price, the points it costs, its sales, and "下架积分商城". */
export function IntegralGoodsTile(p: TileProps) {
  const { good } = p;
  // A good the service sent without its points shows 0, and keeps that text.
  if (good.integralAmountStr === undefined) good.integralAmountStr = '0';
  return (
    <MallTile
      {...p}
      prices={
        <>
          <div style={priceRow}>
            <PriceText color={Palette.textDark} size={11} grow label="采购价：">
              {moneyText(good.goodsCurrentPrice)}
            </PriceText>
          </div>
          <div style={{ ...priceRow, alignItems: 'baseline', justifyContent: 'space-between', marginTop: 3 }}>
            <PriceText color={Palette.textDark} size={13} grow label="兑换积分:">
              <span style={{ color: MALL_RED, fontWeight: 600 }}>{good.integralAmountStr}</span>
            </PriceText>
            <PriceText color={Palette.textSecondary} size={11} label="销量:">
              {good.goodsSaleNum}
            </PriceText>
          </div>
        </>
      }
      inMall
    />
  );
}

/** A good of the shop on the add screen, with the button that puts it in or takes it out. */
export function IntegralAddGoodsTile(p: TileProps) {
  const { good } = p;
  return (
    <MallTile
      {...p}
      prices={
        <>
          <div style={priceRow}>
            <PriceText color={MALL_RED} size={13} grow label="采购价：">
              {moneyText(good.goodsCurrentPrice)}
            </PriceText>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 2 }}>
            <PriceText color={Palette.textSecondary} size={11} label="销量：">
              {good.goodsSaleNum}
            </PriceText>
          </div>
        </>
      }
      inMall={good.goodsStatus === IN_MALL}
    />
  );
}

/** A points goods tile: its prices, and the button that takes the good out of the mall or puts it in. */
function MallTile({
  good,
  imageWidth,
  onTap,
  onAction,
  prices,
  inMall,
}: TileProps & { prices: ReactNode; inMall: boolean }) {
  return (
    <GoodsTile
      imagePath={good.imagePath}
      name={good.goodsName}
      imageWidth={imageWidth}
      onTap={onTap}
      priceBlock={prices}
      actionsWrap
      actions={
        inMall ? (
          <MallButton
            text="下架积分商城"
            face={{ from: Palette.orange, to: Palette.orangeLight }}
            onTap={onAction}
          />
        ) : (
          <MallButton text="上架积分商城" face={MALL_RED} onTap={onAction} />
        )
      }
    />
  );
}
