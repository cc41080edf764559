// A list row opens a new detail page, also when a detail page of that kind is open further down.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';

import { BargainListScreen } from './bargain/BargainListScreen';
import { BargainMyListScreen } from './bargain/BargainMyListScreen';
import { ExchangeListScreen } from './exchange/ExchangeListScreen';

const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const replies: Record<string, unknown> = {
  '/api/exchange?': [{ goods_id: 7, goods_name: '积分米', exchange_integral: 107 }],
  '/api/bargain/my_buy': [{ id: 5, goods_id: 77, goods_name: '大米', total_num: 3 }],
  '/api/bargain/goods': [{ id: 6, goods_id: 78, goods_name: '小米', shop_price: '9.90' }],
};

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = pathOf(req);
      const key = Object.keys(replies).find((k) => path.startsWith(k));
      return { body: { status: 'success', data: key ? replies[key] : [], msg: '' } };
    }),
  );
});
afterEach(() => setHttpTransport(null));

it.each([
  ['ExchangeList', ExchangeListScreen, /^exchange-row-0$/, 'ExchangeDetail', { id: '7' }],
  ['BargainMyList', BargainMyListScreen, /^bargain-mine-0$/, 'BargainDetail', { id: '5' }],
  ['BargainList', BargainListScreen, /^wf-card-/, 'BargainDetail', { id: '6' }],
])(
  '%s opens a row as a new detail page over it',
  async (list, Screen: ComponentType<never>, row, detail, params) => {
    await renderAppStack({ [list]: Screen as never }, [
      { name: 'Tabs' },
      { name: detail, params: { id: '1' } },
      { name: list },
    ]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    await fireEvent.press(screen.getAllByTestId(row)[0]);
    expect(appStackNames()).toEqual(['Tabs', detail, list, detail]);
    expect(frontRoute()).toEqual({ name: detail, params });
  },
);
