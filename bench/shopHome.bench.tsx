// A shop's home page with 40 page-builder modules over a grid of 200 goods: the time of the first
// render, and which cards draw again when the next page of the grid arrives.
// Prints figures (lines starting "[shop-home]"); asserts nothing about speed.
import { act, render, screen } from '@testing-library/react-native';

import * as cardRules from '@/features/goods-cards/cardRules';
import { setImageSizeQuery } from '@/features/goods-cards/images';
import { setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import * as controllers from '@/features/shop/home/shopHomeController';
import { ShopHomeScreen } from '@/features/shop/home/ShopHomeScreen';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

type ShopHomeController = ReturnType<typeof controllers.createShopHomeController>;

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(390, 844, 195, 320),
);

const KINDS = ['slide', 'title', 'announcement', 'nav', 'line', 'blank', 'jigsaw'];
const link = (i: number) => ({ img: `/static/b${i}.png`, desc: `链接${i}`, appPage: '', url: '' });

function modules(): unknown[] {
  const mods: unknown[] = [];
  for (let i = 0; i < 39; i++) {
    const kind = KINDS[i % KINDS.length];
    mods.push({
      module: kind,
      data: {
        isStyleSel: '1',
        isNumberSel: 4,
        list: [link(i), link(i + 1), link(i + 2), link(i + 3)],
        allValue: {
          title: `标题${i}`,
          announContent: `公告${i}`,
          height: 8,
          showStyle2Size: '1:1:1:1',
        },
      },
    });
  }
  mods.push({ module: 'product', data: { isStyleSel: '0', allValue: { selectGoodsId: [1] } } });
  return mods;
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品 ${from + i}`,
    goods_thumb: `/static/g${(from + i) % 40}.png`,
    shop_price: '19.90',
  }));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

function route(req: HttpRequest): FakeReply {
  const path = new URL(req.url).pathname;
  const body = req.body ? (JSON.parse(req.body) as { page?: number }) : {};
  if (path === '/api/app/home') return ok(modules());
  if (path === '/api/visual/shopchecked') return ok(body.page === 1 ? rows(1, 200) : rows(201, 10));
  if (path === '/api/visual/storein') return ok([{ rz_shop_name: '岚柚', like_num: 3 }]);
  return ok([]);
}

const log = (...parts: unknown[]) => console.log('[shop-home]', ...parts);
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setGoodsImagePrefetch(async () => {});
  setImageSizeQuery(async () => ({ width: 300, height: 400 }));
  setHttpTransport(createFakeTransport(route));
});

afterAll(() => {
  setHttpTransport(null);
  setImageSizeQuery(null);
  setGoodsImagePrefetch(null);
});

it('first render of 40 modules over 200 goods, then the cards a new page draws', async () => {
  const counts = new Map<string, number>();
  const original = cardRules.cardTitle;
  const spy = jest.spyOn(cardRules, 'cardTitle').mockImplementation((g, opts) => {
    const id = String(g.goods_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
    return original(g, opts);
  });

  const made: ShopHomeController[] = [];
  const create = controllers.createShopHomeController;
  const grab = jest
    .spyOn(controllers, 'createShopHomeController')
    .mockImplementation((id, deps) => {
      const c = create(id, deps);
      made.push(c);
      return c;
    });

  const { wrap } = fakeNavigation();
  const t0 = performance.now();
  await render(wrap(<ShopHomeScreen route={{ params: { ruId: 1 } }} />));
  await settle();
  await screen.findByText('商品 1');
  log('first render with data (ms):', Math.round(performance.now() - t0));
  log('cards drawn after the first page:', counts.size);

  const before = new Map(counts);
  const ctl = made[0];
  await act(async () => {
    ctl.onScrollY(100);
    ctl.onEndReached();
  });
  await settle();
  const again = [...counts].filter(([id, n]) => Number(id) <= 200 && n > (before.get(id) ?? 0));
  const fresh = [...counts.keys()].filter((id) => Number(id) > 200);
  log('page-1 cards drawn again when page 2 arrived:', again.length);
  log('grid rows held after page 2:', ctl.getState().goods[39]?.length ?? 0);
  log('page-2 cards drawn (off screen until scrolled to):', fresh.length);
  spy.mockRestore();
  grab.mockRestore();
});
