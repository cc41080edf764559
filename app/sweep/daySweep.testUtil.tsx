import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { chinaToday } from '@/utils/fieldRules';
import { navigationRef } from '@/utils/navigation';

import { withHeldMount } from './heldSweep.testUtil';
import { sweepRouteTests } from './pressEach.testUtil';
import { sweptItem, type SweepItem } from './routeSweep.testUtil';
import { onlyByTestId } from './sweepPressables.testUtil';

/**
 * How a screen's state is the day's: `reads`, the server keeps it (signed in today, draws left
 * today, Home's red-packet bar counted to midnight), so back on a new day the screen asks again;
 * `draws`, the screen reckons it from China's today itself (a pickup day, a picker's bounds, the
 * rows grouped under 今天), so back on a new day it draws the days an opening then draws.
 */
export type DayRule = 'reads' | 'draws';

/** Every screen with a daily rule, and how its day shows. */
export const DAILY_ROUTES: Readonly<Record<string, DayRule>> = {
  SignIn: 'reads',
  CouponDraw: 'reads',
  Lottery: 'reads',
  Tabs: 'reads',
  Store: 'draws',
  Profile: 'draws',
  History: 'draws',
  InvoiceCenter: 'draws',
  ReportItem: 'draws',
  AccountLog: 'draws',
  PickupDoor: 'reads',
  SeckillList: 'reads',
};

/** 23:55 on a Sunday in China, and the minutes the phone then lies covered. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 4, 15, 55);
const COVERED_MS = 20 * 60 * 1000;

/** What the shopper opens on top: a stand-in route, so the swept screen stays mounted below. */
const COVER = 'Login';

interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: unknown;
  stateNode: unknown;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

const HOST_ROOT = 3;

const nameOf = (type: unknown): string => {
  if (typeof type === 'string') return type;
  const t = type as { displayName?: string; name?: string } | null;
  return t?.displayName ?? t?.name ?? 'text';
};

/** The committed tree's root: a host node's own fiber may be the stale copy of an earlier draw. */
function committedRoot(node: unknown): Fiber | null {
  let f = (node as { unstable_fiber?: Fiber } | null)?.unstable_fiber ?? null;
  while (f && f.tag !== HOST_ROOT) f = f.return;
  return (f?.stateNode as { current?: Fiber } | undefined)?.current ?? null;
}

/**
 * The days of the day before and of the day itself, in any year (a picker's bounds run years
 * either way), that the swept screen draws or hands to its parts: each with where it stands, so
 * that a screen back on a new day can be held against one opened then.
 */
function reckonedDays(days: readonly string[]): string[] {
  const marks = days.map((d) => d.slice(4));
  const found: string[] = [];
  const look = (where: string, v: unknown) => {
    if (typeof v !== 'string') return;
    for (const m of v.matchAll(/\d{4}(-\d{2}-\d{2})/g))
      if (marks.includes(m[1])) found.push(`${where}: ${m[0]}`);
  };
  const walk = (f: Fiber | null, inside: boolean) => {
    for (let n = f; n; n = n.sibling) {
      const props = n.memoizedProps;
      const here =
        inside ||
        (typeof props === 'object' &&
          (props as { testID?: unknown } | null)?.testID === 'swept-screen');
      if (here) {
        const name = nameOf(n.type);
        if (typeof props === 'string') look(name, props);
        else if (props && typeof props === 'object')
          for (const [k, v] of Object.entries(props)) look(`${name}.${k}`, v);
      }
      walk(n.child, here);
    }
  };
  walk(committedRoot(onlyByTestId(screen.container, 'swept-screen')), false);
  return found.sort();
}

/**
 * Mounted shortly before China's midnight, the screen is covered while the clock crosses it;
 * back in front, it must read again (`reads`), or draw the days a screen opened then draws
 * (`draws`).
 */
export async function dayRoute(
  item: SweepItem,
  Screen?: ComponentType<never>,
  rule: DayRule = DAILY_ROUTES[item.route] ?? 'reads',
): Promise<string[]> {
  jest.setSystemTime(BEFORE_MIDNIGHT);
  const days = [chinaToday(BEFORE_MIDNIGHT), chinaToday(BEFORE_MIDNIGHT + COVERED_MS)];
  const faults: string[] = [];
  let back: string[] = [];
  let backAt = 0;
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
      if (rule === 'reads' && m.since(mark).sent.length === 0)
        faults.push("reads nothing again once back in front after China's midnight");
      back = reckonedDays(days);
      backAt = Date.now();
    },
    Screen,
  );
  if (rule === 'draws' && problems.length === 0) {
    // the same screen opened then, on the new day, for what it should draw (a mount's end puts
    // the fake clock back to its start)
    jest.setSystemTime(backAt);
    let fresh: string[] = [];
    const again = await withHeldMount(
      item,
      async () => {
        fresh = reckonedDays(days);
      },
      Screen,
    );
    problems.push(...again);
    const gone = back.filter((d) => !fresh.includes(d));
    const missing = fresh.filter((d) => !back.includes(d));
    if (gone.length > 0 || missing.length > 0)
      faults.push(
        `back in front after China's midnight draws ${JSON.stringify(gone)} where an opening then draws ${JSON.stringify(missing)}`,
      );
  }
  return [...faults, ...problems];
}

/** Every daily screen: back in front on the next China day, it reads again or draws that day. */
export function daySweep(): void {
  sweepRouteTests(
    Object.keys(DAILY_ROUTES).map((r) => sweptItem(r)),
    "%s follows China's day once back in front after its midnight",
    (item) => dayRoute(item),
  );
}
