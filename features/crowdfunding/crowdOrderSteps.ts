import type { FrontEffects } from '@/ui/navigation/frontEffects';
import { showDialog, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { CROWD_LIST_TEXT, crowdReceiptFailure, crowdReceivedVerdict } from './crowdListRules';

/**
 * Asks, then confirms the receipt. The list reloads as soon as the server took it, covered or
 * not; its word waits for the screen to be in front (`fx`), and a refusal is said only there.
 */
export async function confirmCrowdReceipt(
  orderId: unknown,
  reload: () => void,
  fx: Pick<FrontEffects, 'say' | 'hold'>,
): Promise<void> {
  const go = await showDialog({ title: '', content: CROWD_LIST_TEXT.confirmAsk });
  if (!go) return;
  const r = await apiPost('/api/order/confirm', { order_id: orderId });
  if (crowdReceivedVerdict(r.ok, r.data) !== 'reload') {
    const said = crowdReceiptFailure(r.ok, r.data, r.message);
    fx.say(() => toast(said));
    return;
  }
  reload();
  fx.hold(() => toast(CROWD_LIST_TEXT.confirmReceived));
}
