import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance, TestNode } from 'test-renderer';

import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import {
  sweepRouteTests,
  pressEach,
  pressItemsOfShard,
  PRESS_LIMITS,
  SWEEP_COVER_PARAMS,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { onlyByTestId } from './sweepPressables.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

export const COVER_SHARDS = 6;

/** Long enough for a flow's own waits after its reply (a return to a centre three seconds on). */
const COVERED_STEPS = 20;
/** How long a busy look may stay once the shopper is back: a timer of its own clears it by then. */
const BACK_STEPS = 20;

/** A press that leaves a request out goes on in the same mount: the screen stays under the cover. */
const COVER_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true, reachAll: 'cover' };

/** What the shopper opens on top: a stand-in route, so the swept screen stays mounted below. */
const COVER = 'Login';

/** Texts a screen shows while it waits for something. */
const BUSY_TEXT = /加载中|提交中|计算中|请稍候|处理中/;
const BUSY_LABEL_MOST = 10;

const sweptRoot = () => onlyByTestId(screen.container, 'swept-screen');

/** Every modal the swept screen draws that is up, hidden ones and those under a cover included. */
function modalsUp(node: TestNode | null, out: string[] = []): string[] {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal' && node.props.visible !== false) {
    out.push(String(node.props.testID ?? 'a modal'));
  }
  node.children.forEach((c) => modalsUp(c, out));
  return out;
}

function textOf(node: TestNode): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** What on the swept screen says it is busy: a spinner, a waiting text, a control marked busy. */
function busyMarks(node: TestNode | null, out = new Set<string>()): Set<string> {
  if (!node || typeof node === 'string') return out;
  const n: TestInstance = node;
  if (n.type === 'ActivityIndicator')
    out.add(`a spinner${n.props.testID ? ` ${n.props.testID}` : ''}`);
  if (n.type === 'Text') {
    const t = textOf(n).trim();
    // a busy label is short: a sentence that asks to wait (a notice in a conversation) is content
    if (BUSY_TEXT.test(t) && t.length <= BUSY_LABEL_MOST) out.add(`"${t.slice(0, 20)}"`);
  }
  const a11y = n.props.accessibilityState as { busy?: boolean } | undefined;
  if (a11y?.busy) out.add(`a busy control${n.props.testID ? ` ${n.props.testID}` : ''}`);
  n.children.forEach((c) => busyMarks(c, out));
  return out;
}

const routeKeys = () =>
  JSON.stringify(
    (navigationRef.getRootState()?.routes ?? []).map((r) => [r.key, r.name, r.params ?? null]),
  );

/**
 * Presses with the replies held; when a request is out, opens a screen on top and lets the
 * replies go: a navigation, toast, dialog, sheet, loading layer or modal the covered screen then
 * brings up is a fault. Then back on the swept screen: a busy look that stays is a fault too.
 */
const pressThenCover: PressRound = async (m, p) => {
  const busyBefore = busyMarks(sweptRoot());
  const modalsBefore = new Set(modalsUp(sweptRoot()));
  m.hold();
  await m.pressOnce(p);
  if (m.inFlight() === 0) {
    await m.letGo();
    return [];
  }
  await act(async () => {
    useDialogStore.getState()._close();
    navigationRef.dispatch(StackActions.push(COVER, SWEEP_COVER_PARAMS));
  });
  await m.settle(1);
  const out: string[] = [];
  const mark = m.mark();
  const stack = routeKeys();
  const dialogs = useDialogStore.getState();
  const loading = useLoadingStore.getState();
  const toasts: string[] = [];
  const unwatch = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq) toasts.push(t.msg);
  });
  try {
    await m.letGo(COVERED_STEPS);
  } finally {
    unwatch();
  }
  const press = p.key;
  for (const o of m.since(mark).opened) out.push(`${press}: opens ${o.name} while covered`);
  if (routeKeys() !== stack && !out.length) out.push(`${press}: changes the stack while covered`);
  for (const t of toasts) out.push(`${press}: toasts "${t}" while covered`);
  const dialog = useDialogStore.getState();
  if (dialog.dialog !== dialogs.dialog && dialog.dialog)
    out.push(`${press}: opens the dialog "${dialog.dialog.content}" while covered`);
  if (dialog.sheet !== dialogs.sheet && dialog.sheet)
    out.push(`${press}: opens a sheet while covered`);
  const nowLoading = useLoadingStore.getState();
  if (nowLoading !== loading && nowLoading.visible)
    out.push(`${press}: shows the loading layer while covered`);
  for (const id of modalsUp(sweptRoot()))
    if (!modalsBefore.has(id)) out.push(`${press}: shows ${id} while covered`);
  if (!m.sweptInStack()) return out;
  await m.backToSwept();
  await m.settle(BACK_STEPS);
  for (const b of busyMarks(sweptRoot()))
    if (!busyBefore.has(b)) out.push(`${press}: stays busy with ${b} once back`);
  return out;
};

/** Every pressable of the item's route pressed and covered: what it did while covered, and after. */
export function coverRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(item, pressThenCover, COVER_LIMITS, Screen);
}

export function itemsOfCoverShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, COVER_SHARDS, [KEFU_IM_ITEM]);
}

/** Every route of the shard, each pressable pressed and covered while its request is out. */
export function coverShard(shard: number): void {
  sweepRouteTests(
    itemsOfCoverShard(shard),
    '%s changes nothing while covered, and is not left busy',
    (item) => coverRoute(item),
  );
}
