import {
  ANCHOR_CYCLE,
  applyCouponDrawSummary,
  couponDrawLanding,
  couponFaceText,
  couponLabel,
  EMPTY_COUPON_DRAW_STATE,
  FALLBACK_POOL,
  flapperFrames,
  formatValidityText,
  isWinResult,
  mapMyCoupons,
  myCouponEmptyText,
  NO_REPLY,
  recoil,
  spinEase,
  spinTrackTarget,
  trackXForIndex,
  winHeadline,
} from './couponDrawRules';

it.each<[object | undefined, string]>([
  [{ amount: 50 }, '¥50'],
  [{ amount: 2.5 }, '¥2.5'],
  [{ amount: '50' }, '50'],
  [{ amount: ' 5 ' }, ' 5 '],
  [{ amount: 0 }, ''],
  [{ amount: -3 }, ''],
  [{ amount: NaN }, ''],
  [{ amount: '  ' }, ''],
  [{ amount: true }, ''],
  [{ face_text: '  ', amount: 50 }, '¥50'],
  [{ face_text: 0, amount: 50 }, '0'],
  [{ face_text: '8折' }, '8折'],
  [undefined, ''],
])('couponFaceText(%j) = %p', (c, out) => expect(couponFaceText(c)).toBe(out));

it.each<[object, string]>([
  [{ amount: 0 }, ''],
  [{ amount: 20 }, '¥20 优惠券'],
  [{ label: '新人券', amount: 20 }, '新人券'],
])('couponLabel(%j) = %p', (c, out) => expect(couponLabel(c)).toBe(out));

it.each<[object, { big: string; sub: string }]>([
  [{}, { big: '', sub: '' }],
  [
    { amount: 50, condition: '满200元可用' },
    { big: '¥50', sub: '满200元可用' },
  ],
  [
    { amount: 50, label: '新人券', condition: '满200元可用' },
    { big: '¥50', sub: '新人券 · 满200元可用' },
  ],
  [
    { amount: 50, label: '新人', condition: '新人专享' },
    { big: '¥50', sub: '新人专享' },
  ],
  [{ label: '免邮' }, { big: '免邮', sub: '' }],
])('winHeadline(%j)', (p, out) => expect(winHeadline(p)).toEqual(out));

it.each<[object | undefined, boolean]>([
  [undefined, false],
  [{ is_win: true }, true],
  [{ is_win: false, win: true }, false],
  [{ win: true }, true],
  [{ is_win: 1 }, false],
  [{ is_win: 'true' }, false],
])('isWinResult(%j) = %p', (r, out) => expect(isWinResult(r)).toBe(out));

it.each<[unknown, string]>([
  ['', '有效期：7 天'],
  [undefined, '有效期：7 天'],
  [0, '有效期：7 天'],
  ['2026-03-31 过期', '有效期至 2026-03-31'],
  ['2026-03-31过期', '有效期至 2026-03-31'],
  ['长期有效（限店铺）', '长期有效（限店铺）'],
  ['时间不限', '时间不限'],
  ['领取后3天', '有效期：领取后3天'],
])('formatValidityText(%p) = %p', (v, out) => expect(formatValidityText(v)).toBe(out));

describe('applyCouponDrawSummary', () => {
  const prev = {
    ...EMPTY_COUPON_DRAW_STATE,
    todayRemaining: 2,
    isVip: false,
    prizePool: [{ id: 1 }],
    announcements: [{ user: 'u', time: 't' }],
  };
  const ok = (data: object) => ({ status: 'success', data });
  it('a failed envelope or no envelope changes nothing, announcements included', () => {
    expect(applyCouponDrawSummary(prev, { status: 'error' })).toEqual(prev);
    expect(applyCouponDrawSummary(prev, undefined)).toEqual(prev);
  });
  it("no reply at all replaces only the pool: the winners stay the server's, never made up", () => {
    const s = applyCouponDrawSummary(prev, NO_REPLY);
    expect(s.prizePool).toEqual(FALLBACK_POOL);
    expect(s).toMatchObject({ todayRemaining: 2, isVip: false });
    expect(s.announcements).toEqual([{ user: 'u', time: 't' }]);
    const first = applyCouponDrawSummary(EMPTY_COUPON_DRAW_STATE, NO_REPLY);
    expect(first.announcements).toEqual([]);
  });
  it.each<[string, object, object]>([
    ['an empty pool empties the track', { prize_pool: [] }, { prizePool: [] }],
    ['a record pool keeps the old pool', { prize_pool: {} }, { prizePool: [{ id: 1 }] }],
    ['a null count keeps the count', { today_remaining: null }, { todayRemaining: 2 }],
    ['"0" is a member', { is_vip: '0' }, { isVip: true }],
    ['0 is not a member', { is_vip: 0 }, { isVip: false }],
  ])('%s', (_n, data, out) => expect(applyCouponDrawSummary(prev, ok(data))).toMatchObject(out));
});

