/*
 * Drives the real feed against a fake transport, an in-memory key-value store and a fake clock, so
 * requests, stored text and elapsed time can all be checked exactly. Replies come from `pages`,
 * which is read when a request arrives; a test steers the next reply by reassigning an entry,
 * while one already under way keeps its old content. Most tests mount a feed, move the clock, then
 * compare the snapshot, the request log and the store. The session is a plain token in the user
 * store, and changing it while a reply is pending is how the tests end a session.
 */
import { setDeviceConstantsReader } from '@/platform/device';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetHomeCacheMemory, flushHomeShellWrite } from '@/utils/caches';
import { _resetDeviceMemory, DEVICE_ID_KEY } from '@/utils/device';
import { env } from '@/utils/env';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { _resetFeedTrack } from './feedTrack';
import { _resetHomeDeviceQuery } from './feedRequests';
import { createHomeFeed, type HomeFeed } from './homeFeed';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

/**
 * The clock starts here in every test, so a cache time of `T0 - 100_000` means a page 100 s old.
 */
const T0 = 1_700_000_000_000;
const DEVICE = 'dev-1';
/**
 * The middle part is base64url JSON that carries the user id. That id ends up as the cache key
 * suffix: `tokenFor(5)` leads to `home_goods_list_cache_5`, an empty token to `guest`.
 */
const tokenFor = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64url')}.s`;

type Goods = { goods_id: number; goods_name: string; goods_thumb: string; shop_price?: string };
/**
 * Consecutive ids from `from`: `goodsOf(11, 10)` gives 11 to 20. Equal arguments give equal fields
 * in new objects, which is what an unchanged page from the server looks like.
 */
const goodsOf = (from: number, n: number): Goods[] =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `g${from + i}`,
    goods_thumb: `/g${from + i}.png`,
  }));

let store: MemoryKv;
let transport: ReturnType<typeof createFakeTransport>;
/** page number → goods; a missing page answers an empty list */
let pages: Record<number, Goods[] | FakeReply>;
let feed: HomeFeed;

/**
 * An array is wrapped as a successful reply; anything else in `pages` is passed on as it stands,
 * which is how tests ask for delays, errors and replies that hang.
 */
function serve(): void {
  transport = createFakeTransport((req: HttpRequest) => {
    const q = new URL(req.url).searchParams;
    const entry = pages[Number(q.get('page'))];
    if (entry && !Array.isArray(entry)) return entry;
    return { body: { status: 'success', data: entry ?? [] } };
  });
  setHttpTransport(transport);
}

/**
 * Reads `transport` at call time, so it also follows a test that installs its own. The base URL is
 * cut off to leave the path and query.
 */
const feedCalls = () =>
  transport.requests
    .filter((r) => r.url.includes('/api/goods/type_list'))
    .map((r) => r.url.slice(env.baseUrl.length));
/**
 * The closing `&` keeps page 1 from matching page 10.
 */
const pageCalls = (n: number) => feedCalls().filter((u) => u.includes(`page=${n}&`));
const ids = () => feed.getSnapshot().list.map((g) => g.goods_id);

/**
 * Writes the list and its time under their two keys, past the cache code. Call it before the feed
 * reads that suffix.
 */
function storeList(list: Goods[], time: number, suffix = 'guest') {
  store.data.set(`home_goods_list_cache_${suffix}`, JSON.stringify(list));
  store.data.set(`home_goods_list_cache_time_${suffix}`, String(time));
}

/**
 * `mount` is not awaited, because it waits for page 1 and a hanging reply would block the test.
 * Advancing by 0 ms lets immediate replies through and leaves delayed ones pending.
 */
async function mounted(): Promise<void> {
  feed = createHomeFeed();
  void feed.mount();
  await jest.advanceTimersByTimeAsync(0);
}

// The clock is faked first, so whatever reads the time during setup sees `T0`. The memory resets
// matter as much as the new store: without them, values kept in modules by an earlier test could
// answer in its place.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  store = createMemoryKv();
  setKvBackend(store);
  store.data.set(DEVICE_ID_KEY, DEVICE);
  _resetDeviceMemory();
  _resetHomeDeviceQuery();
  _resetHomeCacheMemory();
  _resetFeedTrack();
  setDeviceConstantsReader(() => ({ Model: 'Pixel 8' }));
  useUserStore.setState({ token: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  // With a page size of 10, pages 1 and 2 are full and page 3, with 4 goods, ends the feed.
  pages = { 1: goodsOf(1, 10), 2: goodsOf(11, 10), 3: goodsOf(21, 4) };
  serve();
});

