// The checkout screen mounted for tests: a two-shop order and the screen over a fake navigator.
import { act, render } from '@testing-library/react-native';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { flush } from '../goods/side/answers.testUtil';
import { CheckoutScreen } from './CheckoutScreen';

export const orderInfo = (over: Record<string, unknown> = {}) => ({
  consignee: {
    consignee: '张三',
    mobile: '13800138000',
    province_name: '浙江',
    address: '文三路1号',
    address_id: 4,
    post_mobile: '0571-1234',
    nearbyleader: 2,
    leader_id: 0,
    lng: 120.1,
    lat: 30.2,
  },
  goods_list: [
    {
      ru_id: 1,
      shop_name: '一号店',
      amount: '¥100.00',
      goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 2 }],
    },
    {
      ru_id: 2,
      shop_name: '',
      amount: '¥50.00',
      goods: [{ rec_id: 20, goods_id: 8, goods_name: '茶叶', goods_number: 1 }],
    },
  ],
  total: {
    goods_price: '150.00',
    goods_price_formated: '¥150.00',
    amount: '150.00',
    real_goods_count: 2,
  },
  payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'wxpay' }],
  coupons_list: [],
  coupons_list_disabled: [{ uc_id: 9, ru_id: 1, cou_money: 3 }],
  can_invoice: 1,
  cross_border: 1,
  ...over,
});

export async function mount(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, {
    canGoBack: () => true,
    goBack: jest.fn(),
    replace: jest.fn(),
  });
  await render(
    wrap(
      <CheckoutScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'Checkout', params } as never}
      />,
    ),
  );
  await act(flush);
  await act(flush);
  return navigation;
}
