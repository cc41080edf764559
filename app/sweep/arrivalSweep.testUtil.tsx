import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _isToldFront } from '@/ui/navigation/goneNotice';
import { _landedCount } from '@/ui/navigation/writeStep';
import { useDialogStore, type OpenDialog } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { changedKindsOf } from '@/utils/net/changePaths';

import {
  COVER_LIMITS,
  COVERED_STEPS,
  coverSwept,
  DIALOG_STEPS,
  twice,
  watchToasts,
} from './coverSweep.testUtil';
import { inFeedback, type HeldMount, type SentRequest } from './heldSweep.testUtil';
import { modalContents, modalsUp, pageTexts } from './coverLooks.testUtil';
import type { TestNode } from 'test-renderer';
import { AFTER_LEAVE_STEPS, leaveSwept } from './leaveSweep.testUtil';
import { onlyByTestId } from './sweepPressables.testUtil';
import {
  pressEach,
  sweepRouteTests,
  bySweep,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';
import { COVER_STATE_ITEMS } from './sweepStates.testUtil';

export const ARRIVAL_SHARDS = 6;

/**
 * Every view opened and pressed into, every pressable reached, and the platform alert's buttons
 * pressed too, so that a write behind a confirmation is sent.
 */
const ARRIVAL_LIMITS: PressLimits = { ...COVER_LIMITS, reachAll: 'arrival', alerts: true };

/** How long the return is watched for the outcome held for it. */
const RETURN_STEPS = 10;

/** Replies let go before a press's first write goes out (a check it asks first). */
const MOST_LEADS = 3;

const HTTP = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

/** A request the change-path table says changes a kind of data the screens draw. */
const changes = (r: SentRequest) =>
  HTTP.has(r.method) && changedKindsOf(r.method, r.path).length > 0;

const named = (writes: readonly SentRequest[]) =>
  [...new Set(writes.map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`))].join(', ');

/** The dialogs opened from now on, until `stop`. */
function watchDialogs(): { opened: OpenDialog[]; sheets: number; stop: () => void } {
  const out = { opened: [] as OpenDialog[], sheets: 0, stop: () => {} };
  out.stop = useDialogStore.subscribe((s, prev) => {
    if (s.dialog && s.dialog !== prev.dialog) out.opened.push(s.dialog);
    if (s.sheet && s.sheet !== prev.sheet) out.sheets += 1;
  });
  return out;
}

const sweptRoot = () => onlyByTestId(screen.container, 'swept-screen');

/** The swept screen's modals up before the press: one that comes up after is an outcome shown. */
let modalsBefore = new Set<string>();

/**
 * The announcements the swept screen draws (a live region or an alert: a reward's burst over the
 * page that takes no touches), by test id; one that comes up on the return is an outcome told.
 */
function announced(node: TestNode | null, out: string[] = []): string[] {
  if (!node || typeof node === 'string') return out;
  const props = node.props as {
    testID?: unknown;
    accessibilityLiveRegion?: unknown;
    accessibilityRole?: unknown;
  };
  const live =
    (props.accessibilityLiveRegion !== undefined && props.accessibilityLiveRegion !== 'none') ||
    props.accessibilityRole === 'alert';
  if (live && typeof props.testID === 'string') out.push(props.testID);
  node.children.forEach((c) => announced(c, out));
  return out;
}

let announcedBefore = new Set<string>();

/**
 * What the swept screen's open windows say, without the clocks and counts that tick: a window up
 * before the press that says something new on the return (a sheet turned to 支付成功) told it.
 */
const windowId = (said: string) => said.slice(0, said.indexOf(': '));
const windowsSay = () => new Set(modalContents(sweptRoot()).map((c) => c.replace(/\d+/g, '')));
let windowsBefore = new Set<string>();

/** What the swept screen drew before the press: a result drawn in place differs from it. */
let textsBefore = new Set<string>();

/** Writes the step took as drawn in place, counted from the press on. */
let landedBefore = 0;
const landedSincePress = () => _landedCount() > landedBefore;

/**
 * What the swept screen draws outside its modals: its texts (without the clocks and counts that
 * tick), which rows and marks stand (test ids), and what is ticked or chosen.
 */
function drawnMarks(node: TestNode | null, out = pageTexts(node)): Set<string> {
  if (!node || typeof node === 'string' || node.type === 'Modal') return out;
  const props = node.props as { testID?: unknown; accessibilityState?: unknown; name?: unknown };
  if (typeof props.testID === 'string') out.add(`#${props.testID}`);
  if (props.accessibilityState) out.add(`@${JSON.stringify(props.accessibilityState)}`);
  if (typeof props.name === 'string') out.add(`^${props.name}`);
  node.children.forEach((c) => drawnMarks(c, out));
  return out;
}

const sameMarks = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((t) => b.has(t));

/**
 * Presses with the replies held until the press's first changing request is out, letting go the
 * reads it asks before (a check), and returns those writes: none for a press that changes nothing.
 */
async function pressToWrite(m: HeldMount, p: Parameters<PressRound>[1]): Promise<SentRequest[]> {
  modalsBefore = new Set(modalsUp(sweptRoot()));
  announcedBefore = new Set(announced(sweptRoot()));
  windowsBefore = windowsSay();
  textsBefore = drawnMarks(sweptRoot());
  landedBefore = _landedCount();
  const mark = m.mark();
  m.hold();
  await m.pressOnce(p);
  // a dialog's 确定 answers its opener once the dialog has closed: the request goes a moment on
  if (m.inFlight() === 0 && inFeedback(p)) await m.settle(DIALOG_STEPS);
  // A press that opens a screen at once (a chat, a message) is told by it: what it writes as it
  // goes (the chat marked read) waits for no word.
  if (m.since(mark).opened.some((o) => !bySweep(o))) return [];
  for (let i = 0; ; i += 1) {
    const writes = m.since(mark).sent.filter(changes);
    if (writes.length > 0 || m.inFlight() === 0 || i >= MOST_LEADS) return writes;
    await m.letGoFirst(m.inFlight(), 1);
  }
}

/**
 * Answered accepted after the shopper left the screen: the screen in front must be told once,
 * with a way that opens the record.
 */
async function toldOnceGone(m: HeldMount, what: string): Promise<string[]> {
  await leaveSwept(m);
  const dialogs = watchDialogs();
  try {
    await m.letGo(AFTER_LEAVE_STEPS);
  } finally {
    dialogs.stop();
  }
  const told = dialogs.opened.filter((d) => _isToldFront(d));
  // drawn in place, with no word of its own: the change marks reload whatever draws it now
  if (told.length === 0 && landedSincePress()) return [];
  if (told.length === 0) return [`${what}: accepted once its screen is gone, and nobody is told`];
  if (told.length > 1)
    return [`${what}: accepted once its screen is gone, and told ${told.length} times`];
  const notice = told[0] as OpenDialog;
  if (useDialogStore.getState().dialog !== notice) return [];
  // the notice's way is pressed: it opens the record over the screen in front
  const mark = m.mark();
  await act(async () => {
    useDialogStore.getState()._close();
    notice.resolve(true);
  });
  await m.settle(1);
  if (m.since(mark).opened.length === 0)
    return [
      `${what}: told once its screen is gone, and its way "${notice.confirmText}" opens nothing`,
    ];
  return [];
}

/**
 * Answered accepted while another screen covers the swept one: back on it, its outcome (the
 * toast, dialog, sheet, alert or navigation of success) must play, once.
 */
async function playedOnceBack(m: HeldMount, what: string): Promise<string[]> {
  // the windows up as the write went out: one a result without words closed (a choice's sheet)
  // was answered where it stood
  const upAtCover = modalsUp(sweptRoot());
  await coverSwept(m);
  await m.letGo(COVERED_STEPS);
  const mark = m.mark();
  const toasts = watchToasts();
  const dialogs = watchDialogs();
  const stack = navigationRef.getRootState()?.routes.length ?? 0;
  // An announcement ends by itself (a reward's burst plays for a moment and clears): it is heard
  // while it stands, so the return is looked at step by step, each one drawn anew counted.
  const announcedBack: string[] = [];
  try {
    await act(async () => navigationRef.goBack());
    let standing = announcedBefore;
    for (let i = 0; i < RETURN_STEPS; i += 1) {
      await m.settle(1);
      const now = new Set(announced(sweptRoot()));
      announcedBack.push(...[...now].filter((id) => !standing.has(id)));
      standing = now;
    }
  } finally {
    toasts.stop();
    dialogs.stop();
  }
  const w = m.since(mark);
  const opened = w.opened
    .filter((o) => !bySweep(o))
    .map((o) => `${o.name} ${JSON.stringify(o.params ?? {})}`);
  const alerts = w.sent.filter((r) => r.method === 'NATIVE').map((r) => r.path);
  const contents = dialogs.opened.map((d) => d.content);
  // the screen took itself off the stack (went back, or gave way to the next)
  const moved = !m.sweptInStack() || (navigationRef.getRootState()?.routes.length ?? 0) < stack - 1;
  // a layer of the screen's own that the outcome brought up (a reward's burst)
  const layers = m.sweptInStack()
    ? [
        ...modalsUp(sweptRoot()).filter((id) => !modalsBefore.has(id)),
        ...announcedBack,
        ...upAtCover
          .filter((id) => !modalsUp(sweptRoot()).includes(id))
          .map((id) => `closed ${id}`),
        ...[...windowsSay()].filter((c) => !windowsBefore.has(c) && modalsBefore.has(windowId(c))),
      ]
    : [];
  const played = [...toasts.told, ...contents, ...opened, ...alerts, ...layers];
  if (played.length === 0 && dialogs.sheets === 0 && !moved) {
    if (!landedSincePress())
      return [`${what}: accepted while covered, and nothing is told on the return`];
    // its result is its own drawing: back on the screen, the shopper must see it there
    const closed = upAtCover.some((id) => !modalsUp(sweptRoot()).includes(id));
    if (!closed && sameMarks(textsBefore, drawnMarks(sweptRoot())))
      return [`${what}: accepted while covered as drawn in place, and the screen draws no change`];
  }
  return twice(played).map((x) => `${what}: accepted while covered, and told twice: ${x}`);
}

/**
 * Each press whose request the change-path table says changes something is made twice, each from
 * the screen as it first stood: once answered accepted after the shopper left the screen, and once
 * answered accepted while another screen covers it.
 */
function pressThenArrive(): PressRound {
  return async (m, p, turn) => {
    const writes = await pressToWrite(m, p);
    if (writes.length === 0) {
      await m.letGo();
      return [];
    }
    const what = `${p.key} (${named(writes)})`;
    const took = m.accepted().length;
    const faults = turn.second ? await playedOnceBack(m, what) : await toldOnceGone(m, what);
    // a write the stand-in turned down (a code it did not send) was not accepted: nothing to tell
    const written = new Set(writes.map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`));
    const taken = m
      .accepted()
      .slice(took)
      .some((a) => written.has(a));
    if (!turn.second && taken) turn.againAfresh();
    return taken ? faults : [];
  };
}

/** Every pressable of the item's route pressed: each accepted write it sends is told once. */
export function arrivalRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(item, pressThenArrive(), ARRIVAL_LIMITS, Screen);
}

export function itemsOfArrivalShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, ARRIVAL_SHARDS, [KEFU_IM_ITEM, ...COVER_STATE_ITEMS]);
}

/** Every route of the shard: what the server accepted reaches the shopper once. */
export function arrivalShard(shard: number): void {
  sweepRouteTests(
    itemsOfArrivalShard(shard),
    '%s tells each accepted write once, covered or gone',
    (item) => arrivalRoute(item),
  );
}
