/*
 * Pins how loosely typed server rows turn into benefit tags, price texts, countdowns and tap
 * targets. Most cases are tables of an input and its expected result, covering numbers sent as
 * strings, blanks, nulls and unparsable text. Time is passed in as an argument wherever a result
 * depends on it, so no case reads the real clock for a countdown. The last group shows how the
 * half-loaded row test feeds into the tap target.
 */
import {
  cartCouponAfterPrice,
  cartOriginalPriceText,
  cartPreferentialText,
  cartRowNavTarget,
  flashRemainSeconds,
  flashTagText,
  formatCountdown,
  getProductTags,
  isSelfHealingRow,
} from './rowTags';

/**
 * A fixed time in whole seconds, so that the flash-sale ends below can be written as offsets from
 * it.
 */
const NOW = 1_700_000_000;

describe('getProductTags', () => {
  // The inner arrays are argument lists, so raw is the bare object, number or null itself and not
  // a list holding it.
  it.each([['{bad json'], [{ type: 'coupon' }], [12], [null]])('gives no tags for %p', (raw) => {
    expect(getProductTags(raw, NOW)).toEqual([]);
  });

  // Only a literal false hides a tag, so show: 0 is kept. Unknown and missing types both become
  // manjian. A coupon takes the text of its first item, unless that is blank, in which case its
  // own text stays.
  it('maps kinds, drops hidden and blank tags and keeps the server order', () => {
    const raw = JSON.stringify([
      { type: 'integral', text: ' 积分 ' },
      { type: 'coupon', text: 'x', show: false },
      { type: 'no_reason_7d', text: '7天', show: 0 },
      { type: 'whatever', text: '满100减10' },
      { text: '无类型' },
      { type: 'black_card_price', text: '   ' },
      { type: 'newcomer_coupon', text: '新人', items: [{ text: '  满50减5 ' }] },
      { type: 'coupon', text: '自身', items: [{ text: '' }] },
      0,
      '',
    ]);
    expect(getProductTags(raw, NOW)).toEqual([
      { type: 'points', text: '积分' },
      { type: 'return', text: '7天' },
      { type: 'manjian', text: '满100减10' },
      { type: 'manjian', text: '无类型' },
      { type: 'coupon', text: '满50减5' },
      { type: 'coupon', text: '自身' },
    ]);
  });

  // The last column is the expected remainingSeconds, with null meaning the tag is dropped. An end
  // 10 seconds in the past still gives a tag when the server counts 120 seconds, and '30.7' is
  // floored to 30.
  it.each([
    ['ended and nothing remaining', { end_timestamp: NOW - 10, remaining_seconds: 0 }, null],
    [
      'ended by the phone clock but counted by the server',
      { end_timestamp: NOW - 10, remaining_seconds: 120 },
      120,
    ],
    ['ahead, no count', { endTimestamp: NOW + 60 }, 0],
    ['no end, a count', { remainingSeconds: '30.7' }, 30],
  ])('a flash tag %s', (_, fields, remaining) => {
    // The blank text makes the default label appear in the expected tag.
    const tags = getProductTags([{ type: 'flash_sale', text: ' ', ...fields }], NOW);
    if (remaining === null) expect(tags).toEqual([]);
    else
      expect(tags).toEqual([
        expect.objectContaining({
          type: 'limit',
          isFlash: true,
          text: '限时抢',
          remainingSeconds: remaining,
        }),
      ]);
  });
});

