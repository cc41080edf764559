/*
 * Tests the goods detail cache at three levels: the generic cache with its own clock, the load of
 * a detail through a fake HTTP transport, and the prefetch queue that shares loads with it. The
 * module keeps its caches and queue between calls, so they are reset around each test. The shared
 * clock is moved by hand, and the shows and images arrays record what was requested. Tests about
 * order hold replies behind gates, which lets them look at the state while requests are still
 * under way.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { markChanged } from '@/utils/changeMarks';
import { useUserStore } from '@/utils/session';

import {
  _resetGoodsDetailCaches,
  createGoodsDetailCache,
  getCachedGoodsDetail,
  getCachedGoodsGallery,
  getGoodsDetailCard,
  GoodsDetailNetworkError,
  loadGoodsDetail,
  prefetchGoodsDetail,
  prefetchStats,
  rememberGoodsDetailCard,
  setGoodsImagePrefetch,
} from './detailCache';

type Reply = FakeReply | Promise<FakeReply>;

let clock = 1_000_000;
let shows: string[];
let images: string[];
/**
 * Read at the moment a request arrives, so a test can swap it between two loads to change what the
 * server answers.
 */
let showReply: (id: string) => Reply;
let gates: Map<string, () => void>;

function success(data: unknown): FakeReply {
  return { body: { status: 'success', data } };
}

function bodyOf(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(req.body ?? '{}') as Record<string, unknown>;
}

/** Holds the reply for goods `id` until `open(id)`. */
function gated(id: string, reply: FakeReply): Promise<FakeReply> {
  // The resolver is filed only when the request reaches the transport, so open(id) does nothing
  // before that. Tests therefore settle first and open afterwards.
  return new Promise((resolve) => gates.set(id, () => resolve(reply)));
}

function open(id: string) {
  gates.get(id)?.();
  gates.delete(id);
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives pending chains a
 * chance to move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = 1_000_000;
  shows = [];
  images = [];
  gates = new Map();
  showReply = (id) =>
    success({ goods_id: Number(id), goods_img: `https://img.ruzid.com/${id}.jpg` });
  // The clock is passed as a function, so raising it in a test ages entries that are already
  // stored.
  _resetGoodsDetailCaches({ now: () => clock });
  setGoodsImagePrefetch(async (u) => {
    images.push(u);
  });
  useUserStore.setState({ token: '', clientHash: '', hydrated: true });
  setHttpTransport(
    createFakeTransport((req) => {
      if (req.url.includes('/api/goods/show')) {
        const id = String(bodyOf(req).goods_id);
        shows.push(id);
        return showReply(id);
      }
      if (req.url.includes('/api/goods/goods_top_picture_list')) {
        return success([{ img_url: 'https://img.ruzid.com/top.jpg' }]);
      }
      // Any other address gets a failure, so an unexpected request cannot pass for a good answer.
      return { status: 404, body: { status: 'failed', msg: 'no' } };
    }),
  );
});

afterEach(async () => {
  // The order matters: the caches are reset first, then held replies are let go and given time to
  // land, and only then is the fake transport removed. Otherwise a load left hanging could run on
  // into the next test.
  _resetGoodsDetailCaches();
  for (const id of [...gates.keys()]) open(id);
  await settle();
  setHttpTransport(null);
  setGoodsImagePrefetch(null);
});

