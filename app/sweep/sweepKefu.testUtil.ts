import { _setPlainImHost } from '@/features/kefu/im/customerToken';
import { _resetKefuImState } from '@/features/kefu/im/session';
import { setImPort } from '@/platform/im';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';
import { setSocketOpener, type SocketOpener } from '@/platform/socket';

import type { SentRequest } from './heldSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { STAND_IN_PARAMS } from './sweepParams.testUtil';

/**
 * The conversation swept a second time, over the IM client (the fake one, signed in by the
 * stand-in's customer token); the `Kefu` route itself runs the older chat on its socket.
 */
export const KEFU_IM_ITEM: SweepItem = {
  label: 'Kefu > IM',
  route: 'Kefu',
  params: STAND_IN_PARAMS.Kefu,
  transport: 'im',
};

/**
 * Sends a request through the mount: recorded (unless none is given: a step on the way to one),
 * and held while replies are held.
 */
export type Through = <T>(
  req: SentRequest | null,
  go: (answer: HeldAnswer) => Promise<T>,
) => Promise<T>;

/**
 * How a held request is answered when let go: as the stand-in answers it, refused by the server
 * with a message, or lost on the way. Only the shop server's requests are refused or lost; the
 * others always go as answered.
 */
export type HeldAnswer = 'reply' | 'refused' | 'failed';

/** The host the stand-in puts in the IM addresses of its token when a request names none. */
const STAND_IN_HOST = '127.0.0.1';

const SOCKET_KEEPALIVE = new Set(['ping', 'pong']);

/**
 * A socket frame as a request. The `score_rand` is the id the phone makes for each message, so two
 * taps that write the same message twice differ only there: it is left out.
 */
function frameRequest(url: string, textFrame: string): SentRequest | null {
  let frame: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(textFrame);
    if (v && typeof v === 'object') frame = v as Record<string, unknown>;
  } catch {
    // a frame that is not JSON counts as it is
  }
  if (SOCKET_KEEPALIVE.has(String(frame.type))) return null;
  const { score_rand: _id, ...rest } = frame;
  return { method: 'SOCKET', path: url, body: JSON.stringify(rest) };
}

/**
 * An IM message as a request: its conversation and content, without the ids and times the client
 * gives each message it makes.
 */
function messageRequest(op: string, p: unknown): SentRequest {
  const { groupID, message } = (p ?? {}) as { groupID?: unknown; message?: unknown };
  const m = (message ?? {}) as Record<string, unknown>;
  const {
    clientMsgID: _c,
    serverMsgID: _s,
    createTime: _t,
    sendTime: _st,
    seq: _q,
    status: _u,
    ...content
  } = m;
  return { method: 'IM', path: `/im/${op}`, body: JSON.stringify({ groupID, ...content }) };
}

/** The fake IM client whose sends go through the mount. */
function imThrough(through: Through): FakeIm {
  const im = createFakeIm();
  const send = im.sendMessage;
  const sendNotOss = im.sendMessageNotOss;
  // Making a message starts its send: it is held too, so a press counts as out at once.
  const makeText = im.createTextMessage;
  const makeCustom = im.createCustomMessage;
  im.createTextMessage = (t) => through(null, () => makeText(t));
  im.createCustomMessage = (p) => through(null, () => makeCustom(p));
  im.sendMessage = (p) => through(messageRequest('sendMessage', p), () => send(p));
  im.sendMessageNotOss = (p) =>
    through(messageRequest('sendMessageNotOss', p), () => sendNotOss(p));
  return im;
}

/** Sockets that open at once and record what they write. */
function socketsThrough(record: (req: SentRequest) => void): SocketOpener {
  return (url, h) => {
    let open = false;
    let closed = false;
    setTimeout(() => {
      if (closed) return;
      open = true;
      h.onOpen?.();
    }, 0);
    return {
      get isOpen() {
        return open;
      },
      send(textFrame) {
        if (!open) throw new Error('socket not open');
        const req = frameRequest(url, textFrame);
        if (req) record(req);
      },
      close() {
        closed = true;
        open = false;
      },
    };
  };
}

/**
 * Gives a mount of the conversation its transport: the IM client for the IM item, else the older
 * chat with an IM client that cannot run and a socket that opens. IM messages and socket frames
 * count as requests. Returns the undo; other routes get nothing.
 */
export function kefuTransports(
  item: SweepItem,
  through: Through,
  record: (req: SentRequest) => void,
): () => void {
  if (item.route !== 'Kefu') return () => {};
  _resetKefuImState();
  setImPort(item.transport === 'im' ? imThrough(through) : null);
  // The stand-in in the test's own process names itself so in the token's plain addresses.
  _setPlainImHost(STAND_IN_HOST);
  setSocketOpener(socketsThrough(record));
  return () => {
    _setPlainImHost(null);
    setSocketOpener(undefined);
    setImPort(undefined);
    _resetKefuImState();
  };
}
