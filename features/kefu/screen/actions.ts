/** Service switches and row actions: human agent, end of service, chips, votes, menus, cards. */

import { Keyboard, Linking } from 'react-native';

import { rateReportFrame, recallFrame, type StatusType } from '@/features/kefu/legacy/protocol';
import { insertAfterInSendList } from '@/features/kefu/legacy/sendRules';
import { pickTypingAvatar } from '@/features/kefu/legacy/serviceRules';
import { requestKefuRating, setKefuMode } from '@/features/kefu/im/service';
import {
  applyConfirmResult,
  pickConfirmOrderId,
  VIDEO_URL_INVALID_TOAST,
} from '@/features/kefu/model/kinds';
import {
  buildPendingQuote,
  msgRawContent,
  COPY_EMPTY_TOAST,
  COPY_OK_TOAST,
} from '@/features/kefu/model/quotes';
import {
  dislikeFollowUpRow,
  DISLIKE_FOLLOWUP_DELAY_MS,
  feedbackRowKey,
  markUsed,
  quickReplyEffect,
  voteEffect,
  type QuickReply,
  type Vote,
} from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';
import {
  buildLongPressActions,
  canRecallIm,
  canRecallMessage,
  parseMessageTime,
} from '@/features/kefu/model/states';
import { KEFU_VIDEO_PLAYER_AVAILABLE } from '@/features/kefu/media/KefuVideoPlayerLayer';
import { localVideoUri, safeVideoUrl } from '@/features/kefu/video/videoRules';
import { appFileRoots } from '@/platform/im';
import { sharedWhileOut } from '@/ui/busyTap';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { copyText } from '@/ui/share/copyText';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { asRecord, looseText, text } from '@/utils/values';

import { localTimeText, systemRow, type KefuCtx } from './ctx';
import type { ImFlow } from './imFlow';
import { listKeyOf } from './rowKind';
import type { Sending } from './sending';

export const HUMAN_SYSTEM_TEXT = '已为您转接人工客服，请稍候';
export const TURN_HUMAN_FAIL_TOAST = '转人工失败，请稍后再试';
/** The way to the order whose consignee was confirmed once the conversation is gone. */
const TO_ORDER = '查看订单';
export const RECALL_FAIL_TOAST = '撤回失败，请稍后重试';

/**
 * What the screen may ask for beyond plain sending. The calls that return a promise settle when
 * their flow is over, so a busy guard can wait on them.
 */
export interface Actions {
  turnHuman(): Promise<void>;
  endSession(): Promise<void>;
  onQuickReply(chip: QuickReply): void;
  /**
   * The index goes into the key under which the vote is stored, so it must be the row's index as
   * the screen uses it for that same row.
   */
  onVote(row: KefuRow, index: number, vote: Vote): void;
  openRowMenu(row: KefuRow): Promise<void>;
  followMenuRow(rows: readonly KefuRow[]): void;
  /**
   * Id 0 copies, 1 recalls and 2 quotes. Any other id just closes the menu.
   */
  pickMessageAction(id: number, row: KefuRow): Promise<void>;
  onRated(row: KefuRow, stars: number): void;
  /**
   * With null as the row, the text goes to the end of the conversation.
   */
  insertSystemRowAfter(textValue: string, row: KefuRow | null): void;
  confirmAddress(row: KefuRow): Promise<void>;
  openOrderDetail(row: KefuRow): void;
  /**
   * Without a row only a web address can be opened, because a local file needs proof that the row
   * is the customer's.
   */
  openVideo(url: string, row?: KefuRow): void;
  closeVideo(): void;
}

interface LegacyHooks {
  sendStatus(type: StatusType): void;
}

/**
 * A row copied by a spread is a new object, so equal ids count as well. The id must be truthy, or
 * two rows without one would match each other.
 */
const sameRow = (a: KefuRow, b: KefuRow) => a === b || (!!a.id && a.id === b.id);
/**
 * The customer's type comes as a word, a number or a numeric string, and all three are accepted. A
 * missing row is not the customer's.
 */
const isMine = (r: KefuRow | undefined) =>
  !!r && (r.user_type === 'customer' || r.user_type === 2 || r.user_type === '2');

