import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _isToldFront } from '@/ui/navigation/goneNotice';
import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import type { HeldMount, HeldWindow } from './heldSweep.testUtil';
import {
  sweepRouteTests,
  pressEach,
  PRESS_LIMITS,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

export const LEAVE_SHARDS = 6;

/** Long enough for a flow's own waits after its reply (a return to a centre three seconds on). */
export const AFTER_LEAVE_STEPS = 20;

/**
 * Each press that leaves a request out costs a mount of its own (the screen is left for it); a
 * press that sends nothing goes on in the same mount.
 */
const LEAVE_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true };

/** Where the shopper goes back to: a stand-in route, so the swept screen unmounts. */
const ELSEWHERE = 'Login';

/**
 * What the app-wide stores hold now, for telling what a left screen wrote. The session's client
 * hash is the network client's own, taken from any reply's headers: not the screen's write.
 */
function storesNow() {
  const { clientHash: _hash, ...session } = useUserStore.getState();
  return {
    toast: useToastStore.getState(),
    dialog: useDialogStore.getState(),
    loading: useLoadingStore.getState(),
    session: JSON.stringify(session),
  };
}

/**
 * What a left screen did after it was left: every navigation, native call (a share, the dialler, a
 * payment), toast, dialog and store write.
 */
function leftBehind(
  press: string,
  w: HeldWindow,
  toasts: readonly string[],
  before: ReturnType<typeof storesNow>,
  after: ReturnType<typeof storesNow>,
): string[] {
  const out: string[] = [];
  for (const o of w.opened) out.push(`${press}: opens ${o.name} after leaving`);
  // WeChat's card, the dialler or a payment brought up over the screen the shopper went to
  for (const r of w.sent)
    if (r.method === 'NATIVE') out.push(`${press}: calls ${r.path} after leaving`);
  for (const a of w.actions) out.push(`${press}: dispatches ${a.type} after leaving`);
  for (const t of toasts) out.push(`${press}: toasts "${t}" after leaving`);
  // The screen in front telling of the left screen's accepted write is the handoff, not a fault.
  const dialog = after.dialog.dialog;
  if (dialog !== before.dialog.dialog && dialog && !_isToldFront(dialog))
    out.push(`${press}: opens the dialog "${dialog.content}" after leaving`);
  if (after.dialog.sheet !== before.dialog.sheet && after.dialog.sheet)
    out.push(`${press}: opens a sheet after leaving`);
  if (after.loading !== before.loading && after.loading.visible)
    out.push(`${press}: shows the loading layer after leaving`);
  if (after.session !== before.session) out.push(`${press}: writes the session after leaving`);
  return out;
}

/** The shopper goes back from the swept screen to another, and the swept screen unmounts. */
export async function leaveSwept(m: HeldMount): Promise<void> {
  await act(async () => {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ELSEWHERE, key: 'left-to' }] }),
    );
  });
  await m.settle(1);
}

/**
 * Presses with the replies held; when a request is out, goes back (the swept screen unmounts)
 * and lets the replies go: whatever the left screen then does is a fault.
 */
const pressThenLeave: PressRound = async (m, p) => {
  m.hold();
  await m.pressOnce(p);
  if (m.inFlight() === 0) {
    await m.letGo();
    return [];
  }
  await leaveSwept(m);
  const mark = m.mark();
  const before = storesNow();
  // Each toast as it is pushed: a short one is gone again before the window ends.
  const toasts: string[] = [];
  const unwatch = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq) toasts.push(t.msg);
  });
  try {
    await m.letGo(AFTER_LEAVE_STEPS);
  } finally {
    unwatch();
  }
  return leftBehind(p.key, m.since(mark), toasts, before, storesNow());
};

/** Every pressable of the item's route pressed and left: what it did after, and the problems. */
export function leaveRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(item, pressThenLeave, LEAVE_LIMITS, Screen);
}

export function itemsOfLeaveShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, LEAVE_SHARDS, [KEFU_IM_ITEM]);
}

export function leaveShard(shard: number): void {
  sweepRouteTests(itemsOfLeaveShard(shard), '%s changes nothing once it was left', (item) =>
    leaveRoute(item),
  );
}
