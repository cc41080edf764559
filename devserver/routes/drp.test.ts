/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * One test makes user 1 a distributor and the next expects that user outside the programme again,
 * so membership must be reset between tests.
 */
const srv = startTestServer('drp', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * An omitted or undefined user falls back to user 1; null is the value that sends no token at all.
 */
async function call(
  method: string,
  p: string,
  body?: unknown,
  user: number | null = 1,
): Promise<Rec> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(user === null ? {} : { token: issueToken(user) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * Unwraps the envelope's data, for the cases where the outcome is told by an error or msg field
 * inside it. Calls for user 2 without a body pass undefined to reach the last parameter.
 */
const data = async (method: string, p: string, body?: unknown, user: number | null = 1) =>
  (await call(method, p, body, user)).data as Rec;

describe('distribution stand-in', () => {
  it('keeps user 1 outside the programme and user 2 an active distributor', async () => {
    // Error 2 is the centre's answer for a user with no card, and it comes with no other field.
    expect(await data('GET', '/api/drp')).toEqual({ error: 2 });
    const centre = await data('GET', '/api/drp', undefined, 2);
    expect(centre).toMatchObject({ error: 0, audit: 1, shop_info: { user_id: 2 } });
    expect((centre.membership_card_info as Rec).id).toBe(10);
    // An empty body is enough here, since the answer depends on the user's membership alone.
    expect((await data('POST', '/api/drp/application', {})).shop_info).toBeNull();
    expect((await data('POST', '/api/drp/application', {}, 2)).shop_info).toMatchObject({
      audit: 1,
    });
    expect(await data('POST', '/api/drp/custom_text', { code: 'page_drp_info' })).toMatchObject({
      page_drp_info: { my_asset: '我的资产' },
    });
    // The profile route reports the same membership as the centre, so both views are checked for
    // user 2.
    expect((await data('GET', '/api/user/profile?type=true', undefined, 2)).drp_shop).toMatchObject(
      {
        membership_status: 1,
        audit: 1,
      },
    );
  });

  it('charges points from the card, not from what the client sends, and makes a distributor', async () => {
    const cards = (await data('POST', '/api/drp/drpcard', { receive_type: 'integral' }))
      .list as Rec[];
    // The channel filter leaves cards that can be had for points, and the first of them costs 300.
    expect(cards[0].receive_value_arr).toEqual({ value: 300, value_format: '300积分' });
    // The pay_point of 1 disagrees with the card's 300; the handler does not read it.
    const apply = await data('POST', '/api/drp/apply', {
      receive_type: 'integral',
      membership_card_id: cards[0].id,
      pay_point: 1,
    });
    expect(apply.error).toBe(0);
    // The centre turning from error 2 to error 0 is the proof that the application was recorded.
    expect((await data('GET', '/api/drp')).error).toBe(0);
    expect((await data('GET', '/api/user/profile?type=true')).drp_shop).toMatchObject({
      membership_status: 1,
    });
    // 1200 − 300 left; a second application is refused
    expect(
      (await data('POST', '/api/drp/apply', { receive_type: 'free', membership_card_id: 10 }))
        .error,
    ).toBe(1);
  });

  it('refuses spending below the card and an unknown card', async () => {
    expect(
      (await data('POST', '/api/drp/apply', { receive_type: 'order', membership_card_id: 12 }))
        .error,
    ).toBe(1);
    // Card 12 gets the unknown-card message because a card that does not list the requested
    // channel is answered just like an id that does not exist.
    expect(
      (await data('POST', '/api/drp/apply', { receive_type: 'free', membership_card_id: 12 })).msg,
    ).toBe('权益卡不存在');
  });

  it('serves the cashier: amount, channels and the pay parameters that make the user a distributor', async () => {
    // The card id is sent as a string, which the lookup turns into a number before comparing.
    const pay = await data('POST', '/api/drp/purchasepay', { membership_card_id: '5' });
    expect(pay.order_amount_formated).toBe('¥199.00');
    expect((pay.paymentList as Rec[]).map((p) => p.pay_code)).toEqual([
      'balance',
      'alipay',
      'wxpay',
    ]);
    // Asking for the wxpay parameters leaves membership alone, so the centre still answers error 2
    // afterwards. The alipay request below does record the card, and the centre then answers 0.
    // The order of these steps matters: after alipay the error 2 check could not hold.
    const wx = await data('POST', '/api/drp/changepayment', {
      platform: 'APP',
      pay_code: 'wxpay',
      membership_card_id: '5',
    });
    expect(wx).toMatchObject({ package: 'Sign=WXPay' });
    expect((await data('GET', '/api/drp')).error).toBe(2);
    // Uses call and not data because the alipay answer is a plain string of parameters, where
    // wxpay gives an object.
    const ali = await call('POST', '/api/drp/changepayment', {
      platform: 'APP',
      pay_code: 'alipay',
      apply_status: '',
      membership_card_id: '5',
    });
    expect(String(ali.data)).toContain('fake_status=9000');
    expect((await data('GET', '/api/drp')).error).toBe(0);
    // This record exists for distributors alone, so the check has to follow the alipay step.
    expect(await data('GET', '/api/drp/regend')).toMatchObject({ mobile: '13800138000' });
  });

  it('serves rights, the purchase page and the business card', async () => {
    const rights = (await data('GET', '/api/drp/rightscardlist?membership_card_id=10')).list as Rec;
    expect((rights.user_membership_card_rights_list as Rec[]).map((r) => r.code)).toContain(
      'customer',
    );
    expect((await data('GET', '/api/drp/rightscard?membership_card_id=3')).info).toMatchObject({
      id: 3,
    });
    expect(await data('POST', '/api/drp/purchase', {})).toMatchObject({ agreement_id: 1 });
    // The picture path is empty for user 1, who holds no card, and filled for user 2.
    expect((await data('GET', '/api/drp/user_card?platform=H5')).outImg).toBe('');
    expect((await data('GET', '/api/drp/user_card?platform=H5', undefined, 2)).outImg).not.toBe('');
  });
});
