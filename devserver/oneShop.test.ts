/** @jest-environment node */
import { issueToken } from './auth';
import type { Envelope } from './envelope';
import { ASSISTANT_PHRASE } from './kefu';
import { fenOfYuan } from './money';
import { httpFetch } from './testHttp';
import { startTestServer } from './testServer';

// One shopper seen from every screen that shows their figures: the user centre, the account
// page, the points pages, the Member tab, the sign-in, the checkout's offer, the orders and the
// after-sales detail must all tell the same story, before and after the shopper acts.

const srv = startTestServer('oneShop', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(method: 'GET' | 'POST', p: string, body: Rec = {}, user = 1): Promise<Rec> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: method === 'POST' ? JSON.stringify({ app_version: '5.2.6', ...body }) : undefined,
  });
  const env = (await r.json()) as Envelope & { data: Rec };
  return env.data;
}

const get = (p: string, user = 1) =>
  call('GET', `${p}${p.includes('?') ? '&' : '?'}app_version=5.2.6`, {}, user);

/** Every figure of the user's points and balance as each screen reads it. */
async function figures(user: number) {
  const profile = await get('/api/user/profile', user);
  const account = await get('/api/account', user);
  const member = await get('/api/points/summary', user);
  const detail = await get('/api/points/detail/list', user);
  const summary = detail.summary as Rec;
  return {
    points: [profile.pay_points, account.pay_points, member.available, summary.available],
    balance: [profile.user_money, account.user_money],
    earned: [member.total_earned, summary.total_earned],
    spent: [member.total_spent, summary.total_spent],
  };
}

function agreeing(values: unknown[]): unknown {
  expect(new Set(values).size).toBe(1);
  return values[0];
}

