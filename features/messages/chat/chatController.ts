// The Chat tab's state outside React: the one session list (cache, full and silent loads, socket
// frames and marks all change the list current at that moment), its timers and listeners, and
// the operations the rows call. Every wait checks that the screen and the session still stand.

import type { GoodsCard } from '@/features/goods-cards';
import { type ComeMsgFrame, applyComeMsg } from '@/features/kefu';
import { apiPage, createPager, pagerFooter, type PageLanded, type PagerFooter } from '@/ui/paging';
import {
  cacheSuffixFromToken,
  isChatSessionsCacheExpired,
  readChatSessionsCache,
  readOwnChatSessionsCache,
  removeChatSessionsCache,
  writeChatSessionsCache,
} from '@/utils/caches';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import {
  accepted,
  createWriteStep,
  nothing,
  WRITE_FAILED_TEXT,
  type WriteEnd,
} from '@/ui/navigation/writeStep';
import { APP_VERSION } from '@/utils/env';
import { navigateSafely } from '@/utils/navigation';
import { asRecord, asRecordList, looseText } from '@/utils/values';

import { buildCouponOverview, EMPTY_OVERVIEW, type CouponOverview } from '../couponOverview';
import {
  clearUnreadLocal,
  regularSessions,
  shopIdOf,
  typeOf,
  type AssistantType,
  type ChatSession,
} from '../sessionRules';
import { defaultChatTabDeps, type ChatTabDeps, type ListSocket } from './chatDeps';

const V = encodeURIComponent(APP_VERSION);
export const SESSIONS_PATH = `/api/chat/sessionsnew?page=1&size=10&app_version=${V}`;
export const PROFILE_PATH = '/api/user/profile?type=true';
export const COUPON_MESSAGES_PATH = `/api/chat/assistant/coupon_messages?page=1&size=10&app_version=${V}`;
export const MARK_PATH = '/api/chat/session/mark';
export const DESTROY_PATH = '/api/chat/session/destroy';
const DELETED_TEXT = '删除成功';
const CLEARED_TEXT = '未读已清除';
const TO_CHATS = '去查看';
const CLEAR_KEY = 'chat-clear-unread';
export const STALE_KEY = 'newchatMsg';
export const POLL_MS = 5000;
export const SILENT_GAP_MS = 1200;
export const IM_START_MS = 1500;
export const IM_DEBOUNCE_MS = 800;
export const TAP_LOCK_MS = 400;
export const TAP_LOCK_OPENED_MS = 900;
export const GUESS_SIZE = 10;

export type MarkBody = { uuid: unknown } | { shop_id: number; im_only: 1 };

export interface ChatTabState {
  list: ChatSession[];
  loading: boolean;
  /** The session list failed with nothing cached: the failure shows, not "no chats". */
  failed: boolean;
  overview: CouponOverview;
  guess: GoodsCard[];
  guessFooter: PagerFooter;
  refreshing: boolean;
}

export const INITIAL_CHAT_TAB: ChatTabState = {
  list: [],
  loading: true,
  failed: false,
  overview: EMPTY_OVERVIEW,
  guess: [],
  guessFooter: 'none',
  refreshing: false,
};

/** The guess goods a page sent: a bare list or one under `list`. */
function guessSent(data: unknown): unknown {
  return Array.isArray(data) ? data : asRecord(data)?.list;
}

/** The guess list ends at a page that sent fewer goods than asked. */
const guessEnd = (l: PageLanded<unknown>) => {
  const sent = guessSent(l.data);
  return (Array.isArray(sent) ? sent.length : 0) < l.size;
};

function numberOr0(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0;
}

