// Where an order stands on the server: its id through the pay check, then its record.
import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { isOrderClosed, isOrderPaid } from './channelRules';

export type OrderStanding = 'paid' | 'closed' | 'open' | 'unknown';

/** Never throws: a failed call reads as "unknown"; the order id found is handed back for reuse. */
export async function orderStanding(
  post: (path: string, body: object) => Promise<ApiResult>,
  orderSn: string,
  knownId = 0,
): Promise<{ standing: OrderStanding; orderId: number }> {
  let id = knownId;
  try {
    if (!(id > 0)) {
      const c = await post('/api/trade/paycheck', { order_sn: orderSn });
      id = c.ok ? Number(asRecord(c.data)?.order_id) || 0 : 0;
      if (!(id > 0)) return { standing: 'unknown', orderId: 0 };
    }
    const d = await post('/api/order/detail', { order_id: id, is_can_edit_addr: 0 });
    if (!d.ok) return { standing: 'unknown', orderId: id };
    if (isOrderClosed(d.data)) return { standing: 'closed', orderId: id };
    return { standing: isOrderPaid(d.data) ? 'paid' : 'open', orderId: id };
  } catch {
    return { standing: 'unknown', orderId: id };
  }
}
