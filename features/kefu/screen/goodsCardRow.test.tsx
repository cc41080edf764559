// A goods card in the conversation opens the goods page with the card already in hand.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  _resetGoodsDetailCaches,
  getGoodsDetailCard,
  setGoodsImagePrefetch,
} from '@/features/goods-cards/detailCache';
import type { KefuRow } from '@/features/kefu/model/row';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';

import { MessageRow } from './MessageRow';
import type { RowHandlers } from './rowTypes';

jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;
let asked: HttpRequest[] = [];

beforeEach(() => {
  _resetGoodsDetailCaches();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  asked = [];
  setHttpTransport(
    createFakeTransport((req) => {
      asked.push(req);
      return { body: { status: 'success', data: { goods_id: 9, goods_name: '保温杯' } } };
    }),
  );
});
afterEach(() => {
  setHttpTransport(null);
  setGoodsImagePrefetch(null);
});

it('asks for the goods on press-in and leaves the goods page its card on press', async () => {
  const row = {
    id: 'm1',
    user_type: 'service',
    goods: { goods_id: 9, goods_name: '保温杯', goods_thumb: '/images/cup.jpg', shop_price: '39' },
  } as unknown as KefuRow;
  await render(
    <MessageRow
      row={row}
      index={0}
      kind="goods"
      handlers={handlers}
      menuActions={null}
      feedbackShown={false}
      chips={null}
    />,
  );
  const cardView = screen.getByTestId('kefu-goods-card');
  await act(async () => {
    fireEvent(cardView, 'pressIn');
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(asked.map((r) => new URL(r.url).pathname)).toContain('/api/goods/show');
  await fireEvent.press(cardView);
  expect(getGoodsDetailCard('9')).toMatchObject({
    goods_name: '保温杯',
    list_thumb: expect.stringContaining('/images/cup.jpg'),
  });
  // drawn outside a navigator here, so no asking screen comes with it
  expect(pushRoute).toHaveBeenCalledWith('GoodsDetail', { id: 9 }, undefined);
});
