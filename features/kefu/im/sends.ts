/** Messages of an open session: sends, history, sequence numbers and the SDK's read mark. */

import {
  customerCardData,
  customerQuoteData,
  parseKefuMessage,
  type KefuCardType,
  type KefuMessage,
  type PendingQuote,
} from '@/features/kefu/model/message';
import { videoDurationForSdk, type PreparedVideo } from '@/features/kefu/video/videoRules';
import {
  appFileRoots,
  imOutcomeUnknown,
  imPort,
  IM_CALL_ENDED,
  ImError,
  type ImListener,
  type ImPicture,
  type ImPort,
} from '@/platform/im';
import { boundToSession } from '@/utils/net';
import { tieToSession, useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import type { KefuSession } from './session';

export const KEFU_SENSITIVE_TIP = '发送内容包含违禁词，请修改后再发送';
export const KEFU_SEND_FAIL_TEXT = '发送失败，请重试';

/**
 * The IM client, as the shopper signed in now asks it: a call whose answer comes once their
 * session has ended fails as a call whose login ended (its outcome unknown, nothing said of it),
 * so no answer of theirs reaches the next shopper's chat.
 */
function port(): ImPort {
  const p = imPort();
  if (!p) throw new ImError(-1, 'no IM client in this build');
  const token = useUserStore.getState().token;
  const ended = (): never => {
    throw new ImError(IM_CALL_ENDED, 'the session it was asked under ended');
  };
  return new Proxy(p, {
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const out: unknown = v.apply(target, args);
        return out instanceof Promise ? boundToSession(token, out, ended) : out;
      };
    },
  });
}

/** An SDK answer given as an object or as JSON text; anything else counts as none. */
function answerOf(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try {
      return asRecord(JSON.parse(v));
    } catch {
      return null;
    }
  }
  return asRecord(v);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const cut = (url: unknown) => text(url).split('?')[0];

function parse(s: KefuSession, m: unknown): KefuMessage | undefined {
  return parseKefuMessage(m, s.userId, s.apiUrl, appFileRoots());
}

/**
 * A send whose answer was lost: the service may have the message, and its copy (same client id)
 * comes back with the next sync. Nothing of it is deleted, and a retry sends the same message.
 */
export const kefuSendOutcomeUnknown = imOutcomeUnknown;

/**
 * A message made once and sent again on a retry: the service knows it by its client id, so a
 * send whose answer was lost and its retry are one message.
 */
export interface KefuMade {
  /** The message made earlier; a new one is made when absent. */
  made?: unknown;
  /** Hears the message as soon as it is made, before it goes out. */
  onMade?(message: unknown, clientMsgID: string): void;
}

async function madeOnce(how: KefuMade | undefined, make: () => Promise<unknown>): Promise<unknown> {
  if (how?.made !== undefined) return how.made;
  const m = await make();
  how?.onMade?.(m, text(answerOf(m)?.clientMsgID));
  return m;
}

/**
 * How long after a text went out the same text again is taken for the same tap: past it, the
 * customer means to say it again and it is sent again, however slowly the first one goes.
 */
export const KEFU_REPEAT_MS = 800;

interface Flight {
  done: Promise<unknown>;
  /** When it was sent. */
  at: number;
  /** The message the first caller made, once made; joiners hear it as their own. */
  made?: { message: unknown; cid: string };
  hear: ((message: unknown, cid: string) => void)[];
}

/** Sends out now, by conversation, kind and content. */
const inFlight = new Map<string, Flight>();
tieToSession({ name: 'kefu-sends', holds: ['inFlight'], end: () => inFlight.clear() });

/**
 * A message identical to one still on its way (same conversation, kind and content) is not sent
 * again: the caller gets the first one's answer and hears of its message as made for it, so two
 * taps are one message and a retry of either sends that same one. With `within`, only a message
 * sent that many ms after the first is joined; a later one goes out on its own.
 */
function joined<T>(
  key: string,
  how: KefuMade | undefined,
  send: (how: KefuMade) => Promise<T>,
  within = Infinity,
) {
  const cur = inFlight.get(key);
  if (cur && Date.now() - cur.at < within) {
    const onMade = how?.onMade;
    if (onMade) {
      if (cur.made) onMade(cur.made.message, cur.made.cid);
      else cur.hear.push(onMade);
    }
    return cur.done as Promise<T>;
  }
  const flight: Flight = { done: Promise.resolve(), at: Date.now(), hear: [] };
  const mine: KefuMade = {
    made: how?.made,
    onMade(message, cid) {
      flight.made = { message, cid };
      how?.onMade?.(message, cid);
      for (const h of flight.hear.splice(0)) h(message, cid);
    },
  };
  const done = send(mine).finally(() => {
    if (inFlight.get(key) === flight) inFlight.delete(key);
  });
  flight.done = done;
  inFlight.set(key, flight);
  return done;
}

