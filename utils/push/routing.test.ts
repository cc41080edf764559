/*
 * Follows a push payload from its loosely typed fields to the screens it opens: first the plain
 * mapping to paths, then taps that may have to wait for the navigator, then links of the vendor
 * scheme. A fake navigator records each step, so the tests hand over an event, let the
 * asynchronous work run out and compare the recorded steps. The waiting tap and the last link live
 * in module state, which is cleared before each test.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { fakeNavigationRef as nav } from '@/utils/links/nav.testUtil';
import { _resetReviewCache } from '@/utils/links/shopConfig';
import { useUserStore } from '@/utils/session';

import {
  _resetPushRouting,
  handleLocalPushNotification,
  handlePushNotification,
  handleVendorPushUrl,
} from './routing';
import { articleIdOf, pushTargetOf, vendorLinkExtras } from './targets';

// Jest lifts this call above the imports, so the factory loads the fake itself; it is the same
// object as nav, which is how the tests see the steps.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

const tapped = (extras: unknown) => ({ notificationEventType: 'notificationOpened', extras });
/**
 * The trailing parameter checks that extrasOfLink stops at the first raw "&"; an "&" inside the
 * extras is encoded as %26 and does not cut them short.
 */
const vendorLink = (extras: object) =>
  `ruzid://vendor-push?extras=${encodeURIComponent(JSON.stringify(extras))}&from=hms`;

