/*
 * Draws the red band at the top of the dashboard from the shop record, with a button that calls
 * onEnterShop.
 */
import type { ShopInfo } from '../../model/shop_info';
import { textForm } from '../../util/text_form';
import { CommonWidget } from '../../widget/common_widget';
import { HitArea } from '../../widget/hit_area';

export interface ShopHeadProps {
  shopInfo: ShopInfo;
  onEnterShop: () => void;
}

/** Logo, name and description of the shop, and the way into it. */
export function ShopHead({ shopInfo, onEnterShop }: ShopHeadProps) {
  // A record without a name or description gives empty text, while the stylesheet's minimum
  // heights hold their lines open. The radius of 25 is half of 50, which makes the logo a circle.
  return (
    <section className="mbo-sh-head">
      <div className="mbo-sh-logo" data-testid="shop-logo">
        {CommonWidget.roundImg(textForm(shopInfo.storeLogoImagePath), 50, 50, 25)}
      </div>
      <div className="mbo-sh-names">
        <div className="mbo-sh-name" data-testid="shop-name">
          {shopInfo.storeName ?? ''}
        </div>
        <div className="mbo-sh-desc" data-testid="shop-desc">
          {shopInfo.storeInfo ?? ''}
        </div>
      </div>
      <button type="button" className="mbo-sh-tap mbo-sh-enter" onClick={onEnterShop}>
        进店
        <HitArea />
      </button>
    </section>
  );
}
