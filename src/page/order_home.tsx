/*
 * Lays out four order tiles in two rows and a card for the platform orders below them. An entry
 * from `order_entries` supplies the title, picture and outgoing keys, and the page parameters
 * supply the counts and store number. A tap runs `openOrderEntry`, which logs the entry's line and
 * asks the host to open its list. The page holds no state of its own, so new counts need new
 * parameters.
 */
import { nativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { useNavigator } from '../platform/navigation/navigator';
import { CommonWidget } from '../widget/common_widget';
import {
  CANCELLED,
  COMPLETED,
  countText,
  openOrderEntry,
  PLATFORM,
  SHIPPED,
  WAITING,
  type OrderEntry,
} from './order_home/order_entries';
import { ORDER_CSS } from './order_home/order_styles';
import { OrderTile, PlatformCard } from './order_home/order_tile';

export interface OrderHomeProps {
  params: PageParams;
}

/** "order_home": the way into the host's order lists. Everything shown comes from the parameters. */
export function OrderHome({ params }: OrderHomeProps) {
  const navigator = useNavigator();
  // Returns the tap handler. The bridge is looked up at the tap and not while rendering, so the
  // one installed at that moment is used.
  const open = (entry: OrderEntry) => () => openOrderEntry(entry, params, nativeHostBridge());
  const tile = (entry: OrderEntry, badge?: string) => (
    <OrderTile title={entry.title} image={entry.image} badge={badge} onTap={open(entry)} />
  );
  return (
    <div className="mbo-oh-page">
      <style>{ORDER_CSS}</style>
      {CommonWidget.getAppBarWhite(() => navigator.pop(), '订单管理', 3, <></>)}
      <main className="mbo-oh-body">
        <div className="mbo-oh-row">
          {tile(WAITING, countText(params['unShipSelfOrderCount']))}
          {tile(SHIPPED)}
        </div>
        <div className="mbo-oh-row">
          {tile(CANCELLED)}
          {tile(COMPLETED)}
        </div>
        <PlatformCard
          title={PLATFORM.title}
          image={PLATFORM.image}
          count={countText(params['unShipPlatformOrderCount'])}
          onTap={open(PLATFORM)}
        />
      </main>
    </div>
  );
}
