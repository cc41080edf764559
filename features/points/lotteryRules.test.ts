import {
  applyDrawOutcome,
  applyLotterySummary,
  cssBackgroundColors,
  EMPTY_LOTTERY_STATE,
  FALLBACK_PRIZES,
  lotteryLanding,
  lotteryOutcome,
  NO_REPLY,
  prizeCardBg,
  prizeIconChar,
  prizeResultType,
  prizeShortText,
  prizeTypeLabel,
  spinTargetAngle,
  THANKS_BG,
  wheelPrizesOf,
  wonCount,
  type LotteryPrize,
} from './lotteryRules';

it.each([
  [0, 2, 7, 5, 2031.43],
  [231.43, 0, 7, 5, 2134.29],
  [0, 0, 0, 1, 540],
  [180, 0, 1, 2, 900],
  [-90, 0, 4, 0, -45],
])('spinTargetAngle(%p, %p, %p, %p) ≈ %p', (cur, i, n, turns, out) => {
  expect(spinTargetAngle(cur, i, n, turns)).toBeCloseTo(out, 1);
});

describe('wheel', () => {
  it.each<[string, unknown, number]>([
    ['no list', undefined, 1],
    ['empty list', [], 1],
    ['prizes without a loss', [{ id: 1 }, { id: 2 }], 3],
    ['a list with a thanks prize', [{ id: 1 }, { id: 9, prize_type: 'empty' }], 2],
  ])('%s gives %p slots', (_n, list, n) => {
    const w = wheelPrizesOf(list);
    expect(w).toHaveLength(n);
    expect(w.some((p) => p.prize_type === 'thanks' || p.prize_type === 'empty')).toBe(true);
  });

  it.each<[LotteryPrize | undefined, string, string]>([
    [undefined, '', ''],
    [{ short: '？', title: 'T', prize_type: 'coupon' }, 'T', '券'],
    [{ short: ' ? ', prize_type: 'coupon' }, '奖品', '券'],
    [{ prize_type: 'thanks' }, '谢谢惠顾', '谢'],
    [{ short: 'S', icon: 'I', prize_type: 'weird' }, 'S', 'I'],
    [{ prize_type: 'weird' }, '奖品', '奖'],
  ])('prize %j shows %p with icon %p', (p, short, icon) => {
    expect(prizeShortText(p)).toBe(short);
    expect(prizeIconChar(p)).toBe(icon);
  });

  it('colours, result types and labels', () => {
    expect(prizeCardBg({ prize_type: 'thanks', bg: '#000' })).toBe(THANKS_BG);
    expect(prizeCardBg({ bg: '#000' })).toBe('#000');
    expect(prizeResultType({})).toBe('thanks');
    expect(prizeResultType({ prize_type: 'points' })).toBe('points');
    expect(prizeTypeLabel('shipping')).toBe('免邮券');
    expect(prizeTypeLabel('x')).toBe('奖品');
  });

  it.each<[unknown, [string, string] | undefined]>([
    ['linear-gradient(135deg,#E51516,#ff5e3a)', ['#E51516', '#ff5e3a']],
    ['#fff', ['#fff', '#fff']],
    ['linear-gradient(rgba(0,0,0,0.5), #abc)', ['rgba(0,0,0,0.5)', '#abc']],
    ['red', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('cssBackgroundColors(%p)', (bg, out) => expect(cssBackgroundColors(bg)).toEqual(out));

  it.each([
    [{ won_count: 2.7 }, 2],
    [{ won_count: 0, won_by_me: true }, 1],
    [{ won_count: 'x' }, 0],
  ])('wonCount(%j) = %p', (p, n) => expect(wonCount(p)).toBe(n));
});

describe('applyLotterySummary', () => {
  const ok = (data: object) => ({ status: 'success', data });
  it('with no reply only the fallback prizes come in', () => {
    const s = applyLotterySummary({ ...EMPTY_LOTTERY_STATE, currentPoints: 7 }, NO_REPLY);
    expect(s.prizes).toEqual(FALLBACK_PRIZES);
    expect(s.currentPoints).toBe(7);
  });
  it('a failed envelope changes nothing, prizes included', () => {
    const prev = { ...EMPTY_LOTTERY_STATE, prizes: [{ id: 1 }] };
    expect(applyLotterySummary(prev, { status: 'error' })).toEqual(prev);
  });
  it.each<[unknown, number]>([
    [0, 200],
    ['abc', 200],
    ['300', 300],
    [150, 150],
  ])('draw_cost %p gives %p', (v, cost) => {
    expect(applyLotterySummary(EMPTY_LOTTERY_STATE, ok({ draw_cost: v })).drawCost).toBe(cost);
  });
  it('keeps absent fields and defaults the invite target', () => {
    const s = applyLotterySummary(
      { ...EMPTY_LOTTERY_STATE, drawCost: 120 },
      ok({ invite_target: 0, current_points: '88' }),
    );
    expect(s).toMatchObject({ drawCost: 120, inviteTarget: 3, currentPoints: 88 });
  });
});

describe('draws', () => {
  const wheel = wheelPrizesOf([
    { id: 1 },
    { id: '2' },
    { id: 't1', prize_type: 'thanks' },
    { id: 't2', prize_type: 'thanks' },
  ]);
  it.each<[string, object, number | undefined]>([
    ['won by id as text', { is_win: true, prize: { id: 2 } }, 1],
    ['won a prize not on the wheel', { is_win: true, prize: { id: 9 } }, undefined],
    ['is_win as text is a loss', { is_win: 'true', prize: { id: 1 } }, 2],
    ['win without prize id is a loss', { is_win: true, prize: {} }, 2],
    ['loss on its slot', { is_win: false, slot_id: 't2' }, 3],
    ['loss on an unknown slot', { slot_id: 'zz' }, 2],
  ])('%s', (_n, reply, idx) => expect(lotteryLanding(reply, wheel)).toBe(idx));

  it('a loss on a wheel without thanks slots lands on the placeholder', () => {
    const w = wheelPrizesOf([{ id: 1 }]);
    expect(lotteryLanding({ slot_id: 'x' }, w)).toBe(1);
  });

  it('lotteryOutcome carries the prize only on a win', () => {
    expect(lotteryOutcome({ is_win: false, prize: { id: 1 } })).toEqual({ win: false });
  });

  const state = {
    ...EMPTY_LOTTERY_STATE,
    currentPoints: 500,
    prizes: [
      { id: 1, won_count: 2 },
      { id: 2, won_by_me: true },
    ],
  };
  it.each<[string, object, number, number[]]>([
    ['points_after 0 is 0', { points_after: 0 }, 0, [2, 1]],
    ['no points_after subtracts the cost', { is_win: true, prize: { id: 1 } }, 300, [3, 1]],
    ['won_by_me without count goes to 2', { is_win: true, prize: { id: '2' } }, 300, [2, 2]],
  ])('%s', (_n, reply, points, counts) => {
    const s = applyDrawOutcome(state, reply);
    expect(s.currentPoints).toBe(points);
    expect(s.todayDrawn).toBe(1);
    expect(s.prizes.map(wonCount)).toEqual(counts);
  });

  it('a fresh prize list replaces the list without a local count', () => {
    const s = applyDrawOutcome(state, {
      is_win: true,
      prize: { id: 1 },
      prizes: [{ id: 1, won_count: 2 }],
    });
    expect(s.prizes).toEqual([{ id: 1, won_count: 2 }]);
    expect(state.prizes[0].won_count).toBe(2);
  });
});
