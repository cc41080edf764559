/** The conversation over the older chat socket: login, socket events, the human queue, polls. */

import { KefuSocket } from '@/features/kefu/legacy/kefuSocket';
import { fetchKefuUid, kefuConversationLogin } from '@/features/kefu/legacy/login';
import { replaceEmotionCodes } from '@/features/kefu/legacy/emotion';
import {
  buildStatusPayload,
  readAckFrame,
  type Frame,
  type SocketEventKind,
  type StatusType,
} from '@/features/kefu/legacy/protocol';
import {
  comeMsgRow,
  comeWaitRow,
  isAgentHumanConnectedMessage,
  userRobbedRow,
} from '@/features/kefu/legacy/rows';
import {
  applyImOnline,
  isAgentUserType,
  isBusyText,
  isCustomerUserType,
} from '@/features/kefu/legacy/sendRules';
import {
  isTypingSignal,
  QUEUE_TIMEOUT_MS,
  queueCountFrom,
  queueCountUpdate,
  shouldOpenQueueBar,
  TURN_KEFU_DELAY_MS,
  TYPING_TIMEOUT_MS,
  type QueueBarState,
} from '@/features/kefu/legacy/serviceRules';
import { isSystemCapsule } from '@/features/kefu/model/kinds';
import { withPushedRow } from '@/features/kefu/legacy/merge';
import type { KefuRow } from '@/features/kefu/model/row';
import { kv } from '@/platform/kv';
import { hideLoading, showDialog, showLoading } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asNumber, asRecord, isOn, looseText } from '@/utils/values';

import { systemRow, type KefuCtx } from './ctx';

export const ONLINE_POLL_MS = 5000;
export const RECONNECTING_TEXT = '重连中...';
export const GIVE_UP_TEXT = '当前网络连接异常，请稍后重试';
/**
 * Both delays count from the moment the busy bar opens: it waits for 2000 ms, then shows
 * connecting for the remaining 1800 ms until 3800.
 */
const BUSY_PHASE_MS = 2000;
const BUSY_CLOSE_MS = 3800;
const CONNECTING_CLOSE_MS = 1800;

export interface LegacyFlow {
  login(): Promise<void>;
  sendStatus(type: StatusType): void;
  cancelQueueBar(): void;
  openJoinBar(count: number): void;
  readAck(): void;
  focus(): void;
  stopTyping(): void;
  /** What runs when the socket opens again after it had been open: the missed rows' fetch. */
  setOnReconnected(run: () => void): void;
  stop(): void;
}

/** Sent rows of the customer that the agent has now read; the very list when none changes. */
export function markOwnRowsRead(rows: KefuRow[]): KefuRow[] {
  let changed = false;
  const next = rows.map((r) => {
    // A row passes through untouched when it is already read, failed to send, or is not the
    // customer's. A failed row with status 1 therefore keeps its retry instead of turning into a
    // read one.
    if (!isOn(r.status) || isOn(r.isFail) || !isCustomerUserType(r.user_type)) return r;
    changed = true;
    return { ...r, status: 0 };
  });
  return changed ? next : rows;
}

/**
 * Closing keeps the last count but drops the reason, so code testing for `join` no longer takes
 * the bar for a running request.
 */
const CLOSED_BAR = (count: number): QueueBarState => ({
  open: false,
  phase: 'waiting',
  count,
  reason: null,
});

/**
 * Ties one socket to the screen's store. `login` fetches the user id and login data, then opens
 * the socket; its events come back through `onEvent`, which adds rows and moves the queue bar,
 * typing mark and human or bot mode. The socket, user id and connection flags live on the shared
 * `w`, the timers in this closure. Callbacks check `ctx.alive()` because they can arrive after the
 * screen has gone, and `stop` releases what is still running.
 */
