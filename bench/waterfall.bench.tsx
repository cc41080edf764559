// The goods waterfall with 500 cards: card renders while the list scrolls and pages, size queries
// per image URL, the detail prefetch queue under a fast scroll, and detail loads per goods.
// Prints figures (lines starting "[waterfall]"); asserts nothing about speed.
//   npx jest -c bench/jest.bench.config.js bench/waterfall.jestbench.tsx
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import * as cardRules from '@/features/goods-cards/cardRules';
import GoodsWaterfall from '@/features/goods-cards/GoodsWaterfall';
import type { GoodsCard } from '@/features/goods-cards/goodsCard';
import { _resetImageRatios, getImageRatio, setImageSizeQuery } from '@/features/goods-cards/images';
import { WaterfallCard } from '@/features/goods-cards/WaterfallCard';
import {
  _resetGoodsDetailCaches,
  prefetchGoodsDetail,
  prefetchStats,
  setGoodsImagePrefetch,
} from '@/features/goods-cards/detailCache';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(390, 844, 195, 320),
);

const N = 500;
const PAGE = 10;
const GIF_URLS = 50;

function goods(i: number): GoodsCard {
  return {
    goods_id: i + 1,
    goods_name: `商品 ${i + 1}`,
    shop_price: `${(i % 90) + 9}.90`,
    sales_volume: i * 3,
    goods_thumb: `https://img.ruzid.com/g/${i % GIF_URLS}.gif`,
    shop_name: '岚柚自营',
    user_id: 1,
    is_best: i % 7 === 0 ? 1 : 0,
  };
}

const ALL = Array.from({ length: N }, (_, i) => goods(i));

function log(...parts: unknown[]) {
  console.log('[waterfall]', ...parts);
}

/** Counts card renders by goods id, through the title rule every card body runs once a render. */
function countRenders() {
  const counts = new Map<string, number>();
  const original = cardRules.cardTitle;
  const spy = jest.spyOn(cardRules, 'cardTitle').mockImplementation((g, opts) => {
    const id = String(g.goods_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
    return original(g, opts);
  });
  return { counts, restore: () => spy.mockRestore() };
}

// the list's own scroll view, findable; React 19 hands the list's ref through as a prop
function Scroller(props: ScrollViewProps) {
  return <ScrollView {...props} testID="wf-bench-scroll" />;
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setGoodsImagePrefetch(async () => {});
  setImageSizeQuery(async () => ({ width: 300, height: 400 }));
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: null } })));
});

afterAll(() => {
  setHttpTransport(null);
  setImageSizeQuery(null);
  setGoodsImagePrefetch(null);
});

it('card renders while the owner pages through 500 goods and the list scrolls', async () => {
  _resetImageRatios();
  _resetGoodsDetailCaches();
  const { counts, restore } = countRenders();
  const list = (n: number): ReactElement => (
    // a fresh inline callback every time, as owners write them
    <GoodsWaterfall
      data={ALL.slice(0, n)}
      onPressItem={() => {}}
      onEndReached={() => {}}
      scrollComponent={Scroller}
    />
  );
  const t0 = performance.now();
  const view = await render(list(PAGE));
  await settle();
  let scroll = 0;
  for (let n = 2 * PAGE; n <= N; n += PAGE) {
    await view.rerender(list(n));
    scroll += 1600;
    const scroller = screen.queryByTestId('wf-bench-scroll');
    if (scroller) {
      await fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y: scroll },
          contentSize: { width: 390, height: scroll + 4000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    }
  }
  await settle();
  const ms = performance.now() - t0;
  restore();
  const drawn = counts.size;
  const renders = [...counts.values()].reduce((a, b) => a + b, 0);
  const max = Math.max(0, ...counts.values());
  log(`pages ${N / PAGE}, cards drawn ${drawn} of ${N}, card renders ${renders}`);
  const twice = [...counts.values()].filter((c) => c > 1).length;
  log(`renders per drawn card: mean ${(renders / Math.max(1, drawn)).toFixed(2)}, max ${max}`);
  // a card redraws once when the ratio of its GIF arrives: the first card of each of the URLs
  log(`cards drawn more than once: ${twice} (distinct GIF thumbnails: ${GIF_URLS})`);
  log(`paging and scrolling through ${N}: ${ms.toFixed(0)} ms`);
  view.unmount();
});

it('one size query per GIF URL across 500 cards', async () => {
  _resetImageRatios();
  let queries = 0;
  const asked = new Set<string>();
  setImageSizeQuery(async (url) => {
    queries += 1;
    asked.add(url);
    return { width: 300, height: 450 };
  });
  const t0 = performance.now();
  const view = await render(
    <View>
      {ALL.map((g) => (
        <WaterfallCard key={String(g.goods_id)} g={g} />
      ))}
    </View>,
  );
  await settle();
  const ms = performance.now() - t0;
  log(`size queries ${queries} for ${GIF_URLS} distinct URLs on ${N} cards (${asked.size} asked)`);
  log(`mounting ${N} cards standalone: ${ms.toFixed(0)} ms`);
  const again = performance.now();
  for (let i = 0; i < 10_000; i++) await getImageRatio(ALL[i % N].goods_thumb);
  log(`10000 remembered ratio reads: ${(performance.now() - again).toFixed(1)} ms`);
  view.unmount();
  setImageSizeQuery(async () => ({ width: 300, height: 400 }));
});

it('the prefetch queue under a fast scroll of 500 cards', async () => {
  _resetGoodsDetailCaches();
  const shows: string[] = [];
  const open: (() => void)[] = [];
  setHttpTransport(
    createFakeTransport((req) => {
      if (!req.url.endsWith('/api/goods/show')) return { body: { status: 'success', data: [] } };
      const id = String((JSON.parse(req.body ?? '{}') as { goods_id: string }).goods_id);
      shows.push(id);
      // the server answers only when the bench lets it, so the queue fills as it would
      return new Promise((resolve) =>
        open.push(() => resolve({ body: { status: 'success', data: { goods_id: Number(id) } } })),
      );
    }),
  );
  let maxRunning = 0;
  let maxWaiting = 0;
  const sample = () => {
    const s = prefetchStats();
    maxRunning = Math.max(maxRunning, s.running);
    maxWaiting = Math.max(maxWaiting, s.waiting);
  };
  const t0 = performance.now();
  let calls = 0;
  // each frame shows 6 cards, overlapping the last frame by 2; every 4 frames one reply lands
  for (let frame = 0; frame * 4 < N; frame++) {
    for (let k = 0; k < 6; k++) {
      const g = ALL[Math.min(N - 1, frame * 4 + k)];
      prefetchGoodsDetail(g);
      calls += 1;
      sample();
    }
    if (frame % 4 === 3) open.shift()?.();
    await Promise.resolve();
    sample();
  }
  const queueMs = performance.now() - t0;
  while (open.length > 0 || prefetchStats().running > 0) {
    open.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    sample();
  }
  // the same goods again: every detail is cached now
  for (const g of ALL.slice(0, 50)) prefetchGoodsDetail(g);
  await new Promise((r) => setTimeout(r, 0));
  const dupes = shows.length - new Set(shows).size;
  log(`prefetch calls ${calls}: max running ${maxRunning}, max waiting ${maxWaiting}`);
  log(`/api/goods/show requests ${shows.length}, duplicates ${dupes}`);
  log(`queueing ${calls} prefetches: ${queueMs.toFixed(1)} ms`);
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: null } })));
});
