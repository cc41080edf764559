import type { ApiResult } from '@/utils/net';

import { createShopGoodsList, type ShopGoodsView } from './shopGoodsController';

const ok = (n: number, from = 1): ApiResult => {
  const data = Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));
  return { ok: true, statusCode: 200, data, body: { data } };
};
const failed: ApiResult = { ok: false, statusCode: 0, body: null, message: 'net' };

function harness(params = { ruId: 7, catId: 0 as string | number, type: '', keywords: '' }) {
  const asked: { body: Record<string, unknown>; resolve: (r: ApiResult) => void }[] = [];
  const log: string[] = [];
  let last: ShopGoodsView | null = null;
  const list = createShopGoodsList(
    params,
    {
      post: (body) => new Promise((resolve) => asked.push({ body, resolve })),
      showLoading: (t) => log.push(`show:${t}`),
      hideLoading: () => log.push('hide'),
    },
    (v) => (last = v),
  );
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (i: number, r: ApiResult) => {
    asked[i].resolve(r);
    await tick();
  };
  return { list, asked, log, view: () => last as unknown as ShopGoodsView, answer, tick };
}

describe('the shop goods list', () => {
  it('sends the body the server expects and follows the sort sequence', async () => {
    const h = harness({ ruId: 7, catId: '12', type: 'store_new', keywords: '杯' });
    h.list.load();
    expect(h.asked[0].body).toEqual({
      keywords: '杯',
      store_id: 7,
      cat_id: '12',
      warehouse_id: '0',
      area_id: '0',
      size: 10,
      page: 1,
      sort: 'goods_id',
      order: 'desc',
      type: 'store_new',
    });
    const taps: [string, boolean][] = [
      ['goods_id', true],
      ['goods_id', true],
      ['shop_price', true],
      ['is_best', false],
      ['shop_price', true],
    ];
    expect(taps.map(([k, t]) => h.list.sort(k, t))).toEqual([
      { sort: 'goods_id', order: 'asc' },
      { sort: 'goods_id', order: 'desc' },
      { sort: 'shop_price', order: 'desc' },
      { sort: 'is_best', order: 'desc' },
      { sort: 'shop_price', order: 'desc' },
    ]);
    expect(h.log.filter((l) => l === 'show:加载中')).toHaveLength(5);
  });

  it('holds back the end of the list until the first scroll, then pages while pages come full', async () => {
    const h = harness();
    h.list.load();
    await h.answer(0, ok(10));
    void h.list.nextPage();
    expect(h.asked).toHaveLength(1);
    h.list.onScrollY(5);
    expect(h.asked[1].body).toMatchObject({ page: 2, size: 10 });
    expect(h.view().footer).toBe('loading');
    await h.answer(1, ok(0));
    expect(h.view().footer).toBe('noMore');
    void h.list.nextPage();
    expect(h.asked).toHaveLength(2);
  });

  it('leaves rows that are not records undrawn, yet pages on after a full page that held them', async () => {
    const h = harness();
    h.list.load();
    const page = ok(10);
    const data = [null, ...(page.data as unknown[]).slice(2), 3];
    await h.answer(0, { ...page, data });
    expect(h.view().rows.map((r) => r.goods_id)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.view().footer).toBe('more');
    h.list.onScrollY(5);
    void h.list.nextPage();
    expect(h.asked[1].body).toMatchObject({ page: 2 });
    await h.answer(1, ok(3, 11));
    expect(h.view().rows).toHaveLength(11);
    expect(h.view().footer).toBe('noMore');
  });

  it('drops a page that lands after a newer reload', async () => {
    const h = harness();
    h.list.load();
    await h.answer(0, ok(10));
    h.list.onScrollY(5);
    void h.list.nextPage();
    h.list.sort('shop_price', true);
    await h.answer(2, ok(3, 100));
    await h.answer(1, ok(10, 11));
    expect(h.view().rows.map((r) => r.goods_id)).toEqual([100, 101, 102]);
  });

  it('asks a failed next page again at the next end of the list', async () => {
    const h = harness();
    h.list.load();
    await h.answer(0, ok(10));
    h.list.onScrollY(5);
    void h.list.nextPage();
    await h.answer(1, failed);
    void h.list.nextPage();
    expect(h.asked.map((a) => a.body.page)).toEqual([1, 2, 2]);
    await h.answer(2, ok(4, 11));
    expect(h.view().rows).toHaveLength(14);
  });

  it('marks a failed first page, and a failed refresh puts the footer back', async () => {
    const h = harness();
    h.list.load();
    await h.answer(0, failed);
    expect(h.view()).toMatchObject({ body: 'failed', rows: [] });
    h.list.retry();
    await h.answer(1, ok(10));
    const refresh = h.list.refresh();
    await h.answer(2, failed);
    await refresh;
    expect(h.view()).toMatchObject({ footer: 'more', body: 'list' });
    expect(h.view().rows).toHaveLength(10);
  });

  it('a sort change after the end of one list pages the new one by its own end', async () => {
    const h = harness();
    h.list.load();
    await h.answer(0, ok(4));
    expect(h.view().footer).toBe('noMore');
    h.list.sort('shop_price', true);
    await h.answer(1, ok(10, 50));
    expect(h.view().footer).toBe('more');
    h.list.onScrollY(5);
    h.list.nextPage();
    expect(h.asked[2].body).toMatchObject({ page: 2, sort: 'shop_price' });
  });

  it('keeps a category picked in the drawer for every later request', async () => {
    const h = harness();
    h.list.setCat(33);
    void h.list.refresh();
    expect(h.asked[0].body.cat_id).toBe(33);
  });
});