describe('one shop', () => {
  it.each([
    [1, 1000, '50.00'],
    [2, 80, '0.00'],
  ])('user %i has one points figure and one balance on every screen', async (user, pts, bal) => {
    const f = await figures(user);
    expect(agreeing(f.points)).toBe(pts);
    expect(agreeing(f.balance)).toBe(bal);
    // The ledger adds up to the balance it shows.
    expect(Number(agreeing(f.earned)) - Number(agreeing(f.spent))).toBe(pts);
    const ledger = ((await get('/api/points/detail/list?size=50', user)).list as Rec[]).reduce(
      (s, r) => s + (r.type === 'in' ? 1 : -1) * Number(r.amount),
      0,
    );
    expect(ledger).toBe(pts);
  });

  it('books the sign-in reward every screen announces, and every screen then shows it', async () => {
    const before = await figures(1);
    const sign = await get('/api/points/sign/summary');
    const tasks = (await get('/api/points/tasks')).groups as { tasks: Rec[] }[];
    const task = tasks.flatMap((g) => g.tasks).find((t) => t.key === 'login.signed');
    expect(task?.value).toBe(sign.today_reward);
    await call('POST', '/api/points/sign');
    const after = await figures(1);
    expect(agreeing(after.points)).toBe(Number(before.points[0]) + Number(sign.today_reward));
    const done = (await get('/api/points/tasks')).groups as { tasks: Rec[] }[];
    expect(done.flatMap((g) => g.tasks).find((t) => t.key === 'login.signed')?.claim_status).toBe(
      'claimed',
    );
  });

  it('spends points for a card from the same ledger the points pages show', async () => {
    const r = await call('POST', '/api/drp/apply', {
      receive_type: 'integral',
      membership_card_id: 4,
      pay_point: '1',
    });
    expect(r).toMatchObject({ error: 0 });
    expect(agreeing((await figures(1)).points)).toBe(0);
    // With nothing left the same card is refused, whatever the client claims to pay.
    expect(
      await call('POST', '/api/drp/apply', { receive_type: 'integral', membership_card_id: 4 }, 2),
    ).toMatchObject({
      error: 1,
      msg: '积分不足',
    });
  });

  it('prices every order at its goods, in the list and the detail alike', async () => {
    const list = (await call('POST', '/api/order/list', { type: 0, page: 1, size: 50 }))
      .list as Rec[];
    expect(list.length).toBeGreaterThan(5);
    for (const row of list) {
      const goods = row.order_goods as Rec[];
      const goodsFen = goods.reduce(
        (s, g) => s + fenOfYuan(g.goods_price) * Number(g.goods_number),
        0,
      );
      expect(fenOfYuan(row.total_amount)).toBe(goodsFen);
      const d = await call('POST', '/api/order/detail', { order_id: row.order_id });
      expect(fenOfYuan(String(d.goods_amount_formated).slice(1))).toBe(goodsFen);
      expect(fenOfYuan(d.order_amount)).toBe(goodsFen);
    }
  });

  it('answers the after-sales detail with the goods, states and refund of its order line', async () => {
    const cases = (await get('/api/refound?page=1&size=20')) as unknown;
    const list = (Array.isArray(cases) ? cases : ((cases as Rec).list as Rec[])) as Rec[];
    expect(list.length).toBeGreaterThan(0);
    const orders = (await call('POST', '/api/order/list', { type: 0, page: 1, size: 50 }))
      .list as Rec[];
    for (const c of list) {
      const d = await get(`/api/refound/returndetail?ret_id=${String(c.ret_id)}`);
      const order = orders.find((o) => o.order_id === d.order_id);
      const line = (order?.order_goods as Rec[]).find((g) => g.rec_id === d.rec_id);
      expect(line).toBeDefined();
      const lineFen = fenOfYuan(line?.goods_price) * Number(line?.goods_number);
      expect(d).toMatchObject({
        goods_name: line?.goods_name,
        goods_thumb: line?.goods_thumb,
        return_number: line?.goods_number,
        return_sn: c.relative_number,
        order_sn: order?.order_sn,
      });
      expect(typeof d.return_status1).toBe('string');
      expect(typeof d.refound_status1).toBe('string');
      expect(fenOfYuan(String(d.goods_price).slice(1))).toBe(fenOfYuan(line?.goods_price));
      expect(fenOfYuan(String(d.formated_should_return).slice(1))).toBe(lineFen);
      expect(d.formated_return_amount).toBe(d.formated_should_return);
      if (Number(d.refound_status) === 1)
        expect(d.formated_actual_return).toBe(d.formated_return_amount);
      // The list carries the same refund as the detail.
      expect(c.formated_should_return).toBe(d.formated_should_return);
      if (Number(d.huanhui_address_id) > 0) {
        expect(d.shop_address).toMatchObject({ contact: d.shop_huanhui_address_contact });
      } else expect(d.shop_address).toEqual([]);
      if (Number(d.agree_apply) > 1) expect(d.return_status).toBe(6);
    }
  });

  it("counts in the User tab's header the rows of the lists they open, also after a visit", async () => {
    const rows = async (p: string) => {
      const r = (await call('GET', `${p}?page=1&size=50&app_version=5.2.6`)) as unknown;
      return Array.isArray(r) ? r.length : ((r as Rec).list as Rec[]).length;
    };
    const agree = async () => {
      const profile = await get('/api/user/profile?type=true');
      expect({
        goods: profile.collect_goods_num,
        history: profile.history_goods_num,
        shops: profile.collect_store_num,
      }).toEqual({
        goods: await rows('/api/collect/goods'),
        history: await rows('/api/history'),
        shops: await rows('/api/collect/shop'),
      });
    };
    await agree();
    await call('POST', '/api/history/store', { id: 5 });
    await agree();
  });

  it('gives the service assistant a name no shopper has', async () => {
    for (const user of [1, 2]) {
      const name = String((await get('/api/user/profile?type=true', user)).nick_name);
      expect(name).not.toBe('');
      expect(ASSISTANT_PHRASE).not.toContain(name);
    }
  });

  it('lists each help answer once, under a title of its own', async () => {
    const help = (await call('POST', '/api/user/help')) as unknown as Rec[];
    const titles = help.flatMap((g) => (g.list as Rec[]).map((r) => r.title));
    expect(titles.length).toBeGreaterThan(1);
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('prices every presale below the market price its page shows beside it', async () => {
    let seen = 0;
    for (let id = 1; id <= 30; id += 1) {
      const goods = (await get(`/api/presale/detail?act_id=${id}`)).goods as Rec | undefined;
      if (!goods) continue;
      seen += 1;
      const market = fenOfYuan(String(goods.market_price_formated).replace(/^¥/, ''));
      expect({ id, below: fenOfYuan(goods.shop_price_original) < market }).toEqual({
        id,
        below: true,
      });
    }
    expect(seen).toBeGreaterThan(5);
  });
});
