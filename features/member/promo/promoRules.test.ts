/*
 * Pins the pure helpers of the promotion page with literal inputs and outputs, so no server,
 * storage or rendering takes part. Loose server values go in and the exact text, rows or record
 * the page relies on comes out, with junk and missing input tested beside the normal cases. The
 * cache cases run writer and reader as a pair, since each must accept what the other produces.
 */
import {
  activityGoodsPath,
  activityImgPath,
  bannerPick,
  couponEndText,
  couponMoneyText,
  couponThresholdText,
  couponTitleText,
  goodsRowsOf,
  goodsSignature,
  parsePromoCache,
  promoCacheText,
} from './promoRules';

describe('coupon ticket texts', () => {
  // Amounts are judged in fen: 20 gives 2000, a multiple of 100, so the decimals go, while 5.5
  // gives 550 and keeps two.
  it.each([
    [5.5, '5.50'],
    [20, '20'],
    ['20.00', '20'],
    ['12.3', '12.30'],
    [0.1 + 0.2, '0.30'],
    [0, '0'],
    ['abc', '0'],
    [undefined, '0'],
  ])('amount %p → %s', (v, out) => expect(couponMoneyText(v)).toBe(out));

  it.each([
    [0, '无门槛'],
    ['0', '无门槛'],
    ['x', '无门槛'],
    [100, '满100可用'],
    ['99.9', '满99.90可用'],
  ])('threshold %p → %s', (man, out) => expect(couponThresholdText({ cou_man: man })).toBe(out));

  it.each([
    [{ cou_title: 'T', cou_name: 'N' }, 'T'],
    [{ cou_title: '', cou_name: 'N' }, 'N'],
    [{}, '专享券'],
  ])('name of %p', (c, out) => expect(couponTitleText(c)).toBe(out));

  // Only the first ten characters count, so a time after the date is cut off before the dashes
  // become dots.
  it.each([
    ['2026-12-31 23:59:59', '2026.12.31 到期'],
    ['2027-01-05', '2027.01.05 到期'],
    ['', ''],
    [undefined, ''],
  ])('end %p → %p', (endtime, out) => expect(couponEndText({ endtime })).toBe(out));
});

describe('goods rows', () => {
  it('fills an empty thumbnail from goods_img and signs ids with prices', () => {
    // The text row is no record and is dropped, and the second row has no goods_price, so its
    // signature uses shop_price 5.
    const rows = goodsRowsOf([
      { goods_id: 1, goods_img: 'a.png', goods_price: '9.9' },
      { goods_id: 2, goods_thumb: 't.png', goods_img: 'b.png', shop_price: 5 },
      'junk',
    ]);
    expect(rows.map((r) => r.goods_thumb)).toEqual(['a.png', 't.png']);
    expect(goodsSignature(rows)).toBe('["1|9.9","2|5"]');
    expect(goodsSignature([{ goods_id: 1, goods_price: '9.8' }])).not.toBe(
      goodsSignature([{ goods_id: 1, goods_price: '9.9' }]),
    );
    expect(goodsRowsOf({ list: [] })).toEqual([]);
  });

  it('encodes the activity id into both paths', () => {
    // Unencoded, the "&" in this id would end the id parameter and start another one.
    expect(activityImgPath('1&x=2')).toBe(
      '/api/app_activity_goods_list/get_actvity_img?id=1%26x%3D2',
    );
    expect(activityGoodsPath('12', 3)).toBe(
      '/api/app_activity_goods_list/goods_list?id=12&page=3&keyword=',
    );
  });
});

describe('the cached page', () => {
  // Five rows more than the cache limit of 20, so the cut shows.
  const goods = Array.from({ length: 25 }, (_, i) => ({ goods_id: i + 1 }));

  it('keeps the first 20 goods and reads back what it wrote', () => {
    const raw = promoCacheText(goods, { mini_image: 'm.png' }, [{ cou_id: 1 }]);
    const back = parsePromoCache(raw);
    expect(back?.goodsList).toHaveLength(20);
    expect(back?.goodsList[19]).toEqual({ goods_id: 20 });
    expect(back?.imgInfo).toEqual({ mini_image: 'm.png' });
    expect(back?.coupons).toEqual([{ cou_id: 1 }]);
  });

  // Coupons alone do not make a cache: the third case has one and still reads as null.
  it.each([
    ['nothing stored', null],
    ['broken text', '{"goodsList":['],
    ['no goods', '{"goodsList":[],"coupons":[{"cou_id":1}]}'],
    ['not a record', '[1,2]'],
  ])('%s counts as no cache', (_, raw) => expect(parsePromoCache(raw)).toBeNull());

  it('reads loose parts of a cache safely', () => {
    expect(parsePromoCache('{"goodsList":[{"goods_id":1}],"imgInfo":"x","coupons":{}}')).toEqual({
      goodsList: [{ goods_id: 1 }],
      imgInfo: {},
      coupons: [],
    });
  });
});

describe('the banner picture', () => {
  // The order is the activity's mini_image, then the home banner, then ad_code, and only ad_code
  // sets pulledUp.
  it.each([
    [{ mini_image: 'm', ad_code: 'a' }, 'h', { url: 'm', pulledUp: false }],
    [{ ad_code: 'a' }, 'h', { url: 'h', pulledUp: false }],
    [{ ad_code: 'a' }, '', { url: 'a', pulledUp: true }],
    [{}, '', { url: '', pulledUp: false }],
  ])('%p with home banner %p', (info, home, out) => expect(bannerPick(info, home)).toEqual(out));
});
