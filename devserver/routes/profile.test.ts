/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { SEED_GIFT_CARD } from './profile';

/**
 * The gift card test starts by expecting no active card, and the feedback test expects exactly one
 * seeded message, so both need fresh state.
 */
const srv = startTestServer('profile', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * Some routes answer with an object and others with an array; the intersection lets tests read
 * either form from `data`.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * An undefined body is left out of the request altogether, which is what `get` relies on.
 */
async function call(method: string, p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const get = (p: string, user = 1) => call('GET', p, undefined, user);

describe('profile stand-in', () => {
  it('opens the ticket page of a user with a mobile', async () => {
    const r = await call('POST', '/api/ticket/auto_login', {});
    expect(String(r.data.url)).toMatch(/^https:\/\//);
  });

  it('adds a message on top of the thread and refuses an empty one', async () => {
    // The text goes in as `msg_title` and comes back as `msg_content`. The refused call must leave
    // nothing in the thread, which the list below confirms.
    expect((await call('POST', '/api/feedback/create', { msg_title: '' })).status).toBe('failed');
    expect((await call('POST', '/api/feedback/create', { msg_title: '你好' })).status).toBe(
      'success',
    );
    const list = (await get('/api/feedback?page=1&size=10')).data.message_list as Rec[];
    expect(list.map((m) => m.msg_content)).toEqual(['你好', '订单什么时候发货？']);
    expect(list[1].re_msg_content).not.toBe('');
  });

  it('runs a gift card from entry through pick-up to received', async () => {
    // The card routes report refusals as `error` inside `data`, so these checks read that field
    // and not the envelope's status.
    expect((await get('/api/gift_gard')).data.error).toBe(1);
    // Ends right after `gift_pwd=` so that each call can append a wrong or a right password.
    const q = `gift_card=${SEED_GIFT_CARD.number}&gift_pwd=`;
    expect((await get(`/api/gift_gard/check_gift?${q}000`)).data.error).toBe(1);
    expect((await get(`/api/gift_gard/check_gift?${q}${SEED_GIFT_CARD.password}`)).data.error).toBe(
      0,
    );
    // the request log never keeps the password
    expect(srv.dev.requests.some((r) => r.path.includes(SEED_GIFT_CARD.password))).toBe(false);
    expect((await get('/api/gift_gard')).data.error).toBe(0);
    const list = (await get('/api/gift_gard/gift_list?page=1&size=10')).data;
    expect(list.gif).toBe(SEED_GIFT_CARD.number);
    // The id is taken from the card's own list because `checkTake` refuses goods outside it.
    const goodsId = (list.goods as Rec[])[0].goods_id;
    // Only the street varies. A value of '0' counts as not chosen, so the first call is refused
    // and the second one goes through with '4'.
    const take = (extra: string) =>
      get(
        `/api/gift_gard/check_take?goods_id=${goodsId}&consignee=%E5%B0%8F%E5%A6%82&mobile=13800138000` +
          `&country=1&province=1&city=2&district=3&street=${extra}&address=1%E5%8F%B7`,
      );
    expect((await take('0')).data.error).toBe(1);
    expect((await take('4')).data.error).toBe(0);
    const [row] = (await get('/api/gift_gard/take_list?page=1&size=10')).data as Rec[];
    expect(row).toMatchObject({ status: 2, gift_sn: SEED_GIFT_CARD.number });
    const confirm = `/api/gift_gard/confim_goods?take_id=${row.gift_gard_id}`;
    expect((await get(confirm)).data.error).toBe(0);
    // The first confirmation moved the row from status 2 to 3, so repeating it must be refused.
    expect((await get(confirm)).data.error).toBe(1);
    expect((await get('/api/gift_gard/exit_gift')).data.error).toBe(0);
    // Leaving the card clears it, so the status returns to what it was at the start of the test.
    expect((await get('/api/gift_gard')).data.error).toBe(1);
  });

  it('lists a used coupon with its order and an expired one', async () => {
    const used = (await get('/api/coupon/coupon?page=1&size=10&type=1', 2)).data;
    // Matching the whole array also proves that user 2 has exactly one used coupon.
    expect(used).toEqual([
      expect.objectContaining({ order_sn: '2026122010001', order_coupons: '5.50' }),
    ]);
    expect((await get('/api/coupon/coupon?page=1&size=10&type=2', 2)).data).toHaveLength(1);
  });
});
