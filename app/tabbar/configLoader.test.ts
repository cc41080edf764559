/*
 * Runs the loader against an in-memory store, a mocked request and a clock moved by hand, so that
 * the order of cache and server and the time-to-live can be set exactly. Each load collects the
 * lists handed to apply in the order they came. The picture prefetch is tested apart from these,
 * with its own fake functions.
 */
import { setKvBackend } from '@/platform/kv';
import { apiGet, type ApiResult } from '@/utils/net';

import { TABBAR_CONFIG_CACHE_KEY, TABBAR_CONFIG_TTL_MS } from './config';
import { _resetTabbarConfigClock, loadTabbarConfig, prefetchAll } from './configLoader';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

// The loader imports apiGet from the client module, so it is replaced there; the rest of that
// module stays real.
jest.mock('@/utils/net/client', () => ({
  ...jest.requireActual('@/utils/net/client'),
  apiGet: jest.fn(),
}));

const get = apiGet as jest.Mock<Promise<ApiResult>>;
const SERVER = [{ key: 'chat', text: '聊天' }];
const CACHED = [{ key: 'cart', text: '购物车' }];

let store: MemoryKv;
/**
 * Has to start more than the time-to-live of 300000 above zero, or the first load after a reset
 * would not ask the server.
 */
let clock = 1_000_000;
const now = () => clock;

const reply = (r: Partial<ApiResult>): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: null,
  ...r,
});
const good = () => reply({ ok: true, data: { items: SERVER } });

beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
  // The time of the last request lives in the module and outlasts a test; with the clock set back
  // to the same value, the next test would otherwise send no request.
  _resetTabbarConfigClock();
  get.mockReset();
  clock = 1_000_000;
});

async function load(live = () => true) {
  const lists: unknown[][] = [];
  await loadTabbarConfig((items) => lists.push(items), live, now);
  return lists;
}

describe('loadTabbarConfig', () => {
  it('applies the cached list and then the server list, and caches the server list', async () => {
    store.data.set(TABBAR_CONFIG_CACHE_KEY, JSON.stringify({ items: CACHED }));
    // The timer holds the reply back until the cached list has been read and applied.
    get.mockImplementation(() => new Promise((r) => setTimeout(() => r(good()), 0)));
    const lists = await load();
    expect(get).toHaveBeenCalledWith('/api/config/tabbar');
    expect(lists).toEqual([CACHED, SERVER]);
    expect(JSON.parse(store.data.get(TABBAR_CONFIG_CACHE_KEY) as string)).toEqual({
      items: SERVER,
    });
  });

  it('never applies the cached list once the server list is in', async () => {
    store.data.set(TABBAR_CONFIG_CACHE_KEY, JSON.stringify({ items: CACHED }));
    // This reply is ready at once and lands before the cached text does, so the served flag makes
    // the cache branch return.
    get.mockResolvedValue(good());
    expect(await load()).toEqual([SERVER]);
  });

  it('asks the server at most once per time-to-live across mounts', async () => {
    get.mockResolvedValue(good());
    await load();
    // Exactly 300000 ms have passed, which is not yet more than the time-to-live; the extra
    // millisecond below lets the second request out.
    clock += TABBAR_CONFIG_TTL_MS;
    await load();
    expect(get).toHaveBeenCalledTimes(1);
    clock += 1;
    await load();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('asks again at once after no reply came', async () => {
    // Status 0 sets the last request time back to 0, so the load 10 ms later sees 1000010 - 0,
    // well over the limit.
    get.mockResolvedValue(reply({ statusCode: 0, message: '网络错误' }));
    await load();
    clock += 10;
    await load();
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.data.has(TABBAR_CONFIG_CACHE_KEY)).toBe(false);
  });

  it.each([
    ['a failed envelope', reply({ statusCode: 200, message: '失败' })],
    ['no items list', reply({ ok: true, data: { items: 'x' } })],
    ['no data', reply({ ok: true })],
  ])('%s changes nothing and is not asked again within the time-to-live', async (_, r) => {
    store.data.set(TABBAR_CONFIG_CACHE_KEY, JSON.stringify({ items: CACHED }));
    get.mockResolvedValue(r);
    const lists = await load();
    // The reply is refused before the served flag is set or the store written, so the cached list
    // still applies; the request time stays, which blocks the load 1000 ms later.
    expect(lists).toEqual([CACHED]);
    expect(JSON.parse(store.data.get(TABBAR_CONFIG_CACHE_KEY) as string)).toEqual({
      items: CACHED,
    });
    clock += 1000;
    await load();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([['not json'], ['{"items":3}'], ['null']])('ignores a cache value %p', async (text) => {
    // The first text fails to parse, the second has items that are no array, and the third parses
    // to null; each counts as no list.
    store.data.set(TABBAR_CONFIG_CACHE_KEY, text);
    get.mockResolvedValue(good());
    expect(await load()).toEqual([SERVER]);
  });

  it('drops results after unmount but still caches a good reply', async () => {
    store.data.set(TABBAR_CONFIG_CACHE_KEY, JSON.stringify({ items: CACHED }));
    get.mockResolvedValue(good());
    // The store is written before live is asked, so only the apply calls are lost.
    expect(await load(() => false)).toEqual([]);
    expect(JSON.parse(store.data.get(TABBAR_CONFIG_CACHE_KEY) as string)).toEqual({
      items: SERVER,
    });
  });

  it('survives a failing store', async () => {
    store.failOn();
    get.mockResolvedValue(good());
    expect(await load()).toEqual([SERVER]);
  });
});

describe('prefetchAll', () => {
  // Restored even when a check fails, so that fake timers don't leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('waits for every picture, none longer than the time-out, failures counting as done', async () => {
    jest.useFakeTimers();
    let done = false;
    const prefetch = (u: string) =>
      u === 'slow'
        ? new Promise(() => {})
        : u === 'bad'
          ? Promise.reject(new Error())
          : Promise.resolve(true);
    // Only 'slow' is still open after the first turn; its own 3000 ms timer settles it, so the
    // whole is pending at 2999 and done at 3000.
    prefetchAll(['ok', 'bad', 'slow'], prefetch, 3000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('is done at once with nothing to fetch, and survives a throwing prefetch', async () => {
    await expect(prefetchAll([], () => Promise.resolve(), 3000)).resolves.toBeUndefined();
    await expect(
      prefetchAll(
        ['x'],
        () => {
          // Thrown before any promise exists, so the rejection handler can't see it; the catch
          // inside prefetchAll counts it as done.
          throw new Error('sync');
        },
        3000,
      ),
    ).resolves.toBeUndefined();
  });
});