afterEach(() => {
  // Disposed while the fake clock is still in place, since the feed may hold a skeleton timer made
  // on it.
  feed?.dispose();
  setHttpTransport(null);
  setDeviceConstantsReader(null);
  jest.useRealTimers();
});

describe('mount and paging', () => {
  it('wakes the screen only when something it shows changes', async () => {
    feed = createHomeFeed();
    const seen: unknown[] = [];
    feed.subscribe(() => seen.push(feed.getSnapshot()));
    const first = feed.getSnapshot();
    void feed.mount();
    // the first page is "loading" from the start: asking for it draws nothing new
    await jest.advanceTimersByTimeAsync(0);
    // Without this check the loop below would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]).not.toEqual(first);
    // Neighbours are compared by content, so a wake-up with a new but equal snapshot fails too.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1]);
    expect(feed.getSnapshot()).toMatchObject({ skeleton: false, firstPageSettled: true });
  });

  // The mount's decision is forced, hence `refresh=1`; later pages leave the parameter out. Page 2
  // is already in, yet the footer stays `none` because only page 1 is shown.
  it('asks for page 1 with refresh=1, then reads page 2 ahead without refresh', async () => {
    await mounted();
    expect(feedCalls()).toEqual([
      '/api/goods/type_list?type=is_home&page=1&size=10&device_id=dev-1&model=Pixel%208&refresh=1',
      '/api/goods/type_list?type=is_home&page=2&size=10&device_id=dev-1&model=Pixel%208',
    ]);
    expect(ids()).toEqual(goodsOf(1, 10).map((g) => g.goods_id));
    expect(feed.getSnapshot()).toMatchObject({ skeleton: false, footer: 'none' });
  });

  it('appends the read-ahead page at once and reads the next one ahead', async () => {
    await mounted();
    void feed.loadNextPage();
    // Checked before the clock moves: page 2 was already in memory, so its rows appear within the
    // call.
    expect(ids()).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(0);
    expect(feedCalls().filter((u) => u.includes('page=2'))).toHaveLength(1);
    expect(feedCalls().at(-1)).toContain('page=3&size=10');
  });

  it('drops shown ids from later pages and ends with "noMore" on a short page', async () => {
    // Ids 5 to 7 are on screen already and 11 to 17 are new, so the list grows from 10 to 17.
    pages[2] = [...goodsOf(5, 3), ...goodsOf(11, 7)];
    await mounted();
    void feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([...goodsOf(1, 10), ...goodsOf(11, 7)].map((g) => g.goods_id));
    // ten goods came back, so the feed goes on though only seven were new
    expect(feed.getSnapshot().footer).toBe('more');
    void feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.getSnapshot().footer).toBe('noMore');
    // Once the feed has ended, reaching the end again must send nothing.
    const before = feedCalls().length;
    void feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(feedCalls()).toHaveLength(before);
  });

  it('ends on page 1 without a footer row when the first page is short', async () => {
    // Four goods are fewer than the page size of 10, so the feed ends here and no page 2 is read
    // ahead.
    pages[1] = goodsOf(1, 4);
    await mounted();
    expect(feed.getSnapshot().footer).toBe('none');
    expect(feedCalls()).toHaveLength(1);
  });

  it('sends one request per page when the end is reached twice during the read-ahead', async () => {
    pages[2] = { body: { status: 'success', data: goodsOf(11, 10) }, delayMs: 500 };
    await mounted();
    // Both calls find page 2 still on its way and wait for that one request.
    feed.loadNextPage();
    feed.loadNextPage();
    expect(feed.getSnapshot().footer).toBe('loading');
    await jest.advanceTimersByTimeAsync(500);
    expect(pageCalls(2)).toHaveLength(1);
    expect(ids()).toHaveLength(20);
    // page 3 was read ahead meanwhile: the next end shows it at once
    feed.loadNextPage();
    feed.loadNextPage();
    expect(ids()).toHaveLength(24);
    expect(pageCalls(3)).toHaveLength(1);
  });

  it('asks a read-ahead that failed while the end waited on it once more before the failure shows', async () => {
    let failing = true;
    // Fails page 2 the first time and answers it the second. Assigning `transport` as well keeps
    // `feedCalls` on the log of the transport in use.
    transport = createFakeTransport((req: HttpRequest) => {
      const page = Number(new URL(req.url).searchParams.get('page'));
      if (page === 2 && failing) {
        failing = false;
        return { body: { status: 'failed', msg: '繁忙' }, delayMs: 100 };
      }
      return { body: { status: 'success', data: page === 1 ? goodsOf(1, 10) : goodsOf(11, 10) } };
    });
    setHttpTransport(transport);
    await mounted();
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(100);
    // The failed read-ahead and one repeat, made without another call from the test.
    expect(pageCalls(2)).toHaveLength(2);
    expect(ids()).toHaveLength(20);
    expect(feed.getSnapshot().footer).toBe('more');
  });

  it('shows a failed next page in the footer, with no toast, and its retry asks it again', async () => {
    pages[2] = { body: { status: 'failed', msg: '繁忙' }, delayMs: 100 };
    await mounted();
    feed.loadNextPage();
    // Two failures of 100 ms in a row: the read-ahead, then its repeat.
    await jest.advanceTimersByTimeAsync(200);
    expect(feed.getSnapshot().footer).toBe('failed');
    expect(useToastStore.getState().msg).toBe('');
    // the read-ahead the end waited on, and once more as the shopper's own
    expect(pageCalls(2)).toHaveLength(2);
    pages[2] = goodsOf(11, 10);
    feed.retryPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(pageCalls(2)).toHaveLength(3);
    expect(ids()).toHaveLength(20);
    expect(feed.getSnapshot().footer).toBe('more');
  });

  it('forgets a read-ahead that fails unseen: the end asks that page again', async () => {
    pages[2] = { status: 500, body: 'down' };
    await mounted();
    // No one was waiting for page 2, so its failure leaves no mark on the footer.
    expect(feed.getSnapshot().footer).toBe('none');
    pages[2] = goodsOf(11, 10);
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(pageCalls(2)).toHaveLength(2);
    expect(ids()).toHaveLength(20);
  });

  it('serves the end reached while page 1 comes again over the stored page', async () => {
    storeList(goodsOf(1, 10), T0 - 100_000);
    pages[1] = { body: { status: 'success', data: goodsOf(1, 10) }, delayMs: 300 };
    feed = createHomeFeed();
    void feed.mount();
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toHaveLength(10);
    // The end is reached with the stored rows on screen and page 1 still 300 ms away. That wish
    // must survive the arrival of page 1, with page 2 asked once.
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(300);
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toHaveLength(20);
    expect(pageCalls(2)).toHaveLength(1);
  });
});

