/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('cart promotions', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec; errors?: { code: number } };

/**
 * Calls as user 1 unless told otherwise; user 0 sends an empty token. Without a body argument no
 * body is sent at all.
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
const get = (p: string, user = 1) => call('GET', p, undefined, user);

/**
 * Adds goods without attributes and returns the new row's id. The id is found by loading the cart
 * again and taking the highest `rec_id` over all stores, so it relies on later rows having higher
 * ids.
 */
async function add(goodsId: number, num = 1): Promise<number> {
  const r = await post('/api/cart/add_v1', {
    goods_id: goodsId,
    num,
    spec: [{ spec_id: [], num }],
    rec_type: 0,
    app_version: '5.2.6',
  });
  expect(r.data).toMatchObject({ error: 0 });
  const list = (await post('/api/cart/goodslist', { district_id: '' })).data as unknown as Rec[];
  // The rows of a store sit in the single group that `storeRecord` puts in `new_list`.
  const rows = list.flatMap((s) => ((s.new_list as Rec[])[0].act_goods_list as Rec[]) ?? []);
  return Math.max(...rows.map((r) => Number(r.rec_id)));
}

describe('smart calc on the stand-in', () => {
  it('runs a task to a result, refuses another user, and swaps the cheaper rows', async () => {
    const recId = await add(6, 2);
    const start = await post('/api/cart/smartcalc/start', { rec_ids: [recId] });
    const taskId = String(start.data.task_id);
    expect(start.data.total).toBe(1);
    const q = `?task_id=${encodeURIComponent(taskId)}`;
    // One row is done at the first poll, because progress starts at one row in the task's first
    // second; no waiting is needed.
    expect((await get(`/api/cart/smartcalc/progress${q}`)).data.state).toBe('done');
    // Another user gets the same failure as for a task that doesn't exist.
    expect((await get(`/api/cart/smartcalc/progress${q}`, 2)).status).toBe('failed');
    const result = await get(`/api/cart/smartcalc/result${q}`);
    expect(Number(result.data.expire_at)).toBeGreaterThan(Date.now() / 1000);
    const items = result.data.items as Rec[];
    expect(items).toHaveLength(1);
    // 999 isn't in the cart, so it must land in the invalid part while the real row stays valid.
    const pre = await post('/api/cart/smartcalc/swap/precheck', {
      task_id: taskId,
      rec_ids: [recId, 999],
    });
    expect(pre.data).toMatchObject({ valid: [recId], invalid_count: 1 });
    const swap = await post('/api/cart/smartcalc/swap', { task_id: taskId, rec_ids: [recId] });
    // A cheaper offer depends on the row id being odd, so the expected count is read from the
    // result instead of being fixed.
    expect(swap.data.swapped_count).toBe(items[0].has_better === 1 ? 1 : 0);
  });

  it('refuses a start without rows', async () => {
    expect((await post('/api/cart/smartcalc/start', { rec_ids: [] })).status).toBe('failed');
  });
});

describe('store promotions on the stand-in', () => {
  it('sends the full-reduction progress with the reckon and lists gather-up goods by act id', async () => {
    const recId = await add(6);
    const list = (await post('/api/cart/goodslist', { district_id: '' })).data as unknown as Rec[];
    const store = list.find((s) => s.store_id === 1) as Rec;
    expect(store.shop_preferential_panel).toBeTruthy();
    // Naming one row with an empty `ru_id` reckons that row alone, so `per_store` has a single
    // entry.
    const reckon = await post('/api/shipping/reckon_cartgoods', {
      rec_id: String(recId),
      ru_id: '',
    });
    const perStore = ((reckon.data.settlement as Rec).per_store as Rec[])[0];
    // Progress is present for any positive subtotal in a store with a full reduction, even below
    // the first tier.
    const progress = perStore.full_reduction_progress as Rec;
    expect(progress.act_id).toBe(501);
    const goods = await get(
      '/api/activity/full_reduction_coudan_goods?act_id=501&page=1&size=10&sort=0&order=desc',
    );
    const page = goods.data.list as Rec[];
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((g) => typeof g.goods_id === 'number')).toBe(true);
  });

  it('changes a row’s promotion and reports the choice back', async () => {
    const recId = await add(2);
    // The choice is stored under the row id, which is why the same `rec_id` must be sent when
    // asking for the options.
    expect((await post('/api/cart/changefav', { act_id: 601, rec_id: recId })).data.error).toBe(0);
    const fav = await post('/api/cart/getfavourable', {
      goods_id: 2,
      ru_id: 2,
      act_id: 601,
      rec_id: recId,
    });
    expect((fav.data.favourable as Rec[]).find((o) => o.is_checked === 1)?.act_id).toBe(601);
  });
});
