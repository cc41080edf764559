/*
 * Drives the real shop goods screen through its filter drawer and checks the bodies of the list
 * requests it sends. A fake transport, installed before each test, answers by path and records the
 * requests; the helpers press a control, wait for replies and animations, and read the recorded
 * bodies back. Order matters inside a test, since later assertions depend on the choices made and
 * panels opened before them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShopGoodsScreen } from './ShopGoodsScreen';

/**
 * Wraps data in the success envelope shared by the fake replies.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme, host and query, so a second-category request ending in ?cat_id=3 still matches its
 * bare path.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
/**
 * Made anew for each test, so the recorded requests of one test do not show up in another.
 */
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path === '/api/shop/shopgoodslist') return ok([{ goods_id: 1, goods_name: '杯' }]);
    if (path === '/api/visual/visual_category') return ok([{ cat_id: 3, cat_alias_name: '数码' }]);
    if (path === '/api/visual/visual_second_category')
      return ok({ category: [{ cat_id: 301, cat_name: '手机' }] });
    if (path === '/api/catalog/brandlist')
      return ok([
        { brand_id: 5, brand_name: '小米' },
        { brand_id: 6, brand_name: '华为' },
      ]);
    // Any other call the screen makes gets an empty successful reply.
    return ok([]);
  });
  setHttpTransport(transport);
});
// The transport is set globally, so it is taken out again after each test.
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, so that promise replies and state updates are applied. The
 * default suits the fake replies; waits of 400 outlast the drawer's 300 ms slide.
 */
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Bodies of the goods list requests alone, oldest first: index 0 is the first load and at(-1) the
 * latest.
 */
const listBodies = () =>
  transport.requests
    .filter((r) => pathOf(r) === '/api/shop/shopgoodslist')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

type Props = ComponentProps<typeof ShopGoodsScreen>;

describe('the shop goods filter drawer', () => {
  it('sends each choice as the list request names it, the promotion tag as the promoted goods list, and keeps them', async () => {
    const props = { route: { key: 'k', name: 'ShopGoods', params: { ruId: 7 } } } as Props;
    await render(fakeNavigation().wrap(<ShopGoodsScreen {...props} />));
    await settle();
    // An untouched filter leaves the stock field out of the request altogether.
    expect(listBodies()[0]).not.toHaveProperty('goods_num');
    await press('sort-filter');
    expect(screen.getByText('促销')).toBeTruthy();
    await press('filter-self');
    await press('filter-goods_num');
    await press('filter-promote');
    await fireEvent.changeText(screen.getByTestId('filter-min'), '10');
    await fireEvent.changeText(screen.getByTestId('filter-max'), '99');
    await press('filter-brand');
    await press('filter-brand-5');
    await press('brand-right');
    await press('filter-cat1');
    await press('filter-cat1-3');
    await press('filter-cat2');
    await press('filter-cat2-301');
    await press('filter-right');
    // Names as sent, not as held by the drawer: the promotion tag becomes a type, brand_id becomes
    // brand, and the second-level 301 has replaced the first-level 3.
    const chosen = {
      self: '1',
      goods_num: '1',
      type: 'is_promote',
      min: '10',
      max: '99',
      brand: [5],
      cat_id: 301,
    };
    expect(listBodies().at(-1)).toMatchObject({ store_id: 7, page: 1, ...chosen });
    // Lets the closing slide and the window's timer finish before the drawer is opened again.
    await settle(400);
    await press('sort-filter');
    for (const tag of ['filter-goods_num', 'filter-promote']) {
      expect(screen.getByTestId(tag).props.accessibilityState).toMatchObject({ selected: true });
    }
    expect(screen.getByTestId('filter-min').props.value).toBe('10');
    expect(screen.getByText('小米')).toBeTruthy();
    expect(screen.getByText('数码')).toBeTruthy();
    expect(screen.getByText('手机')).toBeTruthy();
    await press('filter-left');
    await settle(400);
    // Sorting sends a new request, which must still carry the submitted choices.
    await press('sort-价格');
    expect(listBodies().at(-1)).toMatchObject({ ...chosen, sort: 'shop_price' });
  });

  // The first row has full-width digits in reverse order, so 100 and 20 are sent as min 20 and max
  // 100. The second loses its currency signs, and the third sends no max for an empty field.
  it.each<[string, string, { min?: string; max?: string }]>([
    ['１００', '２０', { min: '20', max: '100' }],
    ['¥100', '200元', { min: '100', max: '200' }],
    ['99.5', '', { min: '99.5' }],
  ])('sends the prices %p to %p read and in order', async (min, max, sent) => {
    const props = { route: { key: 'k', name: 'ShopGoods', params: { ruId: 7 } } } as Props;
    await render(fakeNavigation().wrap(<ShopGoodsScreen {...props} />));
    await settle();
    await press('sort-filter');
    await fireEvent.changeText(screen.getByTestId('filter-min'), min);
    await fireEvent.changeText(screen.getByTestId('filter-max'), max);
    await press('filter-right');
    const body = listBodies().at(-1);
    expect({ min: body?.min, max: body?.max }).toEqual({ min: sent.min, max: sent.max });
  });

  it('closes the brand panel alone on back, and the panel closes with the drawer', async () => {
    const props = { route: { key: 'k', name: 'ShopGoods', params: { ruId: 7 } } } as Props;
    await render(fakeNavigation().wrap(<ShopGoodsScreen {...props} />));
    await settle();
    await press('sort-filter');
    await press('filter-brand');
    await press('filter-brand-5');
    // the phone hands the key to the drawer's window
    await fireEvent(screen.getByTestId('drawer-modal'), 'requestClose');
    await settle(400);
    expect(screen.queryByTestId('filter-brand-5')).toBeNull();
    expect(screen.getByTestId('filter-brand')).toBeTruthy();
    // the panel's back is its cancel: the brand is not kept
    expect(screen.queryByText('小米')).toBeNull();

    await press('filter-brand');
    // Closes the whole drawer while the brand panel is still open, so the next opening shows
    // whether the panel was closed with it.
    await press('filter-left');
    await settle(400);
    expect(screen.queryByTestId('drawer-modal')).toBeNull();
    await press('sort-filter');
    await settle(400);
    expect(screen.getByTestId('filter-brand')).toBeTruthy();
    expect(screen.queryByTestId('filter-brand-5')).toBeNull();
  });
});
