/*
 * Checks how own-site addresses and plain page paths become old page paths, and how such a path is
 * then opened: as a native screen, in the WeChat mini program or as a web page. The parsing tests
 * are plain input and output tables. The opening tests run against a fake navigator, HTTP
 * transport and WeChat port; `setup` installs the last two and may be called again inside a test
 * to change the conditions. Results are read from `nav.steps`, `wechat.calls` and
 * `configRequests`.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { _resetWechatRegistration } from '@/utils/wechat';

import { fakeNavigationRef as nav } from './nav.testUtil';
import {
  goNativeOldPath,
  isOwnSiteUrl,
  launchOwnMiniProgram,
  miniProgramPath,
  ownSitePath,
  ownSiteWebUrl,
} from './ownSite';
import { openOwnPath } from './open';
import { _resetReviewCache } from './shopConfig';
import { createFakeWechat, type FakeWechatOptions } from '@/platform/wechat/fake';

// Jest's transform lifts this call above the imports, so the factory fetches the fake through
// `requireActual` instead of using the imported `nav`. Both give the same module instance, which
// is why steps made by the tested code show up here.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('./nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

const SITE = 'https://www.ruzid.com';
const GOODS_5 = '/pagesC/goodsDetail/goodsDetail?id=5';
const HOME = '/pages/middles/middles';

describe('ownSitePath', () => {
  it.each([
    [`${SITE}/mobile/#/pagesC/goodsDetail/goodsDetail?id=5`, GOODS_5],
    [`http://ruzid.com/mobile/#/pagesC/goodsDetail/goodsDetail?id=5`, GOODS_5],
    [`HTTPS://WWW.RuZid.COM/mobile/#/pagesC/goodsDetail/goodsDetail?id=5`, GOODS_5],
    ['  https://www.ruzid.com/#/pagesC/goodsDetail/goodsDetail?id=5  ', GOODS_5],
    [
      `${SITE}/mobile/pagesA/team/detail/detail?goods_id=1#share`,
      '/pagesA/team/detail/detail?goods_id=1',
    ],
    [`${SITE}/goods-88.html`, '/pagesC/goodsDetail/goodsDetail?id=88'],
    [`${SITE}/article-7.htm`, '/pagesC/article/detail/detail?id=7'],
    [`${SITE}/news/ARTICLE-9.HTML?x=1`, '/pagesC/article/detail/detail?id=9'],
    [`${SITE}/?from=1`, HOME],
    [`${SITE}/mobile/`, HOME],
    [`${SITE}/mobile/#/index.html`, HOME],
    [SITE, HOME],
    ['https://ruzid.com#/', HOME],
    ['https://ruzid.com#top', null],
    [`${SITE}/mobile/index.php`, null],
    [`${SITE}/?a=1#/x`, null],
    ['https://example.com/mobile/#/pagesC/goodsDetail/goodsDetail?id=5', null],
    ['https://m.ruzid.com/pagesB/coupon/coupon', null],
    ['https://www.ruzid.com.evil.cn/pagesB/coupon/coupon', null],
    ['https://www.ruzid.com@evil.cn/pagesB/coupon/coupon', null],
    ['https://notruzid.com/goods-1.html', null],
    ['pagesB/coupon/coupon', '/pagesB/coupon/coupon'],
    ['/pagesB/coupon/coupon', '/pagesB/coupon/coupon'],
    ['#/pagesB/coupon/coupon', '/pagesB/coupon/coupon'],
    ['/mobile/pages/cart/cart', '/pages/cart/cart'],
    ['/mobilepagesA/x', '/pagesA/x'],
    ['/goods-88.html', null],
    ['/Pages/x', null],
    ['/pagesAB/x', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (url, path) => {
    expect(ownSitePath(url)).toBe(path);
  });

  // An empty domain builds no origin pattern, so no absolute address can match. A plain page path
  // never consults the domain and still resolves.
  it('knows no own site while the domain setting is empty', () => {
    expect(ownSitePath(`${SITE}/goods-1.html`, '')).toBeNull();
    expect(isOwnSiteUrl(SITE, '')).toBe(false);
    expect(ownSitePath('/pagesB/coupon/coupon', '')).toBe('/pagesB/coupon/coupon');
  });
});

describe('path helpers', () => {
  // All leading slashes go, not just one, and a value that is not a string counts as the empty
  // text.
  it.each([
    ['//pagesA/x?id=1', 'pagesA/x?id=1'],
    ['pagesA/x', 'pagesA/x'],
    ['', ''],
    [undefined, ''],
  ])('miniProgramPath(%p) → %p', (path, out) => {
    expect(miniProgramPath(path)).toBe(out);
  });

  it('builds the own mobile web address on the web origin or a given base', () => {
    expect(ownSiteWebUrl('/pagesZ/x?a=1')).toBe(`${SITE}/mobile/pagesZ/x?a=1`);
    expect(ownSiteWebUrl('pagesZ/x', 'https://b.example')).toBe(
      'https://b.example/mobile/pagesZ/x',
    );
  });
});

let configRequests = 0;
let wechat = createFakeWechat();

/**
 * Installs fresh fakes and zeroes the counter, so a test that calls it after `beforeEach` measures
 * only its own requests. It also reassigns `wechat`; assertions must read the variable after the
 * call, not a reference kept from before.
 */
