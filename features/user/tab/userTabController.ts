// The User tab's state outside React: the profile, tools and guess feed, the focus load from the
// per-user page cache, the throttled silent refresh and the version that steers the feed. Every
// asynchronous step captures a page session and drops its result once that session is gone.
import { fetchSceneGuess, type GoodsCard } from '@/features/goods-cards';
import { kv } from '@/platform/kv';
import { APP_VERSION } from '@/utils/env';
import { createChangeWatch } from '@/utils/changeMarks';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type Pager,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import { queuePushAlias } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';
import { asRecord, asRecordList, numOr0, text } from '@/utils/values';

import {
  buildUserPageCache,
  GUESS_PAGE_SIZE,
  hasUserPageData,
  mergeGuessFirstPage,
  parseUserPageCache,
  shouldSilentRefresh,
  userPageCacheKeys,
} from './pageCache';
import { captureUserPageSession, type UserPageSession } from '@/utils/pageSession';
import { profileOf, type UserProfile } from './profile';
import { NAV_FALLBACK_0720, pickChildNav, type ToolNavItem } from './toolRules';
import {
  parseVersionPick,
  resolveUserVersion,
  userVersionPickKey,
  type UserVersion,
} from './version';

export const PROFILE_PATH = '/api/user/profile?type=true';
export const TOUCH_NAV_PATH = '/api/user/touch_nav';
export const IS_COMMENT_PATH = '/api/set/isComment';
export const DRP_PATH = '/api/drp';
export const GUESS_SCENE = 'mine';
export const RECOMMEND_KEY = 'directionalPush';
export const RECOMMEND_ON = '开启';

export interface UserTabState {
  profile: UserProfile | null;
  /** The profile's load failed with no figures known yet: they show as unknown, not as zero. */
  profileFailed: boolean;
  rawNav: unknown;
  tools: readonly ToolNavItem[];
  toolCount: number;
  guess: readonly GoodsCard[];
  /** The feed's end, and its place while it has no goods. */
  footer: PagerFooter;
  body: PagerBody;
  version: UserVersion;
  pick: UserVersion | null;
  recommend: string;
  commentOn: boolean;
  distributor: boolean;
  /** Raised by each reset, so the screen closes its sheets and ends its busy marks. */
  resets: number;
}

export const INITIAL_USER_TAB: UserTabState = {
  profile: null,
  profileFailed: false,
  rawNav: null,
  tools: NAV_FALLBACK_0720,
  toolCount: NAV_FALLBACK_0720.length,
  guess: [],
  footer: 'none',
  body: 'loading',
  version: 'biz',
  pick: null,
  recommend: RECOMMEND_ON,
  commentOn: false,
  distributor: false,
  resets: 0,
};

// The server is asked to refresh the feed on the first page after start and after each version
// change; this outlives a re-created tab.
let guessRefreshed = false;

/** @internal */
export function _resetUserTabModule(): void {
  guessRefreshed = false;
}

export interface UserTabDeps {
  token: () => string;
  now: () => number;
}

async function readKv(key: string): Promise<string | null> {
  try {
    return await kv.get(key);
  } catch {
    return null;
  }
}

