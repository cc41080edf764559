// How the checkout meets the root stack: an agreement opens a new article over it, and a purchase
// that opens the checkout again returns to the open one, which then loads what is bought now.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { _resetUidMemory } from '@/features/payment/gate';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { CheckoutScreen } from './CheckoutScreen';

const orderInfo = {
  consignee: { consignee: '张三', mobile: '13800138000', address: '文三路1号', address_id: 4 },
  goods_list: [
    {
      ru_id: 1,
      shop_name: '一号店',
      amount: '¥100.00',
      goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 1 }],
    },
  ],
  total: { goods_price: '100.00', amount: '100.00', real_goods_count: 1 },
  payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'wxpay' }],
  use_membership_card: 1,
  youji_car_url: 'https://x/article-57.html',
  membership_card_info: {
    order_membership_card_id: 3,
    membership_card_discount_price: '12.00',
    membership_card_buy_money: '99.00',
  },
};

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  _resetUidMemory();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(orderInfo),
    'POST /api/user/affiliate_info': okEnvelope({}),
  });
});
afterEach(() => server.restore());

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });

it('the black-card agreement opens a new article over the checkout', async () => {
  await renderAppStack({ Checkout: CheckoutScreen as never }, [
    { name: 'Tabs' },
    { name: 'Article', params: { id: 1 } },
    { name: 'Checkout', params: { recIds: '10' } },
  ]);
  await settle();
  await fireEvent.press(screen.getByTestId('ck-black-agreement'));
  expect(appStackNames()).toEqual(['Tabs', 'Article', 'Checkout', 'Article']);
  expect(frontRoute()).toEqual({ name: 'Article', params: { id: 57, navTitle: '柚集黑卡协议' } });
});

it('a purchase opening the checkout again returns to it and loads the new purchase', async () => {
  await renderAppStack({ Checkout: CheckoutScreen as never }, [
    { name: 'Tabs' },
    { name: 'Checkout', params: { recType: 6, typeId: 3 } },
    { name: 'GoodsDetail', params: { id: 7 } },
    { name: 'SeckillDetail', params: { id: 21 } },
  ]);
  await settle();
  // What every promotion page's buy does on success.
  await act(async () => navigationRef.navigate('Checkout', { recType: 6, typeId: 9 }));
  await settle();
  expect(appStackNames()).toEqual(['Tabs', 'Checkout']);
  const bodies = server.calls('POST /api/trade/orderinfo').map((c) => c.body);
  expect(bodies[0]).toMatchObject({ rec_type: 6, type_id: 3 });
  expect(bodies[bodies.length - 1]).toMatchObject({ rec_type: 6, type_id: 9 });
});
