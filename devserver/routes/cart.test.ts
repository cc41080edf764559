/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { reckonSelection, setCartRowChecked, STORE_PAGE_ROWS } from './cart';
import { cartRowsOf } from './goodsDetail';

const srv = startTestServer('cart', { resetEach: true });

type Rec = Record<string, unknown>;
/** Reply data read by path; the tests assert what each step holds. */
interface Loose {
  /**
   * Each step of a path has this same type again, so deep reads compile without casts. At run time
   * the leaf is a plain string or number, which is why some are wrapped in String().
   */
  [key: string]: Loose;
  [index: number]: Loose;
}
type Reply = Envelope & { data: Loose; errors?: { code: number } };
/** A list in the reply data. */
const list = (v: Loose) => v as unknown as Rec[];

/**
 * User 1 is the default and 0 stands for a guest, sent with an empty token. Without a body
 * argument no request body is sent.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const post = (p: string, body: unknown, user = 1) => call('POST', p, body, user);

/** Puts goods without attributes into the cart through the goods module's add. */
async function add(goodsId: number, num = 1, user = 1): Promise<void> {
  // Rows get rec ids 1, 2, 3 in the order they are added to a fresh cart, and the tests name rows
  // by those numbers.
  const r = await post(
    '/api/cart/add_v1',
    { goods_id: goodsId, num, spec: [{ spec_id: [], num }], rec_type: 0, app_version: '5.2.6' },
    user,
  );
  // Checked here so that a failed set-up shows at the add and not as a puzzling list later.
  expect(r.data).toMatchObject({ error: 0 });
}

/**
 * The request for a first page. Tests spread it and override single fields, so the overrides have
 * to come after the spread.
 */
const LIST_BODY = {
  warehouse_id: 0,
  area_id: 0,
  district_id: '500',
  app_version: '5.2.6',
  isget_more_goods: false,
};

/**
 * Reduces each store to its id and the rec ids of its first group, so order and grouping can be
 * compared in one step.
 */
const rowsOf = (stores: Rec[]) =>
  stores.map((s) => [
    s.store_id,
    ((s.new_list as Rec[])[0].act_goods_list as Rec[]).map((r) => r.rec_id),
  ]);

