import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { WaterfallDemoScreen } from './WaterfallDemoScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `演示${from + i}`,
    shop_price: '1.00',
  }));
const pageOf = (r: HttpRequest) => (JSON.parse(r.body ?? '{}') as { page: number }).page;

afterEach(() => setHttpTransport(null));

it('a failed page says so in the footer instead of ending the list, and its tap asks it again', async () => {
  let fails = true;
  const transport = createFakeTransport((req) => {
    if (!req.url.includes('/api/goods/goodsguess')) return ok(null);
    if (pageOf(req) === 1) return ok(goods(1, 10));
    return fails ? { status: 500, body: '<html>500</html>' } : ok(goods(11, 2));
  });
  setHttpTransport(transport);
  useUserStore.setState({ token: '', clientHash: '' });
  const { wrap } = fakeNavigation();
  // ten goods fill less than the screen: the list's end is reached as it draws
  await render(wrap(<WaterfallDemoScreen />));
  const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
  await settle();
  expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
  fails = false;
  await fireEvent.press(screen.getByText('加载失败，点击重试'));
  await settle();
  expect(transport.requests.filter((r) => r.url.includes('goodsguess')).map(pageOf)).toEqual([
    1, 2, 2,
  ]);
  expect(screen.getByText('演示12')).toBeTruthy();
});
