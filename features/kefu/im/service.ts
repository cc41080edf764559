/** The shop server's customer-service calls: mode, assistant answers, ratings, cards, message states. */

import type { KefuCardMeta } from '@/features/kefu/model/cardMeta';
import type { KefuMsgState } from '@/features/kefu/model/states';
import { kv } from '@/platform/kv';
import { asRecord } from '@/utils/values';

import { shopKey } from './identity';
import { kefuHttp } from './kefuHttp';

export const KEFU_API = '/api/kefu/openim';
/**
 * Holds a JSON object in text form, from server message id to the stars given.
 */
export const KEFU_OPENIM_RATED_KEY = 'kefu_openim_rated';
export const RATED_MAP_MAX = 200;
/**
 * One wait comes before each ask, so the length also sets the number of asks: four, at 1.5, 4.5,
 * 10.5 and 22.5 seconds.
 */
export const ASSISTANT_WAITS_MS = [1500, 3000, 6000, 12000] as const;

export type KefuMode = 'bot' | 'human';

/**
 * Each flag is true only if the server sent a literal `true`; a missing field or a 1 reads as
 * false.
 */
export interface AssistantReply {
  answered: boolean;
  suggestTransfer: boolean;
  transferred: boolean;
}

/**
 * `states` is a list even when the call failed, so only `status` tells "no states" from "no
 * answer", the latter being 0.
 */
