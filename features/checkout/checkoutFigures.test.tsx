// The checkout screen's figures against the server's replies: the member discount row, and the
// card money and payable after the black card is ticked.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';

import { flush } from '../goods/side/answers.testUtil';
import { mount, orderInfo } from './checkoutScreen.testUtil';

// the pay sheet's panel is drawn once the frame that opened it is painted
const painted = () =>
  waitFor(() => {
    // An absent sheet passes too; the press on pay-confirm that follows is what fails if the sheet
    // never opened.
    if (screen.queryByTestId('bottom-sheet') && !screen.queryByTestId('pay-sheet')) {
      throw new Error('the pay sheet is open, its panel not drawn yet');
    }
  });

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => server.restore());

describe('the member discount row', () => {
  // The title takes the first two values of each row; the third is the affiliate reply that
  // decides the outcome.
  it.each([
    [
      'a user_discount right',
      true,
      { user_rank_rights_list: [{ rights_configure: [{ name: 'user_discount', value: '9.5' }] }] },
    ],
    [
      'no such right',
      false,
      { user_rank_rights_list: [{ rights_configure: [{ name: 'free_shipping', value: '1' }] }] },
    ],
  ])('with %s: shown %s', async (_, shown, affiliate) => {
    // Both cases send the same 5.00 discount in the order, so the right in the affiliate reply is
    // the one thing that differs. Spreading the default total keeps its other fields.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({ cross_border: 0, total: { ...orderInfo().total, youhuijia: '5.00' } }),
      ),
      'POST /api/user/affiliate_info': okEnvelope(affiliate),
    });
    await mount({ recIds: '10,20', recType: 0 });
    await act(flush);
    // Comparing with null gives a boolean, so one assertion covers both the shown and the hidden
    // case.
    expect(screen.queryByText('黑卡会员') !== null).toBe(shown);
    // This row uses the full-width yen sign, unlike the card row below; the text match is exact,
    // so the two are not interchangeable.
    expect(screen.queryByText('-￥5.00') !== null).toBe(shown);
  });
});

describe('ticking the black card with a value card on', () => {
  // Goods 34.90, all covered by card 72; the black card costs 199.00 and saves 12.00, and the
  // server then charges the card 120.00 and leaves 101.90 to pay.
  const BLACK = {
    order_membership_card_id: 3,
    membership_card_discount_price: '12.00',
    membership_card_discount_price_formated: '12.00',
    membership_card_buy_money: '199.00',
    membership_card_buy_money_formated: '¥199.00',
  };
  // Builds the total for either state of the black card. Ticked, the sums agree: 34.90 + 199.00 -
  // 12.00 - 120.00 = 101.90. Unticked, the value card covers 34.90 and 0.00 is left.
  const total = (card: string, amount: string, black: boolean) => ({
    goods_price: '34.90',
    amount,
    value_card_id: 72,
    card_money: card,
    card_formated: `¥${card}`,
    ...(black ? BLACK : { order_membership_card_id: 0 }),
  });

  it('shows the card money and payable of the server, and the order carries the same', async () => {
    // changesurplus answers by the black card id in the request's own total, so a recalculation
    // after the tick cannot bring the old figures back. A missing id becomes NaN, which is not
    // above 0, and gets the unticked total. The paycheck amount equals the payable on the page,
    // 101.90.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          total: { goods_price: '34.90', amount: '34.90', real_goods_count: 2 },
          use_value_card: 1,
          value_card: [{ vid: 72, card_money: '200.00' }],
          use_membership_card: 1,
          membership_card_info: BLACK,
          payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
          channel_list: [{ pay_code: 'wxpay' }],
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changecard': okEnvelope(total('34.90', '0.00', false)),
      'POST /api/trade/changesurplus': (req) =>
        okEnvelope(
          Number(
            (req.body as { total?: { order_membership_card_id?: number } }).total
              ?.order_membership_card_id,
          ) > 0
            ? total('120.00', '101.90', true)
            : total('34.90', '0.00', false),
        ),
      'POST /api/trade/change_membership_card': okEnvelope(total('120.00', '101.90', true)),
      'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
      'POST /api/trade/paycheck': okEnvelope({
        order_id: 9,
        order_sn: '2026001',
        order_amount: '101.90',
        pay_code: 'onlinepay',
      }),
    });
    await mount({ recIds: '10,20', recType: 0 });
    await act(flush);
    // The order loads with 34.90 to pay; 0.00 here shows that the card change has already landed
    // before the black card is ticked.
    expect(screen.getByText('立即付款 ¥0.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-black-toggle'));
    await act(flush);
    expect(screen.getByText('-¥120.00')).toBeTruthy();
    // The old card money has to be replaced, not left beside the new one.
    expect(screen.queryByText('-¥34.90')).toBeNull();
    expect(screen.getByText('立即付款 ¥101.90')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    const [done] = server.calls('POST /api/trade/done');
    // In the order, use_value_card is the money taken from the card, 120, while vc_id names the
    // card; in the load reply the same field was 1. The amounts go out as numbers, so 101.90 is
    // matched as 101.9. toMatchObject ignores the other fields.
    expect(done.body).toMatchObject({ use_value_card: 120, vc_id: 72, goods_amount: 101.9 });
    // No warning that the amount differs from the page, as the server's and the screen's figures
    // agree.
    expect(screen.queryByText(/与页面显示不一致/)).toBeNull();
  });
});
