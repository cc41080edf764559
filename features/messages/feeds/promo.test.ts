import {
  normalizeCouponMessageModules,
  promoActionKind,
  promoActionView,
  promoTitleIcon,
} from './promoNormalize';

describe('promotion normalizer', () => {
  it('turns keyed groups into a coupon card then a seckill card', () => {
    const cards = normalizeCouponMessageModules({
      has_more: false,
      coupon: [
        { cou_id: 1, cou_money: '¥20', cou_man: 99 },
        { cou_id: 2, amount: 5, is_received: 0 },
      ],
      seckill: { title: '今晚秒杀' },
    });
    expect(cards.map((c) => [c.event_type, c.title])).toEqual([
      ['coupon', '您有2张优惠券待领取'],
      ['seckill', '今晚秒杀'],
    ]);
    expect(cards[0].coupons.map((c) => [c.amount, c.threshold, c.claimed])).toEqual([
      ['20', '满99可用', false],
      ['5', '', false],
    ]);
  });

  it('makes one card per entry of a grouped activity module; an empty list gives none', () => {
    const three = normalizeCouponMessageModules([
      { type: 'activity', list: [{ title: 'a' }, { title: 'b' }, {}] },
    ]);
    expect(three.map((c) => c.title)).toEqual(['a', 'b', '限时活动']);
    expect(
      normalizeCouponMessageModules([{ type: 'activity', list: [], items: [{ title: 'x' }] }]),
    ).toEqual([]);
  });

  it.each([
    [0, false],
    ['0', true],
    [1, true],
  ])('is_received %j claims %s', (v, want) => {
    const [card] = normalizeCouponMessageModules({ coupon: [{ cou_id: 1, is_received: v }] });
    expect(card.coupons[0].claimed).toBe(want);
  });

  it('builds one action from button fields unless the module lists its buttons', () => {
    const [a] = normalizeCouponMessageModules([{ button_text: '去看看', jump_url: '/x' }]);
    expect(a.actions).toEqual([{ type: '', label: '去看看', params: {}, url: '/x' }]);
    const [b] = normalizeCouponMessageModules([
      { button_text: '去看看', buttons: [{ label: 'B' }] },
    ]);
    expect(b.actions).toEqual([{ label: 'B' }]);
  });

  it('splits body text at line breaks and drops empty lines', () => {
    const [c] = normalizeCouponMessageModules([{ body: '一\r\n\r\n二' }]);
    expect(c.body_lines).toEqual(['一', '二']);
  });

  it('a raw coupon type on an activity module gives the coupon icon and activity defaults', () => {
    const [c] = normalizeCouponMessageModules([{ module_type: 'activity', type: 'coupon' }]);
    expect([promoTitleIcon(c), c.id, c.title, c.coupons]).toEqual([
      '🎫',
      'activity',
      '限时活动',
      [],
    ]);
  });

  it('a set reminder is never primary and reads "已设置提醒"', () => {
    expect(promoActionView({ label: '开抢提醒', subscribed: true }, 0)).toEqual({
      primary: false,
      label: '已设置提醒',
    });
    expect(promoActionView({ label: '去看看' }, 0)).toEqual({ primary: true, label: '去看看' });
    expect(promoActionView({ label: '去看看' }, 1).primary).toBe(false);
  });

  it('classifies taps: reminder, link target with its fallback, cart, toast', () => {
    const card = normalizeCouponMessageModules([{ title: 't' }])[0];
    expect(promoActionKind(card, { type: 'x', label: '开售提醒' })).toEqual({ kind: 'remind' });
    expect(promoActionKind(card, { type: 'BUY' })).toEqual({ kind: 'cart' });
    expect(promoActionKind(card, { type: 'BUY', params: { act_id: 3 } })).toEqual({
      kind: 'target',
      rawUrl: '',
      actId: '3',
      fallback: { kind: 'cart' },
    });
    expect(promoActionKind(card, {})).toEqual({ kind: 'toast', text: '操作' });
  });
});
