/**
 * The older chat's login: ticket from the shop server, then "/kefu/index" outside the API client
 * (its answer is not wrapped in the envelope). A login that gets no answer within the client's
 * limit is a failed login, never a hang.
 */

import { kefuHttp } from '@/features/kefu/im/kefuHttp';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  chatListKefuIndexBody,
  chatTicketQuery,
  extractKefuTicket,
  KEFU_INDEX_PATH,
  kefuIndexBody,
  readKefuLoginData,
  type KefuLoginData,
} from './protocol';

/** The customer's id from the profile; 0 when it cannot be read. */
export async function fetchKefuUid(): Promise<unknown> {
  const r = await apiGet('/api/user/profile');
  if (!r.ok) return 0;
  const id = asRecord(r.data)?.id;
  return id === undefined || id === null || id === '' ? 0 : id;
}

/** The conversation's login; none when any step fails (nothing is shown). */
export async function kefuConversationLogin(
  shopId: number,
  goodsId: number,
  knownUid?: unknown,
): Promise<KefuLoginData | null> {
  const uid = knownUid === undefined ? await fetchKefuUid() : knownUid;
  const ticketReply = await apiGet(chatTicketQuery(shopId, goodsId || 0));
  let ticket = '';
  try {
    ticket = ticketReply.ok ? extractKefuTicket(ticketReply.data) : '';
  } catch {
    return null;
  }
  if (!ticket) return null;
  const reply = await kefuHttp(
    'POST',
    KEFU_INDEX_PATH,
    kefuIndexBody(uid, shopId, goodsId || 0, ticket),
  );
  if (reply.status === 0) return null;
  return readKefuLoginData(reply.body);
}

/**
 * The chat tab's login with the first session's ticket: only a 200 answer counts. The answer goes
 * to the chat-list socket as it is (that socket ignores one without a route).
 */
export async function kefuChatListLogin(uid: unknown, ticket: string): Promise<unknown> {
  const reply = await kefuHttp('POST', KEFU_INDEX_PATH, chatListKefuIndexBody(uid, ticket));
  return reply.status === 200 ? reply.body : null;
}
