/** The conversation over the IM service: open, mode, history and refreshes, cards, recalls. */

import { customerIdOfImUser } from '@/features/kefu/model/coupon';
import { cardMetaKey, applyCardMeta } from '@/features/kefu/model/cardMeta';
import type { KefuMessage } from '@/features/kefu/model/message';
import {
  appendKefuRows,
  kefuMsgToRow,
  mergeKefuRows,
  sortKefuRows,
  type KefuRow,
} from '@/features/kefu/model/row';
import {
  recallOutcome,
  revokedRow,
  withCachedState,
  type KefuMsgState,
} from '@/features/kefu/model/states';
import { loadKefuHistory, kefuMsgSeq, markKefuRead } from '@/features/kefu/im/sends';
import {
  fetchKefuMsgStates,
  getKefuCard,
  getKefuMode,
  revokeKefuMsg,
} from '@/features/kefu/im/service';
import { checkKefuConnection, openKefuSession } from '@/features/kefu/im/session';
import { subscribeKefu } from '@/features/kefu/im/subscribe';
import { kv } from '@/platform/kv';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import type { KefuCtx } from './ctx';

export const EMPTY_HISTORY_HINT = '暂无聊天记录';
export const CONNECTING_HINT = '连接中…';
export const LOAD_FAILED_HINT = '加载失败，请重新进入';
export const AUTH_LOST_TOAST = '客服连接已断开，请重新进入';
export const NO_MORE_TOAST = '没有更多了';
export const OLDER_FAILED_TOAST = '加载失败，请重试';
export const REFRESH_SOON_MS = 1500;
export const REFRESH_LAST_MS = 4000;
export const MODE_RECHECK_MS = 1000;
/** How often an open conversation checks that its connection still carries frames. */
export const KEEPALIVE_MS = 15000;
const REFRESH_PAGES = 5;

const isCustomerRow = (r: KefuRow) =>
  r.user_type === 'customer' || r.user_type === 2 || r.user_type === '2';

export interface ImFlow {
  open(): Promise<void>;
  toRow(m: KefuMessage): KefuRow;
  loadOlder(): Promise<void>;
  watchCards(): void;
  mergeStates(states: readonly KefuMsgState[]): void;
  markRevoked(match: (r: KefuRow) => boolean, byMe: boolean): void;
  recall(row: KefuRow): Promise<void>;
  /** Called with `mergeStates` of the read loop, which needs the recall's state check. */
  setMergeStates(merge: (states: readonly KefuMsgState[]) => void): void;
  stop(): void;
}

