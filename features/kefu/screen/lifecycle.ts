/** Tasks both transports share: draft, session mark, service check, notice, history, cards. */

import { getKefuCard, loadRatedMap } from '@/features/kefu/im/service';
import { historyPageRows } from '@/features/kefu/legacy/rows';
import {
  buildDismissRecord,
  NOTICE_DISMISS_KEY,
  noticeReqBody,
  noticeVisible,
  readDismissal,
} from '@/features/kefu/legacy/ratingNotice';
import { applyImOnline, pickMateKeywords } from '@/features/kefu/legacy/sendRules';
import { fetchKefuUid } from '@/features/kefu/legacy/login';
import { readAckFrame } from '@/features/kefu/legacy/protocol';
import { cardMetaKey } from '@/features/kefu/model/cardMeta';
import { orderListBody, orderListOf, type ChatOrder } from '@/features/kefu/model/orderCards';
import {
  legacyIndex,
  mergeLegacyFirstPage,
  placeMissedLegacy,
  prependLegacyPage,
} from '@/features/kefu/legacy/merge';
import type { KefuRow } from '@/features/kefu/model/row';
import { kv } from '@/platform/kv';
import { createPager, type PageReply } from '@/ui/paging';
import { LOAD_FAILED_TEXT } from '@/ui/states/texts';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import type { KefuCtx } from './ctx';
import { EMPTY_HISTORY_HINT, NO_MORE_TOAST, type ImFlow } from './imFlow';
import type { Sending } from './sending';

export const DRAFT_DELAY_MS = 400;
export const MARK_THROTTLE_MS = 1500;
export const AUTO_ORDER_TRIES = 20;
export const AUTO_ORDER_RETRY_MS = 300;
/** A reconnect reads at most this many history pages back. */
const CATCH_UP_PAGES = 5;

export interface Lifecycle {
  loadRated(): Promise<void>;
  loadDraft(): Promise<void>;
  onInput(): void;
  flushDraft(): void;
  markSession(force: boolean): void;
  serviceCheck(): Promise<void>;
  loadNotice(): Promise<void>;
  dismissNotice(): Promise<void>;
  firstLegacyPage(): Promise<void>;
  /** After the older socket came back: the newest page, for what arrived while it was away. */
  catchUpLegacy(): Promise<void>;
  loadOlder(): Promise<void>;
  pendingGoodsIm(): Promise<void>;
  pendingGoodsLegacy(): void;
  autoSendOrder(): Promise<void>;
  stop(): void;
}

