/** @jest-environment node */

import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('wallet', { resetEach: true });

type Rec = Record<string, unknown>;
const headers = { 'Content-Type': 'application/json', token: issueToken(1) };
const get = async (p: string): Promise<{ status: string; data: Rec & Rec[] }> =>
  (await httpFetch(`${srv.base}${p}`, { headers })).json();
const post = async (p: string, body: unknown): Promise<{ data: Rec }> =>
  (
    await httpFetch(`${srv.base}${p}`, { method: 'POST', headers, body: JSON.stringify(body) })
  ).json();

it('a red packet code is taken once and shows in the unused tab', async () => {
  expect(
    (await post('/api/bonus/store', { bonus_sn: 'HB2026', bonus_password: 'x' })).data.code,
  ).toBe(1);
  expect(
    (await post('/api/bonus/store', { bonus_sn: 'HB2026', bonus_password: '8888' })).data,
  ).toEqual({
    code: 0,
    mesg: '红包添加成功',
  });
  expect(
    (await post('/api/bonus/store', { bonus_sn: 'HB2026', bonus_password: '8888' })).data.code,
  ).toBe(1);
  const unused = (await get('/api/bonus/bonus?page=1&size=10&type=0')).data;
  expect(unused[0]).toMatchObject({ type_name: '兑换码红包', type_money: '10.00' });
  expect((await get('/api/account')).data.bonus_count).toBe(unused.length);
});

it('a bound card joins the card list and can be recharged', async () => {
  expect(
    (await post('/api/valuecard/addvaluecard', { vc_num: 'VC88880001', vc_password: '123456' }))
      .data,
  ).toEqual({
    error: 0,
    msg: '绑定成功',
  });
  const list = (await get('/api/valuecard?page=1&size=10&use_type=1')).data;
  const bound = (list.card_list as Rec[]).find((c) => c.value_card_sn === 'VC88880001');
  expect(bound).toMatchObject({ use_card_money: '100.00', is_rec: 1 });
  await post('/api/valuecard/deposit', {
    vc_num: 'VC88880001',
    vc_password: '123456',
    vc_id: bound?.vid,
  });
  const after = (await get('/api/valuecard?page=1&size=10&use_type=1')).data;
  expect((after.card_list as Rec[]).find((c) => c.vid === bound?.vid)?.use_card_money).toBe(
    '200.00',
  );
  expect((await get(`/api/valuecard/detail?vc_id=${bound?.vid}`)).data).toHaveLength(2);
});

it('a withdrawal takes the balance down and is listed in the application log', async () => {
  const before = (await get('/api/account/reply?withdraw_type=1')).data.surplus_amount;
  const r = await post('/api/account/account', {
    amount: '12.5',
    surplus_type: 1,
    withdraw_type: 1,
  });
  expect(r.data.code).toBe(0);
  expect((await get('/api/account')).data.user_money).toBe((Number(before) - 12.5).toFixed(2));
  expect((await get('/api/account/replylog?page=1')).data[0]).toMatchObject({ amount: '12.50' });
});

it('logs come in pages of 10 and the balance log filters by order number', async () => {
  expect((await get('/api/account/paypoints?type=pay_points&page=1&size=10')).data).toHaveLength(
    10,
  );
  expect((await get('/api/account/paypoints?type=pay_points&page=2&size=10')).data).toHaveLength(3);
  const days = (await get('/api/account/accountlog?order_sn=20260000003&month=&page=1&size=10'))
    .data;
  expect(days.flatMap((d) => d.source_data as Rec[]).map((r) => r.order_sn)).toEqual([
    '20260000003',
  ]);
});