export function createChatTabController(given: Partial<ChatTabDeps> = {}) {
  const deps: ChatTabDeps = { ...defaultChatTabDeps, ...given };
  // the tab hands in its own; outside a screen every outcome is said at once
  const write = given.write ?? createWriteStep(createFrontEffects(() => true));
  const listeners = new Set<() => void>();
  let state: ChatTabState = INITIAL_CHAT_TAB;
  let alive = true;
  let focused = false;
  let epoch = 0;
  let token = deps.token();
  let suffix = cacheSuffixFromToken(token);
  /** The id of this session's own profile reply; the stored profile may be an earlier account's. */
  let profileId = '';
  let pendingMark: MarkBody | null = null;
  let refreshLock = false;
  let lastRefresh = 0;
  // a refresh asked while one runs or too soon after the last is asked once more afterwards
  let refreshWanted = false;
  let refreshLater: ReturnType<typeof setTimeout> | null = null;
  let overviewBusy = false;
  let tapLock = false;
  const guess = createPager<null, GoodsCard>(null, {
    size: GUESS_SIZE,
    end: guessEnd,
    fetch: async (_q, page) =>
      apiPage(await deps.fetchGuess(page), (d) => asRecordList(guessSent(d)) as GoodsCard[]),
  });
  let sock: ListSocket | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;
  let imStart: ReturnType<typeof setTimeout> | null = null;
  let imDebounce: ReturnType<typeof setTimeout> | null = null;
  let imUnsub: (() => void) | null = null;

  function set(patch: Partial<ChatTabState>): void {
    state = { ...state, ...patch };
    for (const fn of [...listeners]) fn();
  }

  /** The answer still belongs here: the screen stands and the session is the one it began in. */
  function capture(): () => boolean {
    const at = epoch;
    return () => alive && at === epoch;
  }

  function saveList(list: ChatSession[], under = suffix): void {
    writeChatSessionsCache(under, list).catch(() => {});
  }

  async function fillFromCache(): Promise<void> {
    if (state.list.length > 0) return;
    const still = capture();
    let cached: unknown[] | null = null;
    try {
      cached = (await readOwnChatSessionsCache(suffix)).cachedData;
    } catch {
      return;
    }
    const rows = asRecordList(cached) as ChatSession[];
    if (!still() || rows.length === 0 || state.list.length > 0) return;
    set({ list: rows, loading: false });
  }

  function loadProfile(): void {
    const sent = token;
    const still = capture();
    void deps.apiGet(PROFILE_PATH).then((r) => {
      if (!still() || !r.ok || r.data === null || r.data === undefined) return;
      deps.kvSet(STALE_KEY, 'true').catch(() => {});
      profileId = looseText(asRecord(r.data)?.id);
      const uc = asRecord(r.data)?.uc_id;
      if (uc !== undefined && uc !== null) {
        try {
          deps.setAlias(String(uc), sent);
        } catch {
          // the alias follows at the next profile load
        }
      }
    });
  }

  async function loadSessions(): Promise<void> {
    if (!token) {
      sock?.close();
      set({ list: [], loading: false });
      return;
    }
    const still = capture();
    loadProfile();
    const r = await deps.apiGet(SESSIONS_PATH);
    if (!still()) return;
    if (!r.ok) {
      set({ loading: false, failed: state.list.length === 0 });
      return;
    }
    const list = asRecordList(r.data) as ChatSession[];
    set({ list, loading: false, failed: false });
    saveList(list);
    if (list.length > 0) void connectListSocket(list[0]);
  }

  async function silentRefresh(): Promise<void> {
    if (refreshLock) {
      console.log('[chat] silent refresh deferred: running');
      refreshWanted = true;
      return;
    }
    const now = deps.now();
    if (now - lastRefresh < SILENT_GAP_MS) {
      console.log('[chat] silent refresh deferred: too soon');
      if (!refreshLater) {
        const still = capture();
        refreshLater = setTimeout(
          () => {
            refreshLater = null;
            if (still() && focused) void silentRefresh();
          },
          SILENT_GAP_MS - (now - lastRefresh),
        );
      }
      return;
    }
    lastRefresh = now;
    refreshLock = true;
    if (state.list.length === 0) {
      refreshLock = false;
      return;
    }
    const still = capture();
    try {
      const { cacheTime } = await readChatSessionsCache(suffix);
      console.log('[chat] cache expired:', isChatSessionsCacheExpired(cacheTime, now));
    } catch {
      // only reported
    }
    const r = await deps.apiGet(SESSIONS_PATH);
    refreshLock = false;
    if (!still()) return;
    if (refreshWanted) {
      refreshWanted = false;
      void silentRefresh();
    }
    if (!r.ok) return;
    const list = asRecordList(r.data) as ChatSession[];
    set({ list });
    saveList(list);
    console.log('[chat] silent refresh done');
  }

  function stopPoll(): void {
    if (poll) clearInterval(poll);
    poll = null;
  }

  function startPoll(): void {
    stopPoll();
    poll = setInterval(() => {
      const still = capture();
      deps
        .kvGet(STALE_KEY)
        .then((flag) => {
          if (!still() || flag !== 'true' || state.list.length === 0) return;
          void silentRefresh();
          deps.kvSet(STALE_KEY, 'false').catch(() => {});
        })
        .catch(() => {});
    }, POLL_MS);
  }

  /** The signed-in user: the id in the session token, else that of this session's profile. */
  function userIdForSocket(): string {
    return suffix !== 'guest' ? suffix : profileId || suffix;
  }

  function onFrame(frame: ComeMsgFrame): void {
    if (!alive) return;
    const list = applyComeMsg(state.list, frame, deps.now);
    set({ list });
    if (list.length > 0) saveList(list);
  }

  async function connectListSocket(first: ChatSession): Promise<void> {
    const ticket = first?.token;
    if (!present(ticket)) return;
    const still = capture();
    const uid = userIdForSocket();
    let login: unknown = null;
    try {
      login = await deps.chatListLogin(uid, String(ticket));
    } catch {
      return;
    }
    if (!still() || !login) return;
    if (!sock) sock = deps.makeSocket(onFrame);
    sock.connect(login);
  }

  async function loadCouponOverview(): Promise<void> {
    if (overviewBusy) return;
    overviewBusy = true;
    const still = capture();
    const r = await deps.apiGet(COUPON_MESSAGES_PATH);
    overviewBusy = false;
    if (still() && r.ok) set({ overview: buildCouponOverview(r.data) });
  }

  let guessLanded = 0;
  guess.subscribe(() => {
    const g = guess.getState();
    // a guess page that landed lets the tab out of its first spinner too
    const landed = g.page !== guessLanded && g.page > 0 ? { loading: false } : null;
    guessLanded = g.page;
    set({ guess: g.rows as GoodsCard[], guessFooter: pagerFooter(g), ...landed });
  });

  /** The guess list's first page, when none has landed nor is under way. */
  function loadFirstGuess(): void {
    const g = guess.getState();
    if (g.page === 0 && !g.asking) guess.reset(null);
  }

  function stopListening(): void {
    if (imStart) clearTimeout(imStart);
    imStart = null;
    if (imDebounce) clearTimeout(imDebounce);
    imDebounce = null;
    imUnsub?.();
    imUnsub = null;
  }

  function startListening(): void {
    stopListening();
    const at = epoch;
    const listening = () => alive && focused && at === epoch;
    imStart = setTimeout(() => {
      imStart = null;
      if (!listening()) return;
      const first = regularSessions(state.list).find((e) => numberOr0(shopIdOf(e)) > 0);
      const shop = first ? shopIdOf(first) : 0;
      void deps
        .ensureListening(shop, listening)
        .then((ok) => {
          if (!ok || !listening()) return;
          imUnsub?.();
          imUnsub = deps.onIncoming(() => {
            if (imDebounce) clearTimeout(imDebounce);
            imDebounce = setTimeout(() => {
              imDebounce = null;
              if (listening()) void silentRefresh();
            }, IM_DEBOUNCE_MS);
          });
        })
        .catch(() => {});
    }, IM_START_MS);
  }

  function postMark(body: MarkBody) {
    return deps.apiPost(MARK_PATH, body);
  }

  function focus(notifyCheck?: () => unknown): void {
    focused = true;
    void fillFromCache();
    const mark = pendingMark;
    pendingMark = null;
    if (mark) {
      const still = capture();
      void postMark(mark).finally(() => {
        if (still()) void loadSessions();
      });
    } else {
      void loadSessions();
    }
    void loadCouponOverview();
    void Promise.resolve(notifyCheck?.()).catch(() => {});
    startPoll();
    loadFirstGuess();
    startListening();
  }

  function blur(): void {
    focused = false;
    dropLaterRefresh();
    stopListening();
    stopPoll();
    sock?.pause();
  }

  /** A new session token: what the old one started is dropped and the tab starts over. */
  function tokenChanged(next: string, notifyCheck?: () => unknown): void {
    if (next === token) return;
    const wasFocused = focused;
    if (wasFocused) blur();
    epoch += 1;
    token = next;
    suffix = cacheSuffixFromToken(next);
    profileId = '';
    refreshLock = false;
    overviewBusy = false;
    pendingMark = null;
    set({ list: [] });
    if (!next) {
      sock?.close();
      set({ loading: false });
    }
    if (wasFocused) focus(notifyCheck);
  }

  function dropLaterRefresh(): void {
    refreshWanted = false;
    if (refreshLater) clearTimeout(refreshLater);
    refreshLater = null;
  }

  function unmount(): void {
    blur();
    alive = false;
    guess.dispose();
    sock?.close();
    sock = null;
  }

  function onChats(entry: ChatSession): void {
    if (tapLock) return;
    tapLock = true;
    const s = entry.shop_id;
    const shop = s === undefined || s === null || s === '' ? entry.store_id : s;
    const open = !deps
      .recentRoutes()
      .slice(-3)
      .some((r) => r.name === 'Kefu' && String(r.params?.shopId) === String(shop));
    if (open) deps.navigate('Kefu', { shopId: shop, shopName: entry.shop_name ?? '' });
    setTimeout(() => (tapLock = false), open ? TAP_LOCK_OPENED_MS : TAP_LOCK_MS);
    const body: MarkBody = present(entry.uuid)
      ? { uuid: entry.uuid }
      : { shop_id: numberOr0(shop), im_only: 1 };
    pendingMark = body;
    const still = capture();
    void postMark(body).then((r) => {
      if (!still() || !r.ok) return;
      const list = state.list.map((e) =>
        e === entry || (present(entry.uuid) && e.uuid === entry.uuid)
          ? { ...e, unread: false, unread_count: 0 }
          : e,
      );
      set({ list });
      saveList(list);
    });
  }

  function markAssistantRead(type: AssistantType): void {
    const same = state.list.filter((e) => typeOf(e) === type);
    if (same.length > 0) {
      set({
        list: state.list.map((e) =>
          typeOf(e) === type ? { ...e, unread: false, unread_count: 0 } : e,
        ),
      });
      if (present(same[0].uuid)) void postMark({ uuid: same[0].uuid });
    }
    if (type === 10) set({ overview: { ...state.overview, unread: 0 } });
  }

  /**
   * Deleted: "删除成功" is said in front (held while covered) and the row leaves the list at once;
   * the tab gone, the screen in front hears of it with the way to the chats.
   */
  async function deleteSession(entry: ChatSession): Promise<void> {
    const still = capture();
    const at = epoch;
    const id = String(entry.id);
    const r = await write.send(
      `chat-delete:${id}`,
      () => deps.apiPost(DESTROY_PATH, { id: entry.id }),
      async (r) => {
        if (!r.ok) return refusal(r.message || WRITE_FAILED_TEXT);
        // another shopper's list since: nothing of theirs to change
        if (at !== epoch) return nothing;
        const list = state.list.filter((e) => e !== entry && String(e.id) !== id);
        set({ list });
        try {
          if (list.length > 0) await writeChatSessionsCache(suffix, list);
          else await removeChatSessionsCache(suffix);
        } catch {
          // the next load writes it again
        }
        return accepted(() => deps.toast(DELETED_TEXT), chatsNotice(DELETED_TEXT));
      },
    );
    if (r?.ok && still()) await loadSessions();
  }

  /**
   * The badges clear at once; "未读已清除" is said in front (held while covered), and the tab gone,
   * the screen in front hears of it with the way to the chats. A failure keeps the local change.
   */
  async function clearAllUnread(): Promise<void> {
    if (write.busy(CLEAR_KEY)) return;
    const local = clearUnreadLocal(state.list);
    if (local.touched) {
      set({ list: local.list });
      saveList(local.list);
    }
    await write.send(
      CLEAR_KEY,
      () => deps.apiPost(MARK_PATH, { im_only: 1 }),
      (r) => {
        if (r.ok) return accepted(() => deps.toast(CLEARED_TEXT), chatsNotice(CLEARED_TEXT));
        if (r.statusCode === 0) return refusal('网络异常，稍后重试');
        return refusal(r.message || '清除失败，稍后重试');
      },
    );
  }

  /** A refusal said through the tab's toast, only while it is in front. */
  function refusal(said: string): WriteEnd {
    return { kind: 'refused', say: () => deps.toast(said) };
  }

  /** What the screen in front is told once the tab is gone, with the way back to the chats. */
  function chatsNotice(said: string): GoneNotice {
    return {
      text: said,
      way: TO_CHATS,
      open: (from) => void navigateSafely('Tabs', { screen: 'Chat' }, from),
    };
  }

  async function refreshAll(): Promise<void> {
    set({ refreshing: true });
    await Promise.all([loadSessions(), loadCouponOverview()]);
    if (alive) set({ refreshing: false });
  }

  return {
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getState: () => state,
    focus,
    blur,
    tokenChanged,
    unmount,
    onChats,
    markAssistantRead,
    deleteSession,
    clearAllUnread,
    refreshAll,
    loadSessions,
    loadGuessPage: guess.more,
    retryGuess: guess.retry,
    silentRefresh,
  };
}
