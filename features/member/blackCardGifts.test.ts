/*
 * Checks the gift list, the button and validity texts, and the gift memo of `blackCard`. The list
 * and text tests pass plain data in, while the memo test runs real calls through a fake transport
 * and a hand-moved clock.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';

import {
  _resetGiftMemo,
  blackCouponBtnText,
  blackGiftValidText,
  buildBlackGiftList,
  fetchGiftCoupons,
} from './blackCard';

/**
 * The quarter list carries a null, a missing id and an empty id; only the gift with id 2 may come
 * through.
 */
const DATA = {
  coulist_month: { list: [{ cou_id: 1 }] },
  coulist_quarter: { list: [{ cou_id: 2 }, null, { cou_name: 'no id' }, { cou_id: '' }] },
  coulist_year: { list: [{ cou_id: 3 }, { cou_id: 4 }] },
};
const card = (id: unknown) => ({ drp_shop: { membership_card_id: id } });

describe('gift list', () => {
  // Card 7 and a missing id both fall back to the year list.
  it.each([
    [9, [1]],
    [10, [2]],
    [4, [3, 4]],
    [7, [3, 4]],
    [undefined, [3, 4]],
  ])('card %p gets %j', (id, ids) => {
    expect(buildBlackGiftList(DATA, card(id), []).map((g) => g.cou_id)).toEqual(ids);
  });

  it('leaves out what is shown (as text) and marks the rest as black-card gifts', () => {
    // The empty profile selects the year list, and the shown text '3' removes the numeric 3 from
    // it.
    expect(buildBlackGiftList(DATA, {}, [{ cou_id: '3' }])).toEqual([
      { cou_id: 4, is_black_card: 1, _gift: true },
    ]);
    expect(buildBlackGiftList(null, {}, [])).toEqual([]);
  });

  it.each([
    [{ valid_type: 2, valid_day_num: 30 }, '开卡即发 · 领后30天内有效'],
    [{ valid_type: 1, valid_day_num: 30 }, '开卡即发'],
    [{ valid_type: '2', valid_day_num: 0 }, '开卡即发'],
    [{}, '开卡即发'],
  ])('%j reads %p', (c, t) => {
    expect(blackGiftValidText(c)).toBe(t);
  });

  it('names the button by membership', () => {
    expect(blackCouponBtnText(card(10))).toBe('立即使用');
    // The text '0' must count as no card, although it is a truthy string.
    expect(blackCouponBtnText(card('0'))).toBe('开通领取');
    expect(blackCouponBtnText(null)).toBe('开通领取');
  });
});

describe('fetchGiftCoupons', () => {
  // Takes the fake transport out again so that it does not outlive its test.
  afterEach(() => setHttpTransport(null));
  it('remembers only a successful answer, for five minutes', async () => {
    _resetGiftMemo();
    let fail = true;
    // `fail` is read at each request, so flipping it changes the answers that follow without a new
    // transport.
    const t = createFakeTransport(() =>
      fail
        ? { body: { status: 'failed', data: null, msg: 'x', errors: { code: 1 } } }
        : { body: { status: 'success', data: DATA, msg: '' } },
    );
    setHttpTransport(t);
    let now = 0;
    expect(await fetchGiftCoupons(() => now)).toBeNull();
    fail = false;
    expect(await fetchGiftCoupons(() => now)).toEqual(DATA);
    fail = true;
    // The server would fail now, so getting the data shows that the memo answered.
    now = 299999;
    expect(await fetchGiftCoupons(() => now)).toEqual(DATA);
    now = 300001;
    expect(await fetchGiftCoupons(() => now)).toBeNull();
    // The first failure, the success and the call after expiry; the one at 299,999 sent nothing.
    expect(t.requests).toHaveLength(3);
  });
});
