import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { _resetUidMemory } from '@/features/payment/gate';
import { useUserStore } from '@/utils/session';
import { settings } from '@/utils/settings';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { flush } from '../goods/side/answers.testUtil';
import { EMPTY_INTENT, invIntentText } from '@/features/invoices/intent';

import { SWITCH_TURN_GRACE_MS } from './switchTurns';
import { CheckoutScreen } from './CheckoutScreen';

// the pay sheet's panel is drawn once the frame that opened it is painted
const painted = () =>
  waitFor(() => {
    if (screen.queryByTestId('bottom-sheet') && !screen.queryByTestId('pay-sheet')) {
      throw new Error('the pay sheet is open, its panel not drawn yet');
    }
  });

let server: ReturnType<typeof installFakeServer>;

const card = { vid: 72, card_money: '20.00', value_card_sn: 'VC72' };

const orderInfo = {
  consignee: { consignee: '张三', mobile: '13800138000', address: '文三路1号', address_id: 4 },
  goods_list: [
    {
      ru_id: 1,
      shop_name: '一号店',
      amount: '¥50.00',
      goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 1 }],
    },
  ],
  total: { goods_price: '50.00', amount: '50.00', real_goods_count: 1 },
  payment_list: [
    { pay_id: 11, pay_code: 'balance', use_list: { money: '500.00', surplus_credit_line: 0 } },
    { pay_id: 2, is_checked: 1, pay_code: 'onlinepay' },
  ],
  use_surplus: 1,
  use_value_card: 1,
  value_card: [card],
  coupons_list: [],
  coupons_list_disabled: [],
};

const withCard = { amount: '30.00', value_card_id: 72, card_money: '20.00' };
const noCard = { amount: '50.00', value_card_id: 0, card_money: '0.00' };

let focusTo: (f: boolean) => void = () => undefined;

async function mount(params: Record<string, unknown> = { recIds: '10', recType: 0 }) {
  const { nav, wrap } = fakeNavigation();
  focusTo = (f) => nav.setFocused(f);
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

beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => server.restore());

describe('checkout taps that overtake a change still out', () => {
  it('takes the card off and turns the balance on before the card reply: the order carries no card', async () => {
    const held: ((v: ReturnType<typeof okEnvelope>) => void)[] = [];
    const changecard: Answer = (r) => {
      const vid = (r.body as { vid: number }).vid;
      if (vid > 0) return okEnvelope(withCard);
      return new Promise((res) => held.push(res));
    };
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'GET /api/valuecard': okEnvelope({ card_list: [card], use_num: 1, not_use_num: 0 }),
      'POST /api/trade/changecard': changecard,
      'POST /api/trade/changesurplus': (r) => {
        const b = r.body as { surplus: number; total: { card?: unknown } };
        // The stand-in's reading: a card in the sent total is still taken off the order.
        const left = 50 - (b.total.card !== undefined ? 20 : 0) - b.surplus;
        return okEnvelope({
          ...(b.total.card !== undefined ? withCard : noCard),
          amount: left.toFixed(2),
          surplus: String(b.surplus),
          used_balance: String(b.surplus),
          used_credit: '0.00',
        });
      },
      'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
      'POST /api/trade/paycheck': okEnvelope({
        order_id: 9,
        order_sn: '2026001',
        order_amount: '0.00',
        pay_code: 'balance',
      }),
    });
    await mount();
    await act(flush);
    expect(server.calls('POST /api/trade/changecard')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    const balanceWasOn = screen.getByTestId('pay-balance-switch').props.accessibilityState?.checked;
    if (balanceWasOn) {
      await fireEvent.press(screen.getByTestId('pay-balance-switch'));
      await act(flush);
    }
    await fireEvent.press(screen.getByTestId('pay-card'));
    await act(flush);
    await fireEvent.press(screen.getByTestId('vc-card-72'));
    await fireEvent.press(screen.getByTestId('vc-confirm'));
    // No wait: the balance goes on while the card's change is still out.
    await fireEvent.press(screen.getByTestId('pay-balance-switch'));
    await act(flush);
    expect(held).toHaveLength(1);
    expect(screen.getByTestId('pay-confirm').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      held[0](okEnvelope(noCard));
      await flush();
      await flush();
    });
    const surplus = server.calls('POST /api/trade/changesurplus');
    const last = surplus[surplus.length - 1].body as {
      surplus: number;
      total: Record<string, unknown>;
    };
    expect(last.total.card).toBeUndefined();
    expect(last.surplus).toBe(50);
    expect(screen.getByTestId('pay-balance-switch').props.accessibilityState.checked).toBe(true);
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    const done = server.calls('POST /api/trade/done');
    expect(done).toHaveLength(1);
    expect(done[0].body).toMatchObject({ vc_id: 0, use_value_card: 0, is_surplus: 1, surplus: 50 });
  });
});

