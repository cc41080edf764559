/*
 * Runs the Home controller against a stubbed feed, clock, session and configuration server, and
 * checks when it asks for data, which replies it keeps and when it opens Login. `setup` builds a
 * controller with handles that change the time, the user or the session in mid-test; the
 * dependencies read those values at each call, so a change takes effect at once. Replies must be
 * queued before the call that consumes them. The Login jump is remembered outside the controller,
 * so it is reset before each test.
 */
import type { HomeShell } from '@/utils/caches';

import type { ApiResult } from '@/utils/net';

import { _resetGuestJump, createHomeController, type HomeControllerDeps } from './homeController';
import type { HomeFeed } from './homeFeed';
import { type ShopConfig } from '@/utils/links/shopConfig';

/**
 * A fixed start time, so that ages and intervals come out the same on every run.
 */
const T0 = 1_700_000_000_000;

function stubFeed(settled = true) {
  return {
    mount: jest.fn(async () => {}),
    userSwitch: jest.fn(async () => {}),
    focusCheck: jest.fn(),
    setSkipOnce: jest.fn(),
    refreshFirstPage: jest.fn(async () => {}),
    dispose: jest.fn(),
    // Whether the first page has settled is fixed when the stub is made.
    getSnapshot: () => ({ firstPageSettled: settled }),
  };
}

function setup(over: Partial<HomeControllerDeps> = {}, settled = true) {
  let now = T0;
  let token = '';
  let suffix = 'guest';
  let generationOk = true;
  // Replies are consumed in order; with the queue empty, a request fails with status 0.
  const replies: ApiResult<ShopConfig>[] = [];
  const feed = stubFeed(settled);
  const deps = {
    feed: feed as unknown as HomeFeed,
    fetchConfig: jest.fn(async () => replies.shift() ?? { ok: false, statusCode: 0, body: null }),
    loadShell: jest.fn(async (): Promise<HomeShell | null> => null),
    mergeShell: jest.fn(async () => {}),
    // Mirrors a session check: the returned function holds true only while the token is the one
    // captured and the generation hasn't been broken.
    captureSession: () => {
      const t = token;
      return () => generationOk && token === t;
    },
    token: () => token,
    suffix: () => suffix,
    now: () => now,
    reloadModules: jest.fn(async () => {}),
    openLogin: jest.fn(),
    ...over,
  };
  const ctl = createHomeController(deps);
  return {
    ctl,
    feed,
    deps,
    replies,
    // Counts from `T0`, not from the previous call, so `at(4_000)` after `at(3_999)` moves the
    // clock by 1 ms.
    at: (ms: number) => (now = T0 + ms),
    signIn: (t: string, s: string) => {
      token = t;
      suffix = s;
    },
    // Ends the session without touching the token, which a comparison of tokens alone would miss.
    breakGeneration: () => (generationOk = false),
  };
}

