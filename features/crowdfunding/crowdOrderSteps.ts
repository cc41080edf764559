import { showDialog, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { CROWD_LIST_TEXT, crowdReceiptFailure, crowdReceivedVerdict } from './crowdListRules';

/** Asks, confirms the receipt, and reloads only on a confirmed one; anything else says it failed. */
export async function confirmCrowdReceipt(orderId: unknown, reload: () => void): Promise<void> {
  const go = await showDialog({ title: '', content: CROWD_LIST_TEXT.confirmAsk });
  if (!go) return;
  const r = await apiPost('/api/order/confirm', { order_id: orderId });
  if (crowdReceivedVerdict(r.ok, r.data) !== 'reload') {
    toast(crowdReceiptFailure(r.ok, r.data, r.message));
    return;
  }
  toast(CROWD_LIST_TEXT.confirmReceived);
  reload();
}