/**
 * Builds the actions as closures over one context. `ctx.im` picks the path: service calls for IM,
 * or the legacy socket. State is read through ctx.get() when an action runs, and code that goes on
 * after an await checks ctx.alive() before it patches a screen that may be gone.
 */
export function createActions(
  ctx: KefuCtx,
  im: ImFlow,
  send: Sending,
  legacy: LegacyHooks,
): Actions {
  const { w } = ctx;

  // Two taps on "转人工" (the capsule, the more menu, a chip) or on the end dialog's "确定"
  // while the first is out are one transfer, one notice, one rating.
  const turnHuman = sharedWhileOut(async (): Promise<void> => {
    if (ctx.im) {
      // The server is asked first. On a refusal the status and the rows stay as they were and only
      // the notice is shown; on success the state changes before the system line and the automatic
      // message go out.
      const ok = await setKefuMode(ctx.shopId, 'human');
      if (!ctx.alive()) return;
      if (!ok) {
        ctx.say(TURN_HUMAN_FAIL_TOAST);
        return;
      }
      ctx.patch({ statusOne: 1, transferring: false, botMode: false });
      ctx.setRows((rows) => [...rows, systemRow(`sys-im-human-${Date.now()}`, HUMAN_SYSTEM_TEXT)]);
      send.sendImAuto('人工客服');
      return;
    }
    await send.turnHumanLegacy();
  });

  const endSession = sharedWhileOut(async (): Promise<void> => {
    // The dialog closes before the requests start, so it does not stay up while they run.
    ctx.patch({ endDialogOpen: false });
    if (ctx.im) {
      // The rating is asked for before the mode goes back to the bot. Each call has its own catch,
      // so a failed rating does not stop the switch, and the local state returns to the bot even
      // if both fail.
      await requestKefuRating(ctx.shopId).catch(() => false);
      await setKefuMode(ctx.shopId, 'bot').catch(() => false);
      if (ctx.alive()) ctx.patch({ statusOne: 0, transferring: false, botMode: true });
      return;
    }
    // On the legacy path only the status frame is sent; the local status is not changed here.
    legacy.sendStatus('leave_ren');
  });

  function onQuickReply(chip: QuickReply): void {
    if (!ctx.im && !ctx.get().loginData) return;
    // The chip is marked as used before its effect is known, so a chip with no effect is used up
    // too.
    ctx.patch({ usedQuickReplies: markUsed(ctx.get().usedQuickReplies, chip) });
    const effect = quickReplyEffect(chip);
    if (!effect) return;
    if (effect.kind === 'consume') {
      ctx.patch({ dislikeFollowUp: false });
      return;
    }
    // The flag is cleared before the transfer starts. The promise is not awaited, and a transfer
    // already out is shared and not repeated.
    if (effect.kind === 'human') {
      ctx.patch({ dislikeFollowUp: false });
      void turnHuman();
      return;
    }
    if (ctx.im || w.legacySocket?.connected) send.sendText(effect.text);
    else toast('正在连接，请稍候');
  }

  function onVote(row: KefuRow, index: number, vote: Vote): void {
    const key = feedbackRowKey(row, index);
    const votes = ctx.get().feedbackVotes;
    // voteEffect compares the stored vote with the new one. A falsy result means there is nothing
    // to change, so no second follow-up is scheduled either.
    const next = voteEffect(votes[key], vote);
    if (!next) return;
    ctx.patch({ feedbackVotes: { ...votes, [key]: next } });
    if (vote !== 'down') return;
    // The follow-up row is built when the delay ends, from the rows of that moment, so messages
    // that came in meanwhile stay above it and the avatar is picked from them too.
    ctx.later(DISLIKE_FOLLOWUP_DELAY_MS, () => {
      ctx.setRows((rows) => [...rows, dislikeFollowUpRow(Date.now(), pickTypingAvatar(rows))]);
      ctx.patch({ dislikeFollowUp: true });
    });
  }

  async function serverAllowsRecall(row: KefuRow): Promise<{ ok: boolean; msg: string }> {
    const r = await apiPost('/api/chat/is_can_message_remove', { score_rand: row.score_rand });
    const d = asRecord(r.data);
    // Recall needs both a successful request and status 1. The message is handed back in either
    // case, so the caller can show why it was refused.
    return { ok: r.ok && looseText(d?.status) === '1', msg: looseText(d?.msg) };
  }

  async function openRowMenu(row: KefuRow): Promise<void> {
    // The old menu goes first, because the legacy path waits for the server and would otherwise
    // leave the previous row's menu up meanwhile.
    ctx.patch({ menuRow: null, menuActions: [] });
    const now = Date.now();
    if (ctx.im && row.im) {
      // For IM the row and the clock decide alone, so the menu opens without a request and the
      // same answer fills both flags.
      const canRecall = canRecallIm(row, now);
      ctx.patch({
        menuRow: row,
        menuActions: buildLongPressActions(row, { canRecall, serverAllowsRecall: canRecall }),
      });
      return;
    }
    const canRecall = canRecallMessage(row, parseMessageTime(row), now);
    // The server is asked only when the local rule already allows the recall, which spares a
    // request on every other row.
    const allowed = canRecall ? (await serverAllowsRecall(row)).ok : false;
    if (!ctx.alive()) return;
    ctx.patch({
      menuRow: row,
      menuActions: buildLongPressActions(row, { canRecall, serverAllowsRecall: allowed }),
    });
  }

  /**
   * An open menu follows its row when the row changes under it: a send acknowledged meanwhile
   * can be recalled from the menu already open.
   */
  function followMenuRow(rows: readonly KefuRow[]): void {
    // Only an IM menu is followed. The row is found again by its list key, since an update
    // replaces the object. If it is missing or still the same object nothing is patched, and
    // otherwise the recall right is worked out anew for the current time.
    const open = ctx.get().menuRow;
    if (!open || !ctx.im || !open.im) return;
    const key = listKeyOf(open);
    const row = key ? rows.find((r) => listKeyOf(r) === key) : undefined;
    if (!row || row === open) return;
    const canRecall = canRecallIm(row, Date.now());
    ctx.patch({
      menuRow: row,
      menuActions: buildLongPressActions(row, { canRecall, serverAllowsRecall: canRecall }),
    });
  }

  async function pickMessageAction(id: number, row: KefuRow): Promise<void> {
    // The menu closes before the choice is looked at, so it is gone even when a copy finds no text
    // or a recall is refused.
    ctx.patch({ menuRow: null, menuActions: [] });
    if (id === 0) {
      const t = msgRawContent(row);
      if (!t) {
        toast(COPY_EMPTY_TOAST);
        return;
      }
      await copyText(t, { done: COPY_OK_TOAST }, ctx.write.fx.say);
      return;
    }
    if (id === 2) {
      ctx.patch({ pendingQuote: buildPendingQuote(row) });
      return;
    }
    if (id !== 1) return;
    if (ctx.im && row.im) {
      await im.recall(row);
      return;
    }
    // The server is asked again here, as its answer from when the menu opened may no longer hold.
    // Its message is shown on success as well as on refusal.
    const answer = await serverAllowsRecall(row);
    if (!ctx.alive()) return;
    if (answer.msg) ctx.say(answer.msg);
    if (!answer.ok) return;
    // The value is turned into text for the frame and for the comparison below, so a number and a
    // string of the same digits match.
    const sr = text(row.score_rand);
    const login = ctx.get().loginData;
    // Rows taken away before the frame went out would look recalled on this phone only.
    const written = !!login && !!w.legacySocket?.send(recallFrame(ctx.shopId, login, sr));
    if (!written) {
      ctx.say(RECALL_FAIL_TOAST);
      return;
    }
    // Only the shopper's own rows: an agent's reply of the same second may hold the same value.
    ctx.setRows((rows) => rows.filter((r) => !isMine(r) || text(r.score_rand) !== sr));
  }

  // Only the rated row becomes a new object and the others keep their identity, so the memoized
  // rows around it are not drawn again. Without a legacy socket the report is skipped and the mark
  // stays local.
  function onRated(row: KefuRow, stars: number): void {
    ctx.setRows((rows) =>
      rows.map((r) => (sameRow(r, row) ? { ...r, isRate: true, score: stars } : r)),
    );
    w.legacySocket?.send(rateReportFrame(ctx.shopId, w.legacyUid, stars));
  }

  function insertSystemRowAfter(textValue: string, row: KefuRow | null): void {
    const sys = systemRow(`sys-${row?.id ?? ''}-${Date.now()}`, textValue, localTimeText());
    const list = ctx.get().sendListRows;
    // A row may live in the main rows or only in the send list, and the system line must follow it
    // into the same one. If it is in both, or in neither, the main rows are used.
    const inRows = row ? ctx.get().rows.some((r) => sameRow(r, row)) : false;
    const inList = row ? list.findIndex((r) => sameRow(r, row)) : -1;
    if (row && !inRows && inList >= 0) {
      send.setSendList(insertAfterInSendList(list, inList, sys));
      return;
    }
    ctx.setRows((rows) => {
      // The place is looked up in the rows the updater receives. For rows a, b, c and a match on
      // b, `at` is 1 and the result is a, b, the system line, c. With no match the line goes last.
      const at = row ? rows.findIndex((r) => sameRow(r, row)) : -1;
      if (at < 0) return [...rows, sys];
      return [...rows.slice(0, at + 1), sys, ...rows.slice(at + 1)];
    });
  }

  async function confirmAddress(row: KefuRow): Promise<void> {
    const orderId = pickConfirmOrderId(row);
    if (!orderId) {
      toast('订单ID缺失');
      return;
    }
    // The consignee the server took is marked on the card at once; what it said is said once
    // the conversation is in front, or, gone, by the screen in front with the way to the order.
    await ctx.write.send(
      `confirm-address:${orderId}`,
      () => apiPost('/api/order/user_confirm_order_info', { order_id: orderId }),
      (r): WriteEnd => {
        // A refusal ends here, before the rows are touched, so the card is not marked.
        if (!r.ok) return refused(r.message, '确认失败');
        const d = r.data;
        // An empty answer becomes the standard success text, a string is shown as it is, and
        // anything else is shown as JSON, so {"a":1} appears in just that form.
        const said =
          d === undefined || d === null || d === ''
            ? '确认成功'
            : typeof d === 'string'
              ? d
              : JSON.stringify(d);
        ctx.setRows((rows) => applyConfirmResult(rows, row, true) as KefuRow[]);
        return accepted(() => toast(said), {
          text: said,
          way: TO_ORDER,
          open: (at) => void pushRoute('OrderDetail', { id: orderId }, at),
        });
      },
    );
  }

  function openOrderDetail(row: KefuRow): void {
    // The confirmation's order id comes first and the row's own is the fallback. It is trimmed, so
    // an id of blanks counts as missing and no page is opened.
    const id = pickConfirmOrderId(row) || looseText(row.order_id).trim();
    if (!id) {
      toast('订单ID缺失');
      return;
    }
    ctx.nav.push('OrderDetail', { id });
  }

  function openVideo(url: string, row?: KefuRow): void {
    // Only web addresses, or a video this customer recorded that lies in the app's own folders.
    const safe = safeVideoUrl(url) || (isMine(row) ? localVideoUri(url, appFileRoots()) : '');
    if (!safe) {
      toast(VIDEO_URL_INVALID_TOAST);
      return;
    }
    // With a player in the app, setting the address opens it, and the keyboard is dismissed first
    // so that it does not stay over the video. Otherwise the system opens the address, and a
    // rejection shows the same notice as an address that was not accepted.
    if (KEFU_VIDEO_PLAYER_AVAILABLE) {
      Keyboard.dismiss();
      ctx.patch({ playerUri: safe });
      return;
    }
    Linking.openURL(safe).catch(() => toast(VIDEO_URL_INVALID_TOAST));
  }

  return {
    turnHuman,
    endSession,
    onQuickReply,
    onVote,
    openRowMenu,
    followMenuRow,
    pickMessageAction,
    onRated,
    insertSystemRowAfter,
    confirmAddress,
    openOrderDetail,
    openVideo,
    // An empty address means that no video is open. openVideo cannot set one, since it returns
    // early when nothing acceptable is found.
    closeVideo: () => ctx.patch({ playerUri: '' }),
  };
}
