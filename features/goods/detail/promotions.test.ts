/*
 * Pins down how loosely typed promotion rows become visible lists, prices, labels and states.
 * Group functions are fed the output of sortedPromoLabelList, as they expect, while the flash
 * functions get the raw list. Many rows are deliberately incomplete or mistyped, because the
 * fallbacks are the behaviour under test. Times are passed in, so the running and ended states do
 * not depend on when the tests run.
 */
import { chinaMs } from '@/utils/chinaTime';
import {
  blackCardActive,
  couponState,
  flashCountdownStr,
  flashEndSec,
  flashLineOrigin,
  flashLinePromo,
  flashSaveYuan,
  flashState,
  flashTitle,
  fullReductionLines,
  hasPopupContent,
  limitedTimeDiscountRows,
  limitedTimeDiscountTitle,
  promoOuterShortText,
  promoTagMeta,
  sheetCapPx,
  showDiscountEntry,
  showDiscountModule,
  showFlashSale,
  sortedPromoLabelList,
  splitCouponTitleF,
  volumeLines,
} from './promotions';

describe('shown rows and their order', () => {
  // A gift row with a key but no title, title_f or value has nothing to print, so it is dropped
  // like the non-records beside it.
  it.each([['not a list'], [[null, 3, 'x', { key: 'gift' }]]])('%j shows nothing', (list) => {
    expect(sortedPromoLabelList(list)).toEqual([]);
    expect(showDiscountModule(list)).toBe(false);
    expect(hasPopupContent(list)).toBe(false);
    expect(showDiscountEntry(list)).toBe(false);
  });

  it('sorts by number with non-numbers as 0, keeping the server order for ties', () => {
    const rows = [
      { key: 'a', title: '3', sort: 3 },
      { key: 'b', title: '1', sort: '1' },
      { key: 'c', title: 'none' },
      { key: 'd', title: 'x', sort: 'x' },
    ];
    // The missing sort and 'x' both count as 0 and keep their order, c before d; then come '1' as
    // a number and 3.
    expect(sortedPromoLabelList(rows).map((r) => r.key)).toEqual(['c', 'd', 'b', 'a']);
  });

  it('hides the promotion line for a coupon row with texts but no coupons', () => {
    const list = [{ key: 'coupon', title_f: '满100减10|满200减30' }];
    expect(showDiscountModule(list)).toBe(true);
    expect(splitCouponTitleF(list[0].title_f)).toEqual(['满100减10', '满200减30']);
    // The title_f text is enough to show the row, but the sheet needs entries in coupon_list, so
    // there is nothing to open.
    expect(hasPopupContent(list)).toBe(false);
    expect(showDiscountEntry(list)).toBe(false);
  });
});

describe('flash sale', () => {
  // T is in Unix seconds, as the row fields are; flashState takes milliseconds, hence the T * 1000
  // below.
  const T = Math.floor(chinaMs(2026, 6, 18, 20) / 1000);
  const flash = (over: Record<string, unknown>) => [{ key: 'limited_time_offer', ...over }];

  it('ends at promote_end_date − 28800', () => {
    const list = flash({ promote_end_date: T + 28800 });
    expect(flashEndSec(list)).toBe(T);
    expect(flashState(list, T * 1000 - 1000)).toEqual({ active: true, ended: false });
    // The end instant itself already counts as ended; one second earlier the sale still runs.
    expect(flashState(list, T * 1000)).toEqual({ active: false, ended: true });
    expect(flashCountdownStr(list)).toBe('2026-06-18 20:00:00');
  });

  it('shows a price-only flash row as neither running nor ended', () => {
    const list = flash({ promote_end_date: 0, shop_price: '¥1,299.00' });
    expect(showFlashSale(list)).toBe(true);
    expect(flashState(list, Date.now())).toEqual({ active: false, ended: false });
    expect(flashLinePromo(list, null)).toBe('1299.00');
    expect(flashCountdownStr(list)).toBe('');
    // Here the end is 28800 − 28800 = 0, which means no end, so even instant 0 is not reported as
    // ended.
    expect(flashState(flash({ promote_end_date: 28800, shop_price: '9' }), 0)).toEqual({
      active: false,
      ended: false,
    });
  });

  it('falls back to the goods record for the price lines and to defaults for the title', () => {
    const list = flash({ promote_end_date: 100000 });
    // The formatted price wins over shop_price and loses its currency sign and spaces.
    expect(flashLinePromo(list, { shop_price_formated: '￥ 59.90', shop_price: 1 })).toBe('59.90');
    expect(flashLinePromo(list, { shop_price: 59.9 })).toBe('59.9');
    expect(flashLineOrigin(list, { marketPrice: '90.00' })).toBe('90.00');
    expect(flashTitle(list)).toBe('限时抢购');
    expect(flashTitle(flash({ title: '  ', title_f: ' 秒杀 ' }))).toBe('秒杀');
  });

  it.each([
    ['¥12.345', 12.35],
    ['5.50', 5.5],
    [-3, 0],
    ['abc', 0],
    ['', 0],
  ])('saving %p gives %p', (v, want) => {
    // Currency signs go before parsing and the result is rounded to two decimals; negative or
    // unreadable savings become 0.
    expect(flashSaveYuan(flash({ youhui_price: v }))).toBe(want);
  });
});

