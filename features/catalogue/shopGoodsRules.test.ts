/*
 * Checks the rules of a shop's goods list by calling them with plain values, without a screen or a
 * server. The cases follow the life of such a list: route parameters become filter values, these
 * become a request body, row counts decide about paging, and taps change the sort or decide how
 * the goods page opens.
 */
import {
  canLoadNextPage,
  nextSort,
  parseShopGoodsParams,
  redirectForDetail,
  shopGoodsBody,
  statusAfterPage,
  type GoodsSort,
} from './shopGoodsRules';

describe('shop goods route', () => {
  // When both spellings are given, ruId wins over ru_id, so 3 beats 9. The shop id '12' becomes
  // the number 12 while the category stays the string '5', and keywords of 7 become '7'.
  it.each([
    [
      { ru_id: '12', cat_id: '5' },
      { ruId: 12, catId: '5', type: '', keywords: '' },
    ],
    [undefined, { ruId: 0, catId: 0, type: '', keywords: '' }],
    [
      { ruId: 3, ru_id: 9, keywords: 7, type: 'new' },
      { ruId: 3, catId: 0, type: 'new', keywords: '7' },
    ],
  ])('parses %p', (route, want) => {
    expect(parseShopGoodsParams(route)).toEqual(want);
  });

  it('treats a shop id that is not a number as no shop', () => {
    expect(parseShopGoodsParams({ ruId: 'abc' }).ruId).toBeNaN();
  });

  it('builds the list body in the server order', () => {
    const body = shopGoodsBody({
      keywords: 'k',
      ruId: 4,
      catId: '2',
      size: 10,
      page: 1,
      sort: 'goods_id',
      order: 'desc',
      type: '',
    });
    // Object.keys follows the order in which these keys were written, so moving a field fails here
    // just as dropping one does.
    expect(Object.keys(body)).toEqual([
      'keywords',
      'store_id',
      'cat_id',
      'warehouse_id',
      'area_id',
      'size',
      'page',
      'sort',
      'order',
      'type',
    ]);
    expect(body.store_id).toBe(4);
    expect(body.warehouse_id).toBe('0');
  });
});

describe('paging', () => {
  // Two pages of 10 that gave 20 rows were both full, so a third may follow; 19 rows mean that one
  // was short.
  it.each([
    [2, 10, 20, true],
    [2, 10, 19, false],
    [1, 10, 0, false],
  ])('canLoadNextPage(%p, %p, %p) is %p', (page, size, n, want) => {
    expect(canLoadNextPage(page, size, n)).toBe(want);
  });

  it('ends the list after a short page only', () => {
    expect(statusAfterPage('loading', 9)).toBe('noMore');
    expect(statusAfterPage('more', 10)).toBe('more');
  });
});

describe('sort', () => {
  it.each<[GoodsSort, string, boolean, GoodsSort]>([
    [{ sort: 'goods_id', order: 'desc' }, 'goods_id', true, { sort: 'goods_id', order: 'asc' }],
    [{ sort: 'goods_id', order: 'asc' }, 'shop_price', true, { sort: 'shop_price', order: 'asc' }],
    [
      { sort: 'shop_price', order: 'asc' },
      'shop_price',
      true,
      { sort: 'shop_price', order: 'desc' },
    ],
    [
      { sort: 'goods_id', order: 'asc' },
      'sales_volume',
      false,
      { sort: 'sales_volume', order: 'desc' },
    ],
  ])('from %p, key %p toggling %p', (cur, key, toggles, want) => {
    expect(nextSort(cur, key, toggles)).toEqual(want);
  });
});

describe('drawer close and goods taps', () => {
  it('replaces the list with the goods page only past six routes', () => {
    expect(redirectForDetail(6)).toBe(false);
    expect(redirectForDetail(7)).toBe(true);
  });
});
