/*
 * Follows links from the router's entry functions to their visible effects: navigation steps, a
 * toast, a mini-program launch or the loading overlay. The entries are called without awaiting a
 * result, so most tests start a link, let the pending work drain with `settle` and then read the
 * fakes. The delayed sign-in entry is tested on fake timers instead. `serve` and `useWechat` set
 * the server's and WeChat's behaviour and must run before the link is opened.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { _resetWechatRegistration } from '@/utils/wechat';
import { useLoadingStore, useToastStore } from '@/utils/feedback';
import { setSignInPrompt } from '@/utils/signIn';

import { fakeNavigationRef as nav, type NavStep } from './nav.testUtil';
import { _resetLinkRouter, kingKongLink, outerHref, outerHrefLogin, visualLink } from './router';
import { _resetReviewCache } from './shopConfig';
import { createFakeWechat, type FakeWechatOptions } from '@/platform/wechat/fake';

// `navigateSafely` is a bare stub that records nothing in `nav.steps`, so the steps checked below
// are those made through `navigationRef`.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('./nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

let configRequests = 0;
let wechat = createFakeWechat();

/**
 * With `ok` false the answer is a 500 that carries no `app_in_review`, whatever value was passed.
 * Each call also restarts the request count.
 */
function serve(appInReview: unknown, ok = true) {
  configRequests = 0;
  setHttpTransport(
    createFakeTransport((req) => {
      // Only configuration requests are counted, so a request to another address does not disturb
      // the expected numbers.
      if (req.url.includes('/api/shop/config')) configRequests++;
      return ok
        ? { body: { status: 'success', data: { app_in_review: appInReview } } }
        : { status: 500, body: { status: 'failed', msg: 'x' } };
    }),
  );
}

/**
 * Replaces both the installed port and the variable `launches` reads; changing just one would make
 * the assertions look at an unused fake.
 */
function useWechat(opts: FakeWechatOptions = {}) {
  wechat = createFakeWechat(opts);
  setWechatPort(wechat);
}

/**
 * Needs real timers. Under fake ones its timeouts would not fire by themselves and the await would
 * hang, so the fake-timer tests below advance the clock and check synchronously.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function lastToast(): string {
  return useToastStore.getState().msg;
}

/**
 * Keeps the first argument of each launch, so a case can compare the whole request object, and an
 * empty list means WeChat was not asked to launch.
 */
function launches(): unknown[] {
  return wechat.calls.filter((c) => c.op === 'launchMiniProgram').map((c) => c.args[0]);
}

// Each test starts with nothing cached, WeChat installed, the app not in review and an empty
// toast. Without the toast reset, a message from an earlier case could satisfy or break a later
// check.
beforeEach(() => {
  nav.reset();
  _resetReviewCache();
  _resetWechatRegistration();
  _resetLinkRouter();
  useWechat();
  serve('');
  useToastStore.setState({ msg: '', seq: 0 });
});

// Real timers come back here rather than at the end of a test, so a failed fake-timer test cannot
// leave the next `settle` hanging.
afterEach(() => {
  setHttpTransport(null);
  setWechatPort(null);
  jest.useRealTimers();
});

const SITE = 'https://www.ruzid.com';
/**
 * Takes the path without its leading slash. `ownChecked` is expected on pages opened for the own
 * site, while pages of other hosts are expected without it.
 */
const OWN_WEB = (p: string) => ({
  kind: 'webviews',
  url: `${SITE}/mobile/${p}`,
  title: '',
  ownChecked: true,
});

/**
 * Omitted fields differ in meaning. Without `toast` or `requests` nothing is checked about them,
 * but without `launch` the case demands that no launch happened.
 */
interface Case {
  /**
   * Typed as unknown so that the table can also pass null, as server data might.
   */
  url: unknown;
  kind?: string;
  review?: boolean;
  wechat?: FakeWechatOptions;
  steps: NavStep[];
  toast?: string;
  launch?: string;
  requests?: number;
}

