/*
 * Tables for the auction page's pure rules: which status and button to show, price bounds and bid
 * steps, how bid and buy replies are read, and how slides, HTML, share data and hot goods links
 * are prepared. Many rows feed numbers as texts or leave fields out, since the rules have to
 * settle on one reading for each.
 */
import {
  auctionBidOutcome,
  auctionBidQuery,
  auctionBuyOutcome,
  auctionMax,
  auctionShareInfo,
  auctionSlides,
  auctionStatusView,
  auctionStep,
  auctionTimer,
  cleanActHtml,
  endPriceText,
  hotGoodsTarget,
  logTagText,
} from './auction';

/**
 * The bound that stands for no upper limit; `auctionMax` gives it for zero, negative, empty or
 * absent prices.
 */
const CAP = 100000000000000000;

describe('auctionStatusView', () => {
  // The first value picks the display on the right. The second matters for the button only outside
  // a running auction: 1 offers buying, while during the countdown the button is a bid with either
  // value.
  it.each([
    [1, 1, 'countdown', 'bid'],
    [2, 1, 'ended', 'buy'],
    [0, 1, 'notStarted', 'buy'],
    [null, 0, 'notStarted', 'notStarted'],
    [undefined, undefined, 'ended', 'ended'],
    ['1', 0, 'countdown', 'bid'],
  ])('(%p, %p) gives %s and %s', (s, w, right, btn) => {
    expect(auctionStatusView(s, w)).toEqual({ right, btn });
  });
});

describe('prices and bounds', () => {
  // A missing no_top means no ceiling, whereas '' counts as 0 and shows the end price.
  it.each([
    [{ no_top: 0, formated_end_price: '¥9' }, '¥9'],
    [{ no_top: '0' }, ''],
    [{ no_top: '', formated_end_price: '¥9' }, '¥9'],
    [{ no_top: 1 }, '不封顶'],
    [{}, '不封顶'],
  ])('endPriceText(%p)', (a, want) => {
    expect(endPriceText(a)).toBe(want);
  });

  it.each([
    [0, CAP],
    [-1, CAP],
    ['', CAP],
    [undefined, CAP],
    ['350', 350],
  ])('auctionMax(%p)', (v, want) => {
    expect(auctionMax(v)).toBe(want);
  });

  it.each([
    ['', ''],
    [0, ''],
    ['abc', ''],
    [1, '1970-01-01 16:00:01'],
  ])('auctionTimer(%p) is %p', (v, want) => {
    expect(auctionTimer(v)).toBe(want);
  });
});

describe('auctionStep', () => {
  // Results are compared exactly, so 100.7 + 0.7 must come out as 101.4 with no floating-point
  // remainder. An unreadable step moves nothing, and a maximum of 0 gets the out-of-stock text
  // instead of the limit text.
  it.each([
    [100, 'plus', 0.1, 100, CAP, { ok: true, value: 100.1 }],
    [100, 'plus', '0.5', 100, CAP, { ok: true, value: 100.5 }],
    [100.7, 'plus', 0.7, 100, CAP, { ok: true, value: 101.4 }],
    [100, 'plus', 10, 100, 500, { ok: true, value: 110 }],
    [100, 'minus', 10, 100, 500, { ok: false, toast: '最少购买100件哦！' }],
    [500, 'plus', 10, 100, 500, { ok: false, toast: '最大购买500件哦！' }],
    [100, 'plus', 10, 100, 0, { ok: false, toast: '库存不足' }],
    [100, 'minus', undefined, 100, 500, { ok: true, value: 100 }],
    [100, 'plus', 'x', 100, 500, { ok: true, value: 100 }],
  ])('%p %s by %p within [%p, %p]', (v, dir, amp, min, max, want) => {
    expect(auctionStep(v, dir, amp, min, max)).toEqual(want);
  });
});

describe('verdicts', () => {
  // Success needs an explicit zero error: a reply without that field is a failure, with its msg as
  // the toast.
  it.each([
    [{ error: 0 }, { ok: true, toast: '成功出价' }],
    [{ error: '0' }, { ok: true, toast: '成功出价' }],
    [{ msg: '出价太低' }, { ok: false, toast: '出价太低' }],
    [
      { error: 1, msg: '已结束' },
      { ok: false, toast: '已结束' },
    ],
    [undefined, { ok: false, toast: '' }],
  ])('bid reply %p', (data, want) => {
    expect(auctionBidOutcome(data)).toEqual(want);
  });

  // `toMatchObject` checks only the listed keys, so the checkout outcome may carry others. Without
  // a flow_type, recType falls back to 0.
  it('buy reply', () => {
    expect(auctionBuyOutcome({ error: 0, flow_type: 2, extension_id: 15 })).toMatchObject({
      kind: 'checkout',
      params: { recType: 2, typeId: 15 },
    });
    expect(auctionBuyOutcome({ error: 0, extension_id: 15 })).toMatchObject({
      params: { recType: 0, typeId: 15 },
    });
    expect(auctionBuyOutcome({ error: 1, msg: '不是中标者' })).toEqual({
      kind: 'toast',
      text: '不是中标者',
    });
  });

  it('bid query inserts the values', () => {
    expect(auctionBidQuery(7, 100.5)).toBe('id=7&price_times=100.5');
  });
});

describe('page content', () => {
  // One empty text stands in when neither the pictures nor the goods have an image, so there is
  // still one slide to draw.
  it('slides never come empty', () => {
    expect(auctionSlides([], {})).toEqual(['']);
    expect(auctionSlides(['a', null], {})).toEqual(['a', '']);
    expect(auctionSlides(undefined, { goods_img: 'g' })).toEqual(['g']);
  });

  // The new style goes in front of the old one; HTML parsers keep the first of two equal
  // attributes, so the full width wins.
  it('activity HTML keeps its styles and gets ours after images and paragraphs', () => {
    expect(cleanActHtml(undefined)).toBe('');
    expect(cleanActHtml('<IMG style="x">')).toBe(
      '<img style="width: 100% !important; height:auto;vertical-align:top;" style="x">',
    );
  });

  // An empty title counts as missing and comes from the goods, while the brief stays the
  // activity's own.
  it('share record falls back to the goods record field by field', () => {
    expect(
      auctionShareInfo(
        { goods_name: '', goods_brief: 'b' },
        { goods_name: 'g', goods_thumb: 't' },
        'h',
      ),
    ).toEqual({ href: 'h', title: 'g', summary: 'b', imageUrl: 't' });
  });

  // The tag follows the position in the log: index 0 is the leading bid, and 1 is an ordinary one.
  it('log tags and hot goods', () => {
    expect([logTagText(0), logTagText(1)]).toEqual(['领先', '出价']);
    expect(hotGoodsTarget({ act_id: '4' })).toEqual({
      screen: 'AuctionDetail',
      params: { act_id: 4 },
    });
    expect(hotGoodsTarget({ act_id: 'x' }).params.act_id).toBe(0);
  });
});
