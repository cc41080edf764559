import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import {
  _resetImageRatios,
  IMAGE_RATIOS_KEY,
  restoreImageRatios,
  setImageSizeQuery,
} from '@/features/goods-cards/images';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv, setKvBackend } from '@/platform/kv';
import {
  _resetHomeCacheMemory,
  flushHomeShellWrite,
  mergeAndPersistHomeShell,
  writeHomeListCache,
} from '@/utils/caches';
import { useToastStore } from '@/utils/feedback';
import { _resetReviewCache } from '@/utils/links/shopConfig';
import { pushRoute } from '@/utils/links/nav';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links/router';
import { useUserStore } from '@/utils/session';

import { _resetFeedTrack } from './feedTrack';
import { _resetHomeDeviceQuery } from './feedRequests';
import { BLOCKS_WAIT_MS } from './FirstFrameBlocks';
import { askHomeAhead } from './homeAhead';
import { _resetGuestJump } from './homeController';
import { HomeScreen } from './HomeScreen';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { createMemoryKv } from '@/platform/kv/memory';

// The list measures its window and cells natively; Jest has no layout, so give it one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

// counts the entry icons' draws, to tell which replies draw the list's header again
const kingKongDraws = { n: 0 };
jest.mock('./KingKong', () => {
  const actual = jest.requireActual<typeof import('./KingKong')>('./KingKong');
  return {
    ...actual,
    KingKong: (props: Parameters<typeof actual.KingKong>[0]) => {
      kingKongDraws.n += 1;
      return actual.KingKong(props);
    },
  };
});

// the goods each draw of the list is given, in order
const givenGoods: number[] = [];
jest.mock('@/features/goods-cards', () => {
  const actual =
    jest.requireActual<typeof import('@/features/goods-cards')>('@/features/goods-cards');
  return {
    ...actual,
    GoodsWaterfall: (props: Parameters<typeof actual.GoodsWaterfall>[0]) => {
      givenGoods.push(props.data?.length ?? 0);
      return actual.GoodsWaterfall(props);
    },
  };
});

jest.mock('@/utils/links/router', () => ({
  ...jest.requireActual('@/utils/links/router'),
  outerHref: jest.fn(),
}));

jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

let config: Record<string, unknown>;
let pages: Record<number, FakeReply>;
let homeModules: unknown[];

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    goods_thumb: `/t${from + i}.png`,
    shop_price: '9.90',
  }));
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

function route(req: HttpRequest): FakeReply {
  const url = new URL(req.url);
  if (url.pathname === '/api/shop/config') return ok(config);
  if (url.pathname === '/api/app/home') return ok(homeModules);
  if (url.pathname === '/api/goods/type_list' && url.searchParams.get('type') === 'is_home') {
    return pages[Number(url.searchParams.get('page'))] ?? ok([]);
  }
  return ok([]);
}