describe('outerHref', () => {
  it.each<[string, Case]>([
    [
      'an old path of kind "app" pushes its screen',
      {
        url: '/pagesC/goodsDetail/goodsDetail?id=12',
        kind: 'app',
        steps: [['push', 'GoodsDetail', { id: 12 }]],
      },
    ],
    [
      "an own screen's chat keeps the order it sends",
      {
        url: '/pagesB/kefu_center/kefu_center?shop_id=7&auto_send_order_id=9',
        kind: 'app',
        steps: [['push', 'Kefu', { shopId: 7, shopName: '客服', autoSendOrderId: '9' }]],
      },
    ],
    [
      'a tab path selects the tab',
      { url: '/pages/cart/cart?x=1', kind: 'app', steps: [['tab', 'Cart']] },
    ],
    [
      'an out-of-range order tab opens the whole list',
      {
        url: '/pagesB/order/order?tab=2.5',
        kind: 'app',
        steps: [['push', 'OrderList', { status: 0 }]],
      },
    ],
    [
      'the points mall is a goods search',
      {
        url: '/pagesD/points/pointsMall/pointsMall?cat_id=7&search_type=3',
        kind: 'app',
        steps: [['push', 'Search', { searchType: '16', catId: 7 }]],
      },
    ],
    [
      'an unknown path of kind "app" toasts',
      { url: '/packageX/foo', kind: 'app', steps: [], toast: '该功能暂未开放', requests: 0 },
    ],
    [
      'integration/integration of kind "app" does nothing',
      { url: '/pagesC/integration/integration', kind: 'app', steps: [], toast: '' },
    ],
    [
      'a path the resolver refuses but the own site knows launches the mini program',
      {
        url: '/pagesC/goodsDetail/goodsDetail?id=0',
        kind: 'app',
        steps: [],
        launch: 'pagesC/goodsDetail/goodsDetail?id=0',
      },
    ],
    [
      'an own-site path without a screen launches the mini program',
      { url: '/pagesZ/foo', kind: 'app', steps: [], launch: 'pagesZ/foo' },
    ],
    [
      'an own-site path without a screen opens the own web page in review',
      {
        url: '/pagesZ/foo',
        kind: 'app',
        review: true,
        steps: [['push', 'WebPage', OWN_WEB('pagesZ/foo')]],
      },
    ],
    [
      'an own-site path without a screen opens the own web page without WeChat',
      {
        url: '/pagesZ/foo',
        kind: 'app',
        wechat: { module: false },
        steps: [['push', 'WebPage', OWN_WEB('pagesZ/foo')]],
      },
    ],
    [
      'an own-site path without a screen opens the own web page when WeChat is not installed',
      {
        url: 'pagesZ/foo?a=1',
        wechat: { installed: false },
        steps: [['push', 'WebPage', OWN_WEB('pagesZ/foo?a=1')]],
      },
    ],
    [
      'an own-site address of a goods page pushes the goods screen',
      {
        url: `${SITE}/mobile/#/pagesC/goodsDetail/goodsDetail?id=3`,
        steps: [['push', 'GoodsDetail', { id: 3 }]],
        requests: 0,
      },
    ],
    [
      'an own-site address without a screen falls back to that address',
      {
        url: `${SITE}/mobile/#/pagesZ/x`,
        review: true,
        steps: [
          [
            'push',
            'WebPage',
            { kind: 'webviews', url: `${SITE}/mobile/#/pagesZ/x`, title: '', ownChecked: true },
          ],
        ],
      },
    ],
    [
      "another site's address opens a bare web page without a review check",
      {
        url: 'https://example.com/a?b=1',
        steps: [
          ['push', 'WebPage', { kind: 'webviews', url: 'https://example.com/a?b=1', title: '' }],
        ],
        requests: 0,
      },
    ],
    [
      "another site's address opens also in review",
      {
        url: 'http://m.example.com/x',
        kind: 'app',
        review: true,
        steps: [
          ['push', 'WebPage', { kind: 'webviews', url: 'http://m.example.com/x', title: '' }],
        ],
      },
    ],
    [
      'an upper-case own-site address of a general link goes through the own-site test',
      { url: 'HTTPS://WWW.RUZID.COM/goods-88.html', steps: [['push', 'GoodsDetail', { id: 88 }]] },
    ],
    [
      'a general http address that is no plain web address opens a page that follows its title',
      {
        url: 'http://localhost:8088/x',
        steps: [['push', 'WebPage', { kind: 'webview', url: 'http://localhost:8088/x' }]],
        requests: 1,
      },
    ],
    [
      'a general link in review opens nothing',
      { url: 'HTTPS://example.com/x', review: true, steps: [], toast: '', requests: 1 },
    ],
    [
      'a general link that is no web address is refused',
      { url: '/packageX/foo', steps: [], toast: '无法打开该链接', requests: 1 },
    ],
    [
      'a script link is refused',
      { url: 'javascript:alert(document.cookie)', steps: [], toast: '无法打开该链接' },
    ],
    [
      'a file link is refused',
      { url: 'file:///data/data/com.ruzid.shop/x', steps: [], toast: '无法打开该链接' },
    ],
    ['the empty text does nothing', { url: '', steps: [], requests: 0 }],
    ['null does nothing', { url: null, steps: [], requests: 0 }],
    ['"undefined" does nothing', { url: 'undefined', steps: [], requests: 0 }],
    [
      'a text holding an address after other characters is no web address',
      { url: 'see https://example.com', kind: 'app', steps: [], toast: '该功能暂未开放' },
    ],
    [
      'the old web-view path with an unencoded address goes to the resolver',
      {
        url: '/pagesC/web-view/web-view?url=https://example.com/a',
        kind: 'app',
        steps: [['push', 'WebPage', { kind: 'webview', url: 'https://example.com/a' }]],
      },
    ],
  ])('%s', async (_, c) => {
    // Replaces the server from `beforeEach` and sets the count to 0, so `requests` covers this
    // case alone.
    serve(c.review ? '526' : '');
    // Cases that name no WeChat options keep the default fake, in which a launch succeeds.
    if (c.wechat) useWechat(c.wechat);
    outerHref(c.url, c.kind, undefined);
    await settle();
    expect(nav.steps).toEqual(c.steps);
    if (c.toast !== undefined) expect(lastToast()).toBe(c.toast);
    // The whole list is compared, so a second launch fails the case just as a missing one does.
    expect(launches()).toEqual(
      c.launch === undefined
        ? []
        : [{ userName: 'gh_000000000000', miniProgramType: 0, path: c.launch }],
    );
    if (c.requests !== undefined) expect(configRequests).toBe(c.requests);
  });

  // The three links take different ways: another site's address, an old path of kind "app" and a
  // general link that waits for the configuration. None may navigate, and none may toast either.
  it('does nothing while the navigator is not ready', async () => {
    nav.ready = false;
    outerHref('https://example.com/a', undefined, undefined);
    outerHref('/pagesC/goodsDetail/goodsDetail?id=1', 'app', undefined);
    outerHref('http://localhost/x', undefined, undefined);
    await settle();
    expect(nav.steps).toEqual([]);
    expect(lastToast()).toBe('');
  });

  // The "526" is not sent, because the second argument turns the answer into a 500. The page still
  // opens, so a failing server does not block general links.
  it('treats a failed configuration request as not in review', async () => {
    serve('526', false);
    outerHref('http://localhost/x', undefined, undefined);
    await settle();
    expect(nav.steps).toEqual([
      ['push', 'WebPage', { kind: 'webview', url: 'http://localhost/x' }],
    ]);
  });

  // The first link settles before the second starts, so the second is no quick repeat and must
  // open as well. Two requests show that the review answer is fetched anew for each general link.
  it('asks the server once per general link and caches nothing', async () => {
    outerHref('http://localhost/a', undefined, undefined);
    await settle();
    outerHref('http://localhost/b', undefined, undefined);
    await settle();
    expect(configRequests).toBe(2);
    expect(nav.steps).toHaveLength(2);
  });

  // Both calls are made before the configuration answer arrives, so neither can see a page pushed
  // by the other at the time of the tap. The check has to come after the wait.
  it('opens one web page for two quick taps on a general link', async () => {
    outerHref('http://localhost/a', undefined, undefined);
    outerHref('http://localhost/a', undefined, undefined);
    await settle();
    expect(nav.steps).toEqual([
      ['push', 'WebPage', { kind: 'webview', url: 'http://localhost/a' }],
    ]);
  });

  // `meanwhile` runs right after the tap, while the configuration request is still pending. The
  // second row opens goods 1, which needs no such request and so gets ahead of the waiting link.
  it.each([
    ['the shopper moved to another screen', () => nav.moveOn()],
    [
      'another link opened a page first',
      () => outerHref('https://www.ruzid.com/goods-1.html', undefined, undefined),
    ],
  ])('pushes nothing once %s while the configuration was asked', async (_, meanwhile) => {
    outerHref('http://localhost/a', undefined, undefined);
    meanwhile();
    await settle();
    // Filters for web pages because the second row rightly records its own goods step.
    expect(nav.steps.filter((s) => s[1] === 'WebPage')).toEqual([]);
  });
});

