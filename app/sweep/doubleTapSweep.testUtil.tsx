import type { NavigationAction } from '@react-navigation/native';

import type { ComponentType } from 'react';

import { actionOf } from './actionKey.testUtil';
import type { OpenedRoute, SentRequest } from './heldSweep.testUtil';
import {
  sweepRouteTests,
  pressEach,
  pressItemsOfShard,
  PRESS_LIMITS,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

export const DOUBLE_TAP_SHARDS = 6;

const DOUBLE_TAP_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true, reachAll: 'doubleTap' };

/**
 * Reads a screen sends again on purpose when one press is doubled, each with its reason:
 * `route` as swept, `presses` the pressables (their test id) whose press sends it again,
 * `request` as `METHOD /path?query`. Any other press that sends it twice is still a double.
 */
export const REPEATED_READS: readonly {
  route: string;
  presses: readonly string[];
  request: string;
  why: string;
}[] = [
  {
    route: 'Checkout',
    presses: ['ck-coupon-confirm', 'ck-bonus-confirm', 'pay-credit-switch'],
    request: 'POST /api/trade/change_membership_card',
    why: 'the black card is priced again after each change reply (the coupons, the bonus or the pay-later switch, then the balance they free): the second reply may carry another total, though here it carries the same',
  },
];

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function countsOf<T>(items: readonly T[], keyOf: (t: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of items) counts.set(keyOf(t), (counts.get(keyOf(t)) ?? 0) + 1);
  return counts;
}

const requestOf = (r: SentRequest) => `${r.method} ${r.path}`;

/** What one press pair did twice: the same request, the same screen opened, or two steps back. */
export function doubledOf(
  route: string,
  press: string,
  sent: readonly SentRequest[],
  opened: readonly OpenedRoute[],
  actions: readonly NavigationAction[],
): string[] {
  const out: string[] = [];
  // Ids, nonces and times a client makes anew for each request do not make a second send another
  // action.
  const sends = countsOf(sent, actionOf);
  for (const r of sent) {
    const key = actionOf(r);
    if ((sends.get(key) ?? 0) < 2) continue;
    sends.delete(key);
    // a press's key begins with its test id
    const pressed = press.split('|')[0];
    const allowed = REPEATED_READS.some(
      (e) => e.route === route && e.presses.includes(pressed) && e.request === requestOf(r),
    );
    const does = r.method === 'NATIVE' ? 'calls' : 'sends';
    if (!allowed) out.push(`${press}: ${does} ${key.slice(0, 200)} twice`);
  }
  const opens = countsOf(opened, (o) => `${o.name} ${JSON.stringify(o.params ?? {})}`);
  for (const [key, n] of opens) if (n > 1) out.push(`${press}: opens ${key.slice(0, 200)} twice`);
  const backs = actions.filter((a) => BACK_ACTIONS.has(a.type)).length;
  if (backs > 1) out.push(`${press}: goes back ${backs} times`);
  return out;
}

/** A change a press sent: what the server is asked to do, not a read. */
const isChange = (r: SentRequest) => r.method !== 'GET' && r.method !== 'NATIVE';

/** The time a screen takes before it leaves on its own after a success it shows (1.5 s at most). */
const LEAVE_STEPS = 10;

/**
 * What a press sent again once its first change was answered and the screen still showed the
 * outcome: a change sent a second time by a screen that then leaves on its own (a form that went
 * back after its success) repeats one the server already took.
 */
function resentOf(
  press: string,
  first: readonly SentRequest[],
  again: readonly SentRequest[],
  actions: readonly NavigationAction[],
): string[] {
  if (!actions.some((a) => BACK_ACTIONS.has(a.type))) return [];
  const firstKeys = new Set(first.filter(isChange).map((r) => `${requestOf(r)} ${r.body}`));
  const resent = again.find((r) => isChange(r) && firstKeys.has(`${requestOf(r)} ${r.body}`));
  return resent
    ? [`${press}: sends ${requestOf(resent)} again after its success, before the screen left`]
    : [];
}

/**
 * Presses twice in one tick with the replies held, then lets them go; when that sent a change and
 * the screen is still in front, presses once more while it shows the outcome.
 */
const doubleTap: PressRound = async (m, p) => {
  const mark = m.mark();
  m.hold();
  await m.pressTwice(p);
  await m.letGo();
  const w = m.since(mark);
  const faults = doubledOf(m.route, p.key, w.sent, w.opened, w.actions);
  const moved = w.opened.length + w.actions.length + w.unhandled.length;
  if (!w.sent.some(isChange) || moved > 0) return faults;
  const again = m.pressables().find((x) => x.key === p.key);
  if (!again || !m.sweptInStack()) return faults;
  const next = m.mark();
  await m.pressOnce(again);
  await m.letGo(LEAVE_STEPS);
  const after = m.since(next);
  // The swept screen is the first of its stack: its going back is one no navigator takes.
  return [
    ...faults,
    ...resentOf(p.key, w.sent, after.sent, [...after.actions, ...after.unhandled]),
  ];
};

/** Every pressable of the item's route double-tapped: the doubles found and the mount's problems. */
export function doubleTapRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(item, doubleTap, DOUBLE_TAP_LIMITS, Screen);
}

export function itemsOfDoubleTapShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, DOUBLE_TAP_SHARDS, [KEFU_IM_ITEM]);
}

/** Every route of the shard, each pressable double-tapped: each must send and open once. */
export function doubleTapShard(shard: number): void {
  sweepRouteTests(
    itemsOfDoubleTapShard(shard),
    '%s does each thing once for a double tap',
    (item) => doubleTapRoute(item),
  );
}