function setup(opts: { review?: boolean; wechat?: FakeWechatOptions } = {}) {
  configRequests = 0;
  setHttpTransport(
    createFakeTransport(() => {
      // Counts requests to any address, so a count of 0 shows that the server was not asked at
      // all.
      configRequests++;
      return { body: { status: 'success', data: { app_in_review: opts.review ? 526 : '' } } };
    }),
  );
  wechat = createFakeWechat(opts.wechat);
  setWechatPort(wechat);
}

// The cached review answer and the WeChat registration outlive a single test, so both are cleared
// before new fakes go in; otherwise a later test could be answered from an earlier one's state.
beforeEach(() => {
  nav.reset();
  _resetReviewCache();
  _resetWechatRegistration();
  setup();
});

afterEach(() => {
  setHttpTransport(null);
  setWechatPort(null);
});

describe('goNativeOldPath', () => {
  // No asking screen is given here. Replacing with a tab therefore records two steps, `back` and
  // then `tab`, so the current screen does not stay above the tabs. In push mode the tab is
  // selected without stepping back.
  it('replaces the current screen, or steps back before selecting a tab', () => {
    expect(goNativeOldPath(GOODS_5, 'replace', undefined)).toBe(true);
    expect(goNativeOldPath('/pages/cart/cart', 'replace', undefined)).toBe(true);
    expect(goNativeOldPath('/pages/user/user', 'push', undefined)).toBe(true);
    expect(nav.steps).toEqual([
      ['replace', 'GoodsDetail', { id: 5 }],
      ['back'],
      ['tab', 'Cart'],
      ['tab', 'User'],
    ]);
  });

  it('does not step back from the first screen', () => {
    nav.canBack = false;
    goNativeOldPath('/pages/cart/cart', 'replace', undefined);
    expect(nav.steps).toEqual([['tab', 'Cart']]);
  });

  // The first two rows stop because no route resolves, the third because the navigator is not
  // ready although its path is good. Each must answer false before any step is recorded, since the
  // caller takes false as leave to try another way.
  it.each([
    ['an unknown path', '/pagesZ/x', true],
    ['a path whose row lacks what it needs', '/pagesC/goodsDetail/goodsDetail?id=0', true],
    ['a navigator that is not ready', GOODS_5, false],
  ])('answers false for %s', (_, path, ready) => {
    nav.ready = ready;
    expect(goNativeOldPath(path, 'push', undefined)).toBe(false);
    expect(nav.steps).toEqual([]);
  });
});

