/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

// The black-card plans that the Member tab sells: their list, the points exchange and the paid
// order that opens a card.

const srv = startTestServer('member-card', { resetEach: true });

/**
 * Parsed replies stay loosely typed here; each test casts just the level it looks into.
 */
type Rec = Record<string, unknown>;

/**
 * Returns the whole parsed reply without looking at the HTTP status, so a refusal is seen in its
 * status field and not as a thrown error. An undefined body is left out of the request, which is
 * what the GET calls rely on.
 */
async function call(method: string, p: string, body?: unknown, user = 1): Promise<Rec> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
/**
 * Drops everything but the payload. A test that needs the status field, such as the refused plan
 * below, has to use call directly.
 */
const data = async (method: string, p: string, body?: unknown, user = 1) =>
  (await call(method, p, body, user)).data as Rec;

describe('black-card stand-in', () => {
  it('lists the three plans with their ways to the Member tab, and the old cards to others', async () => {
    const plans = (
      await data('POST', '/api/drp/drpcard', { receive_type: 'buy', app_version: '5.2.6' })
    ).list as Rec[];
    // The order is checked as well as the ids, because plans[2] below must be plan 4, the one the
    // later tests buy.
    expect(plans.map((c) => c.id)).toEqual([9, 10, 4]);
    expect(plans[2]).toMatchObject({
      original_price: '299',
      receive_value: [
        { type: 'buy', value: '199' },
        { type: 'integral', value: 1000 },
      ],
    });
    // The same request without app_version; that field alone decides which of the two lists comes
    // back.
    const old = (await data('POST', '/api/drp/drpcard', { receive_type: 'buy' })).list as Rec[];
    expect(old.map((c) => c.id)).toEqual([5, 3]);
  });

  it('exchanges points at the plan price whatever pay_point says, then reports the card', async () => {
    // The offered pay_point of 1 is far below the plan's 1000. Had 1 been charged, 1199 points
    // would remain and the second exchange would go through, so its refusal also proves the price
    // taken here. That second request offers the full 1000, which leaves the balance as the reason
    // to refuse it.
    const apply = await data('POST', '/api/drp/apply', {
      receive_type: 'integral',
      membership_card_id: 4,
      pay_point: 1,
    });
    expect(apply).toEqual({ error: 0, msg: '兑换成功' });
    const centre = await data('GET', '/api/drp');
    expect(centre.shop_info).toMatchObject({
      membership_status: 1,
      audit: 1,
      membership_card_id: 4,
    });
    expect(centre.membership_card_info).toMatchObject({ id: 4, name: '年卡MAX' });
    // 1200 points less the year plan's 1000 cannot pay the year plan again
    expect(
      await data('POST', '/api/drp/apply', {
        receive_type: 'integral',
        membership_card_id: 4,
        pay_point: 1000,
      }),
    ).toEqual({ error: 1, msg: '积分不足' });
  });

  it('opens the card once its order is paid through the pay sheet', async () => {
    const { order_sn: sn } = await data('POST', '/api/drp/hk_prepare_order', {
      membership_card_id: 4,
    });
    expect(String(sn)).not.toBe('');
    // Placing the order must not open the card by itself: until it is paid, the member centre
    // still answers with error 2.
    expect((await data('GET', '/api/drp')).error).toBe(2);
    // The pay result is posted before the payment of this order is asked for, and only after both
    // steps does the member centre have to show plan 4.
    await httpFetch(`${srv.base}/__dev/pay-result?status=9000`, { method: 'POST' });
    await data('GET', `/api/payment/change_app_payment?order_sn=${String(sn)}&pay_code=alipay`);
    expect((await data('GET', '/api/drp')).shop_info).toMatchObject({ membership_card_id: 4 });
    // Plan 7 is in neither of the lists from the first test, so no order may be made for it. The
    // refusal sits in the status field, hence call.
    expect(
      (await call('POST', '/api/drp/hk_prepare_order', { membership_card_id: 7 })).status,
    ).toBe('failed');
  });

  it('serves the black-card goods and a home module that links a promotion', async () => {
    const goods = (
      await call('POST', '/api/catalog/goodslist', {
        search_type: 8,
        page: 1,
        size: 10,
        sort: 'goods_id',
        order: 'desc',
      })
    ).data as Rec[];
    // Checked first because every() is true for an empty list, and the parity check would then
    // pass on no goods at all.
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every((g) => Number(g.goods_id) % 2 === 1)).toBe(true);
    const home = (await call('GET', '/api/app/home?type=home&device=app')).data as Rec[];
    // Other module kinds need not have allValue.appPage, so they are filtered out before the links
    // are read. One matching link among the rest is enough.
    const links = home
      .filter((m) => m.module === 'visual-adv')
      .map((m) => String(((m.data as Rec).allValue as Rec).appPage));
    expect(links).toContain('/pagesD/activePage/activePage?id=12');
  });
});