beforeEach(() => {
  jest.useFakeTimers();
  setKvBackend(createMemoryKv());
  _resetHomeCacheMemory();
  _resetHomeDeviceQuery();
  _resetFeedTrack();
  _resetGuestJump();
  _resetReviewCache();
  (pushRoute as jest.Mock).mockClear();
  useUserStore.setState({ token: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  config = { search_keywords: 'a,b', hint_keywords: '', related_keywords: '' };
  pages = { 1: ok(goods(1, 10)), 2: ok(goods(11, 3)) };
  homeModules = [];
  setHttpTransport(createFakeTransport(route));
});

afterEach(() => {
  setHttpTransport(null);
  setImageSizeQuery(null);
  jest.useRealTimers();
});

/** The test ids of a drawn tree, in the order they are drawn. */
function drawnIds(tree: ReturnType<typeof screen.toJSON>): string[] {
  if (tree === null || typeof tree === 'string') return [];
  if (Array.isArray(tree)) return tree.flatMap(drawnIds);
  const own = typeof tree.props.testID === 'string' ? [tree.props.testID] : [];
  return [...own, ...(tree.children ?? []).flatMap((c) => drawnIds(c as typeof tree))];
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
// in steps, so that what each step's replies and draws start is drawn within the time
const advance = async (ms: number) => {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
};

/** Home's first screen shows once its blocks have answered and their mounts' timers have run. */
async function shown() {
  const { wrap } = fakeNavigation();
  const view = await render(wrap(<HomeScreen />));
  await advance(1200);
  return view;
}

describe('HomeScreen', () => {
  it('asks for the feed at mount and draws the search header in its first frame; the list and floating layers follow', async () => {
    const transport = createFakeTransport(route);
    setHttpTransport(transport);
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await act(() => Promise.resolve());
    const paths = () => transport.requests.map((r) => new URL(r.url).pathname);
    expect(screen.getByTestId('home-search-button')).toBeTruthy();
    expect(paths()).toContain('/api/goods/type_list');
    expect(screen.queryByText('商品1')).toBeNull();
    const beforeFrame = paths().length;
    await advance(1200);
    expect(screen.getByText('商品1')).toBeTruthy();
    // the rating popup and the new-user zone ask for theirs only once the frame is up, and come
    // after the list's first cards
    const later = ['/api/appcomment/is_comment_app', '/api/newuser/get_new_user_coupons'];
    expect(paths().slice(0, beforeFrame)).toEqual(expect.not.arrayContaining(later));
    await settle();
    await settle();
    expect(paths()).toEqual(expect.arrayContaining(later));
  });

  it('starts the floating layers (the rating, coupon and version checks) only in an idle moment after the first screen', async () => {
    const idle: (() => void)[] = [];
    const host = globalThis as { requestIdleCallback?: (task: () => void) => number };
    host.requestIdleCallback = (task) => idle.push(task);
    try {
      const transport = createFakeTransport(route);
      setHttpTransport(transport);
      await shown();
      await settle();
      const paths = () => transport.requests.map((r) => new URL(r.url).pathname);
      expect(screen.getByText('商品1')).toBeTruthy();
      expect(paths()).not.toContain('/api/appcomment/is_comment_app');
      await act(async () => {
        for (const task of idle.splice(0)) task();
      });
      await settle();
      await settle();
      expect(paths()).toContain('/api/appcomment/is_comment_app');
    } finally {
      delete host.requestIdleCallback;
    }
  });

  it('takes the hot-rank id that comes late for the ranking section without drawing the header again', async () => {
    homeModules = [{ module: 'nav', data: { list: [{ desc: '签到' }] } }];
    // a header picture keeps the header's look as it was: only the hot-rank id is new
    const slowConfig = { ...config, app_cat_hot_rank_id: 7, app_top_backgroup_img: '/bg.png' };
    setHttpTransport(
      createFakeTransport((req) => {
        const url = new URL(req.url);
        if (url.pathname === '/api/shop/config') return { ...ok(slowConfig), delayMs: 3000 };
        if (url.searchParams.get('type') === 'is_hot') {
          return ok([{ goods_id: 8, goods_thumb: '/8.png', shop_price: '8.00' }]);
        }
        return route(req);
      }),
    );
    await shown();
    await settle();
    await settle();
    expect(screen.getByTestId('home-nav-签到')).toBeTruthy();
    const drawsBefore = kingKongDraws.n;
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(kingKongDraws.n).toBe(drawsBefore);
    await fireEvent.press(screen.getByText('更多'));
    expect(outerHref).toHaveBeenLastCalledWith(
      '/pagesC/rankingList/rankingListIndex?hot_id=7',
      'app',
      undefined,
    );
  });

  it('draws the entry icons and picture blocks once the home modules have come', async () => {
    homeModules = [
      { module: 'nav', data: { list: [{ desc: '签到' }, { desc: '领券' }] } },
      { module: 'visual-adv', data: { isStyleSel: 1, allValue: { titleImg: '/a.png' } } },
    ];
    setImageSizeQuery(async () => ({ width: 750, height: 300 }));
    await shown();
    expect(screen.getByTestId('home-nav-签到')).toBeTruthy();
    expect(screen.getByTestId('home-nav-领券')).toBeTruthy();
    expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(1);
  });

  it("holds the blocks' places in the page's order while their first reply is on its way, and gives each to its block", async () => {
    homeModules = [
      { module: 'nav', data: { list: [{ desc: '签到' }] } },
      { module: 'visual-adv', data: { isStyleSel: 0, allValue: { titleImg: '/a.png' } } },
    ];
    setImageSizeQuery(async () => ({ width: 750, height: 300 }));
    setHttpTransport(
      createFakeTransport((req) => {
        const { pathname } = new URL(req.url);
        if (pathname === '/api/app/home') return { ...ok(homeModules), delayMs: 3000 };
        if (pathname === '/api/goods/type_list') return { ...route(req), delayMs: 3000 };
        return route(req);
      }),
    );
    const ids = () =>
      drawnIds(screen.toJSON()).filter((id) =>
        /^home-(kingkong(-skeleton)?|banner-skeleton|section-skeleton|skeleton|nav-.*)$|^visual-adv-banner$/.test(
          id,
        ),
      );
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await advance(2000);
    // the first frame's stand-in, then the list under it, each the same
    expect([...new Set(ids())]).toEqual([
      'home-kingkong-skeleton',
      'home-banner-skeleton',
      'home-section-skeleton',
      'home-skeleton',
    ]);
    await advance(2000);
    const after = ids();
    expect(after).not.toContain('home-kingkong-skeleton');
    expect(after).not.toContain('home-banner-skeleton');
    expect(after.indexOf('home-kingkong')).toBeLessThan(after.indexOf('visual-adv-banner'));
  });

  describe('when its own blocks fail to load', () => {
    let modulesReply: FakeReply;
    let feedReply: FakeReply | null;
    beforeEach(() => {
      modulesReply = { status: 500, body: '<html>500</html>' };
      feedReply = null;
      setHttpTransport(
        createFakeTransport((req) => {
          const { pathname } = new URL(req.url);
          if (pathname === '/api/app/home') return modulesReply;
          if (feedReply && pathname === '/api/goods/type_list') return feedReply;
          return route(req);
        }),
      );
      homeModules = [
        { module: 'nav', data: { list: [{ desc: '签到' }] } },
        { module: 'visual-adv', data: { isStyleSel: 1, allValue: { titleImg: '/a.png' } } },
      ];
      setImageSizeQuery(async () => ({ width: 750, height: 300 }));
    });

    it.each([
      ['the server failed', { status: 500, body: '<html>500</html>' }, '服务器繁忙，请稍后重试'],
      ['no reply came', { error: new Error('offline') }, '网络不给力，请稍后重试'],
      [
        'the server refused with words',
        { body: { status: 'failed', errors: { message: '首页维护中' } } },
        '首页维护中',
      ],
    ])(
      'offers one retry in their place when %s, then draws them',
      async (_cause, reply: FakeReply, words) => {
        modulesReply = reply;
        await shown();
        const failed = screen.getByTestId('home-blocks-failed');
        expect(failed).toBeTruthy();
        expect(screen.getByText(words)).toBeTruthy();
        expect(screen.queryByTestId('home-nav-签到')).toBeNull();
        // the goods came: only the blocks' failure is shown
        expect(screen.getByText('商品1')).toBeTruthy();
        expect(screen.getAllByTestId('load-failed')).toHaveLength(1);

        modulesReply = ok(homeModules);
        await act(() => fireEvent.press(screen.getByTestId('load-failed-retry')));
        await advance(600);
        expect(screen.queryByTestId('home-blocks-failed')).toBeNull();
        expect(screen.getByTestId('home-nav-签到')).toBeTruthy();
        expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(1);
      },
    );

    it('shows one failure view when the goods failed too, whose retry brings both', async () => {
      feedReply = { status: 502, body: '<html>502</html>' };
      await shown();
      expect(screen.getAllByTestId('load-failed')).toHaveLength(1);
      expect(screen.getByTestId('home-blocks-failed')).toBeTruthy();

      modulesReply = ok(homeModules);
      feedReply = null;
      await act(() => fireEvent.press(screen.getByTestId('load-failed-retry')));
      await advance(1200);
      expect(screen.queryByTestId('load-failed')).toBeNull();
      expect(screen.getByTestId('home-nav-签到')).toBeTruthy();
      expect(screen.getByText('商品1')).toBeTruthy();
    });

    it('keeps the stored icons and offers no failure view over them', async () => {
      const { mergeAndPersistHomeShell } =
        jest.requireActual<typeof import('@/utils/caches/home')>('@/utils/caches/home');
      await mergeAndPersistHomeShell({ nav: { mergedData: [{ desc: '领券' }], aClass: [] } });
      await shown();
      expect(screen.getByTestId('home-nav-领券')).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();
    });
  });

  describe('with its first replies asked for at start-up', () => {
    const sent = (transport: ReturnType<typeof createFakeTransport>) => {
      const urls = transport.requests.map((r) => new URL(r.url));
      const count = (path: string) => urls.filter((u) => u.pathname === path).length;
      return {
        modules: urls.filter((u) => u.pathname === '/api/app/home').length,
        newUser:
          count('/api/newuser/get_new_user_coupons') +
          count('/api/newuser/get_new_user_coupons_goods_list'),
        sections: count('/api/shop/page-nav') + count('/api/catalog/goodslist'),
        firstPage: urls.filter(
          (u) =>
            u.pathname === '/api/goods/type_list' &&
            u.searchParams.get('type') === 'is_home' &&
            u.searchParams.get('page') === '1',
        ).length,
      };
    };
    const askedAtStart = async () => {
      const transport = createFakeTransport(route);
      setHttpTransport(transport);
      homeModules = [{ module: 'nav', data: { list: [{ desc: '签到' }] } }];
      askHomeAhead();
      await act(() => jest.advanceTimersByTimeAsync(0));
      return transport;
    };

    it('draws them without asking the server again', async () => {
      const transport = await askedAtStart();
      await shown();
      expect(screen.getByTestId('home-nav-签到')).toBeTruthy();
      expect(screen.getByText('商品1')).toBeTruthy();
      expect(sent(transport)).toEqual({ modules: 1, firstPage: 1, newUser: 2, sections: 4 });
    });

    it('asks afresh for a session that began after they were sent', async () => {
      const transport = await askedAtStart();
      useUserStore.setState({ token: 'T2' });
      await shown();
      expect(screen.getByText('商品1')).toBeTruthy();
      // the new-user zone's replies are among those asked at start: asked again too
      expect(sent(transport)).toEqual({ modules: 2, firstPage: 2, newUser: 4, sections: 4 });
    });
  });

  describe('its first frame, with the blocks asked for at start-up', () => {
    const adv = {
      module: 'visual-adv',
      data: { isStyleSel: 1, allValue: { titleImg: '/static/banner.jpg' } },
      previewProlist: goods(300, 3),
    };
    const coupons = [{ cou_id: 1, cou_money: '5', cou_man: '50' }];
    /**
     * Asked at start-up, with the banner's shape stored by an earlier run unless `stored` says
     * otherwise (none: a first run); the first page of goods stays away, so the first screen waits.
     */
    async function askedAtStart(opts: {
      coupons?: unknown[];
      modulesMs?: number;
      stored?: 'banner' | 'other' | 'none';
      /** a previous visit stored the sections and a first page: the list needs no reply */
      firstScreen?: boolean;
    }) {
      homeModules = [{ module: 'nav', data: { list: [{ desc: '签到' }] } }, adv];
      jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      _resetImageRatios();
      // what this run measures comes too late for the first frame
      setImageSizeQuery(() => new Promise(() => {}));
      const stored = opts.stored ?? 'banner';
      if (stored !== 'none') {
        const url = stored === 'banner' ? fixImageUrl('/static/banner.jpg') : 'https://x/other.jpg';
        await kv.set(IMAGE_RATIOS_KEY, JSON.stringify([[url, 2.5]]));
      }
      await restoreImageRatios();
      if (opts.firstScreen) {
        await mergeAndPersistHomeShell({
          promoSections: { rank: goods(200, 4) },
          promoSectionsCfg: [{ nav_key: 'rank', display: 1, nav_name: '热卖排行榜' }],
        });
        await flushHomeShellWrite();
        await writeHomeListCache(goods(1, 10));
        _resetHomeCacheMemory();
      }
      setHttpTransport(
        createFakeTransport((req) => {
          const { pathname, searchParams } = new URL(req.url);
          if (pathname === '/api/app/home') return { ...ok(homeModules), delayMs: opts.modulesMs };
          if (pathname === '/api/newuser/get_new_user_coupons') return ok(opts.coupons ?? []);
          if (pathname === '/api/goods/type_list' && searchParams.get('type') === 'is_home') {
            return { ...ok(goods(1, 10)), delayMs: 5000 };
          }
          return route(req);
        }),
      );
      askHomeAhead();
      await act(() => jest.advanceTimersByTimeAsync(0));
      const { wrap } = fakeNavigation();
      await render(wrap(<HomeScreen />));
      await act(() => Promise.resolve());
    }
    const firstFrame = () => within(screen.getByTestId('home-first-frame'));

    it.each([
      ['draws the icons and picture blocks above the skeleton', {}, true],
      ['leaves them to the list when the new-user zone comes between', { coupons }, false],
      [
        'leaves them to the list while a banner has no known shape',
        { stored: 'other' as const },
        false,
      ],
    ])('%s', async (_, opts, drawn) => {
      await askedAtStart(opts);
      expect(firstFrame().getByTestId('home-skeleton')).toBeTruthy();
      expect(firstFrame().queryByTestId('home-nav-签到') !== null).toBe(drawn);
      expect(firstFrame().queryByTestId('visual-adv-goods-300') !== null).toBe(drawn);
    });

    it('leaves them to the list where the whole first screen is stored, which shows it with them', async () => {
      await askedAtStart({ firstScreen: true });
      // drawn by both, the stand-in's draw of them held the list's back
      expect(firstFrame().queryByTestId('home-nav-签到')).toBeNull();
      expect(firstFrame().queryByTestId('visual-adv-goods-300')).toBeNull();
      await advance(800);
      expect(screen.queryByTestId('home-first-frame')).toBeNull();
      expect(screen.getAllByTestId('home-nav-签到')).toHaveLength(1);
      expect(screen.getByTestId('visual-adv-goods-300')).toBeTruthy();
      expect(screen.getByTestId('home-section-goods-200')).toBeTruthy();
    });

    it('leaves the room below the header empty while their reply is on its way, a short while at most', async () => {
      await askedAtStart({ modulesMs: 1000 });
      expect(firstFrame().queryByTestId('home-skeleton')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(BLOCKS_WAIT_MS));
      expect(firstFrame().getByTestId('home-skeleton')).toBeTruthy();
      // come later, the blocks do not push the skeleton: the list shows them
      await act(() => jest.advanceTimersByTimeAsync(1000 - BLOCKS_WAIT_MS + 100));
      expect(firstFrame().getByTestId('home-skeleton')).toBeTruthy();
      expect(firstFrame().queryByTestId('home-nav-签到')).toBeNull();
    });

    it('draws the skeleton at once on a first run, with no shape of an earlier one', async () => {
      await askedAtStart({ modulesMs: 1000, stored: 'none' });
      expect(firstFrame().getByTestId('home-skeleton')).toBeTruthy();
    });

    it('gives way to the list, which shows the same blocks, once the first screen is whole', async () => {
      await askedAtStart({});
      await advance(1600);
      expect(screen.queryByTestId('home-first-frame')).toBeNull();
      expect(screen.getAllByTestId('home-nav-签到')).toHaveLength(1);
      expect(screen.getByTestId('visual-adv-goods-300')).toBeTruthy();
    });
  });

  describe('its first screen', () => {
    const coupons = [{ cou_id: 1, cou_money: '5', cou_man: '50' }];
    /** The new-user zone's coupons come `couponsMs` after they were asked for. */
    function withNewUserZone(couponsMs: number) {
      setImageSizeQuery(async () => ({ width: 300, height: 300 }));
      setHttpTransport(
        createFakeTransport((req) => {
          const { pathname } = new URL(req.url);
          if (pathname === '/api/newuser/get_new_user_coupons') {
            return { ...ok(coupons), delayMs: couponsMs };
          }
          if (pathname === '/api/newuser/get_new_user_coupons_goods_list') {
            return ok(goods(100, 3));
          }
          return route(req);
        }),
      );
    }
    const mount = async () => {
      const { wrap } = fakeNavigation();
      await render(wrap(<HomeScreen />));
    };

    it('keeps the goods out of sight until the new-user zone above them is in, then shows both at once', async () => {
      withNewUserZone(1000);
      await mount();
      await advance(1000);
      // the feed's first page is in, but the zone that comes above it is not: the stand-in shows
      expect(screen.queryByText('商品1')).toBeNull();
      expect(screen.queryByTestId('newuser-zone')).toBeNull();
      expect(screen.getByTestId('home-skeleton')).toBeTruthy();
      await advance(400);
      expect(screen.getByTestId('newuser-zone')).toBeTruthy();
      expect(screen.getByTestId('newuser-goods-100')).toBeTruthy();
      expect(screen.getByText('商品1')).toBeTruthy();
    });

    it("keeps the header's background as the first screen shows before the blocks' height is in", async () => {
      withNewUserZone(0);
      await mount();
      const bgHeight = () =>
        StyleSheet.flatten(
          screen.getByTestId('home-blocks-bg', { includeHiddenElements: true }).props.style,
        ).height as number;
      const held = bgHeight();
      expect(held).toBeGreaterThan(0);
      await advance(1200);
      expect(screen.getByTestId('newuser-zone')).toBeTruthy();
      // no layout has given the blocks' own height here
      expect(bgHeight()).toBeGreaterThanOrEqual(held);
    });

    it('hands the first page to the list a few goods a frame once the first screen is up', async () => {
      pages = { 1: ok(goods(1, 10)), 2: ok(goods(11, 10)) };
      withNewUserZone(5000);
      givenGoods.length = 0;
      await mount();
      await advance(2500);
      expect(screen.getByTestId('wf-card-1')).toBeTruthy();
      const counts = givenGoods.filter((n, i) => n !== givenGoods[i - 1]);
      // until the first page is in, no draw of the list takes more than four goods more than the
      // one before; the page after it comes whole
      const firstPage = counts.findIndex((n) => n >= 10);
      expect(firstPage).toBeGreaterThan(2);
      counts.slice(1, firstPage).forEach((n, i) => expect(n - counts[i]).toBeLessThanOrEqual(4));
      expect(counts.at(-1)).toBe(20);
    });

    it('shows what it has once the longest wait is over, and the late block after it', async () => {
      withNewUserZone(5000);
      await mount();
      await advance(1200);
      expect(screen.queryByText('商品1')).toBeNull();
      await advance(600);
      expect(screen.getByText('商品1')).toBeTruthy();
      expect(screen.queryByTestId('newuser-zone')).toBeNull();
      await advance(3500);
      expect(screen.getByTestId('newuser-zone')).toBeTruthy();
    });

    it('draws the goods only once the blocks above them are in, and takes no tap on them out of sight', async () => {
      withNewUserZone(1000);
      await mount();
      await advance(1000);
      expect(screen.queryByTestId('wf-card-1', { includeHiddenElements: true })).toBeNull();
      // the zone is in; the cards are drawn, and wait out of sight for their first picture
      let hidden = false;
      for (let t = 0; t < 600 && !hidden; t += 50) {
        await advance(50);
        hidden =
          screen.queryByTestId('wf-card-1') === null &&
          screen.queryByTestId('wf-card-1', { includeHiddenElements: true }) !== null;
      }
      expect(hidden).toBe(true);
      await fireEvent.press(screen.getByTestId('wf-card-1', { includeHiddenElements: true }));
      expect(pushRoute).not.toHaveBeenCalled();
      await advance(400);
      await fireEvent.press(screen.getByTestId('wf-card-1'));
      expect(pushRoute).toHaveBeenCalledWith('GoodsDetail', { id: 1 }, undefined);
    });
  });

  it('shows the keyword tabs, the default hint and the first page of the feed', async () => {
    await shown();
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText(' a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByText('输入货源关键字')).toBeTruthy();
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it('searches a tab without its blank; the first tab does nothing', async () => {
    await shown();
    await fireEvent.press(screen.getByText('推荐'));
    expect(pushRoute).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(' a'));
    expect(pushRoute).toHaveBeenCalledWith('Search', { keyword: 'a' }, undefined);
  });

  it('opens search for typing with an empty word while the default hint shows', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('home-search-button'));
    expect(pushRoute).toHaveBeenCalledWith('Search', { keyword: '', currentWord: '' }, undefined);
  });

  it('cuts a long hint to 14 characters and the search button searches what is shown', async () => {
    config = { hint_keywords: '一二三四五六七八九十一二三四五六' };
    await shown();
    const cut = '一二三四五六七八九十一二三四…';
    expect(screen.getByText(cut)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-search-button'));
    expect(pushRoute).toHaveBeenCalledWith('Search', { keyword: cut }, undefined);
  });

  it('ends the feed on a short second page with "没有更多了"', async () => {
    // the test layout is shorter than the content, so the list reaches its end by itself
    await shown();
    await settle();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getByText('商品13')).toBeTruthy();
  });

  it('says so in the footer when a later page fails, and asks that page again from there', async () => {
    pages[2] = { body: { status: 'failed', msg: '繁忙' } };
    const transport = createFakeTransport(route);
    setHttpTransport(transport);
    const page2 = () =>
      transport.requests.filter((r) => new URL(r.url).searchParams.get('page') === '2').length;
    // the test layout is shorter than the content, so the list reaches its end by itself
    await shown();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(useToastStore.getState().msg).toBe('');
    const asked = page2();
    pages[2] = ok(goods(11, 3));
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(page2()).toBe(asked + 1);
    expect(screen.getByText('商品11')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows no footer row when the first page is already short', async () => {
    pages = { 1: ok(goods(1, 4)) };
    await shown();
    await settle();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('商品4')).toBeTruthy();
  });

  it('opens the goods page from a feed card', async () => {
    await shown();
    await fireEvent.press(screen.getByText('商品2'));
    expect(pushRoute).toHaveBeenCalledWith('GoodsDetail', { id: 2 }, undefined);
  });

  it('rotates the hints every 2000 ms while focused, and stops on blur', async () => {
    config = { related_keywords: '甲,乙' };
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await settle();
    expect(screen.getByText('甲')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('乙')).toBeTruthy();
    await act(async () => nav.setFocused(false));
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.getByText('乙')).toBeTruthy();
  });
});
