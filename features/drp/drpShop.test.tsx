/*
 * Checks the public shop page: which referrer it stores from its link, how it asks for the shop
 * and then its goods, and how search, sorting and tabs shape the goods request. All tests share
 * one fake server set up before each of them, and read the goods queries in the order sent. The
 * stored referrer lives in the key-value store, which outlasts a mounted screen and is therefore
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { PARENT_ID_KEY } from '@/features/accounts';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpShopScreen } from './DrpShopScreen';

// Image measuring is answered with null at once, so no test depends on loading a picture.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

async function mount(params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { setOptions: jest.fn() });
  const Wrapped = DrpShopScreen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />));
  await settle();
}

const goods = (i: number) => ({
  goods_id: i,
  goods_name: `好物${i}`,
  commission: 1,
  dis_commission: '10',
});
/**
 * The query strings of the goods requests so far, oldest first; the tests use the position to tell
 * a new request from an earlier one.
 */
const shopGoods = () => srv.calls('GET /api/drp/shop_goods').map((c) => c.query);

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  await kv.remove(PARENT_ID_KEY);
  // Four goods are fewer than the page size of 10, so the first reply already ends the list.
  srv = installFakeServer({
    'GET /api/drp/shop': okEnvelope({
      shop_info: { id: 12, user_id: 5, type: 1, shop_name: '小店' },
    }),
    'GET /api/drp/shop_goods': okEnvelope(Array.from({ length: 4 }, (_, i) => goods(i))),
  });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpShop', () => {
  // A scene holds shop and referrer joined by a dot and may arrive encoded. When it is present,
  // parent_id is ignored even if the scene names no referrer. Texts such as 'abc' and '7.5' are
  // not stored, while '0' is.
  it.each([
    [{ scene: '12.34', shop_id: 9, parent_id: 7 }, '34'],
    [{ scene: '12', parent_id: 7 }, null],
    [{ scene: '12%2E34' }, '34'],
    [{ scene: '1.0' }, '0'],
    [{ shop_id: 12, parent_id: 'abc' }, null],
    [{ shop_id: 12, parent_id: '7.5' }, null],
    [{ shop_id: 12, parent_id: '7' }, '7'],
  ])('%j stores %p', async (params, stored) => {
    // The seed differs by case: 99 must survive when nothing is to be stored, and x must be
    // overwritten otherwise.
    await kv.set(PARENT_ID_KEY, stored === null ? '99' : 'x');
    await mount(params);
    expect(await kv.get(PARENT_ID_KEY)).toBe(stored ?? '99');
  });

  // uid and model come from the shop reply, so the goods request cannot go out before it.
  it('asks the shop, then its goods with the shop owner and mode', async () => {
    await mount({ scene: '12.34' });
    expect(srv.calls('GET /api/drp/shop')[0].query).toBe('?shop_id=12');
    expect(shopGoods()).toEqual([
      '?id=12&uid=5&size=10&page=1&status=1&model=1&commissionby=0&keywords=',
    ]);
    expect(screen.getByText('小店')).toBeTruthy();
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
  });

  it('sorts by commission, and closing the sheet only clears the search', async () => {
    await mount({ shop_id: 12 });
    expect(screen.getByText('佣金从低到高')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('drpshop-search-input'), '茶');
    await fireEvent(screen.getByTestId('drpshop-search-input'), 'submitEditing');
    await settle();
    expect(shopGoods()[1]).toContain('keywords=%E8%8C%B6');
    await fireEvent.press(screen.getByTestId('drpshop-sort'));
    await settle();
    expect(screen.getByText('佣金排序')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drpshop-sort-close'));
    await settle();
    // Closing the sheet empties the search box but sends nothing, so the count stays at the first
    // load plus the search.
    expect(shopGoods()).toHaveLength(2);
    expect(screen.getByTestId('drpshop-search-input').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('drpshop-sort'));
    await fireEvent.press(screen.getByTestId('drpshop-sort-2'));
    await settle();
    expect(shopGoods()[2]).toContain('commissionby=2&keywords=');
    expect(screen.getByText('佣金从高到低')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drpshop-tab-3'));
    await settle();
    // Switching tabs changes the status and keeps the chosen sort order.
    expect(shopGoods()[3]).toContain('status=3&model=1&commissionby=2');
  });

  // The reply counts as a success yet has no shop_info, so the page shows its message and has no
  // shop whose goods it could ask for.
  it('toasts a reply without a shop and asks no goods', async () => {
    srv.script['GET /api/drp/shop'] = {
      status: 200,
      body: JSON.stringify({ status: 'success', data: {}, msg: '店铺不存在' }),
    } as never;
    await mount({ shop_id: 1 });
    expect(lastToast()).toBe('店铺不存在');
    expect(shopGoods()).toEqual([]);
  });
});
