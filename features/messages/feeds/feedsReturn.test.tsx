import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { NotifyLogisticsScreen } from './NotifyLogisticsScreen';
import { NotifyOrderScreen } from './NotifyOrderScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => new URL(r.url).pathname;

// the server's one order: shipped until the shopper confirms it
let confirmed = false;
const card = () => ({
  id: 1,
  event_type: confirmed ? 'completed' : 'shipped',
  title: confirmed ? '订单已完成' : '订单已发货',
  order: { order_id: 7, status_text: confirmed ? '已完成' : '已发货' },
  shipment: { order_id: 7, status_text: confirmed ? '已签收' : '已发货' },
  actions: confirmed ? [] : [{ type: 'confirm', label: '确认收货', params: { order_id: 7 } }],
});

beforeEach(() => {
  confirmed = false;
  useUserStore.setState({ token: 'tok', clientHash: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/order/confirm') {
        confirmed = true;
        return ok(true);
      }
      if (path.startsWith('/api/chat/assistant/')) return ok({ list: [card()], has_more: false });
      return ok([]);
    }),
  );
});
afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });

describe('an assistant feed come back to after its order was confirmed in its detail', () => {
  it.each<[string, ComponentType<never>]>([
    ['NotifyOrder', NotifyOrderScreen as ComponentType<never>],
    ['NotifyLogistics', NotifyLogisticsScreen as ComponentType<never>],
  ])('%s drops its confirm button', async (name, Screen) => {
    await renderAppStack({ [name]: Screen }, [{ name }], ['OrderDetail']);
    await settle();
    expect(screen.getByText('确认收货')).toBeTruthy();
    await act(async () => navigationRef.navigate('OrderDetail' as never));
    await act(async () => {
      await apiPost('/api/order/confirm', { order_id: 7 });
    });
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('确认收货')).toBeNull();
  });
});
