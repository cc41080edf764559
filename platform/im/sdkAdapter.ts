/**
 * The IM port over the IM client SDK (`open-im-sdk`), which talks JSON frames over one WebSocket to
 * the IM backend's SDK proxy. The same adapter serves the phone build and the web preview.
 *
 * What the SDK leaves to its caller, and this adapter therefore does:
 * - it has no `initSDK`: the two addresses are kept here and go into every login;
 * - it answers whole frames: they are unwrapped to their `data`, and a frame with an error code
 *   becomes an `ImError`, also when the SDK resolved it (as it does for "login repeat");
 * - a call sent on a dead socket never settles, so every call has a time limit;
 * - a call whose socket closes before its answer never settles either: it fails at the close, and
 *   one that changes nothing at the service goes out once more on a fresh login;
 * - an instance whose login failed answers "login repeat" forever, and one that stopped
 *   reconnecting sends nothing again, so each login starts on a fresh instance and a logged-in
 *   one is replaced (and logged in again) when it is not logged in on an open socket or a call
 *   timed out;
 * - it logs in again on each socket its reconnects open but drops the answer: here the answer
 *   is judged, so a refusal ends the login (the listeners hear `onUserTokenInvalid`) instead of
 *   leaving a socket that is open and not logged in, and an unhandled rejection;
 * - it stops reconnecting after ten tries, and an instance replaced after a call failed for lack
 *   of network has no reconnect of its own: while a login is held and not on a live socket,
 *   this adapter tries again itself, at growing waits;
 * - it has no heartbeat, so a path that neither carries frames nor closes is seen only by a
 *   call's time limit: `getLoginStatus` is the light call a caller runs on a timer, with a
 *   shorter limit, and any call that times out has the login made again at once;
 * - a listener that throws would leave its socket manager thinking it is still busy with the
 *   frame, which stops its reconnects for good: every listener runs inside a guard;
 * - the connect address carries the token as it is, so a token with "&", "+" or "=" is encoded;
 * - at a kick, a token expiry or a logout it forgets the calls still waiting: they fail here;
 * - its file uploads need the browser's File and FileReader: a video is made with its files on
 *   the phone, and they go up through the app's upload when it is sent.
 */

import { OpenIMSDK } from 'open-im-sdk';

import type { ImMediaUpload } from './mediaUpload';
import { createVideoUploads } from './videoUpload';
import {
  hasSocket,
  quietReconnects,
  sendLoginAgain,
  socketOpen,
  stopSdk,
  takeOverRelogin,
  watchSocket,
} from './sdkSocket';
import {
  IM_CALL_ENDED,
  IM_CALL_TIMEOUT,
  IM_SOCKET_LOST,
  ImError,
  type ImEventName,
  type ImListener,
  type ImPort,
  type ImSendParams,
} from './types';

/** The IM platform number of Android. */
export const IM_PLATFORM_ANDROID = 2;
export { IM_CALL_ENDED, IM_CALL_TIMEOUT, IM_SOCKET_LOST };
export const IM_CALL_LIMIT_MS = 15000;
/** The light liveness call answers within this or the path counts as dead. */
export const IM_CHECK_LIMIT_MS = 6000;
/** Waits between the adapter's own tries to log in again while the network is away. */
export const IM_HEAL_FIRST_MS = 6000;
export const IM_HEAL_MAX_MS = 60000;
const IM_FAILED = -1;
/** The SDK's code for a socket that could not be opened. */
const CONNECT_FAILED = 10000;
/** Failures that say nothing of the service: it was not reached, or its answer was lost. */
const UNREACHED = new Set([CONNECT_FAILED, IM_CALL_TIMEOUT, IM_CALL_ENDED, IM_SOCKET_LOST]);
const unreached = (e: unknown) => UNREACHED.has(toImError(e).code);
/** Calls that change nothing at the service, so one lost with its socket may go out once more. */
const REPEATABLE = new Set([
  'GetLoginStatus',
  'GetLoginUserID',
  'GetOneConversation',
  'CreateTextMessage',
  'CreateCustomMessage',
  'CreateImageMessageByURL',
  'CreateVideoMessageByURL',
  'GetAdvancedHistoryMessageList',
  'FindMessageList',
  'MarkConversationMessageAsRead',
  'DeleteMessageFromLocalStorage',
]);
const NOT_LOGGED_IN = 1;