describe('cart goods list', () => {
  it('groups the rows added by the goods page by shop, newest first', async () => {
    await add(2); // shop 2
    await add(4); // shop 4
    await add(5, 2); // shop 2
    const r = await post('/api/cart/goodslist', LIST_BODY);
    // Rec 3 is the newest and belongs to shop 2, so that shop leads with 3 before 1, and shop 4
    // follows with rec 2.
    expect(rowsOf(list(r.data))).toEqual([
      [2, [3, 1]],
      [4, [2]],
    ]);
    // This is rec 3, goods 5 with two pieces; a row starts out unticked.
    const row = r.data[0].new_list[0].act_goods_list[0];
    expect(row).toMatchObject({
      goods_id: 5,
      goods_number: 2,
      is_checked: 0,
      is_invalid: 0,
      goods_price_format: expect.stringMatching(/^¥\d+\.\d{2}$/),
    });
    expect(r.data[0]).toMatchObject({ store_name: '山野良品生鲜馆', ishas_more_goods: false });
  });

  it('sends a page of a long store and the rest through its load-more', async () => {
    await add(6);
    // The array is the server's live cart, so rows pushed here appear in the next reply without a
    // request for each.
    const lines = cartRowsOf(srv.dev.db, 1) as unknown as Rec[];
    // The row already there plus the copies make STORE_PAGE_ROWS + 5, one full page and 5 rows
    // left over. Ids from 100 up stay clear of the real row's.
    for (let i = 0; i < STORE_PAGE_ROWS + 4; i++) {
      lines.push({ ...lines[0], rec_id: 100 + i, goods_number: 1 });
    }
    const total = lines.length;
    const first = await post('/api/cart/goodslist', LIST_BODY);
    const page = list(first.data[0].new_list[0].act_goods_list);
    expect(page).toHaveLength(STORE_PAGE_ROWS);
    expect(first.data[0].ishas_more_goods).toBe(true);
    // Load-more names the store and the rows the client already has; the reply holds the others.
    const more = await post('/api/cart/goodslist', {
      ...LIST_BODY,
      isget_more_goods: true,
      ru_id: 1,
      has_rec_id: page.map((r) => r.rec_id).join(','),
    });
    expect(more.data).toHaveLength(1);
    expect(more.data[0].new_list[0].act_goods_list).toHaveLength(total - STORE_PAGE_ROWS);
    expect(more.data[0].ishas_more_goods).toBe(false);
    // A store with nothing in the cart answers an empty list, not a failure; the id may be text.
    const heal = await post('/api/cart/goodslist', { ...LIST_BODY, ru_id: '4' });
    expect(heal.data).toEqual([]);
  });

  it('answers rows added since a rec id, and the ids it no longer holds', async () => {
    await add(2);
    await add(4);
    // Rec 1 is the last row the client knows, so only rec 2 counts as new.
    const fresh = await post('/api/cart/get_cart_new_goodslist', { rec_id: 1 });
    expect(rowsOf(list(fresh.data.rec_ids_newjoin))).toEqual([[4, [2]]]);
    expect(fresh.data.rec_invalid).toEqual([]);
    // The answer lists ids that are gone: 1 and 2 are in the cart, 9 never was.
    const v = await post('/api/cart/verificationRecid', { rec_id: '1,2,9' });
    expect(v.data).toEqual([9]);
  });

  it('keeps carts apart by user and refuses a guest', async () => {
    await add(2, 1, 1);
    expect((await post('/api/cart/goodslist', LIST_BODY, 2)).data).toEqual([]);
    const guest = await post('/api/cart/goodslist', LIST_BODY, 0);
    expect(guest).toMatchObject({ status: 'failed', errors: { code: 12 } });
  });
});