const flightKey = (s: KefuSession, kind: string, content: unknown) =>
  `${s.conversationID || s.groupId}|${kind}|${JSON.stringify(content)}`;

/**
 * A text or quote the service refused is removed from the SDK's store, so history never brings
 * it back; one whose answer was lost is kept, as the service may have it.
 */
async function sendOrDropLocal(s: KefuSession, message: unknown): Promise<unknown> {
  const p = port();
  try {
    return await p.sendMessage({ recvID: '', groupID: s.groupId, message });
  } catch (e) {
    const cid = text(asRecord(message)?.clientMsgID);
    if (cid && s.conversationID && !imOutcomeUnknown(e)) {
      p.deleteMessageFromLocalStorage({ conversationID: s.conversationID, clientMsgID: cid }).catch(
        (err: unknown) => console.log('[kefuOpenim] drop failed local msg', err),
      );
    }
    throw e;
  }
}

function logSent(what: string, sent: Record<string, unknown> | null): void {
  console.log(`[kefuOpenim] sent ${what}`, text(sent?.serverMsgID), text(sent?.clientMsgID));
}

export async function sendKefuText(
  s: KefuSession,
  raw: string,
  how?: KefuMade,
): Promise<KefuMessage | undefined> {
  const t = String(raw ?? '').trim();
  if (!t) return undefined;
  return joined(
    flightKey(s, 'text', t),
    how,
    async (one) => {
      const created = await madeOnce(one, () => port().createTextMessage(t));
      const sent = answerOf(await sendOrDropLocal(s, created));
      logSent('text', sent);
      return parse(s, sent ?? created);
    },
    KEFU_REPEAT_MS,
  );
}

export async function sendKefuQuote(
  s: KefuSession,
  reply: string,
  quote: PendingQuote | null,
  how?: KefuMade,
): Promise<KefuMessage | undefined> {
  const t = String(reply ?? '').trim();
  if (!t) return undefined;
  const data = customerQuoteData(t, quote);
  return joined(
    flightKey(s, 'quote', data),
    how,
    async (one) => {
      const created = await madeOnce(one, () =>
        port().createCustomMessage({ data, extension: '', description: '' }),
      );
      const sent = answerOf(await sendOrDropLocal(s, created));
      logSent('quote', sent);
      return parse(s, sent ?? created);
    },
    KEFU_REPEAT_MS,
  );
}

function madeUpBase(sent: Record<string, unknown> | null, created: unknown) {
  const sendTime = sent?.sendTime;
  return {
    serverMsgID: text(sent?.serverMsgID),
    clientMsgID: text(sent?.clientMsgID) || text(asRecord(created)?.clientMsgID),
    mine: true,
    time: typeof sendTime === 'number' && Number.isFinite(sendTime) ? sendTime : Date.now(),
    sendID: '',
    groupID: '',
  };
}

/** A goods or order card, sent as a text is: made once, and kept when its answer was lost. */
export async function sendKefuCard(
  s: KefuSession,
  cardType: KefuCardType,
  id: unknown,
  how?: KefuMade,
): Promise<KefuMessage> {
  const data = customerCardData(cardType, id);
  return joined(flightKey(s, 'card', data), how, async (one) => {
    const created = await madeOnce(one, () =>
      port().createCustomMessage({ data, extension: '', description: '' }),
    );
    // A card that failed stays in the client's store, as it always has.
    const sent = answerOf(
      await port().sendMessage({ recvID: '', groupID: s.groupId, message: created }),
    );
    logSent('card', sent);
    const parsed = parse(s, sent ?? created);
    if (parsed) return parsed;
    const n = Math.round(Number(id));
    return {
      ...madeUpBase(sent, created),
      groupID: s.groupId,
      sendID: s.userId,
      kind: 'card',
      cardType,
      id: Number.isFinite(n) ? n : 0,
    } satisfies KefuMessage;
  });
}

export async function sendKefuImageUrl(
  s: KefuSession,
  url: string,
  width = 0,
  height = 0,
  how?: KefuMade,
): Promise<KefuMessage> {
  const p = port();
  const pic: ImPicture = { uuid: url, type: 'image', size: 0, width, height, url };
  const created = await madeOnce(how, () =>
    p.createImageMessageByURL({
      sourcePicture: pic,
      bigPicture: pic,
      snapshotPicture: pic,
      sourcePath: '',
    }),
  );
  const answer = await p.sendMessageNotOss({ recvID: '', groupID: s.groupId, message: created });
  // This answer is read only as an object.
  const sent = asRecord(answer);
  logSent('image', sent);
  const parsed = parse(s, sent ?? created);
  if (parsed) return parsed;
  return {
    ...madeUpBase(sent, created),
    groupID: s.groupId,
    sendID: s.userId,
    kind: 'image',
    url,
    width,
    height,
  };
}

