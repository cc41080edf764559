// The Member tab's records outside React: profile, distribution record, plan list, gift coupons
// and the black-card goods, with the per-user caches that let a restarted app draw at once.
// Every load captures the session it started under and drops its replies once that session is
// gone, so one account's records are never shown to, or cached for, another.
import { captureUserPageSession, type UserPageSession } from '@/utils/pageSession';
import { kv } from '@/platform/kv';
import { apiPage, createPager, pagerBody, pagerFooter } from '@/ui/paging';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import type { LoadMoreStatus } from '@/ui/states/texts';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { queuePushAlias } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';
import { asRecord, isEmpty } from '@/utils/values';

import { GIFT_MEMO_MS, GIFT_PATH, type BlackCardGiftData } from './blackCard';
import {
  MEMBER_GIFT_CACHE,
  memberGiftCacheKey,
  memberStateCacheKey,
  parseStateCache,
  pickGiftCache,
  planListOf,
  type DrpCenterData,
  type DrpMembershipCard,
  type MemberStateCache,
} from './memberRules';

type Rec = Record<string, unknown>;

export const MEMBER_PROFILE_PATH = '/api/user/profile?type=true';
export const MEMBER_DRP_PATH = '/api/drp';
export const DRPCARD_PATH = '/api/drp/drpcard';
export const MEMBER_GOODS_PATH = '/api/catalog/goodslist';
export const GOODS_PAGE_SIZE = 10;
export const GIFT_SILENT_GAP_MS = 15000;
export const GIFT_RETRY_MS = 1500;
export const GIFT_MAX_RETRIES = 3;

export interface MemberDataState {
  profile: Rec | null;
  drp: DrpCenterData | null;
  drpLoaded: boolean;
  plans: DrpMembershipCard[];
  plansLoaded: boolean;
  gift: BlackCardGiftData | null;
  /** The gift's load gave up: what the card would save is unknown until a reload. */
  giftFailed: boolean;
  giftTime: number;
  goods: Rec[];
  goodsLoading: boolean;
  /** The failure's text while the goods' first page failed with nothing to show. */
  goodsFailed: string | null;
  goodsStatus: LoadMoreStatus;
  /** A later page failed: the footer offers it again. */
  goodsPageFailed: boolean;
  goodsPage: number;
}

export const INITIAL_MEMBER_DATA: MemberDataState = {
  profile: null,
  drp: null,
  drpLoaded: false,
  plans: [],
  plansLoaded: false,
  gift: null,
  giftFailed: false,
  giftTime: 0,
  goods: [],
  goodsLoading: true,
  goodsFailed: null,
  goodsStatus: 'more',
  goodsPageFailed: false,
  goodsPage: 0,
};

export function drpcardBody(receiveType: string): Rec {
  return { receive_type: receiveType, app_version: APP_VERSION };
}

export function goodsBody(page: number): Rec {
  return { search_type: 8, page, size: GOODS_PAGE_SIZE, sort: 'goods_id', order: 'desc' };
}

export interface MemberDataDeps {
  now: () => number;
  token: () => string;
}

const defaultDeps: MemberDataDeps = {
  now: () => Date.now(),
  token: () => useUserStore.getState().token,
};

