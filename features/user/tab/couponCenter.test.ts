/*
 * Covers the coupon row from loading to claiming: which requests go out, how the four sources
 * merge into ordered tiles, how one tile reads, and how a claim reply is understood. The merge,
 * view and claim cases work on plain objects, while the loading cases run against a fake server
 * that records each request. Expected lists are compared in order, because position in the row is
 * part of the rule.
 */
import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { _resetGiftMemo } from '@/features/member/blackCard';

import {
  buildCouponTiles,
  claimOutcome,
  loadCouponSources,
  tileView,
  type CouponSources,
} from './couponCenterRules';

const src = (p: Partial<CouponSources>): CouponSources => ({
  own: [],
  newUser: [],
  centre: [],
  gifts: null,
  ...p,
});
const ids = (tiles: Record<string, unknown>[]) => tiles.map((t) => t.cou_id);
/**
 * Runs the tiles through tileView, so the test sees the corner a buyer would read and not the
 * internal _topIdx.
 */
const corners = (tiles: ReturnType<typeof buildCouponTiles>) =>
  tiles.map((t) => tileView(t, '开通领取').corner);

describe('coupon-centre tiles', () => {
  it('shows a coupon once: owned before new-user before the centre; claimed ones are skipped', () => {
    const tiles = buildCouponTiles(
      src({
        own: [{ cou_id: 1 }, { cou_id: 1 }, { cou_money: 5 }, { cou_money: 6 }],
        newUser: [{ cou_id: 2 }, { cou_id: 9, cou_is_receive: 1 }],
        centre: [{ cou_id: 1 }, { cou_id: 2 }, { cou_id: 3 }],
      }),
      null,
    );
    // The second coupon 1 is dropped as a repeat, but the two coupons without an id both stay,
    // since nothing proves them equal. From the centre only 3 is left: 1 is already owned and 2
    // already came in as a new-user coupon.
    expect(tiles.map((t) => [t.cou_id ?? t.cou_money, t._owned])).toEqual([
      [1, true],
      [5, true],
      [6, true],
      [2, false],
      [3, false],
    ]);
    expect(tiles[3]).toMatchObject({ _newUser: true, cou_title: '新人专享券' });
  });

  it('ranks the claimable coupons after a new-user one: TOP1, TOP2, then none', () => {
    const tiles = buildCouponTiles(
      src({
        newUser: [{ cou_id: 10 }],
        centre: [{ cou_id: 11 }, { cou_id: 12 }, { cou_id: 13 }, { cou_id: 14 }],
      }),
      null,
    );
    // The new-user coupon uses one of the four claimable places but no rank, so 14 falls off the
    // end while 11 still becomes TOP1.
    expect(ids(tiles)).toEqual([10, 11, 12, 13]);
    expect(corners(tiles)).toEqual(['', 'TOP1', 'TOP2', '']);
  });

  it('makes room for gifts after the own black-card coupons, then fills with claimable ones', () => {
    const gifts = { coulist_year: { list: [{ cou_id: 'g1' }, { cou_id: 'g2' }, { cou_id: '' }] } };
    const own = [
      { cou_id: 1, is_black_card: 1 },
      { cou_id: 2, is_black_card: '1' },
    ];
    const centre = [
      { cou_id: 20, is_black_card: 1 },
      { cou_id: 21, is_black_card: 1 },
      { cou_id: 22 },
    ];
    const tiles = buildCouponTiles(src({ own, centre, gifts }), null);
    // Two own black-card coupons leave room for 3 - 2 = 1 gift, so g1 goes in and g2 does not. The
    // black group is then filled to three with 20 and 21. The gift with an empty id is passed
    // over, and the plain coupon 22 stands before the whole group.
    expect(ids(tiles)).toEqual([1, 2, 22, 'g1', 20, 21]);
    expect(
      tiles
        .slice(3)
        .every((t) => t._topIdx === 99 && tileView(t, '开通领取').corner === '黑卡专享'),
    ).toBe(true);
    const full = buildCouponTiles(
      src({ own: [...own, { cou_id: 3, is_black_card: 1 }], centre, gifts }),
      null,
    );
    // Three own black-card coupons leave no room for gifts, yet the claimable ones 20 and 21 still
    // follow, because only gifts are held to that room.
    expect(ids(full)).toEqual([1, 2, 3, 22, 20, 21]);
  });

  it('counts own black-card coupons beyond the eighth towards the gift room', () => {
    const own = Array.from({ length: 11 }, (_, i) => ({
      cou_id: i + 1,
      is_black_card: i >= 8 ? 1 : 0,
    }));
    const gifts = { coulist_year: { list: [{ cou_id: 'g1' }] } };
    // The black-card coupons sit at places nine to eleven, which the row cuts off. They still
    // bring the gift room to 3 - 3 = 0, so g1 stays out and just the eight owned tiles are left.
    const tiles = buildCouponTiles(src({ own, gifts }), null);
    expect(tiles).toHaveLength(8);
  });

  it.each([
    [
      { cou_type: 5, cou_money: 9 },
      { value: '包邮券', condition: '无门槛', name: '平台优惠券' },
    ],
    [
      { cou_money: '10', cou_man: '99', cou_name: '满减', store_name: '店' },
      { value: '¥10', condition: '满99可用', name: '满减' },
    ],
    [
      { cou_money: 6, cou_man: '0', cou_name: '新人券' },
      { value: '¥6', condition: '无门槛', name: '新人券' },
    ],
    [
      { cou_money: 3, store_name: '小店' },
      { value: '¥3', name: '小店', button: '立即领取' },
    ],
  ])('a tile of %p reads %p', (c, view) => {
    expect(tileView({ ...c, _owned: false }, '开通领取')).toMatchObject(view);
  });

  it('reads a claim the inverted way the server words it', () => {
    const r = (data: unknown, ok = true) => ({ ok, statusCode: 200, body: null, data });
    // Here error 1 means the claim went through; success: true is accepted as well, even beside
    // error 0.
    expect(claimOutcome(r({ error: 1, msg: '领取成功' }))).toEqual({
      received: true,
      needCard: false,
      toast: '领取成功',
    });
    expect(claimOutcome(r({ error: 0, success: true, msg: '' }))).toEqual({
      received: true,
      needCard: false,
      toast: '',
    });
    // The reply's own message is dropped when a card is needed, so the caller prompts for the card
    // without a toast on top.
    expect(claimOutcome(r({ error: 0, is_black_card: 1, msg: 'x' }))).toEqual({
      received: false,
      needCard: true,
      toast: '',
    });
    expect(claimOutcome(r({ error: 0, msg: '已领完' }))).toEqual({
      received: false,
      needCard: false,
      toast: '已领完',
    });
    expect(claimOutcome(r(null, false)).toast).toBe('领取失败，请稍后重试');
  });
});

