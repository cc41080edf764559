// The Home tab's plain modules: de-duplicating pages, collapsing shell writes, requests per refocus
// and the time from mount to the first card when a first page is stored. Prints figures only.
import './home.hosts';

import { setKvBackend } from '../platform/kv';
import { appendUniqueGoods } from '../features/home/cachePolicy';
import type { HomeFeedDeps } from '../features/home/feedRequests';
import { createHomeFeed } from '../features/home/homeFeed';
import { mergeAndPersistHomeShell, readHomeListCache, writeHomeListCache } from '../utils/caches';
import type { GoodsCard } from '@/features/goods-cards/goodsCard';
import type { ApiResult } from '../utils/net';
import { createMemoryKv } from '../platform/kv/memory';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function goods(from: number, n: number): GoodsCard[] {
  return Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `goods ${from + i}`,
    goods_thumb: `/static/goods/g${(from + i) % 40}.svg`,
    shop_price: '19.90',
  }));
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${at(0.5).toFixed(3)}  p95 ${at(0.95).toFixed(3)}  max ${s[s.length - 1].toFixed(3)}`;
}

function benchAppend(): void {
  const shown = goods(1, 1000);
  const cases: [string, GoodsCard[]][] = [
    ['page of 10 new goods', goods(1001, 10)],
    ['page of 10 already shown', goods(500, 10)],
    ['1 000 goods, half shown', goods(501, 1000)],
  ];
  console.log('appendUniqueGoods onto 1 000 shown goods (ms per call):');
  for (const [name, page] of cases) {
    const times: number[] = [];
    let dropped = 0;
    for (let i = 0; i < 300; i++) {
      const t0 = performance.now();
      dropped = appendUniqueGoods(shown, page).dropped;
      times.push(performance.now() - t0);
    }
    console.log(`  ${name.padEnd(28)} dropped ${String(dropped).padStart(4)}  ${stats(times)}`);
  }
}

async function benchShellWrites(): Promise<void> {
  const kv = createMemoryKv();
  setKvBackend(kv);
  let writes = 0;
  const set = kv.set.bind(kv);
  kv.set = (k: string, v: string) => {
    if (k.startsWith('home_shell_cache_')) writes += 1;
    return set(k, v);
  };
  console.log('\nshell merges and storage writes (debounce 100 ms):');
  const scenarios: [string, number, number, number][] = [
    // label, bursts, merges per burst, ms between merges inside a burst
    ['50 merges 5 ms apart', 1, 50, 5],
    ['10 bursts of 3 merges', 10, 3, 10],
    ['20 merges 150 ms apart', 20, 1, 0],
  ];
  for (const [label, bursts, per, gap] of scenarios) {
    writes = 0;
    for (let b = 0; b < bursts; b++) {
      for (let m = 0; m < per; m++) {
        await mergeAndPersistHomeShell({ shop: { n: b * per + m } });
        if (gap) await sleep(gap);
      }
      await sleep(150);
    }
    console.log(
      `  ${label.padEnd(26)} merges ${String(bursts * per).padStart(3)}  writes ${writes}`,
    );
  }
}

function feedHarness(storedAgeMs: number | null) {
  let now = 1_700_000_000_000;
  let requests = 0;
  const page1: string[] = [];
  const stored = storedAgeMs === null ? null : { list: goods(1, 10), time: now - storedAgeMs };
  const deps: Partial<HomeFeedDeps> = {
    get: async (path: string): Promise<ApiResult<unknown>> => {
      requests += 1;
      if (path.includes('page=1&')) page1.push(path);
      const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
      return { ok: true, statusCode: 200, data: goods((page - 1) * 10 + 1, 10), body: null };
    },
    readListCache: async () => ({
      cachedData: stored ? stored.list : null,
      cacheTime: stored ? stored.time : 0,
    }),
    writeListCache: async (list) => {
      if (stored) {
        stored.list = list;
        stored.time = now;
      }
    },
    mergeShell: async () => {},
    captureSession: () => () => true,
    deviceQuery: async () => '&device_id=bench&model=Bench',
    normalize: (l) => l,
    resetImpressions: () => {},
    now: () => now,
  };
  return {
    feed: createHomeFeed(deps),
    advance: (ms: number) => (now += ms),
    requests: () => requests,
    page1: () => page1,
  };
}

async function benchRefocus(): Promise<void> {
  console.log('\nrequests per refocus (first page stored at mount, goods on screen):');
  for (const ageS of [5, 29, 31, 120, 299, 301, 900]) {
    const h = feedHarness(0);
    await h.feed.mount();
    await sleep(5);
    const before = h.requests();
    const pagesBefore = h.page1().length;
    h.advance(ageS * 1000);
    h.feed.focusCheck();
    await sleep(5);
    const sent = h.page1().slice(pagesBefore);
    const flag = sent.length ? (/refresh=(\d)/.exec(sent[0])?.[1] ?? '-') : '-';
    console.log(
      `  refocus ${String(ageS).padStart(4)} s after the stored page: first-page requests ${sent.length}` +
        `  refresh=${flag}  all requests ${h.requests() - before}`,
    );
    h.feed.dispose();
  }
}

async function benchFirstCard(): Promise<void> {
  const kv = createMemoryKv();
  setKvBackend(kv);
  await writeHomeListCache(goods(1, 10));
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const feed = createHomeFeed({
      // the server never answers: the first card can only come from the store
      get: () => new Promise<ApiResult<unknown>>(() => {}),
      readListCache: () => readHomeListCache<GoodsCard>(),
      deviceQuery: async () => '',
    });
    const t0 = performance.now();
    const painted = new Promise<number>((resolve) => {
      const off = feed.subscribe(() => {
        if (feed.getSnapshot().list.length > 0) {
          off();
          resolve(performance.now() - t0);
        }
      });
    });
    void feed.mount();
    times.push(await painted);
    feed.dispose();
  }
  console.log(`\nmount to first card from the stored first page (ms, store in memory):`);
  console.log(`  ${stats(times)}`);
}

async function main(): Promise<void> {
  benchAppend();
  await benchShellWrites();
  await benchRefocus();
  await benchFirstCard();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error('[bench] home failed:', e);
    process.exit(1);
  },
);