describe('createGoodsDetailCache', () => {
  it('keeps entries for 60000 ms: one ms less is fresh, exactly 60000 is gone', async () => {
    let now = 0;
    const cache = createGoodsDetailCache<string>({ now: () => now });
    await cache.load('i', '1', async () => 'v');
    now = 59_999;
    expect(cache.get('i', '1')).toBe('v');
    now = 60_000;
    expect(cache.get('i', '1')).toBeNull();
  });

  // Reading '1' just before the 41st write must not save it: age counts from the write, not from
  // the last use.
  it('evicts the entry written earliest even when it was read just now', async () => {
    const cache = createGoodsDetailCache<string>();
    for (let i = 1; i <= 40; i++) await cache.load('i', String(i), async () => `v${i}`);
    expect(cache.get('i', '1')).toBe('v1');
    await cache.load('i', '41', async () => 'v41');
    expect(cache.get('i', '1')).toBeNull();
    expect(cache.get('i', '2')).toBe('v2');
  });

  // Both calls get the very same promise, and the loader is still untouched when they return. That
  // is what lets callers that start in the same tick share one run.
  it('never calls the loader synchronously and shares one run per key', async () => {
    const cache = createGoodsDetailCache<string>();
    const loader = jest.fn(async () => 'v');
    const a = cache.load('i', '1', loader);
    const b = cache.load('i', '1', loader);
    expect(loader).not.toHaveBeenCalled();
    expect(a).toBe(b);
    await expect(a).resolves.toBe('v');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // These answers count as "nothing found". Storing one would hide the goods until the entry
  // expired, so the second load has to run the loader again.
  it.each([[null], [false], [0], ['']])(
    'does not store %p, and asks again next time',
    async (v) => {
      const cache = createGoodsDetailCache<unknown>();
      const loader = jest.fn(async () => v);
      await cache.load('i', '1', loader);
      await cache.load('i', '1', loader);
      expect(loader).toHaveBeenCalledTimes(2);
    },
  );

  it('asks past a copy, or a request under way, from before a change of a kind it carries', async () => {
    const cache = createGoodsDetailCache<string>({ kinds: ['cart'] });
    let release: (v: string) => void = () => {};
    const slow = cache.load('i', '1', () => new Promise<string>((r) => (release = r)));
    // The loader does not start synchronously, so this wait lets it run and put the real resolver
    // in release before the change is marked.
    await Promise.resolve();
    // The slow request began before this change and may carry old cart data, so the next load may
    // not join it.
    markChanged('cart');
    const fresh = cache.load('i', '1', async () => 'after');
    expect(fresh).not.toBe(slow);
    await expect(fresh).resolves.toBe('after');
    release('before');
    await expect(slow).resolves.toBe('before');
    // the newer copy stays; an older answer landing late does not replace it
    expect(cache.get('i', '1')).toBe('after');
    // This cache was created for 'cart' only, so a change of another kind leaves the copy in
    // place.
    markChanged('orders');
    expect(cache.get('i', '1')).toBe('after');
    markChanged('cart');
    expect(cache.get('i', '1')).toBeNull();
  });

  // An empty list is a real answer, unlike the empty values above. A failure is not stored, so the
  // key stays empty afterwards.
  it('stores an empty list, and hands a loader failure to every waiting caller', async () => {
    const cache = createGoodsDetailCache<unknown>();
    await cache.load('i', '1', async () => []);
    expect(cache.get('i', '1')).toEqual([]);
    const boom = () => Promise.reject(new Error('x'));
    const a = cache.load('i', '2', boom);
    const b = cache.load('i', '2', boom);
    await expect(a).rejects.toThrow('x');
    await expect(b).rejects.toThrow('x');
    expect(cache.get('i', '2')).toBeNull();
  });
});

describe('loadGoodsDetail', () => {
  it('sends one POST for two loads of one goods, with the body the server expects', async () => {
    // The same object comes back to both callers and from the cache later, so a caller that
    // changed it would change it for the others too.
    const [a, b] = await Promise.all([loadGoodsDetail('5'), loadGoodsDetail('5')]);
    expect(a).toEqual({ goods_id: 5, goods_img: 'https://img.ruzid.com/5.jpg' });
    expect(b).toBe(a);
    expect(shows).toEqual(['5']);
    await loadGoodsDetail('5');
    expect(shows).toEqual(['5']);
    expect(getCachedGoodsDetail('5')).toBe(a);
  });

  it('fetches the gallery alongside and prefetches both first images', async () => {
    await loadGoodsDetail('5');
    // loadGoodsDetail can resolve before the gallery and the image prefetch are done, so the test
    // waits before looking at them.
    await settle();
    expect(getCachedGoodsGallery('5')).toEqual([{ img_url: 'https://img.ruzid.com/top.jpg' }]);
    // Sorted because the two images may be asked for in either order.
    expect(images.sort()).toEqual(['https://img.ruzid.com/5.jpg', 'https://img.ruzid.com/top.jpg']);
  });

  it('expires a detail after 60000 ms and loads it again', async () => {
    await loadGoodsDetail('5');
    clock += 59_999;
    expect(getCachedGoodsDetail('5')).not.toBeNull();
    clock += 1;
    expect(getCachedGoodsDetail('5')).toBeNull();
    await loadGoodsDetail('5');
    expect(shows).toEqual(['5', '5']);
  });

  it('keeps at most 40 details', async () => {
    for (let i = 1; i <= 41; i++) await loadGoodsDetail(String(i));
    expect(getCachedGoodsDetail('1')).toBeNull();
    expect(getCachedGoodsDetail('2')).not.toBeNull();
    expect(getCachedGoodsDetail('41')).not.toBeNull();
  });

  // Only whole positive numbers pass as ids; the others are turned away before anything is sent.
  it.each([['0'], [''], ['12a'], ['-3'], ['1.5']])(
    'id %p gives null without a request',
    async (id) => {
      await expect(loadGoodsDetail(id)).resolves.toBeNull();
      expect(shows).toEqual([]);
    },
  );

  // Null stands for goods that are gone. Asked for as '007', a reply with id 7 does not count as
  // the same goods. The second request for '5' shows that the first failure was not remembered.
  it('treats a failed envelope and a reply for another id as gone, not cached', async () => {
    showReply = () => ({ body: { status: 'failed', msg: '商品不存在' } });
    await expect(loadGoodsDetail('5')).resolves.toBeNull();
    showReply = () => success({ goods_id: 7 });
    await expect(loadGoodsDetail('007')).resolves.toBeNull();
    await loadGoodsDetail('5');
    expect(shows).toEqual(['5', '007', '5']);
  });

  it('fails with GoodsDetailNetworkError when no reply came, and caches nothing', async () => {
    showReply = () => ({ error: new Error('Network request failed') });
    const err = await loadGoodsDetail('5').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GoodsDetailNetworkError);
    expect((err as Error).message).toBe('网络不给力，请稍后重试');
    // A gateway page is no answer from the shop's server either, so it raises the same error as a
    // lost connection. A null here would wrongly tell the screen that the goods are gone.
    showReply = () => ({ status: 502, body: '<html>bad gateway</html>' });
    await expect(loadGoodsDetail('5')).rejects.toBeInstanceOf(GoodsDetailNetworkError);
    expect(shows).toEqual(['5', '5']);
  });

  // The request left while signed out, so its reply may not fit the new session. It is neither
  // handed over nor stored.
  it('drops a reply that arrives after the user signed in', async () => {
    showReply = (id) => gated(id, success({ goods_id: Number(id) }));
    const pending = loadGoodsDetail('5');
    await settle();
    useUserStore.setState({ token: 'tok' });
    open('5');
    await expect(pending).resolves.toBeNull();
    expect(getCachedGoodsDetail('5')).toBeNull();
  });
});

describe('remembered cards', () => {
  // The number 5 and the text ' 5 ' name one card. Fields of the later card win, the others are
  // kept, and goods_img is filled from the thumbnail because neither card had one.
  it('merges cards of one id written as number and as text', () => {
    rememberGoodsDetailCard({ goods_id: 5, goods_thumb: 't.jpg' });
    rememberGoodsDetailCard({ goods_id: ' 5 ', shop_price: '9.90' });
    expect(getGoodsDetailCard('5')).toEqual({
      goods_id: ' 5 ',
      goods_thumb: 't.jpg',
      goods_img: 't.jpg',
      shop_price: '9.90',
    });
  });

  it('keeps at most 80 cards, dropping the one written earliest', () => {
    for (let i = 1; i <= 81; i++) rememberGoodsDetailCard({ goods_id: i });
    expect(getGoodsDetailCard('1')).toBeNull();
    expect(getGoodsDetailCard('2')).not.toBeNull();
    expect(getGoodsDetailCard('81')).not.toBeNull();
  });

  it('ignores cards without a valid id, and files cards under the session', () => {
    rememberGoodsDetailCard({ goods_id: 0 });
    rememberGoodsDetailCard(null);
    rememberGoodsDetailCard({ goods_id: 9 });
    // After signing in, the card of goods 9 filed while signed out is no longer found.
    useUserStore.setState({ token: 'tok' });
    expect(getGoodsDetailCard('9')).toBeNull();
    expect(getGoodsDetailCard('0')).toBeNull();
  });
});

describe('prefetchGoodsDetail', () => {
  const hold = () => {
    showReply = (id) => gated(id, success({ goods_id: Number(id) }));
  };

  it('runs 2 at a time, lets 12 wait and drops the earliest waiting one', async () => {
    hold();
    // Goods 1 and 2 start at once and 3 to 14 fill the 12 waiting places, so the next new one must
    // push something out.
    for (let i = 1; i <= 14; i++) prefetchGoodsDetail({ goods_id: i });
    await settle();
    expect(prefetchStats()).toEqual({ running: 2, waiting: 12 });
    prefetchGoodsDetail({ goods_id: 15 });
    // Goods 4 is already waiting, so asking again neither adds it twice nor moves it.
    prefetchGoodsDetail({ goods_id: 4 });
    expect(prefetchStats()).toEqual({ running: 2, waiting: 12 });
    open('1');
    open('2');
    // Several rounds are needed because a slot is refilled only after the finished load has run
    // through its promise steps.
    for (let i = 0; i < 5; i++) await settle();
    // goods 3 was pushed out by 15; 4 kept its place at the head
    expect(shows.slice(0, 4)).toEqual(['1', '2', '4', '5']);
    expect(prefetchStats().running).toBe(2);
  });

  it('shares a load the screen started, and skips goods already cached', async () => {
    await loadGoodsDetail('5');
    prefetchGoodsDetail({ goods_id: 5 });
    expect(prefetchStats()).toEqual({ running: 0, waiting: 0 });
    hold();
    const direct = loadGoodsDetail('6');
    // The load of 6 is already under way, so the prefetch must join it; a second entry in shows
    // would mean it did not.
    prefetchGoodsDetail({ goods_id: '6' });
    await settle();
    open('6');
    await direct;
    expect(shows).toEqual(['5', '6']);
  });

  it('a direct load takes the place of a waiting prefetch', async () => {
    hold();
    for (let i = 1; i <= 3; i++) prefetchGoodsDetail({ goods_id: i });
    expect(prefetchStats().waiting).toBe(1);
    // Goods 1 and 2 still hold both slots, yet 3 goes out at once: a direct load does not wait for
    // the prefetch limit. Taking it out of the queue keeps it from being requested twice.
    const direct = loadGoodsDetail('3');
    expect(prefetchStats().waiting).toBe(0);
    await settle();
    open('3');
    await direct;
    expect(shows.filter((s) => s === '3')).toEqual(['3']);
  });

  // Nobody waits for a prefetch, so its error must be swallowed. The slot must come free too, or
  // two failures would stop prefetching for good.
  it('stays silent on a network failure and frees its slot', async () => {
    showReply = () => ({ error: new Error('offline') });
    prefetchGoodsDetail({ goods_id: 5 });
    for (let i = 0; i < 5; i++) await settle();
    expect(prefetchStats()).toEqual({ running: 0, waiting: 0 });
  });

  it('drops a prefetch queued while signed out once the user has signed in', async () => {
    hold();
    prefetchGoodsDetail({ goods_id: 1 });
    prefetchGoodsDetail({ goods_id: 2 });
    prefetchGoodsDetail({ goods_id: 3 });
    await settle();
    useUserStore.setState({ token: 'tok' });
    // Opening 1 frees a slot, but goods 3 was queued under the old session, so it is dropped
    // instead of sent.
    open('1');
    for (let i = 0; i < 5; i++) await settle();
    expect(shows).toEqual(['1', '2']);
    expect(prefetchStats().waiting).toBe(0);
  });
});
