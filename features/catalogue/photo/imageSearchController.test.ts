import type { ApiResult } from '@/utils/net';

import { ImageSearchController, type ImageSearchView } from './imageSearchController';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

function harness() {
  const pending: { path: string; reply: (r: ApiResult) => void }[] = [];
  const view: Partial<ImageSearchView> = {};
  const toasts: string[] = [];
  const timers: (() => void)[] = [];
  const c = new ImageSearchController({
    get: (path) => new Promise<ApiResult>((reply) => pending.push({ path, reply })),
    toast: (m) => toasts.push(m),
    view: (p) => Object.assign(view, p),
    onNewSearch: () => undefined,
    later: (run) => timers.push(run),
  });
  const answer = async (i: number, r: ApiResult) => {
    pending[i].reply(r);
    for (let k = 0; k < 3; k++) await Promise.resolve();
  };
  return { c, pending, view, toasts, timers, answer };
}

describe('image search results', () => {
  it('searches the photo itself when the candidates reply has no list, then pages', async () => {
    const h = harness();
    void h.c.open('https://i/p.jpg');
    expect(h.pending[0].path).toBe('/api/goods/imgsearch?imgurl=https%3A%2F%2Fi%2Fp.jpg');
    await h.answer(0, ok('大米'));
    expect(h.view.candidates).toEqual(['https://i/p.jpg']);
    await h.answer(1, ok(goods(10)));
    expect(h.view.footer).toBe('more');
    void h.c.loadMore();
    expect(h.pending[2].path).toContain('&page=2');
    await h.answer(2, ok(goods(4, 11)));
    expect(h.view.goods).toHaveLength(14);
    expect(h.view.footer).toBe('noMore');
  });

  it('a first page of 12 ends at once, and reaching the end only marks the end later', async () => {
    const h = harness();
    void h.c.search('a');
    await h.answer(0, ok(goods(12)));
    expect(h.c.shownFooter(h.view.footer ?? 'more')).toBe('noMore');
    void h.c.loadMore();
    expect(h.pending).toHaveLength(1);
    expect(h.timers).toHaveLength(1);
  });

  it('drops a late page of an earlier candidate', async () => {
    const h = harness();
    void h.c.search('a');
    await h.answer(0, ok(goods(10)));
    void h.c.loadMore();
    void h.c.select(1, 'b');
    await h.answer(2, ok(goods(3, 100)));
    await h.answer(1, ok(goods(10, 50)));
    expect(h.view.goods?.map((g) => g.goods_id)).toEqual([100, 101, 102]);
    expect(h.view.selected).toBe(1);
  });

  it.each([
    [{ ok: false, statusCode: 200, body: null, message: 'x' }, ['未找到对应商品信息']],
    [{ ok: false, statusCode: 0, body: null, message: 'net' }, []],
    [ok([]), []],
  ])('a first page of %p shows the empty state with toasts %p', async (reply, toasts) => {
    const h = harness();
    void h.c.search('a');
    await h.answer(0, reply as ApiResult);
    expect(h.view.goods).toEqual([]);
    expect(h.view.loading).toBe(false);
    expect(h.toasts).toEqual(toasts);
  });

  it('with no candidates at all asks for no goods', async () => {
    const h = harness();
    void h.c.open('');
    await h.answer(0, ok([{ url: '' }]));
    expect(h.pending).toHaveLength(1);
    expect(h.view.loading).toBe(false);
  });
});
