import type { ApiResult } from '@/utils/net';

import {
  applySimilarPage,
  canLoadMoreSimilar,
  SIMILAR_START,
  similarRecId,
  usableGoods,
} from './similarPaging';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `g${from + i}` }));

describe('similar goods paging', () => {
  it('pages 10, 10 and 5 of 25, then stops', () => {
    let v = applySimilarPage(
      SIMILAR_START,
      1,
      ok({ bar_code: '690', ori_price: '9.90', total: 25, list: rows(10) }),
    );
    expect(canLoadMoreSimilar(v)).toBe(true);
    v = applySimilarPage(v, 2, ok({ bar_code: '', total: 25, list: rows(10, 11) }));
    v = applySimilarPage(v, 3, ok({ total: 25, list: rows(5, 21) }));
    expect(v.rows).toHaveLength(25);
    expect(canLoadMoreSimilar(v)).toBe(false);
    expect(v.barCode).toBe('690');
    expect(v.oriPrice).toBe('9.90');
  });

  it('keeps the rows and the page after a failed page, so the same page is asked again', () => {
    const one = applySimilarPage(SIMILAR_START, 1, ok({ total: 20, list: rows(10) }));
    const failed = applySimilarPage({ ...one, loading: true }, 2, {
      ok: false,
      statusCode: 500,
      body: null,
      message: 'x',
    });
    expect(failed.page).toBe(1);
    expect(failed.rows).toHaveLength(10);
    expect(canLoadMoreSimilar(failed)).toBe(true);
  });

  it('asks nothing more while a page is out or when the total is 0', () => {
    expect(canLoadMoreSimilar({ ...SIMILAR_START, total: 5, loading: true })).toBe(false);
    expect(canLoadMoreSimilar(applySimilarPage(SIMILAR_START, 1, ok({ total: 0, list: [] })))).toBe(
      false,
    );
  });

  it.each([
    [undefined, 0],
    ['abc', 0],
    ['0', 0],
    ['17', 17],
    [4, 4],
  ])('reads the route row id %p as %p', (v, want) => {
    expect(similarRecId(v)).toBe(want);
  });

  it.each([
    [ok({ goods_id: 3 }), true],
    [ok({ goods_id: 0 }), false],
    [ok({}), false],
    [ok(null), false],
    [{ ok: false, statusCode: 0, body: null }, false],
  ])('a detail reply %p opens the popup: %p', (r, want) => {
    expect(usableGoods(r as ApiResult) !== null).toBe(want);
  });
});
