import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef } from '@/utils/navigation';

import { withHeldMount } from './heldSweep.testUtil';
import { sweepRouteTests } from './pressEach.testUtil';
import { sweptItem, type SweepItem } from './routeSweep.testUtil';

/**
 * The screens whose state is the day's: signed in today, draws left today, draws made today, and
 * Home's red-packet bar counted to midnight.
 */
export const DAILY_ROUTES: readonly string[] = ['SignIn', 'CouponDraw', 'Lottery', 'Tabs'];

/** 23:55 on a Sunday in China, and the minutes the phone then lies covered. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 4, 15, 55);
const COVERED_MS = 20 * 60 * 1000;

/** What the shopper opens on top: a stand-in route, so the swept screen stays mounted below. */
const COVER = 'Login';

/**
 * Mounted shortly before China's midnight, the screen is covered while the clock crosses it;
 * back in front, it must read again.
 */
export async function dayRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  jest.setSystemTime(BEFORE_MIDNIGHT);
  const faults: string[] = [];
  const problems = await withHeldMount(
    item,
    async (m) => {
      await act(async () => {
        navigationRef.dispatch(StackActions.push(COVER, { covering: true }));
      });
      await m.settle(1);
      jest.setSystemTime(Date.now() + COVERED_MS);
      await m.settle(1);
      const mark = m.mark();
      await m.backToSwept();
      await m.settle();
      if (m.since(mark).sent.length === 0)
        faults.push("reads nothing again once back in front after China's midnight");
    },
    Screen,
  );
  return [...faults, ...problems];
}

/** Every daily screen: back in front on the next China day, it reads again. */
export function daySweep(): void {
  sweepRouteTests(
    DAILY_ROUTES.map((r) => sweptItem(r)),
    "%s reads again once back in front after China's midnight",
    (item) => dayRoute(item),
  );
}