describe('kingKongLink and visualLink', () => {
  it.each<[string, Parameters<typeof kingKongLink>[0], NavStep[]]>([
    [
      'an https article address opens the article',
      { url: 'https://www.ruzid.com/article/article-12.html' },
      [['push', 'Article', { id: 12 }]],
    ],
    ['an https address without -digits. does nothing', { url: 'https://example.com/page' }, []],
    [
      'an old path opens its screen',
      { appPage: '/pagesB/coupon/coupon' },
      [['push', 'MyCoupon', {}]],
    ],
    [
      'a live-media entry with a plain path does nothing',
      { appPage: '/pagesB/coupon/coupon', media_live: 1 },
      [],
    ],
    [
      'a live-media entry with an https article still opens it',
      { url: 'https://www.ruzid.com/article-5.htm', media_live: 1 },
      [['push', 'Article', { id: 5 }]],
    ],
    ['a null item does nothing', null, []],
  ])('kingKongLink: %s', async (_, item, steps) => {
    kingKongLink(item, undefined);
    await settle();
    expect(nav.steps).toEqual(steps);
  });

  // A filled `appPage` is used even when a `url` is there too; an empty one counts as absent and
  // the `url` is opened as a general link.
  it.each<[string, Parameters<typeof visualLink>[0], NavStep[]]>([
    [
      'appPage wins',
      { appPage: '/pages/user/user', url: 'https://example.com' },
      [['tab', 'User']],
    ],
    [
      'else the url as a general link',
      { appPage: '', url: 'https://example.com/x' },
      [['push', 'WebPage', { kind: 'webviews', url: 'https://example.com/x', title: '' }]],
    ],
    ['a null item does nothing', null, []],
  ])('visualLink: %s', async (_, item, steps) => {
    visualLink(item, undefined);
    await settle();
    expect(nav.steps).toEqual(steps);
  });
});

