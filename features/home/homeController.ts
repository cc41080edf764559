// The Home screen's state outside React: the header's shop configuration, the focus sequence,
// the user switch, pull to refresh and the guest sign-in jump. The feed is its own model.
import {
  captureHomeCacheSession,
  homeCacheSuffix,
  loadHomeShellCache,
  mergeAndPersistHomeShell,
  type HomeShell,
  type HomeShellPatch,
} from '@/utils/caches/home';
import { APP_VERSION } from '@/utils/env';
import { fetchShopConfig, type ShopConfig } from '@/utils/links/shopConfig';
import type { ApiResult } from '@/utils/net/client';
import { useUserStore } from '@/utils/session';

import { SHOP_CFG_REFRESH_MS, shouldSilentRefreshShell } from './cachePolicy';
import {
  applyConfigReply,
  applyShellShop,
  GUEST_JUMP_SCROLL_Y,
  INITIAL_HEADER,
  type HomeHeaderState,
} from './homeHeader';
import type { HomeFeed } from './homeFeed';

/**
 * Everything the controller reaches outside itself, so a caller can replace it piece by piece;
 * `feed` alone has no default.
 */
export interface HomeControllerDeps {
  feed: HomeFeed;
  fetchConfig: () => Promise<ApiResult<ShopConfig>>;
  loadShell: () => Promise<HomeShell | null>;
  mergeShell: (patch: HomeShellPatch) => Promise<void>;
  /**
   * Called before a wait; the function it returns is asked afterwards whether the same session
   * still holds.
   */
  captureSession: () => () => boolean;
  token: () => string;
  suffix: () => string;
  now: () => number;
  /** the home modules' reload, bound to the current token */
  reloadModules: () => Promise<void>;
  openLogin: () => void;
}

// Held for the whole app run: a guest is sent to sign in at most once.
let guestJumpEnabled = true;

/** @internal */
export function _resetGuestJump(): void {
  guestJumpEnabled = true;
}

/**
 * Keeps the header, the listeners and the time marks in one closure. The feed is handed in, but
 * `dispose` ends it too, so it must not outlive this controller.
 */
export function createHomeController(
  given: Partial<HomeControllerDeps> & Pick<HomeControllerDeps, 'feed'>,
) {
  const deps: HomeControllerDeps = {
    fetchConfig: fetchShopConfig,
    loadShell: loadHomeShellCache,
    mergeShell: mergeAndPersistHomeShell,
    captureSession: captureHomeCacheSession,
    token: () => useUserStore.getState().token,
    suffix: homeCacheSuffix,
    now: () => Date.now(),
    reloadModules: () => Promise.resolve(),
    openLogin: () => {},
    ...given,
  };
  const { feed } = deps;
  const listeners = new Set<() => void>();
  let alive = true;
  let header: HomeHeaderState = INITIAL_HEADER;
  // Set once a config reply has reached the header. From then on the stored shell, which may be
  // read later than the reply, must not overwrite it.
  let configApplied = false;
  // When the config was last asked, not answered; 0 means not asked yet.
  let lastCfgAt = 0;
  const enteredAt = deps.now();
  let lastSilentAt = 0;
  let lastSeenToken = deps.token();
  let lastSeenSuffix: string | null = deps.suffix();

  // Compares by identity, so a rule that returns the same object wakes no one. The listeners are
  // copied first because one may unsubscribe while being called.
  function setHeader(next: HomeHeaderState): void {
    if (next === header) return;
    header = next;
    for (const fn of [...listeners]) fn();
  }

  // The session is captured before the request, so a reply that comes after a user change or
  // `dispose` alters neither header nor cache. A failed or empty reply leaves both as they were.
  async function loadShopConfig(): Promise<void> {
    const still = deps.captureSession();
    // Set before the wait, so a request under way or failed also pushes back the next timed one.
    lastCfgAt = deps.now();
    const r = await deps.fetchConfig();
    if (!alive || !still() || !r.ok || !r.data) return;
    configApplied = true;
    const { state, shop } = applyConfigReply(header, r.data, APP_VERSION);
    setHeader(state);
    void deps.mergeShell({ shop: shop as unknown as Record<string, unknown> });
  }

  async function applyStoredShell(still: () => boolean): Promise<void> {
    const shell = await deps.loadShell();
    if (!alive || !still() || configApplied || !shell) return;
    setHeader(applyShellShop(header, shell.shop));
  }

  // Shell and config race without being awaited; `configApplied` settles their order. The promise
  // follows the feed alone.
  async function mount(): Promise<void> {
    const still = deps.captureSession();
    void applyStoredShell(still);
    void loadShopConfig();
    await feed.mount();
  }

  // The flag must fall before the new user's shell is read, or that shell would be ignored.
  function resetForUser(): void {
    configApplied = false;
    setHeader(INITIAL_HEADER);
  }

  async function focusSequence(): Promise<void> {
    const token = deps.token();
    // A new sign-in makes the feed's next first-page decision ask the server even if the stored
    // page is recent. Signing out is remembered but sets nothing.
    if (token && token !== lastSeenToken) feed.setSkipOnce();
    lastSeenToken = token;

    const suffix = deps.suffix();
    if (lastSeenSuffix !== null && lastSeenSuffix !== suffix) {
      resetForUser();
      const still = deps.captureSession();
      void applyStoredShell(still);
      void feed.userSwitch();
      void loadShopConfig();
    }
    lastSeenSuffix = suffix;

    const shell = await deps.loadShell();
    if (!alive) return;
    const now = deps.now();
    if (
      shouldSilentRefreshShell({
        hasPayload: shell !== null,
        shellTs: shell?.timestamp ?? 0,
        enterAt: enteredAt,
        lastAt: lastSilentAt,
        now,
      })
    ) {
      // Marked before the reloads start, so a quick second focus measures from here.
      lastSilentAt = now;
      void deps.reloadModules();
      void loadShopConfig();
    }
    // A config load started above has already set `lastCfgAt`, since an async function runs up to
    // its first await at once. The difference is then near zero and no second request goes out.
    if (lastCfgAt > 0 && deps.now() - lastCfgAt > SHOP_CFG_REFRESH_MS) void loadShopConfig();
    feed.focusCheck();
  }

  /** Pull to refresh: settles when all three loads have finished, whatever their outcome. */
  async function pullRefresh(): Promise<void> {
    await Promise.allSettled([feed.refreshFirstPage(true), deps.reloadModules(), loadShopConfig()]);
  }

  // Opens sign-in for a guest who scrolls far enough once the first page has settled. A negative
  // offset counts as 0.
  function onScrollY(y: number, blocked: boolean): void {
    if (
      Math.max(0, y) >= GUEST_JUMP_SCROLL_Y &&
      !blocked &&
      !deps.token() &&
      guestJumpEnabled &&
      feed.getSnapshot().firstPageSettled
    ) {
      // Cleared before the call, so further scroll events cannot open sign-in again.
      guestJumpEnabled = false;
      deps.openLogin();
    }
  }

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getHeader: () => header,
    // `deps` is read at call time, so later refreshes use the new function.
    setReloadModules(fn: () => Promise<void>): void {
      deps.reloadModules = fn;
    },
    mount,
    loadShopConfig,
    focusSequence,
    pullRefresh,
    onScrollY,
    dispose(): void {
      alive = false;
      listeners.clear();
      feed.dispose();
    },
  };
}