/** Offline push text for the shop's service; the SDK's own default is English. */
export const IM_OFFLINE_PUSH = {
  title: '您有一条新的客服消息',
  desc: '点击查看客服回复',
  ex: '',
  iOSPushSound: '+1',
  iOSBadgeCount: true,
};

// The SDK capitalises its event names and has no offline-message events of its own: offline
// messages arrive with the sync after a login, as new messages.
const SDK_EVENTS: Partial<Record<ImEventName, string>> = {
  onRecvNewMessage: 'OnRecvNewMessage',
  onRecvNewMessages: 'OnRecvNewMessages',
  onUserTokenExpired: 'OnUserTokenExpired',
  onKickedOffline: 'OnKickedOffline',
  onSyncServerFinish: 'OnSyncServerFinish',
  onNewRecvMessageRevoked: 'OnNewRecvMessageRevoked',
  SendMessageProgress: 'OnProgress',
};
const ENDING_EVENTS = new Set<ImEventName>(['onKickedOffline', 'onUserTokenExpired']);

export interface SdkImOptions {
  platformID?: number;
  /** The app's upload for chat videos and covers; without it a video cannot be made. */
  upload?: () => ImMediaUpload | null;
  callLimitMs?: number;
  checkLimitMs?: number;
  /** The first wait of the adapter's own tries to log in again. */
  healMs?: number;
  /** Tests count instances. */
  makeSdk?: () => OpenIMSDK;
}

interface Frame {
  errCode?: unknown;
  errMsg?: unknown;
  data?: unknown;
}

type Sdk = OpenIMSDK & {
  on(event: string, fn: (frame: Frame) => void): unknown;
};

interface Instance {
  sdk: Sdk;
  /** Fails the calls still waiting on this instance. */
  waiting: Set<(e: ImError) => void>;
  /** A call timed out: the instance is not trusted any more. */
  suspect: boolean;
  /** The service answered a login on the socket open now. */
  loggedIn: boolean;
  /** The login sent on a socket the SDK opened again, until its answer. */
  relogging: Promise<void> | null;
}

const isFrame = (v: unknown): v is Frame => !!v && typeof v === 'object' && 'errCode' in v;

function toImError(e: unknown): ImError {
  if (e instanceof ImError) return e;
  if (isFrame(e)) {
    const code = Number(e.errCode);
    return new ImError(code || IM_FAILED, typeof e.errMsg === 'string' ? e.errMsg : 'failed');
  }
  return new ImError(IM_FAILED, e instanceof Error ? e.message : String(e));
}

function unwrap(answer: unknown): unknown {
  if (!isFrame(answer)) return answer;
  if (Number(answer.errCode) !== 0) throw toImError(answer);
  return answer.data;
}

/**
 * The SDK writes the token into the connect address as it is, and into the login frame as JSON.
 * This value reads encoded as text and as itself in JSON, so both come out right.
 */
function addressSafe(value: string): string {
  const v = {
    toString: () => encodeURIComponent(value),
    toJSON: () => value,
  };
  return v as unknown as string;
}

