/** @jest-environment node */
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('setmeal', { resetEach: true });

type Rec = Record<string, unknown>;

async function post(p: string, body: unknown, user = 1): Promise<Envelope & { data: Rec }> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * Ticks or unticks one fitting of goods 1's set meal. parent and group_id must agree on the main
 * goods, which the last test breaks on purpose.
 */
const tick = (goodsId: number, on = true) =>
  post(on ? '/api/cart/addToCartCombo' : '/api/cart/delInCartCombo', {
    goods_id: goodsId,
    parent: '1',
    group_id: 'm_goods_1_1',
    spec: '',
    warehouse_id: 0,
    area_id: 0,
    area_city: 0,
  });

/**
 * Sends no fittings of its own: what goes into the cart depends on what the same user ticked
 * before.
 */
const addGroup = (user = 1) =>
  post('/api/cart/addToCartGroup', { group_name: 'm_goods_1', goods_id: '1', number: 1 }, user);

describe('set meal routes', () => {
  it('serves the groups and fittings of a main goods', async () => {
    const d = (await post('/api/goods/fittings', { goods_id: '1' })).data;
    expect(d.goods).toMatchObject({ goods_name: '有机五常大米 5kg', goods_attr_id: '21' });
    expect((d.comboTab as Rec[]).map((g) => g.group_id)).toEqual([1, 2, 3]);
    expect((d.fittings as Rec[])[0]).toMatchObject({
      goods_id: 9,
      group_id: 1,
      goods_name: '手工红糖 400g',
    });
    // Goods 2 is refused, so having no set meal is a failure and not an empty list.
    expect((await post('/api/goods/fittings', { goods_id: '2' })).status).toBe('failed');
  });

  it('prices the set meal as fittings are ticked, and puts it in the cart once', async () => {
    // The calls in this test build on one another, so their order matters.
    expect((await tick(9)).data).toEqual({ fittings_minMax: '¥72.80', save_minMaxPrice: '¥3.00' });
    // Ticks add up: goods 35 raises the price by 22.90, from 72.80 to 95.70, and unticking it
    // brings back 72.80.
    expect((await tick(35)).data.fittings_minMax).toBe('¥95.70');
    expect((await tick(35, false)).data.fittings_minMax).toBe('¥72.80');
    // User 2 has ticked nothing, which shows that user 1's ticks are not shared. The refusal is
    // read from error inside data.
    expect((await addGroup(2)).data).toEqual({ error: 1, msg: '请至少选择一个配件' });
    expect((await addGroup()).data).toEqual({ error: 0, msg: '已加入购物车' });
    const cart = await post('/api/cart/goodslist', {});
    expect(JSON.stringify(cart.data)).toContain('手工红糖 400g');
    // Repeating the call without ticking again is refused, so the ticks do not carry over to a
    // second set.
    expect((await addGroup()).data.error).toBe(1);
  });

  it('refuses a combo id that names another main goods', async () => {
    // The group_id is the one tick uses for goods 1, but parent names goods 7.
    const r = await post('/api/cart/addToCartCombo', {
      goods_id: 9,
      parent: '7',
      group_id: 'm_goods_1_1',
    });
    expect(r.status).toBe('failed');
  });
});
