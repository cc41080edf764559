/*
 * Checks the pure readers and link builders of the shop page with plain records, without transport
 * or controller. The cases centre on the edges the page relies on: missing or wrongly typed
 * fields, lists that are too long, and failures with and without content already held.
 */
import {
  counterText,
  followerLine,
  pinShopFooter,
  shopGoodsPath,
  splitPage,
  storeDownOf,
  storeInfoOf,
} from './shopHomeRules';

const m = (module: string, data: Record<string, unknown> = {}) => ({ module, data });

describe('page split', () => {
  it('a last grid module is the waterfall, modules after it the footer', () => {
    // The last product module is at 2 and its numeric 0 is read like '0', so the header is what
    // precedes index 2 and the footer starts at 3.
    const mods = [
      m('slide'),
      m('product', { isStyleSel: '1' }),
      m('product', { isStyleSel: 0 }),
      m('slide'),
      m('title'),
    ];
    expect(splitPage(mods)).toEqual({
      pagedIndex: 2,
      waterfall: true,
      header: [0, 1],
      footer: [3, 4],
    });
  });

  // pagedIndex and waterfall are separate: a sideways module at 1 still pages although no
  // waterfall is drawn.
  it.each([
    ['a sideways last goods module', [m('title'), m('product', { isStyleSel: '1' })], 1],
    ['no goods module', [m('title'), m('line')], -1],
  ])('%s keeps every module in the header', (_name, mods, paged) => {
    expect(splitPage(mods)).toEqual({
      pagedIndex: paged,
      waterfall: false,
      header: [0, 1],
      footer: [],
    });
  });
});

describe('shop records', () => {
  it('takes the first store record; an empty list clears, anything else changes nothing', () => {
    expect(storeInfoOf([{ a: 1 }, { a: 2 }])).toEqual({ a: 1 });
    expect(storeInfoOf([])).toBeNull();
    // undefined, unlike null, tells the controller to leave the shop it holds alone.
    expect(storeInfoOf({ a: 1 })).toBeUndefined();
  });

  it('keeps at most 9 categories and ignores a reply without a first record', () => {
    const cats = Array.from({ length: 12 }, (_, i) => ({ cat_id: i, cat_name: `c${i}` }));
    expect(storeDownOf([{ rz_shop_name: 'A', shop_category: cats }])?.categories).toHaveLength(9);
    // A category field that is not a list costs only the categories; the name is still taken.
    expect(storeDownOf([{ rz_shop_name: 'A', shop_category: 'x' }])).toEqual({
      shopName: 'A',
      categories: [],
    });
    expect(storeDownOf([])).toBeNull();
  });

  it.each([
    [{ like_num: 0 }, ''],
    [{}, ''],
    [{ like_num: '12' }, '已有 12 人关注'],
  ])('follower line of %p', (shop, line) => {
    expect(followerLine(shop)).toBe(line);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['15', '15'],
  ])('counter %p shows %p', (v, text) => {
    expect(counterText(v)).toBe(text);
  });

  it('builds shop-goods links with encoded values', () => {
    expect(shopGoodsPath(3)).toBe('/pagesD/shop/shopGoods/shopGoods?ru_id=3');
    expect(shopGoodsPath(3, { type: 'store_new' })).toBe(
      '/pagesD/shop/shopGoods/shopGoods?ru_id=3&type=store_new',
    );
    // An unencoded & would end cat_id at 9 and start another parameter.
    expect(shopGoodsPath(3, { catId: '9&x' })).toBe(
      '/pagesD/shop/shopGoods/shopGoods?ru_id=3&cat_id=9%26x',
    );
  });
});

describe('the footer pin', () => {
  // Each case overrides this loaded page; only a failure with nothing held, 0 modules or 0 goods,
  // unpins the footer.
  const base = { loadFailed: false, moduleCount: 3, goodsFailed: false, pagedGoodsCount: 4 };
  it.each([
    ['a page that loaded', {}, true],
    ['a failed page without modules', { loadFailed: true, moduleCount: 0 }, false],
    ['a failed reload over modules held', { loadFailed: true }, true],
    ['a failed first goods page', { goodsFailed: true, pagedGoodsCount: 0 }, false],
    ['a failed later goods page', { goodsFailed: true }, true],
  ])('%s: pinned %s', (_n, over, pinned) => {
    expect(pinShopFooter({ ...base, ...over })).toBe(pinned);
  });
});