describe('outerHrefLogin', () => {
  // The fake prompt notes the action it was given and calls `then` at once, which plays a shopper
  // who consents. `[undefined]` shows that it was asked exactly once and without an action text.
  it('asks a signed-out user through the sign-in prompt and pushes Login on consent', async () => {
    const asked: (string | undefined)[] = [];
    setSignInPrompt(async (_from, action, then) => {
      asked.push(action);
      then?.();
      return true;
    });
    outerHrefLogin('/pagesB/profile/profile', false, undefined);
    await settle();
    expect(asked).toEqual([undefined]);
    expect(nav.steps).toEqual([['push', 'Login', { delta: 1 }]]);
    setSignInPrompt(null);
  });

  // Covers two ways to end without signing in: a prompt that answers false without calling `then`,
  // and no prompt at all, which is logged. The console is silenced and watched for the second, and
  // no step may follow from either.
  it('leaves everything as it was when the sign-in is declined or no prompt is there', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setSignInPrompt(async () => false);
    outerHrefLogin('/pagesB/profile/profile', false, undefined);
    await settle();
    setSignInPrompt(null);
    outerHrefLogin('/pagesB/profile/profile', false, undefined);
    await settle();
    expect(nav.steps).toEqual([]);
    expect(log).toHaveBeenCalledWith('[sign-in-unset]');
    log.mockRestore();
  });

  // The second call restarts the wait. It comes at 200 ms, so its link is due at 700 ms; at 699 ms
  // nothing has opened, although the first link would have been due at 500. At 700 ms only the
  // order list opens and the overlay is gone.
  it('opens only the last of two quick calls, 500 ms after it, behind the loading overlay', () => {
    jest.useFakeTimers();
    outerHrefLogin('/pagesB/profile/profile', true, undefined);
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, title: '跳转中...' });
    jest.advanceTimersByTime(200);
    outerHrefLogin('/pagesB/order/order', true, undefined);
    jest.advanceTimersByTime(499);
    expect(nav.steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(nav.steps).toEqual([['push', 'OrderList', { status: 0 }]]);
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  it('shows no overlay for the order list', () => {
    jest.useFakeTimers();
    // `beforeEach` does not reset the loading store, so it is cleared here; an overlay left by an
    // earlier test would otherwise fail the check.
    useLoadingStore.setState({ visible: false });
    outerHrefLogin('/pagesB/order/order', true, undefined);
    expect(useLoadingStore.getState().visible).toBe(false);
    // The order list skips only the overlay; the 500 ms delay still applies.
    jest.advanceTimersByTime(500);
    expect(nav.steps).toEqual([['push', 'OrderList', { status: 0 }]]);
  });
});
