import {
  IM_LOGGED_IN,
  type ImEventName,
  type ImListener,
  type ImPicture,
  type ImPort,
} from './types';

/** An SDK message record, as the fake keeps and answers it. */
export type ImMessage = Record<string, unknown>;

// Messages made before they are sent, in the SDK's record shape.

let counter = 0;

function clientId(): string {
  counter += 1;
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function base(sendID: string, contentType: number): ImMessage {
  const now = Date.now();
  return {
    clientMsgID: clientId(),
    serverMsgID: '',
    sendID,
    createTime: now,
    sendTime: now,
    contentType,
    status: 1,
    seq: 0,
  };
}

const localText = (sendID: string, text: string): ImMessage => ({
  ...base(sendID, 101),
  textElem: { content: text },
});

const localCustom = (
  sendID: string,
  p: { data: string; extension: string; description: string },
): ImMessage => ({ ...base(sendID, 110), customElem: { ...p } });

const localImage = (
  sendID: string,
  p: {
    sourcePicture: ImPicture;
    bigPicture: ImPicture;
    snapshotPicture: ImPicture;
    sourcePath: string;
  },
): ImMessage => ({ ...base(sendID, 102), pictureElem: { ...p } });

const localVideo = (
  sendID: string,
  p: Parameters<ImPort['createVideoMessageFromFullPath']>[0],
): ImMessage => ({
  ...base(sendID, 104),
  videoElem: {
    ...p,
    videoUrl: '',
    snapshotUrl: '',
    videoSize: p.videoSize ?? 0,
    snapshotSize: p.snapshotSize ?? 0,
    snapshotWidth: p.snapshotWidth ?? 0,
    snapshotHeight: p.snapshotHeight ?? 0,
  },
});

export type ImOp = Exclude<keyof ImPort, 'on' | 'off'>;

/** A scripted answer: a value, a promise of one, or a throw. */
export type FakeImHandler = (...args: unknown[]) => unknown;

export interface FakeImCall {
  op: ImOp;
  args: unknown[];
}

export interface FakeIm extends ImPort {
  readonly calls: FakeImCall[];
  /** Replaces an operation's answer until `reset`; the handler sees the call's arguments. */
  script(op: ImOp, handler: FakeImHandler): void;
  /** Delivers an SDK event to its listeners. */
  emit(event: ImEventName, data?: unknown): void;
  listenerCount(event?: ImEventName): number;
  /** Messages the fake keeps per conversation, oldest first (history reads them). */
  readonly store: Map<string, ImMessage[]>;
  readonly state: { status: number; userID: string };
  callsOf(op: ImOp): unknown[][];
}

/**
 * An in-memory IM client for tests: it logs in whoever asks, keeps a per-conversation store, gives
 * sent messages server ids, and lets a test script any operation's answer or failure.
 */
export function createFakeIm(): FakeIm {
  const calls: FakeImCall[] = [];
  const scripts = new Map<ImOp, FakeImHandler>();
  const listeners = new Map<ImEventName, Set<ImListener>>();
  const store = new Map<string, ImMessage[]>();
  const state = { status: 1, userID: '' };
  let serverSeq = 0;

  const conversationOf = (groupID: string) => `sg_${groupID}`;

  const defaults: Record<ImOp, FakeImHandler> = {
    initSDK: () => true,
    getLoginStatus: () => state.status,
    getLoginUserID: () => state.userID,
    login: (p) => {
      state.status = IM_LOGGED_IN;
      state.userID = String((p as { userID: string }).userID);
      return true;
    },
    logout: () => {
      state.status = 1;
      state.userID = '';
      return true;
    },
    getOneConversation: (p) => ({
      conversationID: conversationOf(String((p as { sourceID: string }).sourceID)),
    }),
    createTextMessage: (t) => localText(state.userID, String(t)),
    createCustomMessage: (p) => localCustom(state.userID, p as Parameters<typeof localCustom>[1]),
    createImageMessageByURL: (p) => localImage(state.userID, p as Parameters<typeof localImage>[1]),
    createVideoMessageFromFullPath: (p) =>
      localVideo(state.userID, p as Parameters<typeof localVideo>[1]),
    sendMessage: (p) => sent(p),
    sendMessageNotOss: (p) => sent(p),
    deleteMessageFromLocalStorage: (p) => {
      const { conversationID, clientMsgID } = p as { conversationID: string; clientMsgID: string };
      const list = store.get(conversationID);
      if (list)
        store.set(
          conversationID,
          list.filter((m) => m.clientMsgID !== clientMsgID),
        );
      return true;
    },
    getAdvancedHistoryMessageList: (p) => {
      const { conversationID, startClientMsgID, count } = p as {
        conversationID: string;
        startClientMsgID: string;
        count: number;
      };
      const list = store.get(conversationID) ?? [];
      const end = startClientMsgID
        ? list.findIndex((m) => m.clientMsgID === startClientMsgID)
        : list.length;
      const stop = end < 0 ? 0 : end;
      const from = Math.max(0, stop - count);
      return { messageList: list.slice(from, stop), isEnd: from === 0 };
    },
    findMessageList: (q) => {
      const queries = q as { conversationID: string; clientMsgIDList: string[] }[];
      return {
        findResultItems: queries.map((one) => ({
          conversationID: one.conversationID,
          messageList: (store.get(one.conversationID) ?? []).filter((m) =>
            one.clientMsgIDList.includes(String(m.clientMsgID)),
          ),
        })),
      };
    },
    markConversationMessageAsRead: () => true,
  };

  function sent(p: unknown): ImMessage {
    const { groupID, message } = p as { groupID: string; message: ImMessage };
    serverSeq += 1;
    const out: ImMessage = {
      ...message,
      groupID,
      serverMsgID: `srv-${serverSeq}`,
      seq: serverSeq,
      sendTime: Date.now(),
      status: 2,
    };
    const conv = conversationOf(groupID);
    store.set(conv, [...(store.get(conv) ?? []), out]);
    return out;
  }

  const call =
    (op: ImOp) =>
    async (...args: unknown[]): Promise<never> => {
      calls.push({ op, args });
      const handler = scripts.get(op) ?? defaults[op];
      return (await handler(...args)) as never;
    };

  const port = {} as Record<ImOp, (...args: unknown[]) => Promise<never>>;
  for (const op of Object.keys(defaults) as ImOp[]) port[op] = call(op);

  return {
    ...(port as unknown as Omit<ImPort, 'on' | 'off'>),
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<ImListener>();
      set.add(listener);
      listeners.set(event, set);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    calls,
    store,
    state,
    script: (op, handler) => scripts.set(op, handler),
    emit(event, data) {
      for (const l of [...(listeners.get(event) ?? [])]) l(data);
    },
    listenerCount(event) {
      if (event) return listeners.get(event)?.size ?? 0;
      let n = 0;
      for (const s of listeners.values()) n += s.size;
      return n;
    },
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
