/** Sending what the customer writes or picks, over either transport, and the failed-send list. */

import { replaceEmotionCodes } from '@/features/kefu/legacy/emotion';
import { buildLocalPendingMsg, buildSendMsgPayload } from '@/features/kefu/legacy/protocol';
import { createScoreRandIssuer } from '@/features/kefu/legacy/scoreRand';
import {
  EMPTY_MSG_TOAST,
  goesToSendList,
  hitMateKeyword,
  hydrateSendList,
  localMessageBody,
  notConnectedToast,
  removeFromSendList,
  SENDING_LOADING,
  withQuoteFields,
  type PendingQuote,
} from '@/features/kefu/legacy/sendRules';
import {
  kefuSendErrorText,
  kefuSendOutcomeUnknown,
  KEFU_REPEAT_MS,
  KEFU_SENSITIVE_TIP,
  sendKefuCard,
  sendKefuQuote,
  sendKefuText,
  type KefuMade,
} from '@/features/kefu/im/sends';
import { requestAssistantReply } from '@/features/kefu/im/service';
import type { KefuCardType, KefuMessage } from '@/features/kefu/model/message';
import {
  filterOrders,
  orderListBody,
  orderListOf,
  type ChatOrder,
} from '@/features/kefu/model/orderCards';
import { quoteEnvelope } from '@/features/kefu/model/quotes';
import { kefuTimeText, type KefuRow } from '@/features/kefu/model/row';
import { kv } from '@/platform/kv';
import { sharedWhileOut } from '@/ui/busyTap';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { isOn, looseText, text } from '@/utils/values';

import { localTimeText, systemRow, type KefuCtx } from './ctx';
import type { ImFailedTexts } from './imFailedTexts';
import type { ImFlow } from './imFlow';
import { createLegacyCards, type LegacyQueueHooks } from './legacyCards';

export const REPEAT_GUARD_MS = KEFU_REPEAT_MS;
export const SEND_FAIL_TOAST = '发送失败，请重试';

export interface Sending {
  /**
   * `keepComposer`: a picture's image tag goes out on its own; the typed text and the quote
   * being composed stay for the customer's own send.
   */
  sendText(textArg?: string, keepComposer?: boolean): void;
  sendImAuto(raw: string): void;
  /** The older chat's "人工客服": joins the queue, then writes the request and its row. */
  turnHumanLegacy(): Promise<void>;
  retryRow(row: KefuRow): void;
  sendFaqItem(item: unknown): void;
  /** Two taps while the first is on its way send one card. */
  sendGoodsLink(goodsId: unknown): Promise<void>;
  sendCardViaIm(type: KefuCardType, id: number, order?: ChatOrder): Promise<boolean>;
  sendOrderLegacy(order: ChatOrder): boolean;
  loadOrders(keywords?: string): Promise<void>;
  openOrderSheet(): void;
  closeOrderSheet(): void;
  pickOrder(order: ChatOrder): void;
  confirmOrder(ok: boolean): void;
  setSendList(list: KefuRow[]): void;
  loadSendList(): Promise<void>;
  /**
   * The older chat's id of a message this phone writes. Every such row carries the id its frame
   * sent, so the server's copy of it (a history page, a catch-up) merges with it.
   */
  nextScoreRand(ms: number): string;
  visibleOrders(): ChatOrder[];
}

const rand4 = () => Math.random().toString(36).slice(2, 6).padEnd(4, '0');

