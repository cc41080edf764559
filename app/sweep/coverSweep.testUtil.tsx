import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { busyMarks, modalsUp, pageTexts } from './coverLooks.testUtil';
import { inFeedback, type HeldMount, type Pressable } from './heldSweep.testUtil';
import {
  sweepRouteTests,
  pressEach,
  PRESS_LIMITS,
  SWEEP_COVER_PARAMS,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { isWriteRequest } from './requestKinds.testUtil';
import { onlyByTestId } from './sweepPressables.testUtil';
import { COVER_STATE_ITEMS } from './sweepStates.testUtil';
import { KEFU_IM_ITEM, type HeldAnswer } from './sweepKefu.testUtil';

export const COVER_SHARDS = 8;

/** Long enough for a flow's own waits after its reply (a return to a centre three seconds on). */
export const COVERED_STEPS = 20;
/** How long a busy look may stay once the shopper is back: a timer of its own clears it by then. */
const BACK_STEPS = 20;
/** How long a dialog's or sheet's button may take to hand its answer to the flow that asked. */
export const DIALOG_STEPS = 2;
/** How long the second return is watched for an outcome played again. */
const AGAIN_STEPS = 3;

/** A press that leaves a request out goes on in the same mount: the screen stays under the cover. */
export const COVER_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true, reachAll: 'cover' };

/** What the shopper opens on top: a stand-in route, so the swept screen stays mounted below. */
const COVER = 'Login';

const sweptRoot = () => onlyByTestId(screen.container, 'swept-screen');

const routeKeys = () =>
  JSON.stringify(
    (navigationRef.getRootState()?.routes ?? []).map((r) => [r.key, r.name, r.params ?? null]),
  );

/** The toasts told from now on, until `stop`. */
export function watchToasts(): { told: string[]; stop: () => void } {
  const told: string[] = [];
  const stop = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq) told.push(t.msg);
  });
  return { told, stop };
}

/** The shopper opens another screen over the swept one, which stays mounted below. */
export async function coverSwept(m: HeldMount): Promise<void> {
  await act(async () => {
    useDialogStore.getState()._close();
    navigationRef.dispatch(StackActions.push(COVER, SWEEP_COVER_PARAMS));
  });
  await m.settle(1);
}

/** How a write is answered, in turn: the refusal and the loss first, as they change nothing. */
const WRITE_ANSWERS: readonly HeldAnswer[] = ['refused', 'failed', 'reply'];

/** What the swept screen showed before a press: its busy marks, its modals. */
interface Before {
  busy: Set<string>;
  modals: Set<string>;
}

/**
 * With the press's request out: opens a screen on top and lets the replies go as `answer`; a
 * navigation, toast, dialog, sheet, loading layer or modal the covered screen then brings up is a
 * fault. Back on the swept screen: a busy look that stays is a fault, so is an outcome held for
 * the return that plays twice, then again on the next return, and, for a write the server took, a
 * page text that comes only with the return (the reply's data did not land while covered).
 */
async function coverAndAnswer(
  m: HeldMount,
  press: string,
  before: Before,
  answer: HeldAnswer,
  write: boolean,
): Promise<string[]> {
  await coverSwept(m);
  const as = answer === 'reply' ? '' : ` (${answer})`;
  const out: string[] = [];
  const mark = m.mark();
  const stack = routeKeys();
  const dialogs = useDialogStore.getState();
  const loading = useLoadingStore.getState();
  const toasts = watchToasts();
  try {
    await m.letGo(COVERED_STEPS, answer);
  } finally {
    toasts.stop();
  }
  for (const o of m.since(mark).opened) out.push(`${press}${as}: opens ${o.name} while covered`);
  if (routeKeys() !== stack && !out.length)
    out.push(`${press}${as}: changes the stack while covered`);
  for (const t of toasts.told) out.push(`${press}${as}: toasts "${t}" while covered`);
  const dialog = useDialogStore.getState();
  if (dialog.dialog !== dialogs.dialog && dialog.dialog)
    out.push(`${press}${as}: opens the dialog "${dialog.dialog.content}" while covered`);
  if (dialog.sheet !== dialogs.sheet && dialog.sheet)
    out.push(`${press}${as}: opens a sheet while covered`);
  const nowLoading = useLoadingStore.getState();
  if (nowLoading !== loading && nowLoading.visible)
    out.push(`${press}${as}: shows the loading layer while covered`);
  for (const id of modalsUp(sweptRoot()))
    if (!before.modals.has(id)) out.push(`${press}${as}: shows ${id} while covered`);
  if (!m.sweptInStack()) return out;
  const landed = pageTexts(sweptRoot());
  out.push(
    ...(await backAndPlayed(m, `${press}${as}`, write && answer === 'reply' ? landed : null)),
  );
  for (const b of busyMarks(sweptRoot()))
    if (!before.busy.has(b)) out.push(`${press}${as}: stays busy with ${b} once back`);
  return out;
}

/** What plays more than once in a list of what played. */
export const twice = (items: readonly string[]) => [
  ...new Set(items.filter((x, i) => items.indexOf(x) !== i)),
];

/**
 * Back on the swept screen: what it held for its return plays once, and not again when the
 * shopper leaves what it opened (or covers the screen) and comes back once more. Given what the
 * screen showed under the cover once a reply the server accepted landed, a text that its loads on
 * return bring and that was not there is one the reply should have put on the page while covered.
 */
