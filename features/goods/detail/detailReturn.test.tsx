/*
 * Puts the page in an app stack, opens a second screen over it, changes the collect or the cart on
 * the fake server and goes back, then reads the text the page draws. The page is not opened anew
 * here, so the new star or count has to come from the refresh made on return. `server` holds the
 * values the fake replies with, and both cases start from a collected goods.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { useGoodsDetailPage } from './useGoodsDetailPage';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let server: { is_collect: number; cart_number: number };

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = { is_collect: 0, cart_number: 1 };
  setHttpTransport(
    createFakeTransport((req) =>
      pathOf(req) === '/api/goods/show'
        ? ok({ goods_id: 12, goods_name: '保温杯', ...server })
        : ok([]),
    ),
  );
});

afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('the goods page come back to', () => {
  // Draws both values as one text. While the record is null the count prints as `undefined`, so
  // none of the expected texts can match before the detail has arrived.
  function Page() {
    const { state } = useGoodsDetailPage({ id: 12 });
    return <Text>{`star ${state.collectStatus} cart ${String(state.record?.cart_number)}`}</Text>;
  }

  it.each([
    [
      'un-collected on a page opened over it: the star goes out',
      async () => {
        server.is_collect = 0;
        await apiPost('/api/collect/collectgoods', { goods_id: 12, status: 1 });
      },
      'star 0 cart 1',
    ],
    [
      'put into the cart from a list opened over it: the count follows',
      async () => {
        server.cart_number = 4;
        await apiPost('/api/cart/add_v1', { goods_id: 12, num: 3 });
      },
      'star 1 cart 4',
    ],
  ])('%s', async (_case, change, shown) => {
    // Replaces the 0 set before each test, and must come before the render, so that the un-collect
    // case has a lit star to put out.
    server.is_collect = 1;
    await renderAppStack({ GoodsDetail: Page }, [{ name: 'GoodsDetail' }], ['CollectGoods']);
    await settle();
    expect(screen.getByText('star 1 cart 1')).toBeTruthy();
    await act(async () => navigationRef.navigate('CollectGoods' as never));
    // Runs while the other screen is on top, so the page learns of the change only by coming back.
    await act(change);
    await act(async () => navigationRef.goBack());
    // One zero timer may not cover the return, its requests and the redraw after their replies, so
    // the queue is drained twice.
    await settle();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