export function createImFlow(ctx: KefuCtx): ImFlow {
  const { w } = ctx;
  let off: () => void = () => {};
  let modeTimer: ReturnType<typeof setTimeout> | null = null;
  let aliveTimer: ReturnType<typeof setTimeout> | null = null;
  let merge: (states: readonly KefuMsgState[]) => void = () => {};

  function withCardMeta(row: KefuRow): KefuRow {
    const card = row.im_card;
    if (!card) return row;
    const meta = w.cardMetaCache.get(cardMetaKey(card.type, card.id));
    if (!meta) return row;
    const order =
      card.type === 'order'
        ? (w.sentOrderDetails.get(card.id) ??
          ctx.get().orders.find((o) => Number(o.order_id) === card.id))
        : undefined;
    return applyCardMeta(row, meta, order);
  }

  function toRow(m: KefuMessage): KefuRow {
    let row: KefuRow = { ...kefuMsgToRow(m, w.identity), im_shop_id: ctx.shopId };
    row = withCardMeta(row);
    const stars = w.ratedMap[looseText(row.im_server_msg_id)];
    if (stars !== undefined) row = { ...row, isRate: true, score: stars };
    row = withCachedState(row, w.stateCache);
    // Sent is not read: only a state answer (now or cached) turns the mark to "已读". Rows
    // relayed from the older channel are never asked about: they are drawn without a mark.
    if (isCustomerRow(row) && !row.legacy && !row.im_revoked && row.status === 0) {
      const entry = w.stateCache[looseText(row.im_server_msg_id)];
      if (!entry?.read) row = { ...row, status: 1 };
    }
    return row;
  }

  async function loadLatest(force: boolean): Promise<void> {
    const s = w.imSession;
    if (!ctx.alive() || w.loaded || !s) return;
    let page: KefuMessage[];
    let isEnd = false;
    try {
      ({ list: page, isEnd } = await loadKefuHistory(s));
    } catch {
      if (force && ctx.alive()) ctx.patch({ emptyHint: LOAD_FAILED_HINT });
      return;
    }
    if (!ctx.alive() || w.loaded) return;
    if (page.length === 0 && !force) return;
    w.loaded = page.length > 0;
    w.oldestClientMsgId = page[0]?.clientMsgID ?? '';
    w.historyEnd = w.loaded && isEnd;
    const head = page.map(toRow);
    ctx.setRows((rows) => {
      const goods = rows.filter((r) => String(r.id).startsWith('pending-goods-'));
      const live = rows.filter((r) => String(r.id).startsWith('im-'));
      return sortKefuRows(appendKefuRows([...head, ...goods], live));
    });
    if (page.length === 0) ctx.patch({ emptyHint: EMPTY_HISTORY_HINT });
  }

  async function refreshLatest(force: boolean): Promise<void> {
    if (!ctx.alive()) return;
    if (!w.loaded) return loadLatest(force);
    const s = w.imSession;
    if (!s) return;
    const known = new Set(ctx.get().rows.map((r) => String(r.id)));
    let collected: KefuRow[] = [];
    let cursor = '';
    try {
      for (let i = 0; i < REFRESH_PAGES; i++) {
        const page = await loadKefuHistory(s, cursor);
        if (page.list.length === 0) break;
        const rows = page.list.map(toRow);
        collected = [...rows, ...collected];
        if (page.isEnd || known.has(String(rows[0].id))) break;
        cursor = page.list[0].clientMsgID;
      }
    } catch {
      // a failed refresh waits for the next one
    }
    if (ctx.alive() && collected.length > 0) ctx.setRows((rows) => mergeKefuRows(rows, collected));
  }

  function applyMode(mode: string): void {
    if (mode === 'human') ctx.patch({ statusOne: 1, transferring: false, botMode: false });
    else ctx.patch({ statusOne: 0, transferring: false, botMode: true });
  }

  function scheduleModeRecheck(): void {
    ctx.cancel(modeTimer);
    modeTimer = ctx.later(MODE_RECHECK_MS, async () => {
      const mode = await getKefuMode(ctx.shopId);
      if (!ctx.alive()) return;
      const human = ctx.get().statusOne === 1;
      if (mode === 'human' && !human) applyMode('human');
      else if (mode === 'bot' && human) applyMode('bot');
    });
  }

  async function loadIdentity(): Promise<void> {
    const [me, shop] = await Promise.all([
      apiGet('/api/user/profile'),
      apiPost('/api/shop/shopdetail', { ru_id: ctx.shopId }),
    ]);
    const p = (me.ok && asRecord(me.data)) || {};
    const sd = (shop.ok && asRecord(shop.data)) || {};
    w.identity = {
      me: { avatar: looseText(p.avatar), name: looseText(p.nick_name ?? p.name) },
      shop: { avatar: looseText(sd.logo_thumb ?? sd.shop_logo), name: looseText(sd.shop_name) },
    };
    const title = looseText(sd.shop_name);
    if (title && ctx.alive()) ctx.patch({ shopTitle: title });
  }

  async function open(): Promise<void> {
    const identity = loadIdentity().catch(() => {});
    try {
      const raw = await kv.get(ctx.keys.stateCache);
      const v = raw ? asRecord(JSON.parse(raw)) : null;
      if (v) w.stateCache = v as typeof w.stateCache;
    } catch {
      // an unreadable cache starts empty
    }
    if (!ctx.alive()) return;
    ctx.patch({ emptyHint: CONNECTING_HINT });
    const result = await openKefuSession(ctx.shopId);
    await identity;
    if (!ctx.alive()) return;
    if (!result.ok) {
      ctx.patch({ emptyHint: result.action.message });
      // the refusal after the token's retries only over the conversation in front, not over a
      // goods page opened meanwhile
      ctx.say(result.action.message);
      return;
    }
    const s = result.s;
    w.imSession = s;
    w.everConnected = true;
    ctx.patch({ userId: customerIdOfImUser(s.userId), editable: true });
    void getKefuMode(ctx.shopId).then((mode) => ctx.alive() && applyMode(mode));
    off = subscribeKefu(s, {
      onMessages: (list) => {
        if (!ctx.alive()) return;
        // A push can come before the batch it follows (after a reconnect): rows stand in
        // send-time order, not in the order they came.
        ctx.setRows((rows) => mergeKefuRows(rows, list.map(toRow)));
        if (list.some((m) => !m.mine)) scheduleModeRecheck();
      },
      onAuthLost: () => {
        if (!ctx.alive()) return;
        ctx.patch({ editable: false });
        ctx.say(AUTH_LOST_TOAST);
      },
      onSynced: () => void refreshLatest(false),
      onRevoked: (clientMsgID, byMe) =>
        markRevoked((r) => r.im_client_msg_id === clientMsgID, byMe),
    });
    keepAlive();
    await loadLatest(false);
    ctx.later(REFRESH_SOON_MS, () => void refreshLatest(false));
    ctx.later(REFRESH_LAST_MS, () => void refreshLatest(true));
    void markKefuRead(s);
  }

  /**
   * The SDK has no heartbeat: a path that stopped carrying frames without closing (Wi-Fi to
   * mobile data) would go unseen, and the agent's messages with it. A light call on a timer lets
   * the client see it and make the connection again; the sync after the new login refreshes.
   */
  function keepAlive(): void {
    aliveTimer = ctx.later(KEEPALIVE_MS, () => {
      if (w.appActive) void checkKefuConnection();
      keepAlive();
    });
  }

  /**
   * The page before the oldest row shown. Until the first page has landed that is the newest
   * page, and "没有更多了" is said only once a page has said there is nothing before it.
   */
  async function loadOlder(): Promise<void> {
    const s = w.imSession;
    const first = !w.loaded;
    if (!s || w.historyEnd || (!first && !w.oldestClientMsgId)) {
      toast(NO_MORE_TOAST);
      return;
    }
    try {
      const page = await loadKefuHistory(s, first ? '' : w.oldestClientMsgId);
      if (!ctx.alive()) return;
      if (page.list.length === 0) {
        // Nothing before the oldest row; an empty newest page may still fill later.
        if (!first) w.historyEnd = true;
        ctx.say(NO_MORE_TOAST);
        return;
      }
      if (!first) {
        w.oldestClientMsgId = page.list[0].clientMsgID || w.oldestClientMsgId;
        w.historyEnd = page.isEnd;
      } else if (!w.loaded) {
        // This is the first page; one that landed meanwhile set the same values.
        w.loaded = true;
        w.oldestClientMsgId = page.list[0].clientMsgID;
        w.historyEnd = page.isEnd;
      }
      const older = page.list.map(toRow);
      ctx.setRows((rows) => mergeKefuRows(rows, older));
    } catch {
      ctx.say(OLDER_FAILED_TOAST);
    }
  }

  function watchCards(): void {
    for (const row of ctx.get().rows) {
      const card = row.im_card;
      if (!card || row.im_card_ready) continue;
      const key = cardMetaKey(card.type, card.id);
      if (w.cardMetaCache.has(key) || w.cardMetaLoading.has(key)) continue;
      w.cardMetaLoading.add(key);
      void getKefuCard(ctx.shopId, card.type, card.id).then((meta) => {
        w.cardMetaLoading.delete(key);
        if (!meta || !ctx.alive()) return;
        w.cardMetaCache.set(key, meta);
        ctx.setRows((rows) => {
          let changed = false;
          const next = rows.map((r) => {
            if (!r.im_card || cardMetaKey(r.im_card.type, r.im_card.id) !== key) return r;
            const filled = withCardMeta(r);
            if (filled !== r) changed = true;
            return filled;
          });
          return changed ? next : rows;
        });
      });
    }
  }

  function saveCache(): void {
    void kv.set(ctx.keys.stateCache, JSON.stringify(w.stateCache)).catch(() => {});
  }

  function markRevoked(match: (r: KefuRow) => boolean, byMe: boolean): void {
    let last: KefuRow | null = null;
    ctx.setRows((rows) => {
      let changed = false;
      const next = rows.map((r) => {
        if (!match(r) || r.im_revoked) return r;
        changed = true;
        last = r;
        return revokedRow(r, byMe);
      });
      return changed ? next : rows;
    });
    const hit = last as KefuRow | null;
    if (!hit) return;
    const key = looseText(hit.im_server_msg_id) || looseText(hit.im_client_msg_id);
    if (!key) return;
    w.stateCache = {
      ...w.stateCache,
      [key]: { ...w.stateCache[key], revoked: byMe ? 'me' : 'other' },
    };
    saveCache();
  }

  async function recall(row: KefuRow): Promise<void> {
    const id = looseText(row.im_server_msg_id);
    const s = w.imSession;
    if (!id || !s || w.recallsInFlight.has(id)) return;
    w.recallsInFlight.add(id);
    try {
      const seq =
        Number(row.im_seq) > 0
          ? Number(row.im_seq)
          : await kefuMsgSeq(s, looseText(row.im_client_msg_id));
      if (!(seq > 0)) {
        ctx.say('消息还在同步，请稍后再试');
        return;
      }
      const answer = await revokeKefuMsg(ctx.shopId, id, seq);
      const outcome = recallOutcome(answer.status, answer.body);
      if (outcome.kind === 'done') {
        markRevoked((r) => looseText(r.im_server_msg_id) === id, true);
        return;
      }
      if (outcome.kind === 'fail') {
        ctx.say(outcome.text);
        return;
      }
      for (const wait of [1500, 3000]) {
        await new Promise((res) => setTimeout(res, wait));
        if (!ctx.alive()) return;
        const st = await fetchKefuMsgStates(ctx.shopId, [id]);
        if (st.status === 200) {
          merge(st.states);
          if (st.states.some((x) => looseText(x.server_msg_id) === id && Number(x.revoked_at) > 0))
            return;
        }
      }
      ctx.say('撤回结果未确认，请稍后再试');
    } finally {
      w.recallsInFlight.delete(id);
    }
  }

  return {
    open,
    toRow,
    loadOlder,
    watchCards,
    mergeStates: (states) => merge(states),
    markRevoked,
    recall,
    setMergeStates: (m) => {
      merge = m;
    },
    stop() {
      ctx.cancel(aliveTimer);
      aliveTimer = null;
      off();
      off = () => {};
    },
  };
}
