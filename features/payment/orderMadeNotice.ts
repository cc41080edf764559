// What the screen in front says of an order a checkout placed once that checkout has left the
// stack: that the order was made, with the way to its cashier.
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import type { Asker } from '@/utils/navigationSource';

const ORDER_MADE_TEXT = '订单已生成';
const ORDER_MADE_WAY = '去支付';

/** The notice of the order `orderSn`; `openCashier` opens its cashier over the screen given. */
export function orderMadeNotice(
  orderSn: string,
  openCashier: (orderSn: string, from: Asker) => void,
): GoneNotice {
  return {
    text: ORDER_MADE_TEXT,
    way: ORDER_MADE_WAY,
    open: (from) => openCashier(orderSn, from),
  };
}
