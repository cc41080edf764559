import type { Asker } from '@/utils/navigationSource';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { showDialog, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { CROWD_LIST_TEXT, crowdReceiptFailure, crowdReceivedVerdict } from './crowdListRules';

/**
 * Asks, then confirms the receipt. The list reloads as soon as the server took it, covered or
 * not; its word is the write step's: said once the list is in front, or, the list gone, told to
 * the screen in front with the way to the order. A refusal is said only in front.
 */
export async function confirmCrowdReceipt(
  orderId: unknown,
  reload: () => void,
  write: Pick<WriteStep, 'send'>,
  openOrder: (from: Asker) => void,
): Promise<void> {
  const go = await showDialog({ title: '', content: CROWD_LIST_TEXT.confirmAsk });
  if (!go) return;
  await write.send(
    `crowd-receipt:${String(orderId)}`,
    () => apiPost('/api/order/confirm', { order_id: orderId }),
    (r): WriteEnd => {
      if (crowdReceivedVerdict(r.ok, r.data) !== 'reload') {
        const said = crowdReceiptFailure(r.ok, r.data, r.message);
        return { kind: 'refused', say: () => toast(said) };
      }
      reload();
      const done = CROWD_LIST_TEXT.confirmReceived;
      return accepted(() => toast(done), { text: done, way: '查看订单', open: openOrder });
    },
  );
}