export function createSdkIm(options: SdkImOptions = {}): ImPort {
  const platformID = options.platformID ?? IM_PLATFORM_ANDROID;
  const limitMs = options.callLimitMs ?? IM_CALL_LIMIT_MS;
  const checkMs = options.checkLimitMs ?? Math.min(IM_CHECK_LIMIT_MS, limitMs);
  const healFirstMs = options.healMs ?? IM_HEAL_FIRST_MS;
  let healWait = healFirstMs;
  let healTimer: ReturnType<typeof setTimeout> | null = null;
  const makeSdk = options.makeSdk ?? (() => new OpenIMSDK());
  const listeners = new Map<ImEventName, Set<ImListener>>();
  let addr = { apiAddr: '', wsAddr: '' };
  /** The login this adapter holds; an instance that lost its socket is logged in again with it. */
  let creds: { userID: string; token: string } | null = null;
  let current = fresh();
  let reviving: Promise<Instance> | null = null;
  let loggingIn: { userID: string; token: string; run: Promise<unknown> } | null = null;

  function dispatch(event: ImEventName, data: unknown): void {
    for (const l of [...(listeners.get(event) ?? [])]) {
      try {
        l(data);
      } catch (e) {
        console.log('[kefuOpenim] listener failed', event, e);
      }
    }
  }

  function endWaiting(inst: Instance, why: string, code = IM_CALL_ENDED): void {
    for (const fail of [...inst.waiting]) fail(new ImError(code, why));
  }

  function fresh(): Instance {
    const inst: Instance = {
      sdk: makeSdk() as Sdk,
      waiting: new Set(),
      suspect: false,
      loggedIn: false,
      relogging: null,
    };
    for (const [event, sdkEvent] of Object.entries(SDK_EVENTS) as [ImEventName, string][]) {
      inst.sdk.on(sdkEvent, (frame: Frame) => {
        try {
          if (inst !== current) return;
          if (ENDING_EVENTS.has(event)) {
            // The ended login's socket may close only later, while the next login is out on
            // this instance; a fresh one keeps that close from failing the new login.
            creds = null;
            stopHealing();
            dispatch(event, frame?.data);
            replace(event);
            return;
          }
          dispatch(event, frame?.data);
        } catch (e) {
          console.log('[kefuOpenim] event failed', event, e);
        }
      });
    }
    return inst;
  }

  /** Stops the current instance and puts an unused one in its place. */
  function replace(why: string): Instance {
    const old = current;
    current = fresh();
    loggingIn = null;
    endWaiting(old, why);
    stopSdk(old.sdk);
    return current;
  }

  const live = (inst: Instance) => !inst.suspect && inst.loggedIn && socketOpen(inst.sdk);

  /** A held login is given up: the service refused it. The listeners hear it once. */
  function lose(held: { userID: string; token: string }, inst: Instance): void {
    if (creds !== held) return;
    creds = null;
    stopHealing();
    if (inst === current && hasSocket(inst.sdk)) replace('login refused');
    dispatch('onUserTokenInvalid', undefined);
  }

  function stopHealing(): void {
    if (healTimer) clearTimeout(healTimer);
    healTimer = null;
    healWait = healFirstMs;
  }

  /** While a login is held and not on a live socket, logs in again after a wait. */
  function scheduleHeal(ms = healWait): void {
    if (healTimer || !creds) return;
    healTimer = setTimeout(() => {
      healTimer = null;
      if (!creds) return;
      if (live(current)) {
        healWait = healFirstMs;
        return;
      }
      healWait = Math.min(healWait * 2, IM_HEAL_MAX_MS);
      ready().then(
        () => {
          healWait = healFirstMs;
        },
        // a refusal ended the login; a network still away schedules the next try
        () => {},
      );
    }, ms);
  }

  /** The SDK opened a socket again: the login on it is sent here and its answer judged. */
  function relogin(inst: Instance): void {
    const held = creds;
    if (inst !== current || !held) return;
    inst.loggedIn = false;
    inst.relogging = limited(inst, 'Login', sendLoginAgain(inst.sdk))
      .then(unwrap)
      .then(
        () => {
          inst.loggedIn = true;
        },
        (e: unknown) => {
          if (inst !== current) return;
          if (unreached(e)) {
            replace('login again unanswered');
            scheduleHeal();
            return;
          }
          console.log('[kefuOpenim] login again refused', toImError(e).code);
          lose(held, inst);
        },
      )
      .finally(() => {
        inst.relogging = null;
      });
  }

  function limited(
    inst: Instance,
    what: string,
    work: Promise<unknown>,
    ms = limitMs,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        inst.waiting.delete(fail);
      };
      const fail = (e: ImError) => {
        if (settled) return;
        finish();
        reject(e);
      };
      const timer = setTimeout(() => {
        inst.suspect = true;
        fail(new ImError(IM_CALL_TIMEOUT, `${what} got no answer`));
        // A path that carries nothing: the login is made again now, not at the next call.
        if (inst === current && creds) scheduleHeal(0);
      }, ms);
      inst.waiting.add(fail);
      work.then(
        (v) => {
          if (settled) return;
          finish();
          resolve(v);
        },
        (e: unknown) => fail(toImError(e)),
      );
    });
  }

  async function loginOn(inst: Instance, userID: string, token: string): Promise<unknown> {
    try {
      const started = inst.sdk.login({
        userID: addressSafe(userID),
        token: addressSafe(token),
        platformID,
        apiAddr: addr.apiAddr,
        wsAddr: addr.wsAddr,
      });
      // What was sent on a socket that went down has no answer coming: it fails now, not at the
      // time limit, and the next call logs in again on a fresh instance.
      watchSocket(inst.sdk, () => {
        inst.loggedIn = false;
        endWaiting(inst, 'socket lost', IM_SOCKET_LOST);
        if (inst === current) scheduleHeal();
      });
      const answer = unwrap(await limited(inst, 'Login', started));
      inst.loggedIn = true;
      quietReconnects(inst.sdk);
      takeOverRelogin(inst.sdk, () => relogin(inst));
      return answer;
    } catch (e) {
      if (inst === current) replace('login failed');
      throw e;
    }
  }

  /** The instance to call on: a held login whose socket is gone is made again first. */
  async function ready(): Promise<Instance> {
    // The SDK's own login on a reopened socket counts once it is answered.
    await current.relogging;
    const inst = current;
    if (!creds || live(inst)) return inst;
    if (!reviving) {
      const held = creds;
      reviving = (async () => {
        const next = replace('socket lost');
        try {
          await loginOn(next, held.userID, held.token);
          return next;
        } catch (e) {
          // No way through yet: tried again after a wait, and by the next call. A login the
          // proxy refused is lost.
          if (unreached(e)) scheduleHeal();
          else lose(held, current);
          throw e;
        }
      })().finally(() => {
        reviving = null;
      });
    }
    return reviving;
  }

  async function call(
    what: string,
    run: (sdk: Sdk) => Promise<unknown>,
    again = REPEATABLE.has(what),
    ms = limitMs,
  ): Promise<unknown> {
    const inst = await ready();
    try {
      return unwrap(await limited(inst, what, run(inst.sdk), ms));
    } catch (e) {
      // A frame sent just as the network dropped is lost with the socket. One that changes
      // nothing goes out once more on the login made again; a send does not, as the service may
      // have it already: it fails, and the customer sends it again with the same client id.
      if (again && e instanceof ImError && e.code === IM_SOCKET_LOST) {
        return call(what, run, false, ms);
      }
      throw e;
    }
  }

  const videos = createVideoUploads(
    () => options.upload?.() ?? null,
    (clientMsgID, progress) =>
      dispatch('SendMessageProgress', { message: { clientMsgID }, progress }),
  );

  async function send(p: ImSendParams): Promise<unknown> {
    const message = await videos.ready(p.message).catch((e: unknown) => {
      throw toImError(e);
    });
    const answer = await call('SendMessageNotOss', (sdk) =>
      sdk.sendMessageNotOss({
        recvID: p.recvID,
        groupID: p.groupID,
        message: message as Parameters<Sdk['sendMessageNotOss']>[0]['message'],
        offlinePushInfo: IM_OFFLINE_PUSH,
      }),
    );
    videos.sent(p.message);
    return answer;
  }

  return {
    async initSDK(config) {
      const next = { apiAddr: config.apiAddr, wsAddr: config.wsAddr };
      if (next.apiAddr !== addr.apiAddr || next.wsAddr !== addr.wsAddr) {
        if (creds || hasSocket(current.sdk)) replace('address changed');
        creds = null;
        stopHealing();
        addr = next;
      }
      return true;
    },
    // Also the liveness check: a light call with a short limit.
    async getLoginStatus() {
      if (!creds) return NOT_LOGGED_IN;
      return Number(await call('GetLoginStatus', (sdk) => sdk.getLoginStatus(), true, checkMs));
    },
    async getLoginUserID() {
      if (!creds) return '';
      const id = await call('GetLoginUserID', (sdk) => sdk.getLoginUserID());
      return typeof id === 'string' ? id : '';
    },
    login({ userID, token }) {
      if (!addr.wsAddr) return Promise.reject(new ImError(IM_FAILED, 'initSDK first'));
      // Two callers that log the same user in at once share one login instead of undoing each other.
      if (loggingIn && loggingIn.userID === userID && loggingIn.token === token)
        return loggingIn.run;
      creds = null;
      stopHealing();
      const inst = hasSocket(current.sdk) ? replace('new login') : current;
      const run = loginOn(inst, userID, token)
        .then((answer) => {
          if (inst === current) creds = { userID, token };
          return answer ?? true;
        })
        .finally(() => {
          if (loggingIn?.run === run) loggingIn = null;
        });
      loggingIn = { userID, token, run };
      return run;
    },
    async logout() {
      const inst = current;
      const was = creds;
      creds = null;
      stopHealing();
      try {
        if (was && socketOpen(inst.sdk)) await limited(inst, 'Logout', inst.sdk.logout());
      } catch {
        // the instance is stopped either way
      }
      if (inst === current) replace('logout');
      return true;
    },
    getOneConversation: (p) => call('GetOneConversation', (sdk) => sdk.getOneConversation(p)),
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<ImListener>();
      set.add(listener);
      listeners.set(event, set);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    createTextMessage: (text) => call('CreateTextMessage', (sdk) => sdk.createTextMessage(text)),
    createCustomMessage: (p) => call('CreateCustomMessage', (sdk) => sdk.createCustomMessage(p)),
    createImageMessageByURL: (p) =>
      call('CreateImageMessageByURL', (sdk) => sdk.createImageMessageByURL(p)),
    // Made with the files still on the phone: they go up when it is sent.
    async createVideoMessageFromFullPath(p) {
      if (!options.upload?.()) throw new ImError(IM_FAILED, 'no upload for videos in this build');
      return call('CreateVideoMessageByURL', (sdk) =>
        sdk.createVideoMessageByURL({
          videoPath: p.videoPath,
          duration: p.duration,
          videoType: p.videoType,
          snapshotPath: p.snapshotPath,
          videoUUID: '',
          videoUrl: '',
          videoSize: p.videoSize ?? 0,
          snapshotUUID: '',
          snapshotSize: p.snapshotSize ?? 0,
          snapshotUrl: '',
          snapshotWidth: p.snapshotWidth ?? 0,
          snapshotHeight: p.snapshotHeight ?? 0,
        }),
      );
    },
    // The SDK never uploads: a video's files go up through the app's upload, then it is sent.
    sendMessage: send,
    sendMessageNotOss: send,
    deleteMessageFromLocalStorage: (p) =>
      call('DeleteMessageFromLocalStorage', (sdk) => sdk.deleteMessageFromLocalStorage(p)),
    getAdvancedHistoryMessageList: (p) =>
      call('GetAdvancedHistoryMessageList', (sdk) =>
        sdk.getAdvancedHistoryMessageList({ ...p, lastMinSeq: 0 } as Parameters<
          Sdk['getAdvancedHistoryMessageList']
        >[0]),
      ),
    findMessageList: (q) => call('FindMessageList', (sdk) => sdk.findMessageList(q)),
    markConversationMessageAsRead: (id) =>
      call('MarkConversationMessageAsRead', (sdk) => sdk.markConversationMessageAsRead(id)),
  };
}
