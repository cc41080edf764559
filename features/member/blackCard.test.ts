/*
 * Checks the gift coupons, the stored one-time intents and the coupon tap of `blackCard`. Server
 * answers, the clock and the navigation are replaced by fakes, while the intents go through `kv`
 * and the prompts through the dialog store, so the tests read those directly. The gift memo lives
 * at module level and is reset before each gift test.
 */
import {
  installFakeServer,
  okEnvelope,
  failEnvelope,
  answerDialog,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useDialogStore } from '@/utils/feedback';

import {
  _resetGiftMemo,
  AUTO_BUY_KEY,
  blackGiftValidText,
  buildBlackGiftList,
  fetchGiftCoupons,
  guideToOpenCard,
  markAutoBuyIntent,
  onBlackCouponTap,
  takeAutoBuyIntent,
  takeOpenCardIntent,
  type MemberNav,
} from './blackCard';
import { markOpenCardIntent } from '@/utils/openCardIntent';

/**
 * The year list mixes a text id, a null, a numeric id and an entry without an id. With 12 already
 * owned, only 13 is left.
 */
const GIFTS = {
  coulist_month: { list: [{ cou_id: 'm1' }] },
  coulist_year: { list: [{ cou_id: '12' }, null, { cou_id: 13 }, { cou_name: 'no id' }] },
};

describe('gift coupons', () => {
  // Without this, gifts remembered by one test would answer the next one without a request.
  beforeEach(() => _resetGiftMemo());

  it('asks once within five minutes, and a later failure gives null, not the old data', async () => {
    const srv = installFakeServer({
      'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope(GIFTS),
    });
    let now = 1_000_000;
    const clock = () => now;
    expect(await fetchGiftCoupons(clock)).toEqual(GIFTS);
    // The age is now 299,999 ms, one short of the limit, so the memo still answers and the call
    // count stays at 1.
    now += 299_999;
    expect(await fetchGiftCoupons(clock)).toEqual(GIFTS);
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(1);
    // This brings the age to exactly 300,000 ms, which no longer counts as fresh, so a second
    // request goes out and meets the failure.
    now += 1;
    srv.script['GET /api/userBackCar/getBackCarSetGoodslist'] = failEnvelope('busy');
    expect(await fetchGiftCoupons(clock)).toBeNull();
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(2);
    srv.restore();
  });

  // Card 9 picks the month list; card 7 has no list of its own and falls back to the year list, as
  // does a missing profile. The owned id is the number 12 and the gift's is the text '12', so
  // these rows also cover comparison as text.
  it.each([
    ['no profile', null, GIFTS, ['13']],
    ['a month card', { drp_shop: { membership_card_id: 9 } }, GIFTS, ['m1']],
    ['an unknown card', { drp_shop: { membership_card_id: 7 } }, GIFTS, ['13']],
    ['gifts without the bucket', null, { coulist_month: GIFTS.coulist_month }, []],
    ['no gifts', null, null, []],
  ])('with %s the gifts shown beside an owned 12 are %p', (_, profile, gifts, ids) => {
    const list = buildBlackGiftList(gifts, profile, [{ cou_id: 12 }]);
    expect(list.map((c) => String(c.cou_id))).toEqual(ids);
    for (const c of list) expect(c).toMatchObject({ is_black_card: 1, _gift: true });
  });

  // The day count is shown only when the type is above 1 and the days are above 0; each of the
  // last two rows breaks one of these.
  it.each([
    [{ valid_type: 2, valid_day_num: 7 }, '开卡即发 · 领后7天内有效'],
    [{ valid_type: 2, valid_day_num: 0 }, '开卡即发'],
    [{ valid_type: 1, valid_day_num: 7 }, '开卡即发'],
  ])('validity of %p reads %p', (c, shown) => {
    expect(blackGiftValidText(c)).toBe(shown);
  });
});

describe('member intents', () => {
  it('takes each intent once', async () => {
    await markOpenCardIntent();
    // Stored as `year:retry@5000`. Only the `@` splits the value, so the part after the colon
    // comes back with the plan.
    await markAutoBuyIntent('year:retry', () => 5000);
    expect(await takeOpenCardIntent()).toBe(true);
    expect(await takeOpenCardIntent()).toBe(false);
    expect(await takeAutoBuyIntent(() => 6000)).toBe('year:retry');
    expect(await takeAutoBuyIntent(() => 6000)).toBeNull();
  });

  // With the stamp 1000, a take at 601,000 is 600,000 ms old and expired, while 600,999 is one
  // millisecond inside. A missing or unreadable stamp does not expire, and an empty plan gives
  // null.
  it.each([
    ['year@1000', 601_000, null],
    ['year@1000', 600_999, 'year'],
    ['quarter', 9e12, 'quarter'],
    ['month@soon', 9e12, 'month'],
    ['@1000', 1001, null],
  ])('%p taken at %p gives %p, and is gone after', async (stored, now, plan) => {
    await kv.set(AUTO_BUY_KEY, stored);
    expect(await takeAutoBuyIntent(() => now)).toBe(plan);
    // Holds for the expired row too, because the value is removed before its age is judged.
    expect(await kv.get(AUTO_BUY_KEY)).toBeNull();
  });

  it('swallows storage errors', async () => {
    jest.spyOn(kv, 'get').mockRejectedValue(new Error('disk'));
    expect(await takeOpenCardIntent()).toBe(false);
    expect(await takeAutoBuyIntent()).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('black-card coupon tap', () => {
  const nav = (): MemberNav & { openTab: jest.Mock; push: jest.Mock } => ({
    openTab: jest.fn(),
    push: jest.fn(),
  });
  beforeEach(() => resetFeedback());

  it('sends a member to the black-card goods', async () => {
    const n = nav();
    await onBlackCouponTap(n, { drp_shop: { membership_card_id: 4 } });
    expect(n.push).toHaveBeenCalledWith('Search', { searchType: '3' });
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('asks a non-member to open the card and hands the year plan to the Member tab', async () => {
    const n = nav();
    // The tap stamps the intent with the real clock, so the test can only check that the stamp is
    // not earlier than this.
    const before = Date.now();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const tap = onBlackCouponTap(n, { drp_shop: null });
    const d = useDialogStore.getState().dialog;
    expect(d).toMatchObject({
      title: '黑卡会员专享',
      content: '开通黑卡后本券自动到账',
      confirmText: '去开通',
    });
    answerDialog(true);
    await tap;
    expect(await kv.get('pending_open_card')).toBe('1');
    const [plan, stamp] = String(await kv.get(AUTO_BUY_KEY)).split('@');
    expect(plan).toBe('year');
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(n.openTab).toHaveBeenCalledWith('Member');
  });

  it('does nothing when the prompt is declined', async () => {
    const n = nav();
    const tap = guideToOpenCard(n);
    answerDialog(false);
    await tap;
    expect(await kv.get('pending_open_card')).toBeNull();
    expect(n.openTab).not.toHaveBeenCalled();
  });
});