export async function createKefuVideo(v: PreparedVideo): Promise<unknown> {
  const m = await port().createVideoMessageFromFullPath({
    videoPath: v.path,
    videoType: 'mp4',
    duration: videoDurationForSdk(v.durationSeconds),
    snapshotPath: v.coverPath,
    // The cover's real size: a landscape video is drawn in a landscape box.
    videoSize: v.sizeBytes,
    snapshotSize: v.coverSize,
    snapshotWidth: v.coverWidth,
    snapshotHeight: v.coverHeight,
  });
  return typeof m === 'string' ? (answerOf(m) ?? m) : m;
}

export async function sendKefuVideo(
  s: KefuSession,
  message: unknown,
  onProgress?: (fraction: number) => void,
): Promise<KefuMessage | undefined> {
  const p = port();
  const cid = text(asRecord(message)?.clientMsgID);
  const listener: ImListener = (data) => {
    const d = answerOf(data);
    const m = answerOf(d?.message);
    if (!onProgress || !cid || text(m?.clientMsgID) !== cid) return;
    const n = Number(d?.progress) / 100;
    onProgress(Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);
  };
  if (onProgress) p.on('SendMessageProgress', listener);
  try {
    const sent = answerOf(await p.sendMessage({ recvID: '', groupID: s.groupId, message }));
    const elem = asRecord(sent?.videoElem);
    console.log(
      '[kefuOpenim] sent video',
      text(sent?.serverMsgID),
      text(sent?.clientMsgID),
      cut(elem?.videoUrl),
      cut(elem?.snapshotUrl),
      elem?.snapshotSize,
    );
    return parse(s, sent ?? message);
  } finally {
    if (onProgress) p.off('SendMessageProgress', listener);
  }
}

export async function loadKefuHistory(
  s: KefuSession,
  startClientMsgID = '',
  count = 20,
): Promise<{ list: KefuMessage[]; isEnd: boolean }> {
  const answer = answerOf(
    await port().getAdvancedHistoryMessageList({
      viewType: 0,
      count,
      startClientMsgID,
      conversationID: s.conversationID,
    }),
  );
  const raw = answer?.messageList;
  const list: KefuMessage[] = [];
  for (const m of Array.isArray(raw) ? raw : []) {
    const k = parse(s, m);
    if (!k) continue;
    if (k.failed && (k.kind === 'text' || k.kind === 'quote')) continue;
    list.push(k);
  }
  return { list, isEnd: !!answer?.isEnd };
}

function errorTextOf(e: unknown): string {
  if (typeof e === 'string') return e;
  const r = asRecord(e);
  if (r || e instanceof Error) {
    const o = (r ?? {}) as Record<string, unknown>;
    try {
      return JSON.stringify({
        code: o.code,
        errCode: o.errCode,
        errMsg: o.errMsg,
        errDlt: o.errDlt,
        message: e instanceof Error ? e.message : o.message,
        data: o.data,
      });
    } catch {
      // fall back to the plain form
    }
  }
  return String(e);
}

export function kefuSendErrorText(e: unknown): string {
  const t = errorTextOf(e);
  console.log('[kefuOpenim] send failed', t.slice(0, 400));
  return t.includes('违禁词') ? KEFU_SENSITIVE_TIP : KEFU_SEND_FAIL_TEXT;
}

export async function kefuMsgSeq(s: KefuSession, clientMsgID: string): Promise<number> {
  try {
    const answer = await port().findMessageList([
      { conversationID: s.conversationID, clientMsgIDList: [clientMsgID] },
    ]);
    const v = typeof answer === 'string' ? JSON.parse(answer) : answer;
    const items: unknown = Array.isArray(v) ? v : asRecord(v)?.findResultItems;
    const first = asRecord(Array.isArray(items) ? items[0] : null);
    const list = first?.messageList;
    const seq = Number(asRecord(Array.isArray(list) ? list[0] : null)?.seq);
    return Number.isFinite(seq) && seq > 0 ? seq : 0;
  } catch {
    return 0;
  }
}

export async function markKefuRead(s: KefuSession): Promise<void> {
  try {
    await port().markConversationMessageAsRead(s.conversationID);
  } catch {
    // the server's read report is what the service sees
  }
}