export interface KefuStateReply {
  status: number;
  states: KefuMsgState[];
  error: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The server can report a failure inside a 200 answer, so the status alone does not settle it.
 */
const failedBody = (body: unknown) => asRecord(body)?.status === 'failed';
/**
 * A numeric error is turned into text, and any other type gives an empty string, so callers can
 * test and show the result directly.
 */
const errorText = (body: unknown): string => {
  const e = asRecord(body)?.error;
  return typeof e === 'string' ? e : typeof e === 'number' ? String(e) : '';
};
const head = (text: string, n: number) => text.slice(0, n);

/**
 * An empty string means the mode is not known, whether the call failed or the server named a mode
 * other than the two.
 */
export async function getKefuMode(shopId: unknown): Promise<KefuMode | ''> {
  const r = await kefuHttp(
    'GET',
    `${KEFU_API}/mode?shop_id=${encodeURIComponent(shopKey(shopId))}`,
  );
  const mode = r.status === 200 ? asRecord(r.body)?.mode : undefined;
  return mode === 'bot' || mode === 'human' ? mode : '';
}

/**
 * Success is judged by the status alone; the body is not looked at.
 */
export async function setKefuMode(shopId: unknown, mode: KefuMode): Promise<boolean> {
  const r = await kefuHttp('POST', `${KEFU_API}/mode`, { shop_id: shopKey(shopId), mode });
  return r.status === 200;
}

/**
 * Asks for the assistant's answer to a customer text; 409 means "not ready yet", so the ask is
 * repeated after growing waits. The answer itself arrives as an IM message.
 */
export async function requestAssistantReply(
  shopId: unknown,
  serverMsgID: string,
): Promise<AssistantReply | undefined> {
  // The id names the message to be answered, so without one it returns at once, before any wait.
  if (!serverMsgID) {
    console.log('[kefuOpenim] assistant: no serverMsgID on the sent message');
    return undefined;
  }
  for (const ms of ASSISTANT_WAITS_MS) {
    // The wait comes before the first ask as well, so even an answer that is ready takes at least
    // 1.5 s.
    await wait(ms);
    const r = await kefuHttp('POST', `${KEFU_API}/assistant/reply`, {
      shop_id: shopKey(shopId),
      source_server_msg_id: serverMsgID,
    });
    console.log('[kefuOpenim] assistant', serverMsgID, r.status, head(r.text, 300));
    // After the last wait this ends the loop, and the caller gets undefined just as for a failure.
    if (r.status === 409) continue;
    // Everything else ends the asking, including status 0 for a request without an answer.
    if (r.status !== 200 || failedBody(r.body)) return undefined;
    // A 200 without a readable body still counts as an answer, with all three flags false.
    const b = asRecord(r.body) ?? {};
    return {
      answered: b.answered === true,
      suggestTransfer: b.suggest_transfer === true,
      transferred: b.transferred === true,
    };
  }
  return undefined;
}

/**
 * A missing `eligible` counts as yes: an empty 200 answer gives true, and only an explicit
 * `false`, a failed body or another status gives false.
 */
export async function requestKefuRating(shopId: unknown): Promise<boolean> {
  const r = await kefuHttp('POST', `${KEFU_API}/rating/request`, { shop_id: shopKey(shopId) });
  const b = asRecord(r.body);
  return r.status === 200 && b?.status !== 'failed' && b?.eligible !== false;
}

export type RatedMap = Record<string, number>;

/**
 * Does not reject: a missing entry, broken JSON or a failing store all read as an empty map.
 */
export async function loadRatedMap(): Promise<RatedMap> {
  try {
    const raw = await kv.get(KEFU_OPENIM_RATED_KEY);
    const v: unknown = raw ? JSON.parse(raw) : null;
    const rec = asRecord(v);
    if (!rec) return {};
    const out: RatedMap = {};
    // Values are converted but not checked, so a stored value that is no number comes out as NaN.
    for (const [k, stars] of Object.entries(rec)) out[k] = Number(stars);
    return out;
  } catch {
    return {};
  }
}

export async function markRated(serverMsgID: string, stars: number): Promise<void> {
  try {
    const map = await loadRatedMap();
    const keys = Object.keys(map);
    // A card already in the map takes no new place, so rating it again drops nothing even at the
    // limit.
    if (!(serverMsgID in map) && keys.length >= RATED_MAP_MAX) {
      // Leaves 199 entries so that the new one makes 200: with 200 keys one is dropped, with 205
      // six are. `Object.keys` lists ids that are not whole numbers in insertion order, which the
      // JSON round trip keeps, so the first rated go first.
      for (const k of keys.slice(0, keys.length - (RATED_MAP_MAX - 1))) delete map[k];
    }
    map[serverMsgID] = stars;
    await kv.set(KEFU_OPENIM_RATED_KEY, JSON.stringify(map));
  } catch {
    // a rating still counts on the server
  }
}

export async function submitKefuRating(
  shopId: unknown,
  serverMsgID: string,
  stars: number,
  tags: string[],
): Promise<{ ok: boolean; message: string }> {
  const r = await kefuHttp('POST', `${KEFU_API}/rating`, {
    shop_id: shopKey(shopId),
    server_msg_id: serverMsgID,
    stars,
    tags,
  });
  console.log('[kefuOpenim] rating', serverMsgID, r.status);
  const error = errorText(r.body);
  // A card rated before counts as rated.
  const ok = r.status === 200 || /duplicate|already|已评/i.test(error);
  // Not awaited, so a slow store does not delay the result; `markRated` catches its own errors, so
  // no rejection is left unhandled.
  if (ok) void markRated(serverMsgID, stars);
  // The server's own words come first; without them, status 0 reads as a network error and
  // anything else as a failed submit.
  return { ok, message: error || (r.status === 0 ? '网络异常' : '提交失败') };
}

export async function getKefuCard(
  shopId: unknown,
  cardType: 'goods' | 'order',
  id: unknown,
): Promise<KefuCardMeta | undefined> {
  // The card id goes through the same conversion as a shop id: `'12'` becomes 12, and text that is
  // no number becomes 0.
  const n = shopKey(id);
  const r = await kefuHttp(
    'GET',
    `${KEFU_API}/card?shop_id=${encodeURIComponent(shopKey(shopId))}&card_type=${encodeURIComponent(cardType)}&id=${encodeURIComponent(n)}`,
  );
  const body = asRecord(r.body);
  // The body is cast, not checked field by field, so users of the card must allow for missing
  // fields.
  if (r.status === 200 && body && body.status !== 'failed') return body as KefuCardMeta;
  console.log('[kefuOpenim] card', cardType, n, r.status, head(r.text, 200));
  return undefined;
}

/**
 * Shared by the state and read calls, so both report in one shape; a `states` that is not a list
 * becomes an empty one.
 */
function stateReply(r: { status: number; body: unknown }): KefuStateReply {
  const states = asRecord(r.body)?.states;
  return {
    status: r.status,
    states: Array.isArray(states) ? (states as KefuMsgState[]) : [],
    error: errorText(r.body),
  };
}

export async function fetchKefuMsgStates(shopId: unknown, ids: string[]): Promise<KefuStateReply> {
  return stateReply(
    await kefuHttp('POST', `${KEFU_API}/messages/states`, {
      shop_id: shopKey(shopId),
      server_msg_ids: ids,
    }),
  );
}

/** 409 means the server is still busy with these ids. */
export async function reportKefuRead(shopId: unknown, ids: string[]): Promise<KefuStateReply> {
  // The answer is returned whatever its status, and nothing is retried here, so handling a 409 is
  // up to the caller.
  return stateReply(
    await kefuHttp('POST', `${KEFU_API}/messages/read`, {
      shop_id: shopKey(shopId),
      server_msg_ids: ids,
    }),
  );
}

/** The raw answer; `recallOutcome` judges it. */
export async function revokeKefuMsg(
  shopId: unknown,
  serverMsgID: string,
  seq: number,
): Promise<{ status: number; body: unknown }> {
  // The server gets both the message's server id and its sequence number in the conversation.
  const r = await kefuHttp('POST', `${KEFU_API}/messages/revoke`, {
    shop_id: shopKey(shopId),
    server_msg_id: serverMsgID,
    seq,
  });
  // Status and body are passed on unjudged, so a refusal does not throw here and the caller has to
  // look at both.
  return { status: r.status, body: r.body };
}
