import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { PayOrderOptions } from '@/features/payment/payOrderEngine';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpApplyScreen } from './DrpApplyScreen';
import { DrpInfoCenterScreen } from './DrpInfoCenterScreen';

let payOptions: PayOrderOptions | null = null;
jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: (o: PayOrderOptions) => {
    payOptions = o;
    return {
      sheetProps: { visible: false },
      pwdVisible: false,
      onPwdConfirm: jest.fn(),
      closePwd: jest.fn(),
      openPayForHkCard: jest.fn(),
    };
  },
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

async function mount(Screen: typeof DrpApplyScreen, params?: Record<string, string>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { replace: jest.fn(), goBack: jest.fn() });
  await render(
    wrap(
      <Screen navigation={navigation as never} route={{ key: 'k', name: 'DrpApply', params }} />,
    ),
  );
  await settle();
  return navigation;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

const BUY = { id: 3, name: '黑卡', receive_value_arr: { value_format: '¥99.00' } };

describe('the paid-card check of the card application', () => {
  it('reloads the cards, reads the profile and turns the button into 已开通', async () => {
    srv = installFakeServer({
      'POST /api/drp/drpcard': okEnvelope({ list: [BUY] }),
      'GET /api/user/profile': okEnvelope({ drp_shop: { membership_status: 2, audit: 0 } }),
    });
    await mount(DrpApplyScreen, { receive_type: 'buy' });
    let opened: boolean | undefined;
    await act(async () => {
      opened = await payOptions?.hkCardPaidRefresh?.();
    });
    expect(opened).toBe(false);
    expect(srv.calls('POST /api/drp/drpcard')).toHaveLength(2);
    srv.script['GET /api/user/profile'] = okEnvelope({
      drp_shop: { membership_status: '1', audit: '1' },
    });
    await act(async () => {
      opened = await payOptions?.hkCardPaidRefresh?.();
    });
    expect(opened).toBe(true);
    expect(srv.calls('GET /api/user/profile')[1].query).toBe('?type=true');
    expect(screen.getByText('已开通')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    expect(lastToast()).toBe('您已开通');
  });

  it('puts a chosen goods into the buy-now cart and opens a further checkout over the page', async () => {
    srv = installFakeServer({
      'POST /api/drp/drpcard': okEnvelope({
        list: [
          { id: 13, goods_list: [{ goods_id: 7, goods_name: '大米', is_buy: 0 }, { goods_id: 8 }] },
        ],
      }),
      'POST /api/cart/add': okEnvelope(true),
    });
    // A checkout is open further down: the purchase opens its own over the application.
    await renderAppStack({ DrpApply: DrpApplyScreen as never }, [
      { name: 'Tabs' },
      { name: 'Checkout', params: { recIds: '4' } },
      { name: 'DrpApply', params: { receive_type: 'goods' } },
    ]);
    await settle();
    expect(screen.queryByTestId('drp-apply-submit')).toBeNull();
    expect(screen.getByText('已购买')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-goods-buy-7'));
    await settle();
    expect(srv.calls('POST /api/cart/add')[0].body).toEqual({
      goods_id: 7,
      num: 1,
      spec: [],
      rec_type: 10,
    });
    expect(appStackNames()).toEqual(['Tabs', 'Checkout', 'DrpApply', 'Checkout']);
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 10 } });
  });
});

describe('DrpInfoCenter', () => {
  it('shows money and team without anything of the card', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp': okEnvelope({
        error: 0,
        surplus_amount: '1.00',
        expiry: { expiry_status: 2, card_expiry_status: 1 },
        membership_card_info: { id: 4, user_membership_card_rights_list: [{ name: '折扣' }] },
      }),
    });
    await mount(DrpInfoCenterScreen as never);
    expect(screen.getByText('我的资产')).toBeTruthy();
    expect(screen.getByText('我的团队')).toBeTruthy();
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(screen.queryByText('续费')).toBeNull();
    expect(screen.queryByText('享受权益')).toBeNull();
    expect(screen.queryByText('推荐办卡')).toBeNull();
  });
});
