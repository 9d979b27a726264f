/*
 * Draws the merchant's dashboard from a single `_ShopHomeState`. Shop data and the load phase go
 * down to the sections as props, and taps come back through callbacks into methods of that state.
 * The loading dialog is a sibling of the scrolling part, so it does not move with the content.
 */
import { images } from '../platform/images';
import type { PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { useScreenState } from '../platform/screen_state';
import { CommonWidget } from '../widget/common_widget';
import { TitleBar } from '../widget/title_bar';
import { ManageSection } from './shop_home/manage_section';
import { MerchantGrid } from './shop_home/merchant_grid';
import { HOME_CSS } from './shop_home/home_styles';
import { ShopHead } from './shop_home/shop_head';
import { _ShopHomeState } from './shop_home/shop_home_state';
import { TodayFigures } from './shop_home/today_figures';
import { Palette } from '../style/palette';

export { _ShopHomeState } from './shop_home/shop_home_state';

export interface ShopHomeProps {
  params: PageParams;
}

/** The merchant's dashboard ("shop_home"). */
export function ShopHome({ params }: ShopHomeProps) {
  const s = useScreenState(() => new _ShopHomeState(params));
  // Used for closing only: `pop` is handed to `onBack` as a callback, so the state decides whether
  // it runs.
  const navigator = useNavigator();
  // `retryShopInfo` is passed as a bare reference while the other handlers are wrapped in arrows,
  // so it has to work without its receiver.
  return (
    <main className="mbo-sh-page">
      <style>{HOME_CSS}</style>
      <TitleBar
        leadingImage={s.showBack ? images('back.png') : undefined}
        onLeading={() => s.onBack(() => navigator.pop())}
        title="我的店铺管理"
        titleColor={Palette.white}
        background={Palette.red}
        elevation={0}
      />
      <div className="mbo-sh-scroll">
        <ShopHead shopInfo={s.shopInfo} onEnterShop={() => s.onEnterShop()} />
        <TodayFigures
          turnover={s.turnover}
          orderCount={s.orderCount}
          phase={s.figuresPhase}
          onRetry={s.retryShopInfo}
        />
        <ManageSection onShopSet={() => void s.onShopSet()} onGoodsManage={() => void s.onGoodsManage()} />
        <MerchantGrid entries={s.list} badgeOf={(e) => s.badgeOf(e)} onEntry={(e) => s.onEntry(e)} />
      </div>
      {CommonWidget.getLoadingDialog(s.isLoading)}
    </main>
  );
}