describe('the stored first page', () => {
  it('keeps the stored page on screen as it is when page 1 brings the same goods', async () => {
    storeList(goodsOf(1, 10), T0 - 100_000);
    pages[1] = { body: { status: 'success', data: goodsOf(1, 10) }, delayMs: 100 };
    feed = createHomeFeed();
    void feed.mount();
    await jest.advanceTimersByTimeAsync(0);
    const painted = feed.getSnapshot().list;
    expect(painted).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(100);
    // `toBe` checks identity: an equal but new array would redraw the list.
    expect(feed.getSnapshot().list).toBe(painted);
    expect(feed.getSnapshot().firstPageSettled).toBe(true);
    // nothing changed, so nothing is stored again
    expect(store.data.get('home_goods_list_cache_time_guest')).toBe(String(T0 - 100_000));
    expect(pageCalls(2)).toHaveLength(1);
  });

  it('paints the stored page before any request at mount', async () => {
    // Ids from 101 show where rows come from, since the server's page 1 starts at 1. Mount paints
    // a stored page whatever its age; this one is 600 s old.
    storeList(goodsOf(101, 10), T0 - 600_000);
    pages[1] = { hang: true };
    feed = createHomeFeed();
    void feed.mount();
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()[0]).toBe(101);
    expect(feed.getSnapshot().skeleton).toBe(false);
  });

  it('keeps an old stored page on screen when the fresh request fails, without load-failed', async () => {
    storeList(goodsOf(101, 10), T0 - 600_000);
    pages[1] = { status: 500, body: 'down' };
    await mounted();
    expect(ids()[0]).toBe(101);
    // `loadFailed` is raised only when there are no rows to show.
    expect(feed.getSnapshot().loadFailed).toBe(false);
  });

  it('shows load-failed with nothing stored, and its retry asks again with refresh=1', async () => {
    pages[1] = { error: new Error('offline') };
    await mounted();
    expect(feed.getSnapshot()).toMatchObject({ loadFailed: true, skeleton: false });
    pages[1] = goodsOf(1, 10);
    void feed.retry();
    // Checked before the clock moves: `retry` swaps the failure for the skeleton at once, ahead of
    // any reply.
    expect(feed.getSnapshot()).toMatchObject({ loadFailed: false, skeleton: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(feedCalls().filter((u) => u.includes('page=1'))).toHaveLength(2);
    expect(
      feedCalls()
        .filter((u) => u.includes('page=1'))
        .at(-1),
    ).toContain('&refresh=1');
    expect(ids()).toHaveLength(10);
  });

  it('hides the skeleton 8000 ms after mount when no answer comes', async () => {
    pages[1] = { hang: true };
    await mounted();
    // One millisecond short of `SKELETON_TIMEOUT_MS`, then exactly on it. Mounting moved the clock
    // by 0, so the count starts at `T0`.
    await jest.advanceTimersByTimeAsync(7999);
    expect(feed.getSnapshot().skeleton).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(feed.getSnapshot().skeleton).toBe(false);
  });

  it('writes a new first page with its hot strip into the caches', async () => {
    await mounted();
    // The shell write can still be pending after mount, so it is flushed before the store is read.
    await flushHomeShellWrite();
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(store.data.get('home_goods_list_cache_guest') ?? '[]')).toHaveLength(10);
    expect(store.data.get('home_goods_list_cache_time_guest')).toBe(String(T0));
    const shell = JSON.parse(store.data.get('home_shell_cache_guest') ?? '{}');
    // Page 1 holds ids 1 to 10, and the strip takes 9 and 10 from it.
    expect(shell.hotStrip.hotListOne.goods_id).toBe(9);
    expect(shell.hotStrip.hotListTwo.goods_id).toBe(10);
  });
});

