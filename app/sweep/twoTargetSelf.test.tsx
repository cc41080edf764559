/*
 * Tests the two-target sweep itself, on small screens that each hold one known kind of guard. Each
 * screen is drawn in place of the Search route's own, twoTargetRoute presses two of its rows with
 * the replies held, and the problems it returns are matched against what that guard must cause.
 * Faulty guards must yield exactly one report naming the pair, and the right ones an empty list.
 * The last test checks that the shards together cover the full item list.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { oneAtATime, oneRunPerTarget } from '@/ui/busyTap';
import { Modal } from '@/ui/sheets';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { PRESS_ITEMS } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';
import { TWO_TARGET_STATE_ITEMS } from './sweepStates.testUtil';
import {
  TWO_TARGET_SHARDS,
  itemsOfTwoTargetShard,
  twoTargetRoute,
} from './twoTargetSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/**
 * How the rows' 立即支付 is guarded: one flag for the whole list, per order but with the earlier
 * order's reply still opening its cashier, per order with the earlier one's reply opening nothing
 * but still telling its toast, or per order with the earlier one's reply dropped.
 */
type Guard = 'wholeList' | 'perOrderKeepsOld' | 'perOrderToastsOld' | 'perOrder';

/**
 * The sweep needs a second row of the same family to press, and tells one open sheet from another
 * by its ¥ amounts, so the two amounts must differ.
 */
const ORDERS = [
  { id: 11, amount: '10.00' },
  { id: 12, amount: '88.00' },
];

function Orders({ guard }: { guard: Guard }) {
  const [sheet, setSheet] = useState<string | null>(null);
  // The initialiser runs once per mount, so the guard's memory of what is out survives redraws.
  // Built anew on each draw, it would forget a request still in flight.
  const [open] = useState(() => {
    const openCashier = (_id: number, amount: string) => setSheet(amount);
    if (guard === 'wholeList') {
      let out = false;
      return async (id: number, amount: string) => {
        // With order 11's request held, a tap on 12 returns here: no request, sheet or toast,
        // which the sweep takes as not answered.
        if (out) return;
        out = true;
        try {
          await apiPost('/api/order/detail', { order_id: id });
          openCashier(id, amount);
        } finally {
          // Cleared on failure too, or one failed request would leave the whole list dead.
          out = false;
        }
      };
    }
    return oneRunPerTarget(
      (id: number, _amount: string) => String(id),
      async (isLatest, id: number, amount: string) => {
        await apiPost('/api/order/detail', { order_id: id });
        // Asked after the await, as a later tap may have taken over meanwhile. The sweep lets 12's
        // reply land first, so the sheet shows ¥88.00; when 11's follows, perOrderKeepsOld turns
        // it to ¥10.00, perOrderToastsOld only tells a toast, and perOrder does nothing.
        if (guard === 'perOrderKeepsOld' || isLatest()) openCashier(id, amount);
        else if (guard === 'perOrderToastsOld') toast(`订单${id}已更新`);
      },
    );
  });
  return (
    <View>
      {ORDERS.map((o) => (
        <Pressable
          key={o.id}
          accessibilityRole="button"
          testID={`order-pay-${o.id}`}
          onPress={() => void open(o.id, o.amount)}
        >
          <Text>{`立即支付 ¥${o.amount}`}</Text>
        </Pressable>
      ))}
      <Modal visible={sheet !== null} testID="cashier">
        <Text>{`支付 ¥${sheet ?? ''}`}</Text>
      </Modal>
    </View>
  );
}

const screenOf = (guard: Guard) =>
  guardScreen(`Orders ${guard}`, () => <Orders guard={guard} />) as ComponentType<never>;

/** A popup opened by 领券 with two coupons to claim, the claim guarded for the popup or per coupon. */
function CouponPopup({ perCoupon }: { perCoupon: boolean }) {
  const [open, setOpen] = useState(false);
  // A claim's reply opens and says nothing, so the request going out is the one sign that a tap
  // was answered. With oneAtATime, coupon 12 sends none while 5's is out; keyed by id, both go
  // out.
  const [claim] = useState(() => {
    const send = async (id: number) => {
      await apiPost('/api/coupon/receive', { cou_id: id });
    };
    return perCoupon
      ? oneRunPerTarget(
          (id: number) => String(id),
          (_, id) => send(id),
        )
      : oneAtATime(send);
  });
  return (
    <View>
      <Pressable accessibilityRole="button" testID="open-coupons" onPress={() => setOpen(true)}>
        <Text>领券</Text>
      </Pressable>
      <Modal visible={open} testID="coupon-popup">
        {[5, 12].map((id) => (
          <Pressable
            key={id}
            accessibilityRole="button"
            testID={`claim-${id}`}
            onPress={() => void claim(id)}
          >
            <Text>立即领取</Text>
          </Pressable>
        ))}
      </Modal>
    </View>
  );
}

const popupOf = (perCoupon: boolean) =>
  guardScreen(`Coupons ${String(perCoupon)}`, () => (
    <CouponPopup perCoupon={perCoupon} />
  )) as ComponentType<never>;

describe('the two-target sweep', () => {
  it('fails on a guard held for the whole list: the second order is not answered', async () => {
    // The one-element list also pins that the pair is reported once, with no other problem beside
    // it.
    expect(await twoTargetRoute(ITEM, screenOf('wholeList'))).toEqual([
      expect.stringMatching(/order-pay-12.* after order-pay-11.*: not answered while the first/),
    ]);
  });

  it("fails on a guard per order whose earlier order's late reply fills the cashier", async () => {
    expect(await twoTargetRoute(ITEM, screenOf('perOrderKeepsOld'))).toEqual([
      expect.stringMatching(/order-pay-12.* after order-pay-11.*: .* changes the sheet the second/),
    ]);
  });

  it("fails on a guard per order whose earlier order's late reply still tells a toast", async () => {
    // The sheet keeps ¥88.00 here, so the toast alone gives the guard away.
    expect(await twoTargetRoute(ITEM, screenOf('perOrderToastsOld'))).toEqual([
      expect.stringMatching(
        /order-pay-12.* after order-pay-11.*: .* late reply says "订单11已更新"/,
      ),
    ]);
  });

  it('passes a guard per order whose later order takes over', async () => {
    expect(await twoTargetRoute(ITEM, screenOf('perOrder'))).toEqual([]);
  });

  it("fails on a popup's claim guarded for the whole popup: its second coupon is not answered", async () => {
    // The claim rows are drawn only after open-coupons is pressed, so this also proves that the
    // sweep goes on into a popup it opened.
    expect(await twoTargetRoute(ITEM, popupOf(false))).toEqual([
      expect.stringMatching(/claim-12.* after claim-5.*: not answered while the first/),
    ]);
  });

  it("passes the popup's claim guarded per coupon", async () => {
    expect(await twoTargetRoute(ITEM, popupOf(true))).toEqual([]);
  });

  it('shares every route out once over its shards', () => {
    const all = Array.from({ length: TWO_TARGET_SHARDS }, (_, i) =>
      itemsOfTwoTargetShard(i),
    ).flat();
    // Sorted, because sharding changes the order. An item dropped or dealt to two shards still
    // shows, as the lists then differ in length.
    expect(all.map((i) => i.label).sort()).toEqual(
      [...PRESS_ITEMS, KEFU_IM_ITEM, ...TWO_TARGET_STATE_ITEMS].map((i) => i.label).sort(),
    );
  });
});