export function createLegacyFlow(ctx: KefuCtx): LegacyFlow {
  const { w } = ctx;
  let typingTimer: ReturnType<typeof setTimeout> | null = null;
  // One handle serves the join timeout, the connecting close and the busy close, so whoever sets
  // it must cancel the previous one first; otherwise an old timer would close a newer bar.
  let queueTimer: ReturnType<typeof setTimeout> | null = null;
  let phaseTimer: ReturnType<typeof setTimeout> | null = null;
  let onlinePoll: ReturnType<typeof setInterval> | null = null;
  let onReconnected: () => void = () => {};

  const bar = () => ctx.get().queueBar;
  const setBar = (b: Partial<QueueBarState>) => ctx.patch({ queueBar: { ...bar(), ...b } });
  const toHuman = () => ctx.patch({ statusOne: 1, transferring: false, botMode: false });
  const toBot = () => ctx.patch({ statusOne: 0, transferring: false, botMode: true });

  function clearQueueTimers(): void {
    ctx.cancel(queueTimer);
    ctx.cancel(phaseTimer);
    queueTimer = null;
    phaseTimer = null;
  }

  // The timers are cleared even when the bar is already closed, since a pending one could still
  // write to it later.
  function closeBar(): void {
    if (bar().open) setBar(CLOSED_BAR(bar().count));
    clearQueueTimers();
  }

  function stopTyping(): void {
    ctx.cancel(typingTimer);
    typingTimer = null;
    if (ctx.get().typing) ctx.patch({ typing: false });
  }

  // The poll comes from a plain `setInterval`, not from `ctx.later`, so it is ended with
  // `clearInterval`.
  function stopPoll(): void {
    if (onlinePoll) clearInterval(onlinePoll);
    onlinePoll = null;
  }

  function joinTimeout(): void {
    ctx.cancel(queueTimer);
    queueTimer = ctx.later(QUEUE_TIMEOUT_MS, () => {
      // The bar is looked at again when the time is up: it may have closed or changed its reason
      // meanwhile, and then there is no request to cancel.
      if (bar().open && bar().reason === 'join') cancelQueueBar();
    });
  }

  // Writes a status frame and moves the screen with it. For `join_ren` the bar changes only if the
  // frame was written, while the switch to human mode happens either way. Any other type closes
  // the bar, returns to the bot and ends the poll, written or not.
  function sendStatus(type: StatusType): void {
    const login = ctx.get().loginData;
    const sock = w.legacySocket;
    const written = !!login && !!sock && sock.send(buildStatusPayload(login, ctx.shopId, type));
    if (type === 'join_ren') {
      if (written) {
        ctx.cancel(queueTimer);
        // A bar opened by a join request goes on waiting and its timeout starts afresh, to be
        // closed by the agent's arrival. Without such a request the bar shows connecting and
        // closes after 1800 ms.
        if (bar().reason === 'join') {
          setBar({ phase: 'waiting' });
          joinTimeout();
        } else {
          setBar({ phase: 'connecting' });
          queueTimer = ctx.later(CONNECTING_CLOSE_MS, () => setBar(CLOSED_BAR(bar().count)));
        }
      }
      toHuman();
      return;
    }
    ctx.patch({ queueBar: CLOSED_BAR(bar().count) });
    clearQueueTimers();
    toBot();
    stopPoll();
  }

  function cancelQueueBar(): void {
    // The reason has to be read before the patch, because the closed bar carries none. Reading it
    // afterwards would skip the `leave_ren` frame and the return to the bot.
    const wasJoin = bar().reason === 'join';
    ctx.patch({ queueBar: CLOSED_BAR(bar().count) });
    clearQueueTimers();
    if (!wasJoin) return;
    if (w.legacySocket?.connected) sendStatus('leave_ren');
    else toBot();
  }

  // Shows the waiting bar and starts its timeout, but writes no frame: callers send `join_ren`
  // themselves after a delay. `sendStatus` relies on the `join` reason set here to keep the bar
  // waiting.
  function openJoinBar(count: number): void {
    ctx.patch({
      transferring: true,
      queueBar: { open: true, phase: 'waiting', count, reason: 'join' },
    });
    joinTimeout();
  }

  function applyBusyQueue(textValue: string): void {
    // A join request outranks a busy text: its bar stays as it is, together with its timeout.
    if (!isBusyText(textValue) || bar().reason === 'join') return;
    ctx.patch({ queueBar: { open: true, phase: 'waiting', count: 1, reason: 'busy' } });
    clearQueueTimers();
    phaseTimer = ctx.later(BUSY_PHASE_MS, () => setBar({ phase: 'connecting' }));
    queueTimer = ctx.later(BUSY_CLOSE_MS, () => setBar(CLOSED_BAR(bar().count)));
  }

  function readAck(): void {
    w.legacySocket?.send(readAckFrame(ctx.shopId, w.legacyUid));
  }

  function humanArrived(): void {
    closeBar();
    toHuman();
  }

  // Stopping first keeps a single interval even when several frames report the human line.
  function startPoll(): void {
    stopPoll();
    onlinePoll = setInterval(async () => {
      if (!ctx.alive()) return stopPoll();
      const r = await apiPost('/api/chat/get_im_online', {
        store_id: ctx.shopId,
        user_id: w.legacyUid,
      });
      // The screen may have closed during the request. A failed or empty answer leaves the last
      // known status standing rather than reading it as offline.
      if (!ctx.alive() || !r.ok || r.data === undefined || r.data === null) return;
      ctx.patch({ statusOne: applyImOnline(r.data).statusOne });
      // Status 0 leaves the queue through `sendStatus`, which also returns the screen to the bot
      // and ends this poll.
      if (asNumber(asRecord(r.data)?.status) === 0) sendStatus('leave_ren');
    }, ONLINE_POLL_MS);
  }

  function agentRowEffects(row: KefuRow, frame: Frame): void {
    // A reply from the agent ends the typing mark, but a system capsule does not, even when it
    // carries an agent's user type.
    if (isAgentUserType(row.user_type) && !isSystemCapsule(row)) stopTyping();
    if (isAgentHumanConnectedMessage(row, frame)) humanArrived();
  }

  function onEvent(kind: SocketEventKind, frame: Frame | null): void {
    if (!ctx.alive()) return;
    // Typing is tested before the kind, so such a frame adds no row whatever event it came as.
    // Each signal restarts the timeout, which keeps the mark up while signals continue.
    if (frame && isTypingSignal(frame, ctx.shopId)) {
      ctx.patch({ typing: true });
      ctx.cancel(typingTimer);
      typingTimer = ctx.later(TYPING_TIMEOUT_MS, () => ctx.patch({ typing: false }));
      return;
    }
    if (!frame) return;
    switch (kind) {
      case 'come_msg': {
        if (shouldOpenQueueBar(frame)) {
          // A busy bar's phase timer left running would switch the new join bar to connecting.
          clearQueueTimers();
          openJoinBar(queueCountFrom(frame));
          ctx.later(TURN_KEFU_DELAY_MS, () => sendStatus('join_ren'));
          return;
        }
        const n = queueCountUpdate(frame, bar().open, bar().reason, ctx.shopId);
        if (n !== null) setBar({ count: n });
        // The acknowledgement goes out before the row is built, so a frame that yields no row is
        // still acknowledged.
        if (asNumber(frame.user_reply_type) === 1) readAck();
        const row = comeMsgRow(frame, ctx.shopId);
        if (!row) return;
        ctx.setRows((rows) => withPushedRow(rows, row));
        agentRowEffects(row, frame);
        const mt = asNumber(frame.msg_type);
        // Types 1 and 2 are kept out of the busy check; a question menu, for one, arrives as type
        // 1 with JSON for its message.
        if (mt !== 1 && mt !== 2 && typeof frame.message === 'string') {
          applyBusyQueue(replaceEmotionCodes(frame.message));
        }
        const line = asNumber(frame.isline);
        // A frame without `isline` must change nothing, hence the test for undefined beside the
        // one for 0.
        if (frame.isline !== undefined && line === 0)
          ctx.patch({ transferring: false, botMode: true });
        else if (line === 1) {
          humanArrived();
          startPoll();
        }
        return;
      }
      case 'sensitive_notice': {
        const t = looseText(frame.message) || looseText(frame.msg);
        if (!t) return;
        ctx.setRows((rows) => {
          // Works on a copy so that the list held by the store is not changed in place.
          const next = rows.slice();
          // Searches from the end for the newest row this phone wrote, known by its `local-` id,
          // and stops there even if it is already blocked. With local-1, an agent row and local-2,
          // only local-2 gets the mark.
          for (let i = next.length - 1; i >= 0; i--) {
            const r = next[i];
            if (isAgentUserType(r.user_type) || !String(r.id).startsWith('local-')) continue;
            if (!r.blocked) next[i] = { ...r, blocked: true };
            break;
          }
          next.push(systemRow(`sys-sensitive-${Date.now()}`, t, looseText(frame.time)));
          return next;
        });
        return;
      }
      case 'message_status':
        if (asNumber(frame.status) !== 0) return;
        // The agent has read the conversation: the customer's sent rows show "已读" from now.
        ctx.setRows(markOwnRowsRead);
        if (asNumber(frame.user_reply_type) === 1) readAck();
        return;
      case 'come_wait': {
        const row = comeWaitRow(frame);
        if (!row) return;
        ctx.setRows((rows) => withPushedRow(rows, row));
        agentRowEffects(row, frame);
        if (typeof frame.message === 'string') applyBusyQueue(replaceEmotionCodes(frame.message));
        return;
      }
      case 'user_robbed': {
        const row = userRobbedRow(frame);
        if (row) ctx.setRows((rows) => [...rows, row]);
        // The typing mark and the queue bar are settled even when the frame gives no row.
        stopTyping();
        humanArrived();
        return;
      }
      default:
        return;
    }
  }

  // A frame this phone writes (its own read acknowledgement included) says nothing about what
  // the agent has read, so it leaves the read marks alone.
  function onSent(): void {
    // Nothing waits for this write, and a failure is dropped so that it cannot surface as an
    // unhandled rejection.
    void kv.set('newchatMsg', 'true').catch(() => {});
  }

  // Does nothing without a token. A failure in either request ends it quietly with `loginData`
  // unset, and the send paths that need it then refuse or do nothing.
  async function login(): Promise<void> {
    if (!useUserStore.getState().token) return;
    let data;
    try {
      const uid = await fetchKefuUid();
      if (!ctx.alive()) return;
      w.legacyUid = uid;
      // An id that does not parse as a number becomes 0 in the store, while `w.legacyUid` keeps it
      // as received.
      ctx.patch({ userId: Number(uid) || 0 });
      data = await kefuConversationLogin(ctx.shopId, ctx.goodsId, uid);
    } catch {
      data = null;
    }
    if (!ctx.alive() || !data) return;
    ctx.patch({ loginData: data });
    const sock = new KefuSocket(
      data.listen_route,
      data,
      ctx.shopId,
      {
        onOpen: () => {
          if (!ctx.alive()) return;
          ctx.patch({ editable: true });
          // Read before the flag is set, so the first opening does not count as a reconnect and
          // fetches no missed rows.
          const again = w.everConnected;
          w.everConnected = true;
          if (again) onReconnected();
          if (w.reconnecting) {
            w.reconnecting = false;
            hideLoading();
          }
        },
        onClose: () => ctx.alive() && ctx.patch({ editable: false }),
        onReconnecting: () => {
          if (!ctx.alive()) return;
          w.reconnecting = true;
          // The flag is set even while the screen is blurred; just the loading notice is held
          // back, so it does not cover another screen.
          if (!w.blurred) showLoading(RECONNECTING_TEXT);
        },
        onReconnectFailed: () => {
          if (!ctx.alive()) return;
          w.reconnecting = false;
          hideLoading();
          if (w.blurred) return;
          void showDialog({ title: '提示', content: GIVE_UP_TEXT, showCancel: false }).then(() => {
            // The dialog can stay up for a long time, so the screen is checked again before going
            // back.
            if (ctx.alive() && ctx.nav.canGoBack()) ctx.nav.goBack();
          });
        },
        onSent,
        onEvent,
      },
      ctx.opener ? { opener: ctx.opener } : {},
    );
    // Stored before connecting, so that callbacks set off by the connection already find it on
    // `w`.
    w.legacySocket = sock;
    sock.connect('login');
  }

  return {
    login,
    sendStatus,
    cancelQueueBar,
    openJoinBar,
    readAck,
    stopTyping,
    setOnReconnected(run) {
      onReconnected = run;
    },
    focus() {
      const s = w.legacySocket;
      // Connects again on return to the screen only for a socket that has been open before and is
      // now down. The `reconnecting` test avoids a second attempt beside one already under way.
      if (ctx.get().loginData && w.everConnected && s && !s.connected && !w.reconnecting) {
        s.connect('login');
      }
    },
    stop() {
      w.legacySocket?.close();
      w.legacySocket = null;
      ctx.cancel(typingTimer);
      clearQueueTimers();
      stopPoll();
      // The loading notice is hidden here only during a reconnect, since the closed socket's
      // callbacks return early once the screen is gone.
      if (w.reconnecting) {
        w.reconnecting = false;
        hideLoading();
      }
    },
  };
}