async function backAndPlayed(
  m: HeldMount,
  press: string,
  landed: Set<string> | null,
): Promise<string[]> {
  const out: string[] = [];
  const mark = m.mark();
  const dialogs = useDialogStore.getState();
  const toasts = watchToasts();
  try {
    m.hold();
    await m.backToSwept();
    const returned = pageTexts(sweptRoot());
    const reloads = m.inFlight() > 0;
    await m.letGo(1);
    if (landed && reloads)
      for (const t of pageTexts(sweptRoot()))
        if (!landed.has(t) && !returned.has(t))
          out.push(`${press}: shows "${t.slice(0, 30)}" only once its loads on return land`);
    await m.settle(BACK_STEPS - 1);
  } finally {
    toasts.stop();
  }
  const opened = m.since(mark).opened.map((o) => `${o.name} ${JSON.stringify(o.params ?? {})}`);
  for (const o of twice(opened)) out.push(`${press}: opens ${o.slice(0, 120)} twice once back`);
  for (const t of twice(toasts.told)) out.push(`${press}: toasts "${t}" twice once back`);
  const now = useDialogStore.getState();
  const played = opened.length + toasts.told.length > 0 || now.dialog !== dialogs.dialog;
  if (!played || !m.sweptInStack()) return out;
  if (opened.length === 0)
    await act(async () => {
      navigationRef.dispatch(StackActions.push(COVER, { covering: true }));
    });
  const again = m.mark();
  const more = watchToasts();
  try {
    await m.backToSwept();
    await m.settle(AGAIN_STEPS);
  } finally {
    more.stop();
  }
  const replayed = [...m.since(again).opened.map((o) => o.name), ...more.told.map((t) => `"${t}"`)];
  if (useDialogStore.getState().dialog) replayed.push('a dialog');
  for (const r of replayed) out.push(`${press}: plays ${r} again on the next return`);
  await m.backToSwept();
  return out;
}

/**
 * The same pressable drawn again after a round went back to the swept screen; one in a dialog or
 * sheet is reached again through the press that opened it.
 */
async function againOf(
  m: HeldMount,
  p: Pressable,
  feedback: boolean,
  opener: string | null,
): Promise<Pressable | null> {
  await m.backToSwept();
  if (!feedback) return m.pressables().find((x) => x.key === p.key && !inFeedback(x)) ?? null;
  const open = opener && m.pressables().find((x) => x.key === opener && !inFeedback(x));
  if (!open) return null;
  await m.pressOnce(open);
  await m.letGo();
  return m.pressables().find((x) => x.key === p.key && inFeedback(x)) ?? null;
}

/** What the read round is called in a fault: no press of the shopper's, a pull of every list. */
const LISTS_AGAIN = 'the lists asked again';

/**
 * A read refused while covered: on the route's first draw, before any press (a list may draw
 * nothing to press), every list on the shared pager asks its first page again (as a pull does),
 * the screen is covered and the pages are refused. A toast, dialog or navigation of the covered
 * screen is a fault, as for a press. One round a route: the lists' own failure handling is what
 * it checks, and it is the same for every page. The presses then start from a mount of their
 * own.
 */
async function listsRefusedWhileCovered(m: HeldMount): Promise<string[]> {
  await m.letGo();
  const before = { busy: busyMarks(sweptRoot()), modals: new Set(modalsUp(sweptRoot())) };
  m.hold();
  await m.refreshLists();
  if (m.inFlight() === 0) {
    await m.letGo();
    return [];
  }
  const out = await coverAndAnswer(m, LISTS_AGAIN, before, 'refused', false);
  await m.letGo();
  return out;
}

/**
 * Presses with the replies held; when a request is out, covers the screen and answers it as the
 * stand-in does. A press that sends a write is first answered as a refusal, then (pressed again)
 * as lost, then as the stand-in answers it: each time what the covered screen did, and what it
 * did once back.
 */
function pressThenCover(): PressRound {
  /** The last press that sent nothing: what opened a dialog or sheet pressed next. */
  let opener: string | null = null;
  return async (m, p) => {
    const out: string[] = [];
    let on: Pressable | null = p;
    // read before the press: a dialog's button leaves the tree with its dialog
    const feedback = inFeedback(p);
    let answers: readonly HeldAnswer[] = ['reply'];
    for (let i = 0; i < answers.length; i += 1) {
      if (i > 0) on = await againOf(m, p, feedback, opener);
      if (!on) break;
      const before = { busy: busyMarks(sweptRoot()), modals: new Set(modalsUp(sweptRoot())) };
      const mark = m.mark();
      m.hold();
      await m.pressOnce(on);
      // a dialog's 确定 answers its opener once the dialog has closed: the request goes a moment on
      if (m.inFlight() === 0 && inFeedback(on)) await m.settle(DIALOG_STEPS);
      if (m.inFlight() === 0) {
        await m.letGo();
        if (i === 0 && !feedback) opener = p.key;
        break;
      }
      if (i === 0 && m.since(mark).sent.some((r) => isWriteRequest(r))) answers = WRITE_ANSWERS;
      out.push(
        ...(await coverAndAnswer(m, p.key, before, answers[i] ?? 'reply', answers.length > 1)),
      );
      if (!m.sweptInStack()) break;
    }
    return out;
  };
}

/**
 * Every pressable of the item's route pressed and covered, and its lists refused while covered:
 * what it did while covered, and after.
 */
export function coverRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(
    item,
    pressThenCover(),
    COVER_LIMITS,
    Screen,
    undefined,
    listsRefusedWhileCovered,
  );
}

export function itemsOfCoverShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, COVER_SHARDS, [KEFU_IM_ITEM, ...COVER_STATE_ITEMS]);
}

/** Every route of the shard, each pressable pressed and covered while its request is out. */
export function coverShard(shard: number): void {
  sweepRouteTests(
    itemsOfCoverShard(shard),
    '%s changes nothing while covered, and is not left busy',
    (item) => coverRoute(item),
  );
}
