/** @jest-environment node */

import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('rankings', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: { list: (Rec & { goods: Rec[] })[] } };

async function hot(body: Rec): Promise<Reply> {
  const r = await httpFetch(`${srv.base}/api/goods/hot_goodsList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

describe('hot-sale rankings', () => {
  it('gives each category a podium of three tagged goods, turned by the period', async () => {
    const week = (await hot({ page: 1, cat_id: '', list_type: 4 })).data.list;
    const month = (await hot({ page: 1, cat_id: '', list_type: 2 })).data.list;
    expect(week.length).toBeGreaterThan(1);
    expect(week[0].goods.map((g) => g.top_tag)).toEqual(['TOP 1', 'TOP 2', 'TOP 3']);
    expect(week[0].goods[0].goods_id).not.toBe(month[0].goods[0].goods_id);
    expect((await hot({ page: 2, cat_id: '', list_type: 4 })).data.list).toEqual([]);
    expect((await hot({ page: 1, cat_id: '', list_type: 9 })).status).toBe('failed');
  });

  it('lists one category by page with its ranks running on', async () => {
    const p1 = (await hot({ page: 1, size: 5, cat_id: '1', list_type: '2' })).data.list[0];
    const p2 = (await hot({ page: 2, size: 5, cat_id: '1', list_type: '2' })).data.list[0];
    expect(p1.goods).toHaveLength(5);
    expect(p2.goods).toHaveLength(3);
    expect(p2.goods[0].top_tag).toBe('');
    expect(p1.title).toBe('粮油食品热销榜');
    // the board of a category lists that category's goods: no pyjamas among the groceries
    const names = [...p1.goods, ...p2.goods].map((g) => String(g.goods_name));
    expect(names).toContain('有机五常大米 5kg');
    expect(names.some((n) => /睡衣|卫衣|羽绒服/.test(n))).toBe(false);
  });

  it('never names a freight for goods labelled free of shipping', async () => {
    const rows = (await hot({ page: 1, size: 50, cat_id: '', list_type: 4 })).data.list.flatMap(
      (b) => b.goods,
    );
    const free = (g: Rec) =>
      (g.goods_services_label_new as Rec[] | undefined)?.some((l) => l.name === '包邮') ?? false;
    expect(rows.some((g) => g.is_free === 0)).toBe(true);
    expect(rows.filter((g) => g.is_free === 0 && free(g))).toEqual([]);
  });
});
