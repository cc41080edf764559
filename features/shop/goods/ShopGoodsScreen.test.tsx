import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShopGoodsScreen } from './ShopGoodsScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path === '/api/shop/shopgoodslist') return ok([{ goods_id: 1, goods_name: '杯' }]);
    if (path === '/api/visual/visual_category') return ok([{ cat_id: 3, cat_alias_name: '数码' }]);
    if (path === '/api/visual/visual_second_category')
      return ok({ category: [{ cat_id: 301, cat_name: '手机' }] });
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const listBodies = () =>
  transport.requests
    .filter((r) => pathOf(r) === '/api/shop/shopgoodslist')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

type Props = ComponentProps<typeof ShopGoodsScreen>;

describe('the shop goods filter drawer', () => {
  it('offers only what the list request carries, sends it on "确定" and keeps it', async () => {
    const props = { route: { key: 'k', name: 'ShopGoods', params: { ruId: 7 } } } as Props;
    await render(fakeNavigation().wrap(<ShopGoodsScreen {...props} />));
    await settle();
    await press('sort-filter');
    // the request has no field for these, so the drawer does not offer them
    for (const text of ['自营产品', '仅看有货', '促销', '价格区间', '品牌']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    await press('filter-cat1');
    await press('filter-cat1-3');
    await press('filter-cat2');
    await press('filter-cat2-301');
    await press('filter-right');
    expect(listBodies().at(-1)).toMatchObject({ store_id: 7, cat_id: 301, page: 1 });
    await settle(400);
    await press('sort-filter');
    expect(screen.getByText('数码')).toBeTruthy();
    expect(screen.getByText('手机')).toBeTruthy();
    await press('filter-left');
    await settle(400);
    await press('sort-价格');
    expect(listBodies().at(-1)).toMatchObject({ cat_id: 301, sort: 'shop_price' });
  });
});
