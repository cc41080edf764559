/*
 * Runs the shop configuration request, its store and the cached review answer against a fake
 * transport. Each request reads the current `reply`, so a test steers the server by reassigning
 * that variable before it calls. The store and the review cache live at module level and outlast a
 * test, which is why both are cleared before each one.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';

import {
  _resetReviewCache,
  fetchShopConfig,
  inReview,
  isReviewConfig,
  REVIEW_CACHE_MS,
  useShopConfigStore,
} from './shopConfig';

let transport: ReturnType<typeof createFakeTransport>;
let reply: FakeReply;

beforeEach(() => {
  _resetReviewCache();
  // setState merges, so the store's own `set` action survives this reset.
  useShopConfigStore.setState({ config: null, receivedAt: 0 });
  reply = { body: { status: 'success', data: { app_in_review: '526' } } };
  transport = createFakeTransport(() => reply);
  setHttpTransport(transport);
});

afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('review mode', () => {
  // The flag is compared as text with the version stripped of its dots: "5.2.6" becomes "526", so
  // the dotted form does not match. The last row carries a matching flag, yet `ok: false` decides
  // first.
  it.each([
    ['"526"', { ok: true, data: { app_in_review: '526' } }, true],
    ['the number 526', { ok: true, data: { app_in_review: 526 } }, true],
    ['the version with its dots', { ok: true, data: { app_in_review: '5.2.6' } }, false],
    ['another version', { ok: true, data: { app_in_review: '525' } }, false],
    ['the empty text', { ok: true, data: { app_in_review: '' } }, false],
    ['a missing field', { ok: true, data: {} }, false],
    ['a record in the field', { ok: true, data: { app_in_review: { v: '526' } } }, false],
    ['a failed request', { ok: false, data: { app_in_review: '526' } }, false],
  ])('%s', (_, result, review) => {
    // The version is passed in here, while the tests that go through the transport rely on the
    // app's own version being 5.2.6.
    expect(isReviewConfig(result as Parameters<typeof isReviewConfig>[0], '5.2.6')).toBe(review);
  });

  it('asks for the configuration of this app version and keeps it in the store', async () => {
    reply = { body: { status: 'success', data: { shop_title: '岚柚集' } } };
    const r = await fetchShopConfig();
    expect(transport.requests[0].url).toMatch(/\/api\/shop\/config\?app_version=5\.2\.6$/);
    expect(r.data).toEqual({ shop_title: '岚柚集' });
    expect(useShopConfigStore.getState().config).toEqual({ shop_title: '岚柚集' });
  });

  // An array is also of type "object", so it needs its own check to be turned into the empty
  // record.
  it('reads a reply whose data is no record as an empty configuration', async () => {
    reply = { body: { status: 'success', data: ['x'] } };
    expect((await fetchShopConfig()).data).toEqual({});
  });
});

describe('inReview', () => {
  it('shares one request among callers for 5 minutes, also while it is pending', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const a = inReview();
    const b = inReview();
    // Identity matters: the second call must return the very same pending promise, not one with an
    // equal result.
    expect(a).toBe(b);
    await expect(a).resolves.toBe(true);
    now += REVIEW_CACHE_MS - 1;
    reply = { body: { status: 'success', data: { app_in_review: '' } } };
    await expect(inReview()).resolves.toBe(true);
    expect(transport.requests).toHaveLength(1);
    // The age is now exactly 300000 ms. The cache holds only while the age is below that, so this
    // millisecond triggers the second request.
    now += 1;
    await expect(inReview()).resolves.toBe(false);
    expect(transport.requests).toHaveLength(2);
  });

  it('keeps a failure as "not in review" for the next 5 minutes', async () => {
    reply = { error: new Error('Network request failed') };
    await expect(inReview()).resolves.toBe(false);
    reply = { body: { status: 'success', data: { app_in_review: '526' } } };
    await expect(inReview()).resolves.toBe(false);
    expect(transport.requests).toHaveLength(1);
  });
});