describe('group rows', () => {
  it('splits full-reduction tiers at either comma and volume tiers at line breaks', () => {
    const list = sortedPromoLabelList([
      { key: 'full_reduction', value: '满100减10，满200减30, ' },
      { key: 'volume', value: '2件9折\n\n3件8折' },
    ]);
    // The piece after the last comma is blank and is dropped, as is the empty line between the
    // volume tiers.
    expect(fullReductionLines(list)).toEqual(['满100减10', '满200减30']);
    expect(volumeLines(list)).toEqual(['2件9折', '3件8折']);
  });

  it('takes limited-time discount bodies, never the flash row', () => {
    const sorted = sortedPromoLabelList([
      { key: 'limited_time_offer', value: 'flash' },
      { key: 'flash_sale', title: '限时', title_f: '8折' },
    ]);
    const rows = limitedTimeDiscountRows(sorted);
    // With no value on the row, the body comes from title_f.
    expect(rows).toEqual([{ value: '8折', rowTitle: '限时' }]);
    expect(limitedTimeDiscountTitle([])).toBe('限时优惠');
  });

  it.each([
    [undefined, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('black card with is_opened %p is active: %p', (is_opened, want) => {
    // A missing is_opened counts as opened; a present one must equal 1.
    expect(
      blackCardActive(
        sortedPromoLabelList([{ key: 'black_card_member', title: '黑卡', is_opened }]),
      ),
    ).toBe(want);
  });
});

describe('coupons, tags and the sheet', () => {
  it.each([
    [{ cou_is_receive: 1, enable_ling: 1 }, false, 'received'],
    [{ enable_ling: '2' }, false, 'soldout'],
    [{ enable_ling: '2' }, true, 'received'],
    [{}, false, 'ok'],
  ])('couponState(%j, %p)', (c, claimed, want) => {
    // A claim made here outranks the sold-out mark, so the same coupon reads differently in the
    // second and third rows.
    expect(couponState(c, claimed)).toBe(want);
  });

  it.each([
    [{ key: 'first_order', value: '新人立减10元' }, '新人立减10元'],
    [{ key: 'first_order', value: '', title_f: '首单减8 元' }, '首单立减8元'],
    [{ key: 'first_order', title: '新客' }, '新客'],
    [{ key: 'first_order' }, '首单立减'],
    [{ key: 'buy_more', title_f: '满2件9折' }, '多买优惠：满2件9折'],
    [{ key: 'buy_more', title_f: '多买更优惠' }, '多买更优惠'],
    [{ key: 'gift', title_f: 0, title: ' 满赠 ' }, '满赠'],
    ['x', ''],
  ])('short text of %j', (row, want) => {
    // Text already containing 多买 or 优惠 gets no prefix, and a title_f of 0 is skipped in favour of
    // the title.
    expect(promoOuterShortText(row)).toBe(want);
  });

  it('falls unknown and alias keys to the points kind', () => {
    expect(promoTagMeta('manjian')).toEqual({ kind: 'points', icon: '' });
    expect(promoTagMeta('black_card_member')).toEqual({ kind: 'blackCard', icon: 'crownLight' });
    // An object literal inherits toString, so a plain lookup would return a function and not a
    // kind.
    expect(promoTagMeta('toString').kind).toBe('points');
  });

  it.each([
    [0, 633],
    [600, 570],
    [800, 660],
    [undefined, 633],
  ])('sheetCapPx(%p) = %p', (h, want) => {
    // Zero and undefined use a height of 667: 0.95 × 667 = 633.65, floored to 633. At 800 the
    // result of 760 is cut to 660.
    expect(sheetCapPx(h)).toBe(want);
  });
});