it('maps my coupons', () => {
  const [a, b, c] = mapMyCoupons([
    { uc_id: 7, uc_money: 0, cou_money: '20', cou_man: '0', cou_type_name: '店铺券' },
    { uc_id: 0, cou_id: 3, uc_money: 5, cou_man: '99', endtime: '2026-01-01', face_text: '8折' },
    { uc_id: 9, uc_money: 2.5, cou_money: 50 },
  ]);
  expect(a).toMatchObject({
    id: 7,
    amount: '20',
    condition: '无门槛',
    validity: '店铺券',
    _face: '20',
  });
  expect(b).toMatchObject({
    id: 3,
    amount: 5,
    condition: '满99元可用',
    validity: '有效期至 2026-01-01',
    _face: '8折',
  });
  // A number amount is written as it came, shortest form.
  expect(c).toMatchObject({ amount: 2.5, _face: '¥2.5' });
  expect(mapMyCoupons('x')).toEqual([]);
  expect(myCouponEmptyText('used')).toBe('暂无已使用优惠券');
  expect(myCouponEmptyText('zz')).toBe('暂无过期优惠券');
});

describe('couponDrawLanding', () => {
  const pool = [
    { id: 5, is_real: false },
    { id: '5' },
    { id: 'thanks' },
    { id: 8, is_thanks: true },
  ];
  it.each<[string, object, unknown, number | undefined]>([
    [
      'ids 5 and "5" match, skipping a card that is not real',
      { is_win: true, prize: { id: 5 } },
      pool,
      1,
    ],
    [
      'a win matching only an unreal card lands nowhere',
      { is_win: true, prize: { id: 5 } },
      [{ id: 5, is_real: false }, { id: 'thanks' }],
      undefined,
    ],
    ['a loss lands on the first thanks card', { is_win: false }, pool, 2],
    ['a loss with no thanks card lands nowhere', { is_win: false }, [{ id: 1 }], undefined],
    ['a pool that is no list', { is_win: false }, {}, undefined],
  ])('%s', (_n, reply, p, out) => expect(couponDrawLanding(reply, p)).toBe(out));
});

describe('track spin', () => {
  const step = 100;
  const vw = 375;
  it.each([5, 20])('from slot 10·n with %p cards to card j ends on slot 15·n + j', (n) => {
    for (let j = 0; j < n; j++) {
      const from = trackXForIndex(ANCHOR_CYCLE * n, step, vw);
      expect(spinTrackTarget(from, j, n, step, vw).x).toBeCloseTo(
        trackXForIndex(15 * n + j, step, vw),
      );
    }
  });

  it.each([
    [0, 0],
    [0.05, 0.025],
    [0.1, 0.1],
    [1, 1],
    [2, 1],
  ])('spinEase(%p) = %p', (u, p) => expect(spinEase(u)).toBeCloseTo(p));

  it('recoil fades out at 280 ms', () => {
    expect(recoil(10, 0)).toBe(10);
    expect(recoil(10, 280)).toBe(0);
  });

  const opts = { vw, step, contact: 10, len: 30, maxDeg: 30 };
  it('is flat when the track does not move left', () => {
    expect(flapperFrames(0, 0, 5000, opts)).toEqual({ input: [0, 0], output: [0, 0] });
  });
  it('a spin too short for any peg to pass gives only its two ends', () => {
    expect(flapperFrames(0, -1, 5000, opts)).toEqual({ input: [-1, 0], output: [0, 0] });
  });
  it('a long spin gives a rising input that reaches maxDeg at every peg', () => {
    const from = trackXForIndex(50, step, vw);
    const to = spinTrackTarget(from, 2, 5, step, vw).x;
    const { input, output } = flapperFrames(from, to, 5000, opts);
    expect(input.length).toBe(output.length);
    for (let i = 1; i < input.length; i++) expect(input[i]).toBeGreaterThan(input[i - 1]);
    expect(input[0]).toBeCloseTo(to);
    expect(input[input.length - 1]).toBeCloseTo(from);
    expect(output.filter((a) => a === 30).length).toBeGreaterThanOrEqual(20);
    expect(Math.max(...output)).toBe(30);
  });
});