describe('coupon sources', () => {
  // The gift coupons are remembered between calls, so without this reset one case could reuse what
  // an earlier case fetched.
  beforeEach(() => _resetGiftMemo());

  it.each([
    [true, ['/api/coupon/coupon', '/api/coupon', '/api/newuser/get_new_user_coupons']],
    [false, ['/api/coupon', '/api/newuser/get_new_user_coupons']],
  ])('signed in %p asks %p (a guest never asks for own coupons)', async (signedIn, paths) => {
    const srv = installFakeServer({
      'GET /api/coupon/coupon': okEnvelope([{ cou_id: 1 }]),
      'GET /api/coupon': okEnvelope([{ cou_id: 2 }]),
      'GET /api/newuser/get_new_user_coupons': okEnvelope('not a list'),
      'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({}),
    });
    const src = await loadCouponSources(signedIn);
    // The gift request is filtered out so that the expected paths list just the coupon requests,
    // in the order they were sent.
    expect(
      srv.seen.map((r) => r.path).filter((p) => p !== '/api/userBackCar/getBackCarSetGoodslist'),
    ).toEqual(paths);
    expect(src.own).toEqual(signedIn ? [{ cou_id: 1 }] : []);
    // A successful reply whose data is not a list counts as no coupons and does not fail the load.
    expect(src.newUser).toEqual([]);
    expect(srv.calls('GET /api/newuser/get_new_user_coupons')[0].query).toBe('?app_version=5.2.6');
    srv.restore();
  });
});