describe('focus decisions', () => {
  const page1Calls = () => feedCalls().filter((u) => u.includes('page=1'));

  it('makes no request on a focus within 30000 ms of the stored page', async () => {
    await mounted();
    // Mount stored page 1 at `T0`, so at 29 s it is still recent enough for the focus to end
    // without a request.
    await jest.advanceTimersByTimeAsync(29_000);
    feed.focusCheck();
    await jest.advanceTimersByTimeAsync(0);
    expect(page1Calls()).toHaveLength(1);
  });

  it('sends refresh=0 between 30 and 300 s and keeps an unchanged list on screen', async () => {
    await mounted();
    const before = feed.getSnapshot().list;
    await jest.advanceTimersByTimeAsync(31_000);
    feed.focusCheck();
    await jest.advanceTimersByTimeAsync(0);
    // A focus does not force, so page 1 is asked with `refresh=0`, where mount sent 1.
    expect(page1Calls().at(-1)).toMatch(/&refresh=0$/);
    expect(feed.getSnapshot().list).toBe(before);
    // the page 2 read ahead for that list still serves it
    feed.loadNextPage();
    expect(ids()).toHaveLength(20);
    expect(pageCalls(2)).toHaveLength(1);
  });

  it('keeps the rows scrolled past when page 1 is unchanged, and pages on without repeats', async () => {
    await mounted();
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    const before = feed.getSnapshot().list;
    expect(before).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(31_000);
    // page 2 shown: the list no longer stands at page 1, so a return asks nothing
    feed.focusCheck();
    await jest.advanceTimersByTimeAsync(0);
    expect(page1Calls()).toHaveLength(1);
    // Forced, so unlike the focus above it does ask page 1. The same goods come back, and all 20
    // rows stay, not just the first 10.
    await feed.refreshFirstPage(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.getSnapshot().list).toBe(before);
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    // Page 3 follows on directly, so ids run from 1 to 24 without a gap or repeat.
    expect(ids()).toEqual([...goodsOf(1, 20), ...goodsOf(21, 4)].map((g) => g.goods_id));
  });

  it('replaces the list and rewrites the stored page, but not the hot strip, on a changed field', async () => {
    await mounted();
    // Flushed first, so the text compared at the end is the shell as mount wrote it.
    await flushHomeShellWrite();
    const shellBefore = store.data.get('home_shell_cache_guest');
    // The ids and their order stay the same and one price changes. That counts as a change for the
    // stored list but not as other goods, which the hot strip would need. Goods 3 sits at index 2.
    pages[1] = goodsOf(1, 10).map((g) => (g.goods_id === 3 ? { ...g, shop_price: '9.90' } : g));
    await jest.advanceTimersByTimeAsync(31_000);
    feed.focusCheck();
    await jest.advanceTimersByTimeAsync(200);
    expect(feed.getSnapshot().list[2].shop_price).toBe('9.90');
    const stored = JSON.parse(store.data.get('home_goods_list_cache_guest') ?? '[]');
    expect(stored[2].shop_price).toBe('9.90');
    expect(store.data.get('home_shell_cache_guest')).toBe(shellBefore);
  });

  it('drops a first page whose reply arrives after the token changed', async () => {
    storeList(goodsOf(101, 10), T0 - 600_000);
    pages[1] = { body: { status: 'success', data: goodsOf(1, 10) }, delayMs: 200 };
    await mounted();
    // Page 1 is under way for the guest when the token changes. `userSwitch` is not called, so the
    // session check alone has to drop the reply.
    useUserStore.setState({ token: tokenFor(5) });
    await jest.advanceTimersByTimeAsync(200);
    expect(ids()[0]).toBe(101);
    // nor is it stored, under either user
    expect(store.data.has('home_goods_list_cache_5')).toBe(false);
    expect(JSON.parse(store.data.get('home_goods_list_cache_guest') ?? '[]')[0].goods_id).toBe(101);
  });

  it('drops a page 1 of the user before and shows and stores only the new user page', async () => {
    pages[1] = { body: { status: 'success', data: goodsOf(1, 10) }, delayMs: 200 };
    await mounted();
    useUserStore.setState({ token: tokenFor(5) });
    // The guest's request has already taken its reply, so it still brings ids 1 to 10 after 200
    // ms; only the new user's request gets 301 onwards.
    pages[1] = goodsOf(301, 10);
    void feed.userSwitch();
    await jest.advanceTimersByTimeAsync(200);
    await flushHomeShellWrite();
    expect(ids()[0]).toBe(301);
    expect(JSON.parse(store.data.get('home_goods_list_cache_5') ?? '[]')[0].goods_id).toBe(301);
    // The guest's page was never accepted, so nothing may appear under the guest key.
    expect(store.data.has('home_goods_list_cache_guest')).toBe(false);
  });

  it('drops a next page of an earlier session and lets the next end-reached ask again', async () => {
    await mounted();
    // Set after mount, which has read only page 2 ahead. The first end shows page 2 and sends for
    // page 3; the second then waits on it.
    pages[3] = { body: { status: 'success', data: goodsOf(21, 10) }, delayMs: 200 };
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    feed.loadNextPage();
    expect(feed.getSnapshot().footer).toBe('loading');
    useUserStore.setState({ token: tokenFor(5) });
    await jest.advanceTimersByTimeAsync(200);
    expect(ids()).toHaveLength(20);
    // neither a failure nor still loading
    expect(feed.getSnapshot().footer).toBe('more');
    feed.loadNextPage();
    await jest.advanceTimersByTimeAsync(0);
    // The dropped request and the new one: a lost session must not leave page 3 marked as asked.
    expect(pageCalls(3)).toHaveLength(2);
  });

  it('on a user switch shows the new user stored page when it is fresh enough', async () => {
    await mounted();
    storeList(goodsOf(201, 10), T0 - 100_000, '5');
    useUserStore.setState({ token: tokenFor(5) });
    // Page 1 hangs, so ids from 201 can only come from the new user's stored page.
    pages[1] = { hang: true };
    void feed.userSwitch();
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()[0]).toBe(201);
    expect(page1Calls().at(-1)).toContain('&refresh=1');
  });

  it('on a user switch with an old stored page shows an empty feed until page 1 arrives', async () => {
    await mounted();
    // One millisecond past 300 s, the nearest age at which a user switch refuses the stored page;
    // the clock still stands at `T0`.
    storeList(goodsOf(201, 10), T0 - 300_001, '5');
    useUserStore.setState({ token: tokenFor(5) });
    pages[1] = { body: { status: 'success', data: goodsOf(301, 10) }, delayMs: 100 };
    void feed.userSwitch();
    await jest.advanceTimersByTimeAsync(0);
    // Neither the guest's rows nor the refused stored ones may show while the new page is on its
    // way.
    expect(ids()).toEqual([]);
    expect(feed.getSnapshot().firstPageSettled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(ids()[0]).toBe(301);
  });
});
