/*
 * Opens the goods page hook, unmounts it and opens it again against a fake transport, then counts
 * the `/api/goods/show` requests to tell whether the second opening used the kept copy. The fake
 * answers from `server`, so a test changes that object to stand for a change on the server side.
 * The caches and previews are reset before each test, because a copy left by one test would lower
 * the next one's count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { useGoodsDetailPage } from './useGoodsDetailPage';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let server: { is_collect: number; cart_number: number };
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = { is_collect: 0, cart_number: 1 };
  // `server` is spread when a request arrives, so a value set after the first opening shows up in
  // the next reply.
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/goods/show'
      ? ok({ goods_id: 12, goods_name: '保温杯', ...server })
      : ok([]),
  );
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
const shows = () => transport.requests.filter((r) => pathOf(r) === '/api/goods/show').length;

async function openPage() {
  const view = await renderHook(() => useGoodsDetailPage({ id: 12 }));
  await settle();
  return view;
}

describe('the goods page opened again within a minute', () => {
  it.each([
    [
      'collected on its last visit',
      async () => {
        // Set before the post, so a reload started by the post already reads the new value.
        server.is_collect = 1;
        await apiPost('/api/collect/collectgoods', { goods_id: 12, status: 0 });
      },
      { collectStatus: 1 },
      { cart_number: 1 },
    ],
    [
      'added to the cart from a list',
      async () => {
        server.cart_number = 3;
        await apiPost('/api/cart/add_v1', { goods_id: 12, num: 2 });
      },
      { collectStatus: 0 },
      { cart_number: 3 },
    ],
  ])('asks the server once it was %s', async (_, change, state, record) => {
    const first = await openPage();
    expect(first.result.current.state.collectStatus).toBe(0);
    await first.unmount();
    await act(change);
    const again = await openPage();
    // One request for each opening: the post made between them must drop the kept copy.
    expect(shows()).toBe(2);
    expect(again.result.current.state).toMatchObject(state);
    expect(again.result.current.state.record).toMatchObject(record);
  });

  it('takes the copy it keeps when nothing it carries changed', async () => {
    const first = await openPage();
    await first.unmount();
    await act(async () => {
      // A read of the cart list changes nothing, so it must leave the kept copy in use and the
      // count at 1.
      await apiGet('/api/cart/goodslist');
    });
    await openPage();
    expect(shows()).toBe(1);
  });
});