export function createLifecycle(ctx: KefuCtx, im: ImFlow, send: Sending): Lifecycle {
  const { w } = ctx;
  let draftTimer: ReturnType<typeof setTimeout> | null = null;
  let orderTimer: ReturnType<typeof setTimeout> | null = null;

  function writeDraft(value: string): void {
    const op = value.trim() ? kv.set(ctx.keys.draft, value) : kv.remove(ctx.keys.draft);
    void op.catch(() => {});
  }

  /** A page of the older channel's history; a failure when no page came (not an empty history). */
  async function loadLegacyPage(page: number): Promise<PageReply<KefuRow>> {
    const r = await apiPost('/api/chat/appSingleChatListnew', {
      user_type: 'customer',
      store_id: ctx.shopId,
      page,
      type: true,
      app_version: APP_VERSION,
    });
    const list = r.ok ? r.data : Array.isArray(r.body) ? r.body : null;
    if (list === null) return { ok: false, body: r.body, reply: r };
    return { ok: true, rows: historyPageRows(Array.isArray(list) ? list : []) };
  }

  // Each pager holds the last page that landed alone: the chat's rows are merged from it, since
  // live messages stand among them. An empty page is the end: new messages only push pages back.
  const historyPager = () =>
    createPager<null, KefuRow>(null, {
      size: 1,
      end: (l) => l.rows.length === 0,
      merge: (_list, rows) => rows,
      fetch: (_q, page) => loadLegacyPage(page),
    });
  /** The history the older-messages tap pages back through. */
  const history = historyPager();
  /** A reconnect's read back from the newest page, apart from where the tap stands. */
  const catchUp = historyPager();

  let firstRead: Promise<'failed' | 'empty' | 'rows' | 'closed'> | null = null;

  /**
   * The older channel's first page. No page (a failure, no answer) leaves the history unread,
   * not empty: the list shows the failure with its retry, and the older-messages tap reads this
   * page again. A tap while the mount's read is out waits for that read.
   */
  function readLegacyFirst(): Promise<'failed' | 'empty' | 'rows' | 'closed'> {
    firstRead ??= (async () => {
      history.reset(null);
      await history.settled();
      if (!ctx.alive()) return 'closed' as const;
      const s = history.getState();
      if (s.failure || s.page !== 1) {
        ctx.patch({ historyFailed: true });
        return 'failed' as const;
      }
      const page = s.rows;
      w.legacySocket?.send(readAckFrame(ctx.shopId, w.legacyUid));
      // Replies pushed while the page loaded stay; rows the page also holds are shown once.
      ctx.setRows((rows) => mergeLegacyFirstPage(rows, page));
      ctx.patch(
        page.length === 0
          ? { historyFailed: false, emptyHint: EMPTY_HISTORY_HINT }
          : { historyFailed: false },
      );
      return page.length === 0 ? ('empty' as const) : ('rows' as const);
    })().finally(() => {
      firstRead = null;
    });
    return firstRead;
  }

  async function tryAutoOrder(order: ChatOrder, tries: number): Promise<void> {
    if (!ctx.alive() || w.autoOrderDone || tries > AUTO_ORDER_TRIES) return;
    if (ctx.im && w.imSession) {
      w.autoOrderDone = true;
      ctx.nav.clearAutoOrder?.();
      await send.sendCardViaIm('order', Number(order.order_id) || 0, order);
      return;
    }
    if (!ctx.im && ctx.get().loginData?.services_id && send.sendOrderLegacy(order)) {
      w.autoOrderDone = true;
      ctx.nav.clearAutoOrder?.();
      return;
    }
    orderTimer = ctx.later(AUTO_ORDER_RETRY_MS, () => void tryAutoOrder(order, tries + 1));
  }

  return {
    async loadRated() {
      w.ratedMap = await loadRatedMap();
      if (!ctx.alive()) return;
      const map = w.ratedMap;
      ctx.setRows((rows) =>
        rows.some((r) => looseText(r.im_server_msg_id) in map)
          ? rows.map((r) => {
              const stars = map[looseText(r.im_server_msg_id)];
              return stars === undefined ? r : { ...r, isRate: true, score: stars };
            })
          : rows,
      );
    },
    async loadDraft() {
      let stored: string | null = null;
      try {
        stored = await kv.get(ctx.keys.draft);
      } catch {
        stored = null;
      }
      if (!ctx.alive()) return;
      w.draftLoaded = true;
      if (stored && ctx.get().inputText === '') ctx.patch({ inputText: stored });
    },
    onInput() {
      if (!w.draftLoaded) return;
      ctx.cancel(draftTimer);
      draftTimer = ctx.later(DRAFT_DELAY_MS, () => writeDraft(ctx.get().inputText));
    },
    flushDraft() {
      if (w.draftLoaded) writeDraft(ctx.get().inputText);
    },
    markSession(force) {
      const now = Date.now();
      if (!force && now - w.lastMarkAt < MARK_THROTTLE_MS) return;
      w.lastMarkAt = now;
      void apiPost('/api/chat/session/mark', { shop_id: ctx.shopId, im_only: 1 });
    },
    async serviceCheck() {
      const words = await apiPost('/api/chat/getjointext', { store_id: ctx.shopId });
      if (!ctx.alive()) return;
      if (words.ok) ctx.patch({ mateKeywords: pickMateKeywords(words.data) });
      const uid = await fetchKefuUid();
      if (!ctx.alive()) return;
      const online = await apiPost('/api/chat/get_im_online', {
        store_id: ctx.shopId,
        user_id: uid,
      });
      if (!ctx.alive() || !online.ok) return;
      const { statusOne } = applyImOnline(online.data);
      ctx.patch({ statusOne, transferring: false, botMode: statusOne !== 1 });
    },
    async loadNotice() {
      const r = await apiPost('/api/shop/getshopnotice', noticeReqBody(ctx.shopId));
      if (!ctx.alive() || !r.ok) return;
      const notice = asRecord(r.data)?.notice;
      let record: Record<string, unknown> | null = null;
      try {
        record = readDismissal(await kv.get(NOTICE_DISMISS_KEY));
      } catch {
        record = null;
      }
      if (!ctx.alive()) return;
      const show = noticeVisible(notice, ctx.shopId, record, Date.now());
      ctx.patch({ noticeText: show ? looseText(notice).trim() : '' });
    },
    async dismissNotice() {
      const record = buildDismissRecord(ctx.get().noticeText, ctx.shopId, Date.now());
      if (record) await kv.set(NOTICE_DISMISS_KEY, JSON.stringify(record)).catch(() => {});
      if (ctx.alive()) ctx.patch({ noticeText: '' });
    },
    async firstLegacyPage() {
      await readLegacyFirst();
    },
    async catchUpLegacy() {
      if (w.catchingUp) {
        w.catchUpAgain = true;
        return;
      }
      w.catchingUp = true;
      try {
        do {
          w.catchUpAgain = false;
          // Back from the newest page until one holds a row already shown: that is where the
          // gap began.
          const pages: KefuRow[][] = [];
          for (let p = 1; p <= CATCH_UP_PAGES; p++) {
            if (p === 1) catchUp.reset(null);
            else catchUp.more();
            await catchUp.settled();
            if (!ctx.alive()) return;
            const s = catchUp.getState();
            if (s.failure || s.page !== p || s.rows.length === 0) break;
            const page = s.rows;
            pages.unshift([...page]);
            const shown = legacyIndex(ctx.get().rows);
            if (page.some((r) => shown.has(r))) break;
          }
          const missed = pages.flat();
          if (missed.length) ctx.setRows((rows) => placeMissedLegacy(rows, missed));
        } while (w.catchUpAgain);
      } finally {
        w.catchingUp = false;
      }
    },
    async loadOlder() {
      if (w.olderLoading) return;
      w.olderLoading = true;
      try {
        if (ctx.im) {
          await im.loadOlder();
          return;
        }
        // The first page never came: the tap reads it, as the page it is.
        if (history.getState().page === 0) {
          const first = await readLegacyFirst();
          if (!ctx.alive() || ctx.nav.shown?.() === false) return;
          if (first === 'failed') toast(LOAD_FAILED_TEXT);
          else if (first === 'empty') toast(NO_MORE_TOAST);
          return;
        }
        const before = history.getState();
        // the next page, or the failed one again
        if (!before.end) history.more();
        await history.settled();
        if (!ctx.alive()) return;
        // said only while the conversation is in front
        const say = ctx.nav.shown?.() !== false;
        const s = history.getState();
        if (s.failure) {
          if (say) toast(LOAD_FAILED_TEXT);
          return;
        }
        const page = s.rows;
        if (before.end || page.length === 0) {
          if (say) toast(NO_MORE_TOAST);
          return;
        }
        // New messages push the server's pages back, so an older page repeats some shown rows.
        ctx.setRows((rows) => prependLegacyPage(rows, page));
      } finally {
        w.olderLoading = false;
      }
    },
    async pendingGoodsIm() {
      if (!(ctx.goodsId > 0) || w.goodsRowAdded) return;
      w.goodsRowAdded = true;
      const meta = await getKefuCard(ctx.shopId, 'goods', ctx.goodsId);
      if (!meta || !ctx.alive()) return;
      w.cardMetaCache.set(cardMetaKey('goods', ctx.goodsId), meta);
      const row: KefuRow = {
        id: `pending-goods-${ctx.goodsId}`,
        goods_id: ctx.goodsId,
        goods_name: looseText(meta.title),
        goods_thumb: looseText(meta.image_url),
        shop_price: looseText(meta.price),
      };
      ctx.setRows((rows) => [...rows, row]);
    },
    pendingGoodsLegacy() {
      const goods = ctx.get().loginData?.goods;
      if (!(ctx.goodsId > 0) || !goods || w.goodsRowAdded) return;
      w.goodsRowAdded = true;
      const row: KefuRow = { ...goods, id: `pending-goods-${ctx.goodsId}`, goods_id: ctx.goodsId };
      ctx.setRows((rows) => [...rows, row]);
    },
    async autoSendOrder() {
      if (!ctx.autoSendOrderId) return;
      let order: ChatOrder = { order_id: ctx.autoSendOrderId };
      const r = await apiPost('/api/order/list', orderListBody(ctx.shopId, ''));
      if (!ctx.alive()) return;
      if (r.ok) {
        const orders = orderListOf(r.data);
        ctx.patch({ orders });
        order = orders.find((o) => looseText(o.order_id) === ctx.autoSendOrderId) ?? order;
      }
      await tryAutoOrder(order, 0);
    },
    stop() {
      history.dispose();
      catchUp.dispose();
      ctx.cancel(draftTimer);
      ctx.cancel(orderTimer);
      w.autoOrderDone = true;
    },
  };
}
