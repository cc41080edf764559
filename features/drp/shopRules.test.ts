/*
 * Checks the distribution shop's rules on plain values: which shop and referrer an entry yields,
 * the goods queries, the sort label, the paging and the links. Route parameters are turned into an
 * entry first, and the referrer to store is then judged from that entry. The end-of-list check
 * comes from the paging module and is tested beside the load-more rule it must agree with.
 */
import { drpListEnd } from './drpPaging';
import {
  canDrpLoadMore,
  flyGet,
  listGoodsPath,
  mergeDrpPage,
  shopEntry,
  shopGoodsHref,
  shopGoodsPath,
  shopReferrerToStore,
  shopShareInfo,
  shopSortLabel,
} from './shopRules';

describe('shop entry and referrer', () => {
  // A scene replaces the route values completely: '12' with parent 7 stores nothing, not 7.
  // '%E0%A4%A.5' cannot be decoded, so the raw text is split at its dot. The scene's '0' is
  // stored, while a route parent of '0' is not.
  it.each([
    [{ scene: '12.34', shop_id: 5, parent_id: 7 }, '12', '34'],
    [{ scene: '12', parent_id: 7 }, '12', null],
    [{ scene: '12.0' }, '12', '0'],
    [{ scene: '12%2E34' }, '12', '34'],
    [{ scene: '%E0%A4%A.5' }, '%E0%A4%A', '5'],
    [{ shop_id: 3, parent_id: 7 }, '3', '7'],
    [{ shop_id: 3, parent_id: '0' }, '3', null],
    [{ shop_id: 3, parent_id: '-3' }, '3', null],
    [{ shop_id: 3, parent_id: 'abc' }, '3', null],
    [{ shop_id: 3, parent_id: '7.5' }, '3', null],
    [{ shop_id: 3, parent_id: ' 7' }, '3', null],
    [{ shop_id: 3, parent_id: '0x10' }, '3', null],
    [{ scene: '12.abc' }, '12', null],
    [{}, '', null],
  ])('%j opens shop %p and stores %p', (params, shop, stored) => {
    const e = shopEntry(params);
    expect(e.shopId).toBe(shop);
    expect(shopReferrerToStore(e)).toBe(stored);
  });
});

describe('shop goods', () => {
  it('asks the fields in order with an empty keyword kept', () => {
    expect(shopGoodsPath('1', '2', 1, 1, 0, 0, '')).toBe(
      '/api/drp/shop_goods?id=1&uid=2&size=10&page=1&status=1&model=0&commissionby=0&keywords=',
    );
    expect(shopGoodsPath('1', 2, 2, 3, 1, 2, '茶 叶')).toContain('keywords=%E8%8C%B6%20%E5%8F%B6');
    expect(listGoodsPath('1', '2', 1, '1')).toBe(
      '/api/drp/shop_goods?id=1&uid=2&page=1&size=10&status=1&model=1',
    );
    // A path that already has a question mark is continued with an ampersand, and an empty or null
    // record leaves it untouched.
    expect(flyGet('/a?x=1', { b: 2 })).toBe('/a?x=1&b=2');
    expect(flyGet('/a', {})).toBe('/a');
    expect(flyGet('/api/x')).toBe('/api/x');
    expect(flyGet('/api/x', null as never)).toBe('/api/x');
    expect(flyGet('/api/x?a=1', { b: 2 })).toBe('/api/x?a=1&b=2');
    expect(flyGet('/api/x', { k: 'a&b=c#d %' })).toBe('/api/x?k=a%26b%3Dc%23d%20%25');
  });

  // While the sorter is open, order 0 shows the neutral text; once closed, it reads the same as
  // order 1.
  it.each([
    [true, 0, '佣金排序', true, 'red'],
    [true, 2, '佣金从高到低', true, 'red'],
    [false, 0, '佣金从低到高', false, 'up'],
    [false, 1, '佣金从低到高', false, 'up'],
    [false, 2, '佣金从高到低', false, 'down'],
  ])('sort label open %p order %p', (open, order, t, red, arrow) => {
    expect(shopSortLabel(open, order)).toEqual({ text: t, red, arrow });
  });

  it('pages and links', () => {
    const a = { goods_id: 1 };
    const b = { goods_id: 2 };
    // Page 1 replaces the held rows even with an empty reply. Later pages append, skipping entries
    // that are not records.
    expect(mergeDrpPage([a], 1, [])).toEqual([]);
    expect(mergeDrpPage([a], 2, null)).toEqual([a]);
    expect(mergeDrpPage([a], 2, [b])).toEqual([a, b]);
    expect(mergeDrpPage([a], 2, [null, b, 3])).toEqual([a, b]);
    // More may be loaded only while page times size equals the rows held: 1 × 10 = 10 does, 2 × 10
    // = 20 against 10 does not.
    expect(canDrpLoadMore(1, 10, 10)).toBe(true);
    expect(canDrpLoadMore(2, 10, 10)).toBe(false);
    const end = (page: number, held: number) =>
      drpListEnd({ page, size: 10, rows: [], list: Array(held).fill(a), data: null });
    expect(end(1, 5)).toBe(true);
    expect(end(1, 10)).toBe(false);
    expect(end(1, 11)).toBe(true);
    // The presale activity wins over the goods id when both are present.
    expect(shopGoodsHref({ goods_id: 5, get_presale_activity: { act_id: 8 } })).toBe(
      '/pagesA/presale/detail/detail?act_id=8',
    );
    expect(shopGoodsHref({ goods_id: 5 })).toBe('/pagesC/goodsDetail/goodsDetail?id=5');
  });

  it('shares the shop link without a referrer', () => {
    const s = shopShareInfo({ id: 3, shop_name: '店', shop_portrait: '/p.png' });
    expect(s.href).toMatch(/\/mobile\/pagesA\/drp\/shop\/shop\?shop_id=3&platform=APP$/);
    expect(s).toMatchObject({ title: '店', summary: '', imageUrl: '/p.png' });
  });
});
