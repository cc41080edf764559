import { pagerBody, pagerFooter } from '@/ui/paging';
import type { ApiResult } from '@/utils/net';

import { ImageSearchController, type ImageSearchView } from './imageSearchController';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

function harness() {
  const pending: { path: string; reply: (r: ApiResult) => void }[] = [];
  const view: Partial<ImageSearchView> = {};
  const toasts: string[] = [];
  const c = new ImageSearchController({
    get: (path) => new Promise<ApiResult>((reply) => pending.push({ path, reply })),
    toast: (m) => toasts.push(m),
    view: (p) => Object.assign(view, p),
    onNewSearch: () => undefined,
  });
  const answer = async (i: number, r: ApiResult) => {
    pending[i].reply(r);
    for (let k = 0; k < 3; k++) await Promise.resolve();
  };
  const list = () => c.goods.getState();
  return { c, pending, view, toasts, answer, list };
}

describe('image search results', () => {
  it('searches the photo itself when the candidates reply has no list, then pages', async () => {
    const h = harness();
    void h.c.open('https://i/p.jpg');
    expect(h.pending[0].path).toBe('/api/goods/imgsearch?imgurl=https%3A%2F%2Fi%2Fp.jpg');
    await h.answer(0, ok('大米'));
    expect(h.view.candidates).toEqual(['https://i/p.jpg']);
    await h.answer(1, ok(goods(10)));
    expect(pagerFooter(h.list())).toBe('more');
    h.c.loadMore();
    expect(h.pending[2].path).toContain('&page=2');
    await h.answer(2, ok(goods(4, 11)));
    expect(h.list().rows).toHaveLength(14);
    expect(pagerFooter(h.list())).toBe('noMore');
  });

  it('a first page of 12 ends at once, and reaching the end asks nothing', async () => {
    const h = harness();
    h.c.search('a');
    await h.answer(0, ok(goods(12)));
    expect(pagerFooter(h.list())).toBe('noMore');
    h.c.loadMore();
    expect(h.pending).toHaveLength(1);
  });

  it('drops a late page of an earlier candidate', async () => {
    const h = harness();
    h.c.search('a');
    await h.answer(0, ok(goods(10)));
    h.c.loadMore();
    h.c.select(1, 'b');
    await h.answer(2, ok(goods(3, 100)));
    await h.answer(1, ok(goods(10, 50)));
    expect(h.list().rows.map((g) => g.goods_id)).toEqual([100, 101, 102]);
    expect(h.view.selected).toBe(1);
  });

  it('a failed later page keeps its number: asked again, it is page 2', async () => {
    const h = harness();
    h.c.search('a');
    await h.answer(0, ok(goods(10)));
    h.c.loadMore();
    await h.answer(1, { ok: false, statusCode: 0, body: null, message: 'net' });
    expect(pagerFooter(h.list())).toBe('failed');
    h.c.goods.retry();
    expect(h.pending[2].path).toContain('&page=2');
    await h.answer(2, ok(goods(10, 11)));
    expect(h.list().rows).toHaveLength(20);
  });

  it.each([
    [{ ok: false, statusCode: 200, body: null, message: 'x' }, 'failed', ['未找到对应商品信息']],
    [{ ok: false, statusCode: 0, body: null, message: 'net' }, 'failed', []],
    [ok(null), 'empty', ['未找到对应商品信息']],
    [ok([]), 'empty', []],
  ])('a first page of %p shows %p with toasts %p', async (reply, body, toasts) => {
    const h = harness();
    h.c.search('a');
    await h.answer(0, reply as ApiResult);
    expect(h.list().rows).toEqual([]);
    expect(pagerBody(h.list())).toBe(body);
    expect(h.toasts).toEqual(toasts);
  });

  it('with no candidates at all asks for no goods', async () => {
    const h = harness();
    void h.c.open('');
    await h.answer(0, ok([{ url: '' }]));
    expect(h.pending).toHaveLength(1);
    expect(h.view).toMatchObject({ loading: false, candidates: [] });
  });
});
