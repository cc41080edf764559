/*
 * Checks the coupon and panel readers on literal values, then drives the coupon slice through
 * whole claims against canned replies. The claim tests share one setup that opens the popup of
 * store 5, which already sends one read of the coupons, so request counts start from one. The last
 * group swaps in the real write step and front effects and holds the claim's reply open, so that
 * focus can change between request and answer. The host's `patchPanel` does nothing here, so
 * claimed marks are checked on the popup's panel alone.
 */
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import { okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import { store as cartStore } from '../cart.testkit';
import {
  amountText,
  canCouponReceive,
  couponBtn,
  formatCouponEndTime,
  getCouponTimeText,
  isClaimFailed,
  isCouponReceived,
} from './couponRules';
import { createCouponSlice } from './couponSlice';
import {
  activitySections,
  blackCardSection,
  couponList,
  isPanelEmpty,
  storeHeaderBtnText,
  storePromotionTags,
} from './panelRules';

// The rows pin the order of the verdict: a positive `uc_id` wins over `error`, then `error` must
// read as 1, and a reply that is no record has failed.
describe('the coupon claim verdict', () => {
  // this endpoint reports a claim with error 1, the opposite of most endpoints
  it.each([
    [{ error: 1 }, false],
    [{ error: '1', msg: '领取成功' }, false],
    [{ uc_id: 88, error: 0 }, false],
    [{ uc_id: '5' }, false],
    [{ uc_id: 0, error: 0 }, true],
    [{ error: 0, msg: '已领完' }, true],
    [{ error: 2 }, true],
    [{}, true],
    [null, true],
    [undefined, true],
  ])('reply %j failed: %p', (data, failed) => {
    expect(isClaimFailed(data)).toBe(failed);
  });
});

describe('panel readers', () => {
  const coupon = { cou_id: 11, cou_money: '10', cou_man: '99', cou_name: '店铺券' };
  // The type is a parameter because `act_type`, not the list an entry sits in, decides its
  // section.
  const act = (type: unknown, text = '满99减10') => ({ act_type: type, rule_text: text });

  // The button text follows the raw entry counts: coupons alone give 领券, and anything beside them
  // gives 优惠. Coupons found just in `sections` give no button, since the header reads coupons from
  // `preferential_modules`. Broken JSON reads as an empty panel.
  it.each([
    ['only coupons', { preferential_modules: { coupon: { items: [coupon] } } }, '领券'],
    [
      'coupons and an activity',
      { preferential_modules: { coupon: { items: [coupon] }, activity: { full_gift: [act(0)] } } },
      '优惠',
    ],
    [
      'a member section only',
      { sections: [{ section_key: 'member', items: [{ title: 'x' }] }] },
      '优惠',
    ],
    ['coupons only in sections', { sections: [{ section_key: 'coupon', items: [coupon] }] }, ''],
    ['nothing', {}, ''],
    ['bad JSON text', '{oops', ''],
  ])('%s gives the header button %p', (_n, panel, text) => {
    expect(storeHeaderBtnText(panel)).toBe(text);
  });

  it('sorts activities by type, keeps only ones with text, and lets a section title win', () => {
    // Passed as text to go through the JSON branch of `parsePanel`. The lists are mixed on
    // purpose: a type 1 entry lies in `full_gift` and moves to `full_reduction`, type 3 belongs to
    // no section, and the type 0 entry without text is dropped.
    const panel = JSON.stringify({
      sections: [
        { section_key: 'full_gift', section_title: '' },
        { section_key: 'full_reduction', section_title: '店铺满减' },
      ],
      preferential_modules: {
        activity: {
          full_gift: [act(1, '满200减20'), act(3), { act_type: 0 }],
          limited_discount: [act(2, '限时8折'), act('', '满1件赠')],
        },
      },
    });
    // The order is that of `ACTIVITY_ORDER`, although `full_gift` comes first in the input. Just
    // 店铺满减 comes from the panel; the other two titles are fallbacks.
    expect(activitySections(panel).map((s) => [s.key, s.title, s.items.length])).toEqual([
      ['full_reduction', '店铺满减', 1],
      ['full_gift', '满赠活动', 1],
      ['limited_discount', '限时优惠', 1],
    ]);
  });

  it('shows only "暂无优惠" for a panel whose entries all fail the filters, yet offers the button', () => {
    const panel = {
      preferential_modules: {
        activity: { full_reduction: [{ act_type: 1 }] },
        black_card_member: { items: [{ rule_text: 'x' }] },
      },
    };
    // The header counts entries unfiltered, while the sections want a text: the activity has none,
    // and `rule_text` does not count for a black-card benefit.
    expect(storeHeaderBtnText(panel)).toBe('优惠');
    expect(blackCardSection(panel).items).toEqual([]);
    expect(isPanelEmpty(panel, couponList(panel).length)).toBe(true);
  });

  it('takes promotion tags from the coupon section, trimmed, dropping empty names', () => {
    const panel = {
      sections: [
        { section_key: 'coupon', items: [{ cou_name: ' 满99减10 ' }, { cou_name: '' }, null] },
      ],
    };
    expect(storePromotionTags(panel)).toEqual(['满99减10']);
    // `couponList` keeps the unnamed coupon and turns null into an empty record, so its length is
    // 3 where the tags number 1.
    expect(couponList(panel)).toHaveLength(3);
  });
});

describe('coupon texts', () => {
  it.each([
    [10, '10'],
    ['9.50', '9.5'],
    [9.001, '9'],
    ['abc', '0'],
    [undefined, '0'],
  ])('amount %p reads %p', (v, t) => {
    expect(amountText(v)).toBe(t);
  });

  it('formats dates from texts and from seconds or milliseconds alike', () => {
    expect(formatCouponEndTime('2025-06-30 23:59:59')).toBe('2025.06.30');
    // Month 5 is June, as JavaScript counts months from 0. Noon leaves twelve hours on either side
    // before the date turns, for a machine whose zone is not China's.
    const s = Math.floor(new Date(2025, 5, 30, 12).getTime() / 1000);
    expect(formatCouponEndTime(String(s))).toBe('2025.06.30');
    expect(formatCouponEndTime(s * 1000)).toBe('2025.06.30');
    // Eight digits are too few for a timestamp, so the text passes through unchanged.
    expect(formatCouponEndTime('20250630')).toBe('20250630');
    // 00:30 on 1 July in China is still 30 June in UTC
    expect(formatCouponEndTime(String(Date.UTC(2025, 5, 30, 16, 30) / 1000))).toBe('2025.07.01');
    expect(getCouponTimeText({ cou_start_time: '2025-06-01', cou_end_time: '2025-06-30' })).toBe(
      '2025.06.01至2025.06.30',
    );
    // A start without an end falls through to the ready-made date fields, which are absent here.
    expect(getCouponTimeText({ cou_start_time: '2025-06-01' })).toBe('');
  });

  it('reads the claim button from the received and claimable fields', () => {
    // The disabled button outranks both other fields, though they say claimable and not received.
    expect(couponBtn({ button_status: 'disabled', can_receive: 1, is_received: 0 }).text).toBe(
      '已领取',
    );
    expect(couponBtn({ can_receive: '0' }).text).toBe('已抢光');
    // `is_receive` 0 is present but not 1, and no `can_receive` forbids the claim, so the button
    // is live.
    expect(couponBtn({ is_receive: 0 })).toEqual({
      text: '立即\n领取',
      enabled: true,
      highlight: true,
    });
    // Null is neither received nor claimable, which is how `couponBtn` comes to 已抢光 for it.
    expect([isCouponReceived(null), canCouponReceive(null)]).toEqual([false, false]);
  });
});

describe('claiming a store coupon', () => {
  // Coupon 11 appears in three places under three id names, once as text, so a claim has to find
  // them all. Coupon 12 is there to stay unmarked.
  const panelText = JSON.stringify({
    preferential_modules: {
      coupon: { items: [{ cou_id: 11 }, { cou_id: 12 }], coupon_cards: [{ coupon_id: '11' }] },
    },
    sections: [{ section_key: 'coupon', items: [{ id: 11 }] }],
  });
  function setup() {
    const h = sliceHarness(1);
    const c = createCouponSlice(h.ctx, { patchPanel: () => {} });
    const s = { ...cartStore(5, [1]), panel: panelText };
    c.setDiscountStore(s);
    return { ...h, c };
  }

  it('a second tap on the open popup neither opens nor reads it again', () => {
    const t = setup();
    // A fresh object with the same store id: the popup compares ids, not references.
    t.c.setDiscountStore({ ...cartStore(5, [1]), panel: panelText });
    expect(t.paths()).toEqual(['/api/cart/getCoupons']);
  });

  it('marks every entry of the claimed coupon as received and reloads on the next focus', async () => {
    const t = setup();
    // For this endpoint `error` 1 is the success reply.
    t.routes['/api/coupon/receive'] = () => okReply({ error: 1, msg: '领取成功' });
    t.routes['/api/cart/getCoupons'] = () => okReply({});
    await t.c.claimStoreCoupon(11);
    const panel = t.c.store.getState().discountStore?.panel;
    const list = couponList(panel);
    // There is one text because `couponList` prefers `coupon_cards`, which holds just coupon 11.
    expect(list.map((x) => couponBtn(x).text)).toEqual(['已领取']);
    // The panel went in as JSON text and comes back from the claim as a record, hence the cast.
    const items = (panel as { preferential_modules: { coupon: { items: unknown[] } } })
      .preferential_modules.coupon.items;
    expect(items.map((x) => couponBtn(x).text)).toEqual(['已领取', '立即\n领取']);
    expect(t.c.store.getState().claimResult).toEqual({ fail: false, msg: '' });
    // The first read is from opening the popup in `setup`, the second follows the claim.
    expect(t.calls.filter((x) => x.path === '/api/cart/getCoupons').map((x) => x.body)).toEqual([
      { ru_id: 5 },
      { ru_id: 5 },
    ]);
    expect(t.state.localChanged).toBe(1);
  });

  // The last column counts coupon reads. A refusal by the server adds one to the read from
  // `setup`; a failed envelope returns before that second read, so it stays at 1.
  it.each([
    ['a refusal', () => okReply({ error: 0, msg: '已领完' }), '已领完', 2],
    ['a refusal without a message', () => okReply({ uc_id: 0 }), '领取失败', 2],
    ['a failed envelope', () => refusedReply('系统繁忙'), '领取失败,请稍后再试', 1],
  ])('%s shows the failure card and leaves the panel', async (_n, reply, msg, notices) => {
    const t = setup();
    t.routes['/api/coupon/receive'] = reply;
    await t.c.claimStoreCoupon(12);
    expect(t.c.store.getState().claimResult).toEqual({ fail: true, msg });
    // The same text as before, not even parsed: a failed claim does not touch the panel.
    expect(t.c.store.getState().discountStore?.panel).toBe(panelText);
    expect(t.calls.filter((x) => x.path === '/api/cart/getCoupons')).toHaveLength(notices);
    expect(t.state.localChanged).toBe(0);
  });

  describe('while the cart is not in front', () => {
    function held() {
      const t = setup();
      const told = jest.fn();
      const fx = createFrontEffects(() => t.state.focused, told);
      // Replacing the write step after the slice is built works because the slice looks up
      // `ctx.write` at the time of each claim.
      t.ctx.write = createWriteStep(fx);
      let answer: (r: ReturnType<typeof okReply>) => void = () => undefined;
      t.routes['/api/coupon/receive'] = () =>
        new Promise((r) => {
          answer = r;
        });
      t.routes['/api/cart/getCoupons'] = () => okReply({});
      // The wrapper looks up `answer` when called. Returning the variable itself would hand out
      // the initial no-op, as the real resolver is set once the claim request goes out.
      return { ...t, fx, told, answer: (r: ReturnType<typeof okReply>) => answer(r) };
    }

    it('a claim taken while covered marks the coupon at once, and its card shows once on the return', async () => {
      const t = held();
      // Not awaited here: the claim cannot finish before `answer` is called below.
      const run = t.c.claimStoreCoupon(11);
      // Same coupon, same write key: this second tap must send nothing, which the count of one
      // request checks.
      void t.c.claimStoreCoupon(11);
      t.state.focused = false;
      t.answer(okReply({ error: 1, msg: '领取成功' }));
      await run;
      expect(t.paths().filter((p) => p === '/api/coupon/receive')).toHaveLength(1);
      expect(
        couponList(t.c.store.getState().discountStore?.panel).map((x) => couponBtn(x).text),
      ).toEqual(['已领取']);
      expect(t.c.store.getState().claimResult).toBeNull();
      t.state.focused = true;
      t.fx.front();
      expect(t.c.store.getState().claimResult).toEqual({ fail: false, msg: '' });
      // Hiding the card and coming to the front again shows that the waiting card was used up by
      // the first return.
      t.c.hideClaimResult();
      t.fx.front();
      expect(t.c.store.getState().claimResult).toBeNull();
    });

    // A refusal is not kept for later, in contrast to the accepted claim above.
    it('a claim refused while covered shows no card, then or on the return', async () => {
      const t = held();
      const run = t.c.claimStoreCoupon(12);
      t.state.focused = false;
      t.answer(okReply({ error: 0, msg: '已领完' }));
      await run;
      t.state.focused = true;
      t.fx.front();
      expect(t.c.store.getState().claimResult).toBeNull();
    });

    it('a claim taken once the cart is gone is told by the screen in front, with the way to the coupons', async () => {
      const t = held();
      const run = t.c.claimStoreCoupon(11);
      // Leaving before the answer means no cart is left to play the card over, so the notice goes
      // to `told` instead.
      t.fx.leave();
      t.answer(okReply({ error: 1, msg: '领取成功' }));
      await run;
      expect(t.told).toHaveBeenCalledTimes(1);
      expect(t.told.mock.calls[0][0]).toMatchObject({ text: '恭喜你领取成功', way: '去查看' });
    });
  });
});