describe('launchOwnMiniProgram', () => {
  // The order matters: registration is awaited before the install check, and the launch comes
  // last. Comparing the whole list also catches an extra call.
  it('registers, checks the install and asks WeChat to open the path', async () => {
    await expect(launchOwnMiniProgram('//pagesZ/x?id=1')).resolves.toBe(true);
    expect(wechat.calls.map((c) => c.op)).toEqual([
      'registerApp',
      'isInstalled',
      'launchMiniProgram',
    ]);
    expect(wechat.calls[2].args[0]).toEqual({
      userName: 'gh_000000000000',
      miniProgramType: 0,
      path: 'pagesZ/x?id=1',
    });
  });

  // Each row fails a different condition ahead of the launch. An undefined id selects the default
  // one; "gh_123" fails because "gh_" must be followed by exactly 12 lower-case hex digits.
  it.each<[string, Parameters<typeof setup>[0], string | undefined]>([
    ['no WeChat module', { wechat: { module: false } }, undefined],
    ['a module without the launch', { wechat: { miniProgram: false } }, undefined],
    ['review mode', { review: true }, undefined],
    ['a refused registration', { wechat: { register: [false] } }, undefined],
    ['a failed registration', { wechat: { register: ['throw'] } }, undefined],
    ['WeChat not installed', { wechat: { installed: false } }, undefined],
    ['a mini-program id that is not one', {}, 'gh_123'],
  ])('answers false for %s', async (_, opts, id) => {
    setup(opts);
    await expect(launchOwnMiniProgram('/pagesZ/x', id)).resolves.toBe(false);
    expect(wechat.calls.filter((c) => c.op === 'launchMiniProgram')).toEqual([]);
  });

  // The first launch stores the review answer and the second reuses it, hence one request for two
  // launches.
  it('shares the cached review answer between launches', async () => {
    await launchOwnMiniProgram('/pagesZ/a');
    await launchOwnMiniProgram('/pagesZ/b');
    expect(configRequests).toBe(1);
  });
});

describe('openOwnPath', () => {
  it('opens a known path natively without asking the server', async () => {
    await expect(openOwnPath(GOODS_5, undefined, undefined)).resolves.toBe('native');
    expect(configRequests).toBe(0);
    expect(nav.steps).toEqual([['push', 'GoodsDetail', { id: 5 }]]);
  });

  it('hands a path without a screen to the mini program', async () => {
    await expect(openOwnPath('/pagesZ/x', undefined, undefined)).resolves.toBe('mp');
    expect(nav.steps).toEqual([]);
  });

  // Without a fallback address the path is put on the own web origin; a given address is used
  // unchanged, here keeping its "#/" form.
  it('falls back to the own web page, or to the given address, in review', async () => {
    setup({ review: true });
    await expect(openOwnPath('/pagesZ/x', undefined, undefined)).resolves.toBe('web');
    await expect(openOwnPath('/pagesZ/y', `${SITE}/mobile/#/pagesZ/y`, undefined)).resolves.toBe(
      'web',
    );
    expect(nav.steps).toEqual([
      [
        'push',
        'WebPage',
        { kind: 'webviews', url: `${SITE}/mobile/pagesZ/x`, title: '', ownChecked: true },
      ],
      [
        'push',
        'WebPage',
        { kind: 'webviews', url: `${SITE}/mobile/#/pagesZ/y`, title: '', ownChecked: true },
      ],
    ]);
  });

  // Both calls start before either has its review answer. Each reports `web`, yet only one page
  // may be pushed.
  it('opens one web page for two quick taps, and none over a screen shown since', async () => {
    setup({ review: true });
    const [a, b] = [
      openOwnPath('/pagesZ/x', undefined, undefined),
      openOwnPath('/pagesZ/x', undefined, undefined),
    ];
    await expect(Promise.all([a, b])).resolves.toEqual(['web', 'web']);
    expect(nav.steps).toHaveLength(1);

    nav.reset();
    const moved = openOwnPath('/pagesZ/x', undefined, undefined);
    // Runs while the call above is still waiting, so its page would land on top of a screen the
    // shopper has since moved to.
    nav.moveOn();
    await moved;
    expect(nav.steps).toEqual([]);
  });

  // The outcome names the way that was chosen, not that a screen was really pushed.
  it('answers "web" also when the navigator is not ready', async () => {
    nav.ready = false;
    setup({ review: true });
    await expect(openOwnPath('/pagesZ/x', undefined, undefined)).resolves.toBe('web');
    expect(nav.steps).toEqual([]);
  });
});