export function createUserTabController(given: Partial<UserTabDeps> = {}) {
  const deps: UserTabDeps = {
    token: () => useUserStore.getState().token,
    now: () => Date.now(),
    ...given,
  };
  const listeners = new Set<() => void>();
  let state: UserTabState = INITIAL_USER_TAB;
  let generation = 0;
  let silent = { refreshing: false, lastTs: 0 };
  // the name, avatar, order badges, coupon count, points and footprints the header shows
  const profileWatch = createChangeWatch(['profile', 'orders', 'browsingHistory']);
  // the distributor flag that steers 分享赚
  const drpWatch = createChangeWatch(['distribution']);
  let lastSession: UserPageSession | null = null;

  function set(patch: Partial<UserTabState>): void {
    state = { ...state, ...patch };
    for (const fn of [...listeners]) fn();
  }

  // The feed of one account and version: a new account gets a new pager, so no page asked for
  // the last one lands here; a new version resets it, which drops the old version's late pages.
  function makeGuess(version: UserVersion): Pager<UserVersion, GoodsCard> {
    const p = createPager<UserVersion, GoodsCard>(version, {
      size: GUESS_PAGE_SIZE,
      fetch: async (mode, page) => {
        const r = await fetchSceneGuess(GUESS_SCENE, page, {
          size: GUESS_PAGE_SIZE,
          ...(page === 1 ? { refresh: !guessRefreshed } : null),
          mode,
        });
        if (page === 1 && r.ok) guessRefreshed = true;
        return apiPage(r, (d) => asRecordList(d) as GoodsCard[]);
      },
    });
    p.subscribe(() => {
      const g = p.getState();
      set({ guess: g.rows as GoodsCard[], footer: pagerFooter(g), body: pagerBody(g) });
    });
    return p;
  }
  let guess = makeGuess(state.version);

  const capture = () => captureUserPageSession(deps.token());

  function reset(): void {
    silent = { refreshing: false, lastTs: 0 };
    guess.dispose();
    guess = makeGuess(state.version);
    set({
      profile: null,
      rawNav: null,
      tools: NAV_FALLBACK_0720,
      toolCount: NAV_FALLBACK_0720.length,
      guess: [],
      footer: 'none',
      body: 'loading',
      resets: state.resets + 1,
    });
  }

  /** A new version empties the feed and asks its first page. */
  function switchVersion(v: UserVersion): void {
    generation += 1;
    set({ version: v });
    guess.reset(v);
  }

  async function saveCache(s: UserPageSession): Promise<void> {
    if (!s.current()) return;
    const cache = buildUserPageCache(state.profile, state.rawNav ?? [], state.guess, state.version);
    if (!cache) return;
    const keys = userPageCacheKeys(s.suffix);
    try {
      await kv.multiSet([
        [keys.data, JSON.stringify(cache)],
        [keys.time, String(deps.now())],
      ]);
    } catch {
      // the next successful load writes it again
    }
  }

  async function loadProfile(): Promise<void> {
    const s = capture();
    if (!s.current()) return;
    const token = deps.token();
    profileWatch.loaded();
    const r = await apiGet(PROFILE_PATH);
    if (!s.current()) return;
    if (!r.ok) {
      toast(r.message ?? '');
      // the last known figures stay; with none the header says they are unknown
      if (!state.profile) set({ profileFailed: true });
      return;
    }
    const data = profileOf(r.data);
    set({ profile: data, profileFailed: false });
    applyVersion(resolveUserVersion(state.pick, data?.user_identity));
    if (data) {
      try {
        await kv.multiSet([
          ['userInfo', JSON.stringify(data)],
          ['newchatMsg', 'true'],
          ['newLoginMsg', 'true'],
        ]);
      } catch {
        // others read these on their own next load
      }
      if (data.id !== undefined && data.id !== null && data.id !== '') {
        try {
          await kv.set('user_id', text(data.id));
        } catch {
          // kept from the last load
        }
      }
      const alias = text(data.uc_id);
      if (alias && s.current()) {
        try {
          queuePushAlias(alias, token);
        } catch {
          // pushes then reach the phone without the alias
        }
      }
    }
    await saveCache(s);
  }

  async function fetchNav(): Promise<void> {
    const s = capture();
    if (!s.current()) return;
    const r = await apiPost(TOUCH_NAV_PATH, { device: 'app', app_version: APP_VERSION });
    if (!s.current() || !r.ok || r.data === undefined || r.data === null) return;
    const tools = pickChildNav(r.data);
    set({ rawNav: r.data, tools, toolCount: tools.length });
    await saveCache(s);
  }

  /**
   * The feed's first page: asked through the pager while nothing is shown; over a feed already
   * shown it replaces only the first ten goods, so the pages behind them and the paging stay.
   */
  async function fetchGuessFirst(): Promise<void> {
    const s = capture();
    if (!s.current()) return;
    const g = guess.getState();
    if (g.page === 0 || g.rows.length === 0) {
      if (await guess.refresh(state.version)) await saveCache(s);
      return;
    }
    const pager = guess;
    const gen = generation;
    const r = await fetchSceneGuess(GUESS_SCENE, 1, {
      size: GUESS_PAGE_SIZE,
      refresh: !guessRefreshed,
      mode: state.version,
    });
    if (!s.current() || generation !== gen || pager !== guess || !r.ok) return;
    guessRefreshed = true;
    const now = pager.getState();
    const merged = mergeGuessFirstPage(now.rows, asRecordList(r.data) as GoodsCard[], now.page);
    if (merged) pager.update(() => merged);
    await saveCache(s);
  }

  /** The end of the feed: its next page, or the failed one again; settles when it is in. */
  function loadMoreGuess(): Promise<void> {
    if (!capture().current()) return Promise.resolve();
    const pager = guess;
    if (pager.getState().failure) pager.retry();
    else pager.more();
    return pager.settled();
  }

  /** The feed footer's retry. */
  function retryGuess(): void {
    guess.retry();
  }

  async function fetchAll(): Promise<void> {
    await Promise.all([loadProfile(), fetchNav(), fetchGuessFirst()]);
  }

  async function silentRefresh(): Promise<void> {
    const now = deps.now();
    if (!shouldSilentRefresh(silent, now)) {
      // what another screen changed since the header was read shows now, throttle or not
      if (profileWatch.changed()) await loadProfile();
      return;
    }
    silent = { refreshing: true, lastTs: now };
    try {
      await fetchAll();
    } finally {
      silent = { ...silent, refreshing: false };
    }
  }

  function applyVersion(v: UserVersion | null): void {
    if (!v || v === state.version) return;
    // the new version's first page asks the server to refresh the feed
    guessRefreshed = false;
    switchVersion(v);
  }

  /** The version sheet's confirmation: stores the pick, reloads the feed when it changed. */
  async function confirmVersion(v: UserVersion): Promise<void> {
    const s = capture();
    set({ pick: v });
    try {
      await kv.set(userVersionPickKey(s.suffix), v);
    } catch {
      // the pick then lasts until the tab is re-created
    }
    applyVersion(v);
  }

  async function focusLoad(): Promise<void> {
    const s = capture();
    if (lastSession && !lastSession.current()) reset();
    lastSession = s;
    void readRecommend();
    if (deps.token() === '') return;
    if (drpWatch.changed()) void loadDrp();
    const pick = parseVersionPick(await readKv(userVersionPickKey(s.suffix)));
    if (!s.current()) return;
    set({ pick });
    if (!hasUserPageData(state.profile, state.toolCount, state.guess.length)) {
      const cache = parseUserPageCache(await readKv(userPageCacheKeys(s.suffix).data));
      if (!s.current()) return;
      if (cache) {
        const patch: Partial<UserTabState> = { profile: cache.userInfo };
        const v = resolveUserVersion(pick, cache.userInfo.user_identity);
        const version = v ?? state.version;
        if (v) patch.version = v;
        if (cache.customNav.length > 0) {
          const tools = pickChildNav(cache.customNav);
          patch.rawNav = cache.customNav;
          patch.tools = tools;
          patch.toolCount = tools.length;
        }
        set(patch);
        if (cache.guessList.length > 0 && cache.guessMode === version) {
          guess.seed(cache.guessList as GoodsCard[], version);
        }
      }
    }
    if (!s.current()) return;
    const v = resolveUserVersion(pick, state.profile?.user_identity);
    if (v && v !== state.version) switchVersion(v);
    if (
      hasUserPageData(state.profile, state.toolCount, state.guess.length) &&
      state.guess.length > 0
    ) {
      await silentRefresh();
    } else {
      await fetchAll();
    }
  }

  async function readRecommend(): Promise<void> {
    const v = await readKv(RECOMMEND_KEY);
    if (v) set({ recommend: v });
  }

  /** The comment switch and the distributor flag, on creation and on every token change. */
  async function sideLoads(): Promise<void> {
    const s = capture();
    const token = deps.token();
    set({ commentOn: false, distributor: false });
    const comment = apiGet(IS_COMMENT_PATH).then((r) => {
      if (s.current() && r.ok && numOr0(r.data) === 1) set({ commentOn: true });
    });
    await Promise.all([comment, token ? loadDrp() : Promise.resolve()]);
  }

  /** The distribution record, at each token change and on a focus after it changed. */
  async function loadDrp(): Promise<void> {
    const s = capture();
    drpWatch.loaded();
    const r = await apiGet(DRP_PATH);
    if (!s.current() || !r.ok) return;
    set({ distributor: numOr0(asRecord(r.data)?.error) === 4 });
  }

  /** Pull to refresh: the profile only. */
  async function pullRefresh(): Promise<void> {
    await loadProfile();
  }

  function setAvatar(url: string): void {
    if (state.profile) set({ profile: { ...state.profile, avatar: url } });
  }

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getState: () => state,
    focusLoad,
    sideLoads,
    loadProfile,
    fetchNav,
    fetchGuessFirst,
    loadMoreGuess,
    retryGuess,
    fetchAll,
    silentRefresh,
    saveCache,
    applyVersion,
    confirmVersion,
    pullRefresh,
    setAvatar,
    capture,
  };
}
