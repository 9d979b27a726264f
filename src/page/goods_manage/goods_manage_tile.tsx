/*
 * Draws one good in the management grid, with prices that depend on the selected tab. An own good
 * shows its price and sales; a platform good shows its purchase price, sales and an editable shop
 * price. Both end with a promotion row and the shelf actions. The tile keeps no state: it reads
 * the good and passes taps to GoodsManageState, which edits that same object and triggers the
 * redraw.
 */
import type { GoodsEntity } from '../../model/goods_entity';
import { textForm } from '../../util/text_form';
import { EditBadge, GoodsTile, GoodsTileActions, PriceText, priceRow } from '../../widget/goods_tile';
import type { GoodsManageState } from './goods_manage_state';
import { moneyText } from '../../util/money';
import { promotionFigure } from './numbers';
import { Palette } from '../../style/palette';

const row = priceRow;
// A row with a "修改" badge is as tall as the badge's tap area, so two badges and the shelf
// button below never share a tap.
const spread = { ...priceRow, justifyContent: 'space-between', minHeight: 44 } as const;

/** A tile of the goods management grid, for the selected tab. */
export function GoodsManageTile({
  s,
  good,
  imageWidth,
}: {
  s: GoodsManageState;
  good: GoodsEntity;
  imageWidth: number;
}) {
  // Taken from the selected tab, not from the good itself. The remove mark depends on the good
  // instead: it appears only at status 1, so a good on the shelf has to be taken off first.
  const platform = s.tab === 1;
  return (
    <GoodsTile
      imagePath={good.imagePath}
      name={good.goodsName}
      imageWidth={imageWidth}
      onTap={() => void s.onTileTap(good)}
      onRemove={good.goodsStatus === 1 ? () => void s.onRemoveMark(good) : undefined}
      priceBlock={
        <>
          {platform ? <PlatformPrices s={s} good={good} /> : <OwnPrices good={good} />}
          <PromotionRow s={s} good={good} platform={platform} />
        </>
      }
      actions={<GoodsTileActions good={good} shelf={s} />}
    />
  );
}

function OwnPrices({ good }: { good: GoodsEntity }) {
  return (
    <div style={row}>
      <PriceText color={Palette.red} size={15} grow>
        ¥{moneyText(good.goodsCurrentPrice)}
      </PriceText>
      <PriceText color={Palette.textSecondary} size={10} label="销量：">
        {good.salesCount}
      </PriceText>
    </div>
  );
}

/**
 * The shop price is the purchase price plus the mark-up, as changeStatus computes it: 10.1 and 0.2
 * show as 10.3. The badge opens the same dialog that putting a platform good on the shelf uses.
 */
function PlatformPrices({ s, good }: { s: GoodsManageState; good: GoodsEntity }) {
  return (
    <>
      <div style={row}>
        <PriceText color={Palette.textSecondary} size={10} grow label="采购价：">
          ¥{moneyText(good.goodsPrice)}
        </PriceText>
        <PriceText color={Palette.textSecondary} size={10} label="销量：">
          {good.salesCount}
        </PriceText>
      </div>
      <div style={spread}>
        <PriceText color={Palette.red} size={11} grow label="店铺价：">
          ¥{moneyText(good.goodsCurrentPrice)}
        </PriceText>
        <EditBadge label="修改店铺价" onTap={() => s.priceDialog.open(good)} />
      </div>
    </>
  );
}

function PromotionRow({ s, good, platform }: { s: GoodsManageState; good: GoodsEntity; platform: boolean }) {
  // Commission is reckoned on the mark-up for a platform good but on the whole price for an own
  // one: bought at 10.1 and sold at 10.3, the base is '0.2', not 10.3. The dialog receives this
  // base with its matching hint, so it starts from the amount used in the row.
  const base = platform ? good.differentPrice : textForm(good.goodsCurrentPrice);
  const hint = platform ? '当前加价金额' : '当前售价金额';
  return (
    <div style={spread}>
      <PriceText color={Palette.text} size={11} grow label="推广赚：">
        ¥{promotionFigure(base, good.commission)}
      </PriceText>
      <EditBadge label="修改推广佣金" onTap={() => s.openCommissionDialog({ good, hint, base })} />
    </div>
  );
}
