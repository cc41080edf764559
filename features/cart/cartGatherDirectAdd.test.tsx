// A goods without attributes added from the gather-up sheet shows in the open cart as one added
// through the SKU popup does: its row, the totals and the sheet's added count.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { useToastStore } from '@/utils/feedback';
import { env } from '@/utils/env';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { CartScreen } from './CartScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

let requests: { path: string; body: Record<string, unknown> }[];
let inCart: number[];
const success = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const sent = (path: string) => requests.filter((r) => r.path === path);

const PROGRESS = {
  act_id: 9,
  banner: { has_next_tier: true, need_more: '5', save_amount: '2' },
  rules: [{ threshold: 30, discount: 2, status: 'short_by' }],
};

// A goods of the gather-up list that has no attributes to choose.
const PLAIN_GOODS = { goods_id: 40, goods_name: '无规格凑单', shop_price_formated: '¥9.90' };

function handle(path: string, body: Record<string, unknown>): FakeReply {
  if (path === '/api/cart/goodslist')
    return success([
      srvStore(1, [
        srvGroup(
          0,
          inCart.map((id) => srvRow(id, { is_checked: 1 })),
        ),
      ]),
    ]);
  if (path === '/api/address') return success([{ id: 7, district: 500, is_checked: 1 }]);
  if (path === '/api/shipping/reckon_cartgoods') {
    const named = String(body.rec_id ?? '')
      .split(',')
      .filter(Boolean);
    // a store asked whole (its id, no rows named) counts every row the cart holds
    const ids = named.length > 0 ? named : inCart.map(String);
    return success({
      rec_id: ids.join(','),
      total_price: ids.length * 10,
      goods_num_total: ids.length,
      goods_type_total: ids.length,
      settlement: { per_store: [{ store_id: 1, full_reduction_progress: PROGRESS }] },
    });
  }
  if (path === '/api/goods/goodsguess') return success([]);
  if (path === '/api/activity/full_reduction_coudan_goods') return success([PLAIN_GOODS]);
  if (path === '/api/goods/goodsattrlist') return success({ attr: [], attr_pn_list: [] });
  if (path === '/api/cart/add') {
    inCart = [...inCart, 4];
    return success({ error: 0 });
  }
  return success(null);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setKvBackend(createMemoryKv());
  requests = [];
  inCart = [1];
  useUserStore.setState({ token: TOKEN, clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req: HttpRequest) => {
      const path = req.url.replace(env.baseUrl, '').split('?')[0];
      const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
      requests.push({ path, body });
      return handle(path, body);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('a goods without attributes added from 去凑单 shows its row, the totals and the added count', async () => {
  const { wrap } = fakeNavigation();
  await render(wrap(<CartScreen />));
  await flush(100);
  await flush(100);
  expect(screen.getByTestId('cart-total')).toHaveTextContent('¥10.00');
  await fireEvent.press(screen.getByTestId('coudan-1'));
  await flush();
  const lists = sent('/api/cart/goodslist').length;

  await fireEvent.press(screen.getByTestId('coudan-add-40'));
  await flush(500);
  expect(sent('/api/cart/add')).toHaveLength(1);
  expect(useToastStore.getState().msg).toBe('已加入购物车');
  // the sheet stays open and counts the piece, as the SKU popup's add does
  expect(screen.getByText('x1')).toBeTruthy();
  // the cart asked its rows again and draws the new one and the totals with it
  expect(sent('/api/cart/goodslist').length).toBeGreaterThan(lists);
  expect(screen.getByTestId('check-row-4')).toBeTruthy();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('¥20.00');
});