export function createSending(
  ctx: KefuCtx,
  im: ImFlow,
  legacy: LegacyQueueHooks,
  failed: ImFailedTexts,
): Sending {
  const { w } = ctx;
  const stopTyping = legacy.stopTyping;
  const scoreRand = createScoreRandIssuer();

  function patchRow(id: string, p: Partial<KefuRow>): void {
    ctx.setRows((rows) => {
      const i = rows.findIndex((r) => r.id === id);
      if (i < 0) return rows;
      const next = rows.slice();
      next[i] = { ...rows[i], ...p };
      return next;
    });
  }

  const dropRow = (id: string) => ctx.setRows((rows) => rows.filter((r) => r.id !== id));
  /** The message made for each pending text, sent again as it is by a retry. */
  const madeFor = new Map<string, unknown>();
  const legacyCards = createLegacyCards(ctx, scoreRand, legacy, patchRow, repeated);

  function setSendList(list: KefuRow[]): void {
    ctx.patch({ sendListRows: list });
    void kv.set(ctx.keys.sendList, JSON.stringify(list)).catch(() => {});
  }

  async function loadSendList(): Promise<void> {
    try {
      const raw = await kv.get(ctx.keys.sendList);
      if (!ctx.alive()) return;
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      ctx.patch({ sendListRows: hydrateSendList(parsed, ctx.get().sendListRows) });
    } catch {
      // an unreadable list leaves the current one
    }
  }

  function imPendingRow(raw: string, quote: PendingQuote | null): KefuRow {
    const now = Date.now();
    const me = w.identity.me ?? {};
    return {
      id: `im-pending-${now}-${rand4()}`,
      im: true,
      im_pending: { raw, quote },
      im_local_sending: true,
      message: localMessageBody(raw.trim(), quote),
      msg_type: quote ? 4 : 0,
      user_type: 'customer',
      avatar: me.avatar ?? '',
      name: me.name ?? '',
      time: kefuTimeText(now),
      timestr: Math.floor(now / 1000),
      status: 0,
      isFail: 0,
      im_shop_id: ctx.shopId,
    };
  }

  function markImFailed(id: string): void {
    patchRow(id, { im_local_sending: false, isFail: 1 });
    const row = ctx.get().rows.find((r) => r.id === id);
    if (row) failed.remember(row);
  }

  /** Asks the assistant about a sent message; its answer counts only while it still serves. */
  function askAssistant(serverMsgID: string): void {
    if (ctx.get().statusOne !== 0) return;
    void requestAssistantReply(ctx.shopId, serverMsgID).then((a) => {
      // The answer may come many seconds late: once a human took over it changes nothing.
      if (!a || !ctx.alive() || ctx.get().statusOne !== 0) return;
      if (a.transferred) ctx.patch({ statusOne: 1, transferring: false, botMode: false });
      else if (a.suggestTransfer) ctx.patch({ botMode: true });
    });
  }

  /** Puts the sent message's row in its pending row's place, or drops that one when shown. */
  function placeSent(id: string, m: KefuMessage): void {
    const row = im.toRow(m);
    ctx.setRows((rows) => {
      const dup = rows.some(
        (r) =>
          r.id === row.id ||
          (!!row.im_client_msg_id && r.im_client_msg_id === row.im_client_msg_id && r.id !== id),
      );
      if (dup) return rows.filter((r) => r.id !== id);
      return rows.map((r) => (r.id === id ? row : r));
    });
  }

  /** How a pending row's message is made once and sent again as it is by a retry. */
  function madeHow(id: string): KefuMade {
    return {
      made: madeFor.get(id),
      // The row carries the message's client id from now on: the service's copy of it, from a
      // sync or a push, takes the row's place.
      onMade(message: unknown, cid: string) {
        madeFor.set(id, message);
        if (cid && ctx.alive()) patchRow(id, { im_client_msg_id: cid });
      },
    };
  }

  async function runImTextSend(id: string, raw: string, quote: PendingQuote | null): Promise<void> {
    const s = w.imSession;
    if (!s) {
      markImFailed(id);
      toast(notConnectedToast(w.everConnected));
      return;
    }
    patchRow(id, { im_local_sending: true, isFail: 0 });
    const how = madeHow(id);
    try {
      const m = quote ? await sendKefuQuote(s, raw, quote, how) : await sendKefuText(s, raw, how);
      madeFor.delete(id);
      // Gone out (or nothing to send): no longer a failed text, also when the screen has closed.
      failed.forget(id);
      if (!ctx.alive()) return;
      if (!m) {
        dropRow(id);
        return;
      }
      placeSent(id, m);
      askAssistant(m.serverMsgID);
    } catch (e) {
      const t = kefuSendErrorText(e);
      if (kefuSendOutcomeUnknown(e)) {
        // The service may have it: not kept as a failed text, and its copy replaces the row.
        failed.forget(id);
        if (!ctx.alive()) return;
        patchRow(id, { im_local_sending: false, isFail: 1 });
        toast(SEND_FAIL_TOAST);
        return;
      }
      madeFor.delete(id);
      if (!ctx.alive()) {
        // The screen has closed; the text is kept for the next visit all the same.
        const row = t === KEFU_SENSITIVE_TIP ? null : ctx.get().rows.find((r) => r.id === id);
        if (row) failed.remember(row);
        else failed.forget(id);
        return;
      }
      if (t === KEFU_SENSITIVE_TIP) {
        failed.forget(id);
        ctx.setRows((rows) => [
          ...rows.filter((r) => r.id !== id),
          systemRow(`sys-im-banned-${Date.now()}`, t),
        ]);
        const cur = ctx.get();
        ctx.patch({
          inputText: cur.inputText.trim() ? cur.inputText : raw,
          pendingQuote: quote ? (cur.pendingQuote ?? quote) : cur.pendingQuote,
        });
        return;
      }
      markImFailed(id);
      toast(SEND_FAIL_TOAST);
    }
  }

  function repeated(trimmed: string): boolean {
    const now = Date.now();
    if (trimmed && trimmed === w.lastSent.text && now - w.lastSent.at < REPEAT_GUARD_MS)
      return true;
    if (trimmed) w.lastSent = { text: trimmed, at: now };
    return false;
  }

  function sendImText(value: string): void {
    if (repeated(value.trim())) return;
    if (!w.imSession) {
      toast(notConnectedToast(w.everConnected));
      return;
    }
    if (!value.trim()) {
      toast(EMPTY_MSG_TOAST);
      return;
    }
    const quote = ctx.get().pendingQuote;
    const row = imPendingRow(value, quote);
    ctx.setRows((rows) => [...rows, row]);
    ctx.patch({ inputText: '', pendingQuote: null, emojiOpen: false });
    void runImTextSend(row.id, value, quote);
  }

  function sendLegacyText(value: string, keepComposer: boolean): void {
    const sock = w.legacySocket;
    const login = ctx.get().loginData;
    if (!sock || !sock.connected || !login) {
      toast(notConnectedToast(w.everConnected));
      return;
    }
    const trimmed = value.trim();
    if (!trimmed) {
      toast(EMPTY_MSG_TOAST);
      return;
    }
    if (repeated(trimmed)) return;
    const now = Date.now();
    const sr = scoreRand.issue(now);
    const cur = ctx.get();
    const status = hitMateKeyword(trimmed, cur.mateKeywords) ? 1 : cur.statusOne;
    if (status !== cur.statusOne) ctx.patch({ statusOne: status });
    const body = replaceEmotionCodes(trimmed);
    const quote = keepComposer ? null : cur.pendingQuote;
    const base = buildSendMsgPayload({
      msg: '',
      loginData: login,
      storeId: ctx.shopId,
      goodsId: ctx.goodsId || 0,
      statusOne: status,
    });
    const frame = { ...withQuoteFields(base, body, quote), isFail: 0, score_rand: sr };
    const sent = sock.send(frame);
    const row: KefuRow = {
      ...buildLocalPendingMsg({
        message: localMessageBody(body, quote),
        time: localTimeText(new Date(now)),
        loginData: login,
      }),
      msg_type: quote ? 4 : 0,
      score_rand: sr,
      timestr: Math.floor(now / 1000),
      // Sent is not read: "已读" waits for the agent's read frame.
      status: 1,
      isFail: sent ? 0 : 1,
      id: `local-${now}`,
    };
    if (goesToSendList(row.isFail)) {
      stopTyping();
      setSendList([...ctx.get().sendListRows, row]);
    } else {
      ctx.setRows((rows) => [...rows, row]);
    }
    if (!keepComposer) ctx.patch({ inputText: '', pendingQuote: null, emojiOpen: false });
  }

  function sendText(textArg?: string, keepComposer = false): void {
    const value = typeof textArg === 'string' ? textArg : ctx.get().inputText;
    if (ctx.im) sendImText(value);
    else sendLegacyText(value, keepComposer);
  }

  const legacyConnected = () => !!w.legacySocket?.connected && !!ctx.get().loginData;

  /** Takes a failed row out of the send list (or the rows) once it goes out again. */
  function takeFailedRow(row: KefuRow): void {
    const same = (r: KefuRow) => r === row || (!!row.id && r.id === row.id);
    const list = ctx.get().sendListRows;
    const at = list.findIndex(same);
    if (at >= 0) setSendList(removeFromSendList<KefuRow>(list, at));
    else if (String(row.id).startsWith('local-goods-')) {
      ctx.setRows((rows) => rows.filter((r) => !same(r)));
    }
  }

  function sendImAuto(raw: string): void {
    if (!w.imSession) return;
    const row = imPendingRow(raw, null);
    ctx.setRows((rows) => [...rows, row]);
    void runImTextSend(row.id, raw, null);
  }

  function retryRow(row: KefuRow): void {
    if (row.im_card_pending) {
      const cur = ctx.get().rows.find((r) => r.id === row.id);
      // a second tap on the mark while the card goes out again sends nothing more
      if (cur && !cur.im_local_sending) void runImCardSend(row.id);
      return;
    }
    if (row.im_pending) {
      const p = row.im_pending;
      void runImTextSend(row.id, p.raw, (p.quote as PendingQuote | null) ?? null);
      return;
    }
    // Offline the failed row stays where it is, stored and still offering its retry.
    if (!legacyConnected()) {
      toast(notConnectedToast(w.everConnected));
      return;
    }
    // These go out again as they first went, and their failed row becomes the sent one; a tap
    // on a row that is no longer failed (a second tap) sends nothing.
    const inRows = () => ctx.get().rows.find((r) => r.id === row.id);
    if (String(row.id).startsWith('local-turn-') || row.kefu_faq) {
      const cur = inRows();
      if (!cur || !isOn(cur.isFail)) return;
      if (cur.kefu_faq) legacyCards.resendFaq(cur);
      else void legacyCards.sendTurn(cur);
      return;
    }
    const env = quoteEnvelope(row);
    const again = env && env.reply !== undefined ? text(env.reply) : text(row.message);
    const goodsId = String(row.id).startsWith('local-goods-') ? (row.kefu_goods_id ?? 0) : null;
    w.lastSent = { text: '', at: 0 };
    ctx.later(1, () => {
      if (!legacyConnected()) {
        toast(notConnectedToast(w.everConnected));
        return;
      }
      takeFailedRow(row);
      if (goodsId !== null) void sendGoodsLink(goodsId);
      else sendText(again);
    });
  }

  function sendFaqItem(item: unknown): void {
    const rec = (item ?? {}) as Record<string, unknown>;
    const title = looseText(rec.title);
    if (ctx.im) {
      if (title) sendText(title);
      return;
    }
    legacyCards.sendFaqItem(rec);
  }

  /** A card's row while it goes out: drawn as the card, with "发送中" and then its outcome. */
  function imPendingCardRow(type: KefuCardType, id: number): KefuRow {
    const now = Date.now();
    const base = im.toRow({
      kind: 'card',
      cardType: type,
      id,
      serverMsgID: '',
      clientMsgID: '',
      mine: true,
      time: now,
      sendID: '',
      groupID: '',
    });
    return {
      ...base,
      id: `im-pending-${now}-${rand4()}`,
      im_card_pending: { type, id },
      im_local_sending: true,
      status: 0,
      isFail: 0,
    };
  }

  /** Sends a card row's message: made once, so a retry after a lost answer is the same card. */
  async function runImCardSend(rowId: string): Promise<boolean> {
    const row = ctx.get().rows.find((r) => r.id === rowId);
    const card = row?.im_card_pending;
    const s = w.imSession;
    if (!card) return false;
    if (!s) {
      patchRow(rowId, { im_local_sending: false, isFail: 1 });
      toast(notConnectedToast(w.everConnected));
      return false;
    }
    patchRow(rowId, { im_local_sending: true, isFail: 0 });
    showLoading(SENDING_LOADING);
    try {
      const m = await sendKefuCard(s, card.type, card.id, madeHow(rowId));
      madeFor.delete(rowId);
      if (ctx.alive()) placeSent(rowId, m);
      return true;
    } catch (e) {
      const r = (e ?? {}) as Record<string, unknown>;
      console.log(
        '[kefuOpenim] send card failed',
        card.type,
        card.id,
        r.code ?? r.errCode,
        String(r.message ?? r.errMsg ?? e),
      );
      // A lost answer keeps the made message: its retry, or the service's copy, is that card.
      if (!kefuSendOutcomeUnknown(e)) madeFor.delete(rowId);
      if (ctx.alive()) {
        patchRow(rowId, { im_local_sending: false, isFail: 1 });
        toast(SEND_FAIL_TOAST);
      }
      return false;
    } finally {
      hideLoading();
    }
  }

  /** One card of a kind and id at a time: a second tap while it goes out joins the first. */
  const sendCardOnce = sharedWhileOut<[KefuCardType, number, ChatOrder?], boolean>(
    async (type, id, order) => {
      if (!w.imSession) {
        toast(notConnectedToast(w.everConnected));
        return false;
      }
      if (!(id > 0)) return false;
      if (order) w.sentOrderDetails.set(id, order);
      const row = imPendingCardRow(type, id);
      ctx.setRows((rows) => [...rows, row]);
      return runImCardSend(row.id);
    },
    (type, id) => `${type}:${id}`,
  );

  function sendCardViaIm(type: KefuCardType, id: number, order?: ChatOrder): Promise<boolean> {
    return sendCardOnce(type, id, order);
  }

  const sendLegacyGoods = sharedWhileOut(
    (goodsId: unknown) => legacyCards.sendGoodsLink(goodsId),
    (goodsId) => looseText(goodsId),
  );

  async function sendGoodsLink(goodsId: unknown): Promise<void> {
    if (ctx.im) {
      await sendCardViaIm('goods', Number(goodsId) || 0);
      return;
    }
    await sendLegacyGoods(goodsId);
  }

  /** Only the newest search's reply counts: an earlier one landing late is dropped. */
  let ordersAsked = 0;
  async function loadOrders(keywords?: string): Promise<void> {
    const mine = ++ordersAsked;
    ctx.patch({ ordersLoading: true });
    const r = await apiPost('/api/order/list', orderListBody(ctx.shopId, keywords ?? ''));
    if (!ctx.alive() || mine !== ordersAsked) return;
    ctx.patch({
      ordersLoading: false,
      ordersFailed: !r.ok,
      ...(r.ok ? { orders: orderListOf(r.data) } : {}),
    });
  }

  return {
    sendText,
    sendImAuto,
    turnHumanLegacy: () => legacyCards.sendTurn(),
    retryRow,
    sendFaqItem,
    sendGoodsLink,
    sendCardViaIm,
    sendOrderLegacy: legacyCards.sendOrder,
    loadOrders,
    openOrderSheet() {
      ctx.patch({ orderSheetOpen: true, plusOpen: false });
      void loadOrders();
    },
    closeOrderSheet() {
      ctx.patch({ orderSheetOpen: false, orderSearch: '' });
      void loadOrders();
    },
    pickOrder(order) {
      ctx.patch({ orderToSend: order, orderSheetOpen: false, orderConfirmOpen: true });
    },
    confirmOrder(ok) {
      const order = ctx.get().orderToSend;
      ctx.patch({ orderConfirmOpen: false, orderToSend: null });
      if (!ok || !order) return;
      if (ctx.im) {
        void sendCardViaIm('order', Number(order.order_id) || 0, order);
        return;
      }
      if (!w.legacySocket?.connected) {
        toast(notConnectedToast(w.everConnected));
        return;
      }
      legacyCards.sendOrder(order);
    },
    setSendList,
    loadSendList,
    nextScoreRand: (ms) => scoreRand.issue(ms),
    visibleOrders: () => filterOrders(ctx.get().orders, ctx.get().orderSearch),
  };
}