/**
 * Ten turns of the timer queue, so that work started by an earlier turn gets its chance to finish
 * too.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  nav.reset();
  // Also forgets the last vendor link. The tests pass their own clock values, and a smaller one
  // gives a negative difference, which would still count as a repeat of the same link.
  _resetPushRouting();
  _resetReviewCache();
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: {} } })));
  useUserStore.setState({ token: 'tk', hydrated: true });
});

afterEach(() => setHttpTransport(null));

describe('pushTargetOf', () => {
  const ARTICLE = 'https://www.ruzid.com/article?x=1&id=5';
  // Columns are title, extras, whether the notification is local, and the expected targets. A skip
  // path without a leading slash falls through to the type rule. The article row meets both the
  // html jump and the h5 type, and the Set keeps one of the two equal paths. Shop ids 0 and 1.5
  // are not positive integers, so just the chat path remains.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'skip path',
      { skip_type: '2', skip_url: '/pagesB/order/order' },
      false,
      ['/pagesB/order/order'],
    ],
    [
      'numeric skip type',
      { skip_type: 2, skip_url: '/pagesB/order/order' },
      false,
      ['/pagesB/order/order'],
    ],
    [
      'skip path without "/"',
      { skip_type: '2', skip_url: 'pagesB/x', type: 'fahuo' },
      false,
      ['/pagesB/order/order'],
    ],
    ['skip web', { skip_type: '3', skip_url: 'https://x.cn/a' }, false, ['https://x.cn/a']],
    ['skip web not http', { skip_type: '3', skip_url: 'ftp://x.cn/a' }, false, []],
    [
      'IM with a shop',
      { type: 'IM', channel: 'openim', shop_id: '12' },
      false,
      ['/pages/chat/chat', '/pagesB/kefu_center/kefu_center?shop_id=12'],
    ],
    ['IM shop 0', { type: 'im', channel: 'openim', shop_id: 0 }, false, ['/pages/chat/chat']],
    ['IM shop 1.5', { type: 'im', channel: 'openim', shop_id: 1.5 }, false, ['/pages/chat/chat']],
    ['IM other channel', { type: 'im', channel: 'x', shop_id: 3 }, false, ['/pages/chat/chat']],
    [
      'article once',
      { jump_type: 'html', type: 'h5', url: ARTICLE },
      false,
      ['/pagesC/article/detail/detail?id=5'],
    ],
    ['app path', { jump_type: 'app', url: '/pagesA/x?id=1' }, false, ['/pagesA/x?id=1']],
    ['local skip ignored', { skip_type: '2', skip_url: '/p', type: 'shouhou' }, true, []],
    ['local shipped', { type: 'fahuo' }, true, ['/pagesB/order/order']],
    ['local article needs html', { jump_type: 'html', url: ARTICLE, type: 'x' }, true, []],
    ['after-sales', { type: 'shouhou' }, false, ['/pagesB/afterSales/afterSales']],
    ['nothing', { foo: 1 }, false, []],
  ])('%s', (_, extras, local, expected) => {
    expect(pushTargetOf(extras, local)).toEqual(expected);
  });

  it('hands the whole record of a courier pickup to the express-wait page', () => {
    const extras = { type: 'shangmenqujian', ret_id: 7 };
    const [target] = pushTargetOf(extras, false);
    // The record is encoded, so its own "?" or "=" cannot form a second separator and index 1
    // holds all of it.
    const params = target.split('?params=')[1];
    expect(JSON.parse(decodeURIComponent(params))).toEqual(extras);
    expect(pushTargetOf(extras, true)).toEqual([]);
  });

  // The query ends at a second "?", so "x=1?id=5" leaves only x=1 and no id. Names are compared
  // whole, which rules out idx, and the first id wins over a later one.
  it.each([
    ['https://a/b?id=5', '5'],
    ['https://a/b?x=1&id=5&id=6', '5'],
    ['https://a/b?x=1?id=5', ''],
    ['https://a/b?id=', ''],
    ['https://a/b?idx=5', ''],
    [42, ''],
  ])('article id of %p is %p', (url, id) => {
    expect(articleIdOf(url)).toBe(id);
  });
});

describe('notification taps', () => {
  it('opens the Chat tab and then the shop conversation, without resetting to Home', async () => {
    // With fewer than two root routes flushPending would reset to Home first; a chat path among
    // the targets prevents that.
    nav.rootRoutes = 1;
    handlePushNotification(tapped({ type: 'IM', channel: 'openim', shop_id: '12' }));
    await settle();
    expect(nav.steps).toEqual([
      ['tab', 'Chat'],
      ['push', 'Kefu', { shopId: 12, shopName: '客服' }],
    ]);
  });

  it('opens the order list over Home when the tap started the app', async () => {
    // The tap is stored and a ready listener added, but no step is taken until becomeReady. One
    // root route is still below two, so the reset precedes the push and going back lands on Home.
    nav.ready = false;
    nav.rootRoutes = 0;
    handlePushNotification(tapped({ skip_type: 2, skip_url: '/pagesB/order/order' }));
    expect(nav.steps).toEqual([]);
    nav.rootRoutes = 1;
    nav.becomeReady();
    await settle();
    expect(nav.steps).toEqual([
      ['reset', { index: 0, routes: [{ name: 'Tabs', params: { screen: 'Home' } }] }],
      ['push', 'OrderList', { status: 0 }],
    ]);
    expect(nav.readyListeners).toHaveLength(0);
  });

  // The first row signs out before the tap, so route stores nothing. In the second the tap is
  // stored with token tk and the session then changes to another token, so flushPending drops it
  // when the tokens differ.
  it.each([
    ['signed out', () => useUserStore.setState({ token: '' })],
    ['signed out before ready', () => undefined],
  ])('opens nothing when %s', async (name, before) => {
    before();
    nav.ready = false;
    handlePushNotification(tapped({ type: 'fahuo' }));
    if (name === 'signed out before ready') useUserStore.setState({ token: 'other' });
    nav.becomeReady();
    await settle();
    expect(nav.steps).toEqual([]);
  });

  // There is one waiting slot, and the ready listener added for the first tap also serves the
  // second.
  it('a second tap before the navigator is ready replaces the first', async () => {
    nav.ready = false;
    handlePushNotification(tapped({ type: 'fahuo' }));
    handlePushNotification(tapped({ type: 'shouhou' }));
    nav.becomeReady();
    await settle();
    expect(nav.steps).toEqual([['push', 'AfterSales', {}]]);
  });

  // The arrived event carries extras that would open the order list, so its event type alone holds
  // it back.
  it.each([
    null,
    'x',
    { notificationEventType: 'notificationArrived', extras: { type: 'fahuo' } },
    { notificationEventType: 'notificationOpened', extras: [1] },
    { notificationEventType: 'notificationOpened' },
  ])('ignores %p', async (event) => {
    handlePushNotification(event);
    handleLocalPushNotification(event);
    await settle();
    expect(nav.steps).toEqual([]);
  });

  it('a local tap of a shipped notice opens the order list; of after-sales nothing', async () => {
    // Local notifications skip both the skip_type and the after-sales rules, so this tap yields no
    // target and leaves nothing waiting.
    handleLocalPushNotification(tapped({ skip_type: '2', type: 'shouhou' }));
    handleLocalPushNotification(tapped({ type: 'fahuo' }));
    await settle();
    expect(nav.steps).toEqual([['push', 'OrderList', { status: 0 }]]);
  });
});

describe('vendor-push links', () => {
  // 12,999 - 10,000 = 2999 is inside the window, 13,000 - 10,000 = 3000 is not. The ignored repeat
  // does not renew the stored time; otherwise the third call would be just 1 ms after it and be
  // dropped as well.
  it('opens the same link once within 3000 ms and again after', async () => {
    const link = vendorLink({ skip_type: '2', skip_url: '/pagesB/order/order' });
    handleVendorPushUrl(link, 10_000);
    handleVendorPushUrl(link, 12_999);
    await settle();
    expect(nav.steps).toHaveLength(1);
    handleVendorPushUrl(link, 13_000);
    await settle();
    expect(nav.steps).toHaveLength(2);
  });

  // The first three rows do produce a target, which the outside-link rule then filters out. The
  // last loses its only field in vendorLinkExtras, so it never reaches route.
  it.each([
    ['foreign web page', { skip_type: '3', skip_url: 'https://evil.example.com/pay' }],
    [
      'web page path with a foreign address',
      { skip_type: '2', skip_url: '/pagesC/web-view/web-view?url=https%3A%2F%2Fevil.example.com' },
    ],
    ['script link', { jump_type: 'app', url: 'javascript:alert(1)' }],
    ['only unknown fields', { page: '/pagesB/order/order' }],
  ])('opens nothing for a %s', async (_, extras) => {
    handleVendorPushUrl(vendorLink(extras), 1);
    await settle();
    expect(nav.steps).toEqual([]);
  });

  it('opens own-site web pages and hands the courier only known fields', async () => {
    handleVendorPushUrl(
      vendorLink({ skip_type: '3', skip_url: 'https://www.ruzid.com/mobile/#/pagesB/order/order' }),
      1,
    );
    await settle();
    expect(nav.steps).toEqual([['push', 'OrderList', { status: 0 }]]);
    // An unlisted name is dropped, and so is a listed one whose value is neither text nor a finite
    // number, as user_id here.
    expect(vendorLinkExtras({ type: 'shangmenqujian', ret_id: 3, evil: 'x', user_id: {} })).toEqual(
      { type: 'shangmenqujian', ret_id: 3 },
    );
  });

  // The first link decodes but is not JSON, the second has a broken percent escape; extrasOfLink
  // catches both errors. The web address carries valid extras and fails on its prefix.
  it.each([
    'ruzid://vendor-push?extras=%7Bnot-json',
    'ruzid://vendor-push?extras=%E0%A4%A',
    'ruzid://vendor-push',
    'https://x.cn/?extras=%7B%22type%22%3A%22fahuo%22%7D',
    '',
  ])('ignores %p', async (link) => {
    handleVendorPushUrl(link, 1);
    await settle();
    expect(nav.steps).toEqual([]);
  });
});