const okConfig = (data: ShopConfig): ApiResult<ShopConfig> => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
/**
 * A zero timeout runs after the promise callbacks already queued, so work that `mount` started
 * without waiting for it can finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => _resetGuestJump());

describe('shop configuration', () => {
  it('shows the stored shell first; a server reply wins and is written back', async () => {
    const s = setup({
      loadShell: jest.fn(async () => ({
        timestamp: T0,
        nav: {},
        shop: { search_keywords: ['推荐', ' old'], words: ['旧词'] },
        hotStrip: {},
        promoSections: {},
        promoSectionsCfg: null,
      })),
    });
    // `a,b` becomes 推荐, " a" and "b": the fixed first tab is put in front and the first keyword
    // gets a leading space. The stored " old" and 旧词 are replaced, not merged.
    s.replies.push(okConfig({ search_keywords: 'a,b', hint_keywords: 'h1' }));
    await s.ctl.mount();
    await flush();
    expect(s.ctl.getHeader().keywordTabs).toEqual(['推荐', ' a', 'b']);
    expect(s.deps.mergeShell).toHaveBeenCalledWith({
      shop: expect.objectContaining({ search_keywords: ['推荐', ' a', 'b'], words: ['h1'] }),
    });
  });

  it('keeps an emoji at the edge of a hint word whole', async () => {
    const s = setup();
    // Thirteen digits and two emoji make 15 characters, and the first 14 are kept before the
    // ellipsis. An emoji takes two UTF-16 units, so a cut after 14 units would split the first one
    // in half.
    s.replies.push(okConfig({ search_keywords: 'a', hint_keywords: '1234567890123😀😀,短' }));
    await s.ctl.mount();
    await flush();
    expect(s.deps.mergeShell).toHaveBeenCalledWith({
      shop: expect.objectContaining({ words: ['1234567890123😀…', '短'] }),
    });
  });

  it('drops a configuration reply that arrives after the session changed', async () => {
    let answer: (r: ApiResult<ShopConfig>) => void = () => {};
    // The reply is held until `answer` is called. The controller has to reach `fetchConfig` before
    // its first wait, as `answer` does nothing until then.
    const s = setup({ fetchConfig: () => new Promise((res) => (answer = res)) });
    const loading = s.ctl.loadShopConfig();
    s.breakGeneration();
    answer(okConfig({ search_keywords: 'x' }));
    await loading;
    expect(s.ctl.getHeader().keywordTabs).toEqual([]);
    expect(s.deps.mergeShell).not.toHaveBeenCalled();
  });

  it('asks again on a focus more than 60000 ms after the last request, failed or not', async () => {
    const s = setup();
    await s.ctl.loadShopConfig();
    // Exactly 60,000 ms isn't enough; one more millisecond is. No reply is queued, so the first
    // request failed and still started the interval.
    s.at(60_000);
    await s.ctl.focusSequence();
    expect(s.deps.fetchConfig).toHaveBeenCalledTimes(1);
    s.at(60_001);
    await s.ctl.focusSequence();
    expect(s.deps.fetchConfig).toHaveBeenCalledTimes(2);
    // The feed is checked on both focuses, whether or not the configuration is asked for.
    expect(s.feed.focusCheck).toHaveBeenCalledTimes(2);
  });
});

describe('focus sequence', () => {
  it('tells the feed to fetch once a new token arrives, and rebuilds for a new user', async () => {
    const s = setup();
    s.replies.push(okConfig({ search_keywords: 'a', app_top_backgroup_img: '/bg.png' }));
    await s.ctl.loadShopConfig();
    expect(s.ctl.getHeader().headerBg).toBe('/bg.png');
    // Token and user suffix change together, as at a real sign-in; the next focus notices both.
    s.signIn('tok-5', '5');
    await s.ctl.focusSequence();
    expect(s.feed.setSkipOnce).toHaveBeenCalledTimes(1);
    expect(s.feed.userSwitch).toHaveBeenCalledTimes(1);
    expect(s.ctl.getHeader()).toMatchObject({ keywordTabs: [], headerBg: 'gradient' });
    // A second focus with the same user must not repeat the rebuild.
    await s.ctl.focusSequence();
    expect(s.feed.setSkipOnce).toHaveBeenCalledTimes(1);
    expect(s.feed.userSwitch).toHaveBeenCalledTimes(1);
  });

  it('refreshes the shell silently only when it is stale and the tab is not just entered', async () => {
    // Stored 1,800,001 ms before the start, so the shell is stale from the outset and only the
    // time since entering the tab holds the refresh back.
    const stale: HomeShell = {
      timestamp: T0 - 1_800_001,
      nav: {},
      shop: {},
      hotStrip: {},
      promoSections: {},
      promoSectionsCfg: null,
    };
    const s = setup({ loadShell: jest.fn(async () => stale) });
    s.at(3_999);
    await s.ctl.focusSequence();
    expect(s.deps.reloadModules).not.toHaveBeenCalled();
    s.at(4_000);
    await s.ctl.focusSequence();
    expect(s.deps.reloadModules).toHaveBeenCalledTimes(1);
    expect(s.deps.fetchConfig).toHaveBeenCalledTimes(1);
    // The stub keeps returning the same old timestamp, yet no second reload follows 46 s after the
    // first.
    s.at(50_000);
    await s.ctl.focusSequence();
    expect(s.deps.reloadModules).toHaveBeenCalledTimes(1);
  });
});

describe('guest sign-in jump', () => {
  // 199 falls short by one and 250 comes from a signed-in user, so neither opens Login. The
  // guest's 200 does, and 400 afterwards adds nothing.
  it('opens Login once per app run at 200 dp, only for a guest after the first page settled', () => {
    const s = setup();
    s.ctl.onScrollY(199, false);
    s.ctl.onScrollY(250, true);
    expect(s.deps.openLogin).not.toHaveBeenCalled();
    s.ctl.onScrollY(200, false);
    s.ctl.onScrollY(400, false);
    expect(s.deps.openLogin).toHaveBeenCalledTimes(1);
    // A new controller stays silent too, because the limit holds for the app run and not for one
    // instance.
    const again = setup();
    again.ctl.onScrollY(500, false);
    expect(again.deps.openLogin).not.toHaveBeenCalled();
  });

  it('waits for the first page to settle', () => {
    // 300 is past the limit for a guest, so the unsettled first page is the only thing holding the
    // jump back.
    const s = setup({}, false);
    s.ctl.onScrollY(300, false);
    expect(s.deps.openLogin).not.toHaveBeenCalled();
  });
});
