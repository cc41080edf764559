/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('shop-side', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(method: string, p: string, body?: unknown, user: number | null = 1) {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(user === null ? {} : { token: issueToken(user) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Rec;
}
const data = async (method: string, p: string, body?: unknown, user: number | null = 1) =>
  (await call(method, p, body, user)).data;

describe('topics', () => {
  it('lists ten topics a page and draws a topic with a search bar and goods modules', async () => {
    const topics = (await data('GET', '/api/topic?page=1&size=10&device=app')) as Rec[];
    expect(topics).toHaveLength(10);
    const view = (await data('POST', '/api/visual/view', {
      id: String(topics[0].topic_id),
      type: 'topic',
      device: 'app',
    })) as Rec;
    const modules = JSON.parse(String(view.data)) as Rec[];
    expect(modules[0].module).toBe('search');
    expect(modules.some((m) => m.module === 'product')).toBe(true);
    expect(view.title).toBe(topics[0].title);
    const checked = (await data('POST', '/api/visual/checked', {
      number: 2,
      goods_id: '3,1',
    })) as Rec[];
    expect(checked.map((g) => g.goods_id)).toEqual([3, 1]);
    const hot = (await data('POST', '/api/visual/product', {
      number: 1,
      type: 'hot',
      cat_id: '1',
    })) as Rec[];
    expect(hot).toHaveLength(1);
  });
});

describe('shop goods and shop detail', () => {
  const list = async (b: Rec) =>
    (await data('POST', '/api/shop/shopgoodslist', {
      store_id: 1,
      page: 1,
      size: 10,
      ...b,
    })) as Rec[];

  it('sorts, narrows by category and pages', async () => {
    const asc = await list({ sort: 'shop_price', order: 'asc' });
    const prices = asc.map((g) => Number(g.shop_price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const desc = await list({ sort: 'shop_price', order: 'desc' });
    const down = desc.map((g) => Number(g.shop_price));
    expect(down).toEqual([...down].sort((x, y) => y - x));
    const cat = await list({ cat_id: 101 });
    expect(cat.length).toBeGreaterThan(0);
    expect(cat.every((g) => g.ru_id === 1)).toBe(true);
    expect(await list({ page: 99 })).toEqual([]);
  });

  it('narrows by the drawer’s price range', async () => {
    const all = await list({ size: 100 });
    const cut = Number(all.map((g) => Number(g.shop_price)).sort((a, b) => a - b)[1]);
    const cheap = await list({ size: 100, max: String(cut) });
    expect(cheap.length).toBeGreaterThan(0);
    expect(cheap.length).toBeLessThan(all.length);
    expect(cheap.every((g) => Number(g.shop_price) <= cut)).toBe(true);
    const dear = await list({ size: 100, min: String(cut) });
    expect(dear.every((g) => Number(g.shop_price) >= cut)).toBe(true);
  });

  it('describes a shop with its licences and counts a follow', async () => {
    const before = (await data('POST', '/api/shop/shopdetail', { ru_id: 2 })) as Rec;
    expect((before.basic_info as Rec).license_fileImg).toContain(',');
    // The second shopper does not follow this shop yet (the first one does from the seed).
    await call('POST', '/api/visual/addcollect', { ru_id: 2 }, 2);
    const after = (await data('POST', '/api/shop/shopdetail', { ru_id: 2 })) as Rec;
    expect(Number(after.count_gaze)).toBe(Number(before.count_gaze) + 1);
    expect(
      ((await data('POST', '/api/shop/shopdetail', { ru_id: 4 })) as Rec).basic_info,
    ).toBeNull();
  });
});

describe('the shop street', () => {
  const street = async (b: Rec, user: number | null = 1) =>
    (await data('POST', '/api/shop/catshoplist', { page: 1, size: 10, ...b }, user)) as Rec[];

  it('searches by name, sorts by followers and marks the shops this user follows', async () => {
    const all = await street({});
    expect(all.length).toBeGreaterThan(1);
    const found = await street({ keywords: '数码' });
    expect(found.map((s) => s.rz_shop_name)).toEqual(['数码小铺']);
    const hot = await street({ sort: 'sort', order: 'DESC' });
    const counts = hot.map((s) => Number(s.count_gaze));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const id = all.find((s) => s.is_collect_shop === 0)?.user_id;
    await call('POST', '/api/collect/collectshop', { ru_id: id, status: 0 });
    expect((await street({})).find((s) => s.user_id === id)?.is_collect_shop).toBe(1);
    expect((await street({}, 2)).find((s) => s.user_id === id)?.is_collect_shop).toBe(0);
  });
});
