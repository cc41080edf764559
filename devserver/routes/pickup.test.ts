/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * Row 1 in the cart test is the first row added, which holds only if the cart and its numbering
 * start anew for each test.
 */
const srv = startTestServer('pickup', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * `data` may be an object, a list or a bare `true` depending on the route; the intersection lets a
 * test read it in whichever way without a cast, though no real value has all three shapes.
 */
type Reply = Envelope & { data: Rec & Rec[] & boolean };

async function post(p: string, body: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * Both `rec_type` 12 and `quick` 1 are needed, or the add is refused as a bad parameter. The phone
 * and the time are stored as given and come back unchanged in `store_cart`.
 */
const QUICK = {
  goods_id: 2,
  store_id: 31,
  num: 2,
  spec: '',
  store_mobile: '13800138000',
  take_time: '2026-12-29',
  warehouse_id: '0',
  area_id: '0',
  parent_id: '0',
  quick: 1,
  rec_type: 12,
  parent: 0,
};

describe('store pickup stand-in', () => {
  it('lists the stores of a district with the goods’ stock and the user’s phone', async () => {
    const r = await post('/api/offline-store/list', {
      district_id: 500,
      goods_id: 2,
      page: 1,
      size: 10,
    });
    // A store without stock is still listed, with `is_stocks` 0, so the page can show it as
    // unavailable.
    expect(r.data.list).toEqual([
      expect.objectContaining({ id: 31, is_stocks: 1 }),
      expect.objectContaining({ id: 34, is_stocks: 0 }),
    ]);
    expect(r.data.phone).toBe('13800138000');
  });

  it('answers a quick pickup add with true only, then orders at the store without delivery fee', async () => {
    // A refused add registers nothing, and it answers with an object, which a client can tell from
    // the bare `true` of a success.
    expect((await post('/api/cart/add', { ...QUICK, store_id: 34 })).data).toMatchObject({
      error: 1,
    });
    expect((await post('/api/cart/add', QUICK)).data).toBe(true);
    const info = await post('/api/trade/orderinfo', {
      rec_type: 12,
      store_id: 31,
      app_version: 'v',
      leader_id: 0,
    });
    expect(info.data.store).toMatchObject({ stores_name: '山野良品·东城店' });
    expect(info.data.store_cart).toEqual({ store_mobile: '13800138000', take_time: '2026-12-29' });
    // The 256.00 is for the two pieces in `QUICK`, with nothing added for delivery.
    expect(info.data.total).toMatchObject({ amount: '256.00', shipping_fee: '0.00' });
    const done = await post('/api/trade/done', { pay_id: 2 });
    expect(typeof (done.data as Rec).order_sn).toBe('string');
  });

  it('registers cart rows for pickup only where the store stocks them', async () => {
    await post('/api/cart/add_v1', {
      goods_id: 5,
      num: 1,
      spec: [{ spec_id: [], num: 1 }],
      rec_type: 0,
    });
    // The row exists, as the next request with the same `rec_id` shows, so it is the store that
    // causes this refusal.
    expect(
      (await post('/api/cart/offline/update', { rec_id: '1', store_id: 34 })).data,
    ).toMatchObject({ error: 1 });
    expect(
      (
        await post('/api/cart/offline/update', {
          rec_id: '1',
          store_id: 31,
          store_mobile: '1',
          take_time: 't',
        })
      ).data,
    ).toEqual({ error: 0, msg: '' });
    expect(
      (await post('/api/trade/orderinfo', { rec_type: 12, store_id: 31 })).data.goods_list,
    ).toHaveLength(1);
  });

  it('pages the stations in tens, then an empty page; a station becomes the consignee', async () => {
    // Twelve stations in tens: page 1 gives ten, page 2 the last two, and page 3 starts past the
    // end and gives an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => post('/api/cgroup/flow/postlist', { page, size: 10 })),
    );
    expect(pages.map((p) => (p.data.post_list as unknown[]).length)).toEqual([10, 2, 0]);
    // An unknown station is refused outright and does not fall back to the plain consignee.
    expect((await post('/api/trade/change_consignee', { leader_id: 999 })).status).toBe('failed');
    expect((await post('/api/trade/change_consignee', { leader_id: 101 })).status).toBe('success');
    await post('/api/cart/add_v1', {
      goods_id: 5,
      num: 1,
      spec: [{ spec_id: [], num: 1 }],
      rec_type: 0,
    });
    // The station is named again in this request, and the phone expected below is the station's,
    // not the user's.
    const info = await post('/api/trade/orderinfo', {
      rec_type: 0,
      cat_rec_id: '',
      leader_id: 101,
    });
    expect(info.data.consignee).toMatchObject({ leader_id: 101, post_mobile: '13500000001' });
  });
});
