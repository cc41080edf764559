import { act, render, screen } from '@testing-library/react-native';

import { setImageSizeQuery } from '@/features/goods-cards/images';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import {
  _resetHomeCacheMemory,
  flushHomeShellWrite,
  mergeAndPersistHomeShell,
  writeHomeListCache,
} from '@/utils/caches/home';
import { _resetReviewCache } from '@/utils/links/shopConfig';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { _resetFeedTrack } from './feedTrack';
import { _resetHomeDeviceQuery } from './feedRequests';
import { _resetGuestJump } from './homeController';
import { HomeScreen } from './HomeScreen';

// The list measures its window and cells natively; Jest has no layout, so give it one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

// counts each card's draws, to tell whether a reply drew the stored goods again
const mockCardDraws = new Map<unknown, number>();
jest.mock('@/features/goods-cards/WaterfallCard', () => {
  const actual = jest.requireActual<typeof import('@/features/goods-cards/WaterfallCard')>(
    '@/features/goods-cards/WaterfallCard',
  );
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const Inner = actual.WaterfallCard;
  return {
    ...actual,
    WaterfallCard: memo(function CountedCard(props: Parameters<typeof Inner>[0]) {
      const id = props.g.goods_id;
      mockCardDraws.set(id, (mockCardDraws.get(id) ?? 0) + 1);
      return createElement(Inner, props);
    }),
  };
});

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    goods_thumb: `/t${from + i}.png`,
    shop_price: '9.90',
  }));
const ok = (data: unknown, delayMs = 0): FakeReply => ({
  body: { status: 'success', data },
  delayMs,
});

/** The replies of the sections and of page 1 come this long after they were asked for. */
const SLOW_MS = 5000;
const SECTION_PATHS = [
  '/api/shop/page-nav',
  '/api/catalog/goodslist',
  '/api/app_activity_goods_list/goods_list',
];
const ROWS = [{ nav_key: 'rank', display: 1, nav_name: '热卖排行榜' }];

function route(req: HttpRequest): FakeReply {
  const url = new URL(req.url);
  if (SECTION_PATHS.includes(url.pathname)) {
    return ok(url.pathname === '/api/shop/page-nav' ? ROWS : [], SLOW_MS);
  }
  if (url.pathname === '/api/goods/type_list') {
    if (url.searchParams.get('type') === 'is_hot') return ok(goods(200, 4), SLOW_MS);
    if (url.searchParams.get('type') === 'is_home') {
      return url.searchParams.get('page') === '1' ? ok(goods(1, 10), SLOW_MS) : ok([]);
    }
  }
  return ok([]);
}

const advance = async (ms: number) => {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
};

beforeEach(async () => {
  jest.useFakeTimers();
  mockCardDraws.clear();
  setKvBackend(createMemoryKv());
  _resetHomeCacheMemory();
  _resetHomeDeviceQuery();
  _resetFeedTrack();
  _resetGuestJump();
  _resetReviewCache();
  useUserStore.setState({ token: '', hydrated: true });
  setImageSizeQuery(async () => ({ width: 300, height: 300 }));
  setHttpTransport(createFakeTransport(route));
});

afterEach(() => {
  setHttpTransport(null);
  setImageSizeQuery(null);
  jest.useRealTimers();
});

/** What a previous visit left: the ranking section with its goods, and the first page. */
async function storePreviousVisit(): Promise<void> {
  await mergeAndPersistHomeShell({
    promoSections: { rank: goods(200, 4) },
    promoSectionsCfg: ROWS,
  });
  await flushHomeShellWrite();
  await writeHomeListCache(goods(1, 10));
  _resetHomeCacheMemory();
}

describe('Home started again by a shopper who was here before', () => {
  it('shows the stored sections and first page as its first screen, before their replies come', async () => {
    await storePreviousVisit();
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    // well before the longest wait of the first screen, and before any slow reply
    await advance(800);
    expect(screen.getByTestId('home-section-goods-200')).toBeTruthy();
    expect(screen.getByText('商品1')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  it('keeps the stored goods as they are drawn when page 1 brings the same goods', async () => {
    await storePreviousVisit();
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await advance(800);
    const card = screen.getByTestId('wf-card-1');
    const draws = mockCardDraws.get(1) ?? 0;
    expect(draws).toBeGreaterThan(0);
    // the slow replies come: page 1 holds the goods stored, unchanged
    await advance(SLOW_MS + 500);
    expect(screen.getByTestId('wf-card-1')).toBe(card);
    expect(mockCardDraws.get(1)).toBe(draws);
  });

  it('shows the stored sections at once when only the last of their order was not stored, and the goods below once it is in', async () => {
    // the limited sale is never stored; it comes last, below every stored section
    await mergeAndPersistHomeShell({
      promoSections: { rank: goods(200, 4) },
      promoSectionsCfg: [...ROWS, { nav_key: 'limited', display: 1, nav_name: '限时促销' }],
    });
    await flushHomeShellWrite();
    await writeHomeListCache(goods(1, 10));
    _resetHomeCacheMemory();
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await advance(800);
    expect(screen.getByTestId('home-section-goods-200')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    // the goods would be pushed down by the limited sale: they wait for it, at most the longest wait
    expect(screen.queryByText('商品1', { includeHiddenElements: true })).toBeNull();
    await advance(1000);
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it('holds the first screen for the sections where nothing of them was stored', async () => {
    await writeHomeListCache(goods(1, 10));
    const { wrap } = fakeNavigation();
    await render(wrap(<HomeScreen />));
    await advance(800);
    expect(screen.queryByText('商品1')).toBeNull();
  });
});
