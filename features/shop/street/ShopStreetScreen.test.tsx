import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ShopStreetScreen } from './ShopStreetScreen';

let server: ReturnType<typeof installFakeServer>;
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
const shops = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, rz_shop_name: `店${from + i}` }));

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('shop street', () => {
  it('shows the failure with a retry under the bar when the first page fails, and loads on retry', async () => {
    server = installFakeServer({ 'POST /api/shop/catshoplist': failEnvelope('网络不佳') });
    await mountScreen(ShopStreetScreen);
    await wait();
    expect(screen.getByTestId('street-hot')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
    server.script['POST /api/shop/catshoplist'] = okEnvelope(shops(3));
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByText('店1')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('offers a failed page 2 again from the footer', async () => {
    server = installFakeServer({
      'POST /api/shop/catshoplist': (r) =>
        (r.body as { page: number }).page === 1 ? okEnvelope(shops(10)) : failEnvelope('x'),
    });
    await mountScreen(ShopStreetScreen);
    await wait();
    const list = screen.getByTestId('shop-street');
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 40 } } });
    await fireEvent(list, 'endReached');
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    server.script['POST /api/shop/catshoplist'] = okEnvelope(shops(2, 11));
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    expect(
      server.calls('POST /api/shop/catshoplist').map((c) => (c.body as { page: number }).page),
    ).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