describe('balance taps held behind a card change', () => {
  it('two taps while the change is out leave the switch as it was, in the order they came', async () => {
    const held: ((v: ReturnType<typeof okEnvelope>) => void)[] = [];
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'GET /api/valuecard': okEnvelope({ card_list: [card], use_num: 1, not_use_num: 0 }),
      'POST /api/trade/changecard': (r) =>
        (r.body as { vid: number }).vid > 0
          ? okEnvelope(withCard)
          : new Promise((res) => held.push(res)),
      'POST /api/trade/changesurplus': (r) =>
        okEnvelope({ ...noCard, surplus: String((r.body as { surplus: number }).surplus) }),
    });
    await mount();
    await act(flush);
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    const sw = () => screen.getByTestId('pay-balance-switch').props.accessibilityState.checked;
    const before = sw();
    await fireEvent.press(screen.getByTestId('pay-card'));
    await act(flush);
    await fireEvent.press(screen.getByTestId('vc-card-72'));
    await fireEvent.press(screen.getByTestId('vc-confirm'));
    await fireEvent.press(screen.getByTestId('pay-balance-switch'));
    await fireEvent.press(screen.getByTestId('pay-balance-switch'));
    await act(flush);
    await act(async () => {
      held[0](okEnvelope(noCard));
      await flush();
      await flush();
    });
    expect(sw()).toBe(before);
    expect(screen.getByTestId('pay-confirm').props.accessibilityState.disabled).toBe(false);
  });
});

describe('a points tap made while a coupon change is out', () => {
  it('is held until the change settled, then sends one change that turns points on', async () => {
    const held: (() => void)[] = [];
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope({
        ...orderInfo,
        allow_use_integral: 1,
        integral: [{ integral: 200, integral_money_formated: '¥2.00' }],
        coupons_list: [{ uc_id: 5, ru_id: 1, cou_money: 5, cou_money_formated: '¥5' }],
      }),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changecou': () =>
        new Promise<void>((r) => held.push(r)).then(() => okEnvelope({ amount: '45.00' })),
      'POST /api/trade/changeint': okEnvelope({ amount: '43.00' }),
      'POST /api/trade/changecard': okEnvelope(noCard),
    });
    await mount();
    await fireEvent.press(screen.getByTestId('ck-coupon-row'));
    await fireEvent.press(screen.getByTestId('ck-coupon-5'));
    await fireEvent.press(screen.getByTestId('ck-coupon-confirm'));
    await act(flush);
    expect(held.length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('integral-switch'));
    await act(flush);
    expect(server.calls('POST /api/trade/changeint')).toHaveLength(0);
    await act(async () => {
      held.splice(0).forEach((go) => go());
      await flush();
      await flush();
    });
    expect(server.calls('POST /api/trade/changeint').map((c) => c.body)).toMatchObject([
      { integral_type: 1 },
    ]);
    expect(screen.getByTestId('integral-switch').props.accessibilityState.checked).toBe(true);
  });
});

describe('a balance tap that lands just after the page turned the switch itself', () => {
  /** A card paying the whole order, taken off: the page then turns the balance on by itself. */
  async function cardTakenOff(beforeTurn?: () => Promise<void>) {
    const full = { vid: 72, card_money: '50.00', value_card_sn: 'VC72' };
    const fullCard = { amount: '0.00', value_card_id: 72, card_money: '50.00' };
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope({ ...orderInfo, value_card: [full] }),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'GET /api/valuecard': okEnvelope({ card_list: [full], use_num: 1, not_use_num: 0 }),
      'POST /api/trade/changecard': (r) =>
        okEnvelope((r.body as { vid: number }).vid > 0 ? fullCard : noCard),
      'POST /api/trade/changesurplus': (r) => {
        const surplus = (r.body as { surplus: number }).surplus;
        return okEnvelope({
          ...noCard,
          amount: (50 - surplus).toFixed(2),
          surplus: String(surplus),
        });
      },
    });
    await mount();
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    const sw = () => screen.getByTestId('pay-balance-switch').props.accessibilityState.checked;
    expect(sw()).toBe(false);
    await fireEvent.press(screen.getByTestId('pay-card'));
    await act(flush);
    await fireEvent.press(screen.getByTestId('vc-card-72'));
    await beforeTurn?.();
    await fireEvent.press(screen.getByTestId('vc-confirm'));
    await act(flush);
    await act(flush);
    expect(sw()).toBe(true);
    const tap = async () => {
      await fireEvent.press(screen.getByTestId('pay-balance-switch'));
      await act(flush);
      return sw();
    };
    return tap;
  }

  it('asks for the switch the shopper saw as they reached for it; the next tap answers the switch', async () => {
    const tap = await cardTakenOff();
    // set off at the switch shown off, it lands as the page turns it on: the turn stands
    expect(await tap()).toBe(true);
    expect(await tap()).toBe(false);
  });

  it.each([
    // the finger came down on the switch shown off: the turn stands
    ['before the turn', true, true],
    // the finger came down on the switch already turned on: it asks for it off
    ['after the turn', false, false],
  ])('takes a tap whose finger came down %s at the switch shown then', async (_, early, on) => {
    const down = () => fireEvent(screen.getByTestId('pay-balance-switch'), 'pressIn');
    const tap = await cardTakenOff(early ? down : undefined);
    if (!early) await down();
    expect(await tap()).toBe(on);
  });

  it('takes a tap well after the turn at the switch it shows', async () => {
    const tap = await cardTakenOff();
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SWITCH_TURN_GRACE_MS + 1);
    expect(await tap()).toBe(false);
  });
});

