// A list row opens a new detail page, also when a detail page of that kind is open further down.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { AuctionListScreen } from './auction/AuctionListScreen';
import { SeckillListScreen } from './seckill/SeckillListScreen';

const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const replies: Record<string, unknown> = {
  '/api/seckill/time': {
    list: [{ id: 1, title: '10:00', tomorrow: 1, status: 1 }],
    banner_ads: [],
  },
  '/api/seckill?': [{ id: 21, goods_name: '秒杀', status: 1, begin_time: 1, end_time: 2 }],
  '/api/auction?': [{ act_id: 11, goods_name: '耳机', formated_start_price: '¥100.00' }],
};

beforeEach(() => {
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
  ['SeckillList', SeckillListScreen, 'seckill-row-0', 'SeckillDetail', { id: '21', tomorrow: '1' }],
  ['AuctionList', AuctionListScreen, 'auction-row-0', 'AuctionDetail', { act_id: '11' }],
])(
  '%s opens a row as a new detail page over it',
  async (list, Screen: ComponentType<never>, row, detail, params) => {
    await renderAppStack({ [list]: Screen as never }, [
      { name: 'Tabs' },
      { name: detail, params: { id: '1', act_id: '1' } },
      { name: list },
    ]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    await fireEvent.press(screen.getByTestId(row));
    expect(appStackNames()).toEqual(['Tabs', detail, list, detail]);
    expect(frontRoute()).toEqual({ name: detail, params });
  },
);
