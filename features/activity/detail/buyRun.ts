import { ensureBindPhone } from '@/features/accounts';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { isRecord, text } from '@/utils/values';

export interface CheckoutNavigator {
  navigate(name: string, params?: object): void;
}

/** What a refused buy says when the server gave no words. */
export const BUY_FAILED_TEXT = '购买失败，请稍后重试';

export type BuyOutcome =
  | { kind: 'checkout'; params: { recType: number; typeId: number } }
  | { kind: 'toast'; text: string };

/** The refusal text of a buy reply, in whichever field the server put it. */
export function replyText(data: unknown): string {
  if (!isRecord(data)) return '';
  const m = [data.message, data.mesg, data.msg].find((v) => v !== undefined && v !== null);
  return text(m);
}

/**
 * A buy that hands over to checkout: the bound-phone check, the request, then checkout only with
 * an order type and an id the server actually gave; anything else shows the reply's text, or a
 * plain failure when it has none.
 */
export async function buyThenCheckout(
  from: Asker,
  path: string,
  outcomeOf: (data: unknown) => BuyOutcome,
  nav: CheckoutNavigator,
  isCurrent: () => boolean,
  /** Checks after the phone's, before the request; false stops the buy. */
  gate?: () => Promise<boolean>,
): Promise<void> {
  if (!(await ensureBindPhone(from))) return;
  if (gate && !(await gate())) return;
  const r = await apiGet(path);
  if (!isCurrent()) return;
  if (!r.ok) {
    toast(r.message || BUY_FAILED_TEXT);
    return;
  }
  const out = outcomeOf(r.data);
  if (out.kind === 'checkout' && out.params.recType > 0 && out.params.typeId > 0) {
    nav.navigate('Checkout', { recType: out.params.recType, typeId: out.params.typeId });
    return;
  }
  const t = out.kind === 'toast' ? out.text : replyText(r.data);
  toast(t || BUY_FAILED_TEXT);
}