describe('a points exchange placed from the bar', () => {
  const exchange = {
    ...orderInfo,
    value_card: [],
    use_paypwd: 1,
    use_paypwd_open: 1,
    total: { ...orderInfo.total, amount: '0.00', card_money: '8.00', value_card_id: 5 },
    payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
  };

  it('shows the pay password pad, and a refused password shows its text on the pad', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(exchange),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/done': failEnvelope('支付密码错误'),
    });
    await mount({ recIds: '10', recType: 4, typeId: 3 });
    expect(screen.queryByTestId('pwd-pad')).toBeNull();
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    await act(flush);
    expect(screen.getByTestId('pwd-pad')).toBeTruthy();
    expect(server.calls('POST /api/trade/done')).toHaveLength(0);
    for (const d of '123456') await fireEvent.press(screen.getByTestId(`pwd-key-${d}`));
    // The pad hands the password over a moment after the sixth digit.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    expect(server.calls('POST /api/trade/done')[0].body).toMatchObject({ pay_pwd: '123456' });
    expect(screen.getByTestId('pwd-pad')).toBeTruthy();
    expect(screen.getByText('支付密码错误')).toBeTruthy();
  });

  it('asks for real-name verification before credit is used', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope({
        ...exchange,
        realnametip: '请先实名',
        use_paypwd: 0,
        payment_list: [
          {
            pay_id: 11,
            pay_code: 'balance',
            use_list: { money: '0.00', surplus_credit_line: '100.00' },
          },
          { pay_id: 2, is_checked: 1, pay_code: 'onlinepay' },
        ],
        total: { ...orderInfo.total, amount: '12.00' },
      }),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changesurplus': okEnvelope({
        amount: '0.00',
        surplus: '12.00',
        used_balance: '0.00',
        used_credit: '12.00',
      }),
    });
    const navigation = await mount({ recIds: '10', recType: 4, typeId: 3 });
    await act(flush);
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    await act(flush);
    expect(screen.getByText('请先实名')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rn-confirm'));
    expect(navigation.navigate).toHaveBeenCalledWith('Realname');
    expect(server.calls('POST /api/trade/done')).toHaveLength(0);
  });
});

describe('an order placed on the automatic path that the pay sheet cannot take', () => {
  const mode = settings.multiCardV2Mode;
  afterEach(() => {
    settings.multiCardV2Mode = mode;
  });

  it('opens the cashier in place of the checkout', async () => {
    settings.multiCardV2Mode = 'all';
    _resetUidMemory();
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope({
        ...orderInfo,
        value_card: [],
        payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
      }),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'GET /api/user/profile': okEnvelope({ id: 9 }),
      'POST /api/trade/changesurplus': okEnvelope({ amount: '50.00', surplus: '0.00' }),
      'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
      'POST /api/trade/order_assets': okEnvelope({ supported: 0, reason: '暂不支持' }),
    });
    const navigation = await mount();
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    await act(flush);
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    expect(server.calls('POST /api/trade/order_assets').length).toBeGreaterThan(0);
    expect(navigation.replace).toHaveBeenCalledWith('Done', { order_sn: '2026001' });
    expect(navigation.navigate).not.toHaveBeenCalledWith('Done', expect.anything());
  });
});

describe('the invoice kind the server suggests', () => {
  it('is taken on every load while the buyer has chosen none', async () => {
    let suggested = '1';
    server = installFakeServer({
      'POST /api/trade/orderinfo': () =>
        okEnvelope({
          ...orderInfo,
          value_card: [],
          can_invoice: 1,
          total: { ...orderInfo.total, inv_intent: suggested },
        }),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changesurplus': okEnvelope({ amount: '50.00', surplus: '0.00' }),
    });
    await mount();
    expect(screen.getByText(invIntentText({ ...EMPTY_INTENT, type: 1 }))).toBeTruthy();
    suggested = '2';
    await act(async () => {
      focusTo(false);
      focusTo(true);
      await flush();
    });
    await act(flush);
    expect(server.calls('POST /api/trade/orderinfo')).toHaveLength(2);
    expect(screen.getByText(invIntentText({ ...EMPTY_INTENT, type: 2 }))).toBeTruthy();
  });
});
