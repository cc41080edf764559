import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { flush } from '../../goods/side/answers.testUtil';
import { CheckoutOneScreen } from './CheckoutOneScreen';

let server: ReturnType<typeof installFakeServer>;

const INFO = {
  goods_list: [
    {
      ru_id: 2,
      shop_name: '山野良品生鲜馆',
      amount: '¥128.00',
      goods: [
        { rec_id: 7, goods_name: '普洱茶饼', goods_price_format: '¥128.00', goods_number: 1 },
      ],
      shipping: {},
    },
  ],
  total: { amount: '128.00', goods_price_formated: '¥128.00', real_goods_count: 1 },
  payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
  store: { stores_name: '东城店', stores_tel: '010-1', address: '北京', stores_address: '东华门' },
  store_cart: { store_mobile: '13800138000', take_time: '2026-12-29' },
  isshipping_list: [7],
  noshipping_list: [],
  flow_type: 12,
};

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('CheckoutOneScreen', () => {
  it('shows the store, the goods and the amount; the courier tab goes back to the delivery checkout', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(INFO),
      'POST /api/cart/goodslist': okEnvelope([
        {
          store_id: 2,
          store_name: '山野良品生鲜馆',
          new_list: [{ act_goods_list: [{ rec_id: 7, ru_id: 2, store_count: 2, is_checked: 1 }] }],
        },
      ]),
      'POST /api/trade/done': okEnvelope({ order_sn: 'SN1' }),
    });
    const { nav, wrap } = fakeNavigation();
    const navigation = Object.assign(nav, {
      canGoBack: () => true,
      goBack: jest.fn(),
      replace: jest.fn(),
    });
    await render(
      wrap(
        <CheckoutOneScreen
          navigation={navigation as never}
          route={{
            key: 'k',
            name: 'CheckoutOne',
            params: { recType: 12, storeId: 31, stor: 1, recIds: '7', ruIds: '2' },
          }}
        />,
      ),
    );
    await act(flush);
    await act(flush);
    expect(screen.getByText('东城店')).toBeTruthy();
    expect(screen.getByText('普洱茶饼')).toBeTruthy();
    expect(screen.getByLabelText('co-amount')).toHaveTextContent('应付总额：¥128.00');
    await fireEvent.press(screen.getByLabelText('co-express'));
    expect(navigation.replace).toHaveBeenCalledWith('Checkout', {
      recIds: '7',
      ruIds: '2',
      storeIds: 31,
      shopStore: true,
    });
    await fireEvent.press(screen.getByLabelText('co-submit'));
    await act(flush);
    await act(flush);
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: 'SN1' } }],
        }),
      }),
    );
  });
});