export function createMemberData(deps: MemberDataDeps = defaultDeps) {
  let s: MemberDataState = INITIAL_MEMBER_DATA;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<MemberDataState>) => {
    s = { ...s, ...patch };
    listeners.forEach((l) => l());
  };
  const capture = (): UserPageSession => captureUserPageSession(deps.token());

  let retries = 0;
  let silentBusy = false;
  let lastSilentAt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let alive = true;
  // the gift's retries and their toasts belong to the tab: they stop when it is left
  let shown = true;
  // merges into the state cache run one after another, so no merge loses another's fields
  let stateChain: Promise<void> = Promise.resolve();

  function saveStateCache(session: UserPageSession, partial: MemberStateCache): Promise<void> {
    const key = memberStateCacheKey(session.suffix);
    stateChain = stateChain.then(async () => {
      if (!session.current()) return;
      try {
        const old = parseStateCache(await kv.get(key)) ?? {};
        if (!session.current()) return;
        await kv.set(key, JSON.stringify({ ...old, ...partial }));
      } catch {
        // the tab draws from the server next time
      }
    });
    return stateChain;
  }

  async function saveGiftCache(session: UserPageSession, data: BlackCardGiftData): Promise<void> {
    const time = deps.now();
    set({ giftTime: time });
    const json = JSON.stringify({ ...data, time });
    try {
      await kv.multiSet([
        [memberGiftCacheKey(session.suffix), json],
        [MEMBER_GIFT_CACHE, json],
      ]);
    } catch {
      // kept in memory only
    }
  }

  async function restoreGiftCache(session: UserPageSession): Promise<boolean> {
    try {
      const pairs = await kv.multiGet([memberGiftCacheKey(session.suffix), MEMBER_GIFT_CACHE]);
      if (!session.current()) return false;
      const hit = pickGiftCache(pairs.map(([, v]) => v));
      if (!hit) return false;
      set({ giftTime: hit.time, ...(s.gift ? null : { gift: hit.data }) });
      return true;
    } catch {
      return false;
    }
  }

  const giftOf = (r: { ok: boolean; data?: unknown }) =>
    r.ok && !isEmpty(r.data) && asRecord(r.data) ? (r.data as BlackCardGiftData) : null;

  async function fetchGiftForeground(session: UserPageSession): Promise<void> {
    const r = await apiGet(GIFT_PATH);
    if (!alive || !session.current()) return;
    const data = giftOf(r);
    if (!data && !shown) {
      retries = 0;
      set({ giftFailed: true });
      return;
    }
    if (data) {
      retries = 0;
      set({ gift: data, giftFailed: false });
      await saveGiftCache(session, data);
      return;
    }
    if (retries < GIFT_MAX_RETRIES) {
      retries += 1;
      toast(`图片加载中...(${retries}/3)`);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void fetchGiftForeground(session);
      }, GIFT_RETRY_MS);
      return;
    }
    set({ giftFailed: true });
    toast('图片加载失败，请检查网络');
    retries = 0;
  }

  async function fetchGiftSilent(session: UserPageSession): Promise<void> {
    const at = deps.now();
    if (silentBusy || (lastSilentAt !== 0 && at - lastSilentAt < GIFT_SILENT_GAP_MS)) return;
    lastSilentAt = at;
    silentBusy = true;
    try {
      const r = await apiGet(GIFT_PATH);
      if (!alive || !session.current()) return;
      const data = giftOf(r);
      if (data) {
        set({ gift: data });
        await saveGiftCache(session, data);
      }
    } finally {
      silentBusy = false;
    }
  }

  // the goods page through the shared pager; its query is the session a page is asked under, so a
  // reply that lands once that session is gone counts as failed and is never shown or cached
  const goodsPager = createPager<UserPageSession, Rec>(capture(), {
    size: GOODS_PAGE_SIZE,
    async fetch(session, page) {
      const r = await apiPost(MEMBER_GOODS_PATH, goodsBody(page));
      if (!session.current()) return { ok: false, body: null };
      const reply = apiPage(r, (data) =>
        Array.isArray(data) ? (data.filter((g) => asRecord(g)) as Rec[]) : [],
      );
      if (reply.ok && page === 1) void saveStateCache(session, { goods: [...reply.rows] });
      return reply;
    },
  });
  goodsPager.subscribe(() => {
    const p = goodsPager.getState();
    const body = pagerBody(p);
    const footer = pagerFooter(p);
    set({
      goods: p.rows as Rec[],
      goodsLoading: body === 'loading',
      goodsFailed:
        body === 'failed' ? loadFailedTextOf(p.failure?.reply ?? p.failure?.body ?? null) : null,
      goodsStatus: footer === 'loading' || footer === 'noMore' ? footer : 'more',
      goodsPageFailed: footer === 'failed',
      goodsPage: p.page,
    });
  });

  /** Page 1 again under the current session (`reset`), or the next page; settles once landed. */
  async function loadMemberGoods(reset: boolean): Promise<void> {
    if (!alive) return;
    if (reset) await goodsPager.refresh(capture());
    else {
      goodsPager.more();
      await goodsPager.settled();
    }
  }

  /** A new token: forget the old user's records and draw the new one's from its cache. */
  async function onTokenChange(): Promise<void> {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    retries = 0;
    set({ profile: null, drp: null, drpLoaded: false });
    const session = capture();
    if (deps.token() === '') return;
    let cached: MemberStateCache | null = null;
    try {
      cached = parseStateCache(await kv.get(memberStateCacheKey(session.suffix)));
    } catch {
      // the server's replies fill the tab
    }
    if (!alive || !session.current()) return;
    if (cached) {
      set({
        ...(s.drp === null && asRecord(cached.drp) ? { drp: cached.drp as DrpCenterData } : null),
        ...(s.profile === null && asRecord(cached.profile) ? { profile: cached.profile } : null),
      });
      const goods = Array.isArray(cached.goods)
        ? (cached.goods.filter((g) => asRecord(g)) as Rec[])
        : [];
      // this user's kept goods stand as page 1 until the server's own lands
      if (goods.length > 0) goodsPager.seed(goods, session);
    }
    // another user's goods never stand under this one's name, not even until page 1 lands
    if (goodsPager.getState().query.suffix !== session.suffix) goodsPager.reset(session);
    else void goodsPager.refresh(session);
  }

  async function loadMemberData(): Promise<void> {
    shown = true;
    const session = capture();
    if (deps.token() === '') {
      set({ profile: null });
      return;
    }
    const p = await apiGet(MEMBER_PROFILE_PATH);
    if (!alive || !session.current()) return;
    const profile = p.ok ? asRecord(p.data) : null;
    if (p.ok) set({ profile });
    if (profile && Object.keys(profile).length > 0) {
      void saveStateCache(session, { profile });
      void kv
        .multiSet([
          ['newchatMsg', 'true'],
          ['newLoginMsg', 'true'],
        ])
        .catch(() => undefined);
      if (!isEmpty(profile.uc_id)) queuePushAlias(String(profile.uc_id), deps.token());
    }

    const fresh = (s.gift !== null || (await restoreGiftCache(session))) && session.current();
    if (!session.current()) return;
    if (fresh && deps.now() - s.giftTime <= GIFT_MEMO_MS) void fetchGiftSilent(session);
    else void fetchGiftForeground(session);

    const d = await apiGet(MEMBER_DRP_PATH);
    if (!alive || !session.current()) return;
    const drp = d.ok ? asRecord(d.data) : null;
    if (d.ok) set({ drp: drp as DrpCenterData | null });
    if (drp && Object.keys(drp).length > 0) void saveStateCache(session, { drp });
    set({ drpLoaded: true });

    const overlay = s.gift === null;
    if (overlay) showLoading('加载中...');
    let c: Awaited<ReturnType<typeof apiPost>>;
    try {
      c = await apiPost(DRPCARD_PATH, drpcardBody('buy'));
    } finally {
      if (overlay) hideLoading();
    }
    if (!alive || !session.current()) return;
    set({ plans: c.ok ? planListOf(c.data) : [], plansLoaded: true });
    const g = goodsPager.getState();
    if (g.rows.length === 0 && !g.asking) void loadMemberGoods(true);
  }

  return {
    getState: () => s,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    capture,
    loadMemberData,
    loadMemberGoods,
    /** Asks the failed goods page again, from the footer or the failure state. */
    retryMemberGoods: () => goodsPager.retry(),
    onTokenChange,
    restoreGiftCache: () => restoreGiftCache(capture()),
    saveStateCache: (partial: MemberStateCache) => saveStateCache(capture(), partial),
    setPlans(plans: DrpMembershipCard[]) {
      set({ plans });
    },
    /** The tab was left: a pending retry of the gift is dropped, with its toasts. */
    leave() {
      shown = false;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      retries = 0;
    },
    dispose() {
      alive = false;
      goodsPager.dispose();
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
