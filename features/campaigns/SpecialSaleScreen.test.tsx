import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { SpecialSaleScreen } from './SpecialSaleScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

const rows = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `特卖${from + i}`,
    shop_price: '9.90',
    market_price: '19.9',
    sales_volume: 3,
    seckill_time: from + i === 1 ? '02:00:00' : from + i === 2 ? 0 : undefined,
  }));

let pages: Record<string, FakeReply>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  pages = { '1': ok(rows(10, 1)), '2': ok(rows(3, 11)) };
  useUserStore.setState({ token: '', clientHash: '' });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const q = new URLSearchParams(pathOf(req).split('?')[1] ?? '');
    return pages[q.get('page') ?? ''] ?? ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type Props = ComponentProps<typeof SpecialSaleScreen>;

async function open() {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn() };
  const props = {
    route: { key: 'k', name: 'SpecialSale', params: {} },
    navigation,
  } as unknown as Props;
  await render(wrap(<SpecialSaleScreen {...props} />));
  await settle();
  return navigation;
}

const nearTheEnd = {
  nativeEvent: {
    contentOffset: { y: 3000 },
    contentSize: { height: 4000 },
    layoutMeasurement: { height: 800 },
  },
};
const farFromIt = { nativeEvent: { ...nearTheEnd.nativeEvent, contentOffset: { y: 0 } } };

describe('SpecialSaleScreen', () => {
  it('pages on near the end once per approach and stops after a short page', async () => {
    await open();
    expect(screen.getByText('查看更多')).toBeTruthy();
    const list = screen.getByTestId('ss-scroll');
    await fireEvent.scroll(list, nearTheEnd);
    await fireEvent.scroll(list, nearTheEnd);
    await settle();
    expect(screen.getByText('特卖13')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await fireEvent.scroll(list, farFromIt);
    await fireEvent.scroll(list, nearTheEnd);
    await settle();
    expect(transport.requests.map(pathOf).filter((p) => p.includes('type_list'))).toEqual([
      '/api/goods/type_list?page=1&size=10&type=temai',
      '/api/goods/type_list?page=2&size=10&type=temai',
    ]);
  });

  it('counts down only the rows with a time', async () => {
    await open();
    // the struck market price: "¥" and the amount as sent
    expect(screen.getAllByText('¥19.9').length).toBeGreaterThan(0);
    expect(screen.getAllByText('02:00:00')).toHaveLength(1);
    await settle(1100);
    expect(screen.getByText('01:59:59')).toBeTruthy();
  });

  it('keeps the list hidden after a refused first page and asks a guest to sign in to share', async () => {
    pages['1'] = { body: { status: 'failed', data: null, msg: 'x', errors: { code: 1 } } };
    await open();
    expect(screen.queryByText('特卖1')).toBeNull();
    await fireEvent.press(screen.getByTestId('ct-share'));
    expect(useDialogStore.getState().dialog).toMatchObject({ confirmText: '去登录' });
  });
});
