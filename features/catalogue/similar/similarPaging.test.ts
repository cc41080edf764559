import type { ApiResult } from '@/utils/net';

import { similarRecId, usableGoods } from './similarPaging';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });

describe('similar goods rules', () => {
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