describe('price texts', () => {
  // The currency sign and grouping comma are stripped before parsing; zero, negative and
  // non-numeric values give an empty text instead of a price.
  it.each([
    ['¥1,299.00', '¥1299.00'],
    [12.5, '¥12.50'],
    ['0', ''],
    ['-3', ''],
    ['  ', ''],
    ['abc', ''],
    [null, ''],
  ])('original price %p → %p', (v, want) => {
    expect(cartOriginalPriceText(v)).toBe(want);
  });

  // The sign is dropped, so -5 reads as 5.00 saved, and 3.456 is rounded to two decimals.
  it.each([
    [-5, '已优惠¥5.00'],
    ['0.00', ''],
    ['3.456', '已优惠¥3.46'],
    [undefined, ''],
  ])('saved text %p → %p', (v, want) => {
    expect(cartPreferentialText(v)).toBe(want);
  });

  // An empty coupon_after_price counts as present and ends the search, so the filled '¥9' beside
  // it does not bring the price back. 'abc' is shown with an empty text, and the "formatted"
  // spelling alone does not turn the price on.
  it.each([
    [{ coupon_after_price: 88, coupon_after_price_format: '¥88.00' }, true, '¥88.00'],
    [{ coupon_after_price: 88 }, true, '¥88.00'],
    [{ coupon_after_price_format: '88.00' }, true, '¥88.00'],
    [{ coupon_after_price: 'abc' }, true, ''],
    [{ coupon_after_price: '', coupon_after_price_format: '¥9' }, false, ''],
    [{ coupon_after_price: null, coupon_after_price_formatted: '¥7' }, false, ''],
    [{}, false, ''],
  ])('coupon-after price of %p', (row, show, text) => {
    expect(cartCouponAfterPrice(row)).toEqual({ show, text });
  });
});

describe('countdowns', () => {
  // 90061 is 86400 + 3600 + 60 + 1, which is one day and 01:01:01.
  it.each([
    [-5, '00:00:00'],
    [59, '00:00:59'],
    [86400, '1天 00:00:00'],
    [90061, '1天 01:01:01'],
    ['x', '00:00:00'],
  ])('formatCountdown %p → %p', (s, want) => {
    expect(formatCountdown(s)).toBe(want);
  });

  // The second case has passed its end, so the seed takes over: 120 - (200 - 150) = 70. The third
  // has no end and its seed ran out 30 seconds earlier, which is clamped to 0.
  it.each([
    [{ now: 100, endTimestamp: 160, seedRemain: 0, seedNow: 100 }, 60],
    [{ now: 200, endTimestamp: 160, seedRemain: 120, seedNow: 150 }, 70],
    [{ now: 300, endTimestamp: 0, seedRemain: 120, seedNow: 150 }, 0],
    [{ now: 160, endTimestamp: 0, seedRemain: 20, seedNow: 150 }, 10],
    [{ now: 'x', endTimestamp: null, seedRemain: -4, seedNow: 0 }, 0],
  ])('flashRemainSeconds %p → %p', (clock, want) => {
    expect(flashRemainSeconds(clock)).toBe(want);
  });

  it('writes the chip text, empty when nothing remains', () => {
    expect(flashTagText('', 3600)).toBe('限时抢 | 距结束 01:00:00');
    expect(flashTagText(' 秒杀 ', 5)).toBe('秒杀 | 距结束 00:00:05');
    expect(flashTagText('秒杀', 0)).toBe('');
  });
});

describe('half-loaded rows and tap targets', () => {
  // The placeholder name and an invalid flag sent as the string '1' both rule a row out, even
  // where the price or name is blank. A row without rec_id is ruled out too.
  it.each([
    [{ rec_id: 1, goods_name: '商品信息已失效', goods_price_format: '' }, false],
    [{ rec_id: 1, goods_name: '  ', is_invalid: 0, goods_price_format: '¥1' }, true],
    [{ rec_id: 1, goods_name: 'a', goods_price_format: ' ' }, true],
    [{ rec_id: 1, goods_name: '', is_invalid: '1' }, false],
    [{ goods_name: '' }, false],
    [{ rec_id: 1, goods_name: 'a', goods_price_format: '¥1' }, false],
  ])('isSelfHealingRow %p → %p', (row, want) => {
    expect(isSelfHealingRow(row)).toBe(want);
  });

  it('rounds the goods id and leaves a half-loaded thumbnail without a target', () => {
    expect(cartRowNavTarget('title', { goods_id: 12.6 })).toBe(13);
    expect(
      cartRowNavTarget('thumb', {
        goods_id: '12.6',
        rec_id: 1,
        goods_name: 'a',
        goods_price_format: '1',
      }),
    ).toBe(13);
    // An empty name makes this row half-loaded: the thumbnail loses its target, while the title
    // still leads to goods 5.
    const half = { goods_id: 5, rec_id: 1, goods_name: '' };
    expect(cartRowNavTarget('thumb', half)).toBeNull();
    expect(cartRowNavTarget('title', half)).toBe(5);
    expect(cartRowNavTarget('title', { goods_id: 0 })).toBeNull();
    expect(cartRowNavTarget('title', {})).toBeNull();
  });
});
