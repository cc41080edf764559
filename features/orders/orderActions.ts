/**
 * The one runner of the order actions that ask first (cancel, confirm receipt, delayed receipt,
 * delete, restore): the question, then the request. Each screen judges the answer with its own
 * verdict, since the list patches rows while the detail reloads.
 */

import { showDialog } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';

import { ORDER_ACTION_TEXT, orderActionPath, type OrderAction } from './orderActionRules';

export interface OrderActionDeps {
  confirm: (question: string) => Promise<boolean>;
  post: (path: string, body: unknown) => Promise<ApiResult>;
}

export const defaultOrderActionDeps: OrderActionDeps = {
  confirm: (content) => showDialog({ content }),
  post: (p, b) => apiPost(p, b),
};

/** The server's answer, or null when the buyer said no. */
export async function runOrderAction(
  action: OrderAction,
  orderId: unknown,
  deps: OrderActionDeps = defaultOrderActionDeps,
  question: string = ORDER_ACTION_TEXT[action].question,
): Promise<ApiResult | null> {
  if (!(await deps.confirm(question))) return null;
  return deps.post(orderActionPath(action), { order_id: orderId });
}