describe('reckon, quantities and deletes', () => {
  it('reckons whole stores by ru_id and partly ticked ones by rec_id, in fen', async () => {
    await add(2); // 128.00
    await add(5, 3); // shop 2
    await add(4); // shop 4
    const g = (id: number) => srv.dev.db.goods.find((x) => x.goods_id === id)!;
    // Sums are compared in whole fen, since adding yuan as fractions could be off by a rounding
    // error.
    const fen = (t: string) => Math.round(Number(t) * 100);
    const whole = await post('/api/shipping/reckon_cartgoods', {
      app_version: '5.2.6',
      ru_id: '2,4',
    });
    const want = fen(g(2).shop_price) + 3 * fen(g(5).shop_price) + fen(g(4).shop_price);
    expect(fen(String(whole.data.total_price))).toBe(want);
    // Five pieces (1 + 3 + 1) of three different goods.
    expect(whole.data).toMatchObject({ goods_num_total: 5, goods_type_total: 3 });
    // Shop 2 holds recs 1 and 2. Naming rec 2 narrows that shop to it, while shop 4, with no row
    // named, counts whole and brings in rec 3.
    const part = await post('/api/shipping/reckon_cartgoods', {
      app_version: '5.2.6',
      ru_id: '2,4',
      rec_id: '2',
    });
    expect(part.data.rec_id).toBe('2,3');
    expect(
      list(part.data.settlement.per_store)
        .map((p) => p.store_id)
        .sort(),
    ).toEqual([2, 4]);
  });

  it('updates a quantity within the stock and refuses one above it, keeping the number', async () => {
    await add(2, 2);
    // Read from the database, so the refused number is exactly one above what is there.
    const stock = Number(srv.dev.db.goods.find((g) => g.goods_id === 2)!.goods_number);
    expect((await post('/api/cart/update', { rec_id: 1, num: 5 })).data).toEqual({
      error: 0,
      msg: '',
    });
    expect(cartRowsOf(srv.dev.db, 1)[0].goods_number).toBe(5);
    const refused = await post('/api/cart/update', { rec_id: 1, num: stock + 1 });
    // A refusal returns the quantity still in the cart, 5, so the client can put its field back.
    expect(refused.data).toEqual({ error: 1, msg: '库存不足', number: 5 });
    // Zero is an invalid quantity, not a way to delete the row.
    expect((await post('/api/cart/update', { rec_id: 1, num: 0 })).status).toBe('failed');
  });

  it('deletes one row or a list, clears by ids, and an add afterwards starts a new row', async () => {
    await add(2);
    await add(4);
    await add(6);
    // Ticks rec 1 before it is deleted, so the last add can show that goods 2 comes back unticked.
    setCartRowChecked(srv.dev.db, 1, true);
    // rec_id may be a single number or an array; both forms are used.
    expect((await post('/api/cart/deletecart', { rec_id: 1 })).data).toMatchObject({ error: 0 });
    expect((await post('/api/cart/deletecart', { rec_id: [2] })).data).toMatchObject({ error: 0 });
    expect(cartRowsOf(srv.dev.db, 1).map((r) => r.rec_id)).toEqual([3]);
    await post('/api/cart/clearcart', { rec_id: [3] });
    expect(cartRowsOf(srv.dev.db, 1)).toEqual([]);
    await add(2);
    const list = await post('/api/cart/goodslist', LIST_BODY);
    // Rec ids go on counting after the cart was emptied: the new row is 4, not 1.
    expect(list.data[0].new_list[0].act_goods_list[0]).toMatchObject({ rec_id: 4, is_checked: 0 });
    expect((await post('/api/cart/deletecart', { rec_id: 'x' })).status).toBe('failed');
    expect((await call('GET', '/api/cart/clearCartInvalid')).data).toMatchObject({ error: 0 });
  });

  // Store 1 holds rows 1 and 2, store 2 holds row 3. A rec_id or an exclusion narrows its own
  // store and leaves the other whole, so both middle cases give 1 and 3. An unreadable ru_id gives
  // null, not an empty selection.
  it.each([
    [{ ru_id: '1' }, [1, 2]],
    [{ ru_id: '1,2', rec_id: '1' }, [1, 3]],
    [{ ru_id: '1,2', exclude_rec_id: '2' }, [1, 3]],
    [{ rec_id: '3' }, [3]],
    [{ ru_id: 'x' }, null],
  ])('reckon selection of %p', (body, want) => {
    const views = [
      { recId: 1, storeId: 1 },
      { recId: 2, storeId: 1 },
      { recId: 3, storeId: 2 },
    ];
    expect(reckonSelection(views, body)).toEqual(want);
  });
});

describe('addresses and regions', () => {
  it('answers the signed-in user’s addresses, none for another', async () => {
    const mine = await call('GET', '/api/address');
    // District 500 is also the one LIST_BODY sends and the parent of the streets in the region
    // test.
    expect(mine.data[0]).toMatchObject({ id: 1, district: 500, is_checked: 1 });
    expect((await call('GET', '/api/address', undefined, 2)).data).toEqual([]);
  });

  it('walks the region tree by parent id', async () => {
    const provinces = await call('GET', '/api/misc/region?region=1&level=1', undefined, 0);
    expect(list(provinces.data).map((r) => r.name)).toEqual(['北京', '上海', '广东']);
    // The reply's rows sit one level below what was asked for: level 1 in the query brings
    // provinces of level 2.
    expect(list(provinces.data).every((r) => r.level === 2)).toBe(true);
    const streets = await call('GET', '/api/misc/region?region=500&level=4', undefined, 0);
    expect(list(streets.data).map((r) => r.id)).toEqual([5001, 5002]);
    // A well-formed id without children is an empty list, while one that is no number fails. User
    // 0 shows that regions need no sign-in.
    expect((await call('GET', '/api/misc/region?region=9999&level=4', undefined, 0)).data).toEqual(
      [],
    );
    expect((await call('GET', '/api/misc/region?region=../x', undefined, 0)).status).toBe('failed');
  });
});
