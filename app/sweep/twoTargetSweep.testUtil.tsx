import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useDialogStore, useToastStore } from '@/utils/feedback';
import * as join from '@/utils/net/join';

import { modalContents } from './coverLooks.testUtil';
import { inFeedback, type HeldMount, type Pressable, type SentRequest } from './heldSweep.testUtil';
import { pressEach, PRESS_LIMITS, type PressRound } from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { inTabBar, onlyByTestId } from './sweepPressables.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';
import { TWO_TARGET_STATE_ITEMS } from './sweepStates.testUtil';

export const TWO_TARGET_SHARDS = 3;

/** How long the second row's press may take to send or show something, its replies held. */
const ANSWER_STEPS = 2;
/** How long the second row's replies, and what they open and load, take to land. */
const SECOND_STEPS = 8;

/** Another row of the same family drawn beside the pressed one: the same action, another target. */
function otherRowOf(m: HeldMount, p: Pressable): Pressable | undefined {
  if (p.tab || inTabBar(p)) return undefined;
  return m
    .pressables()
    .find(
      (x) => x.family === p.family && x.key !== p.key && !x.tab && inFeedback(x) === inFeedback(p),
    );
}

/** What the mount brings up from now on: toasts told and dialogs or sheets opened, until `stop`. */
function watchSaid(): {
  said: () => number;
  opened: () => number;
  told: () => readonly string[];
  stop: () => void;
} {
  const told: string[] = [];
  let opened = 0;
  const stopToasts = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq && t.msg !== '') told.push(t.msg);
  });
  const stopDialogs = useDialogStore.subscribe((d, prev) => {
    if ((d.dialog && d.dialog !== prev.dialog) || (d.sheet && d.sheet !== prev.sheet)) opened += 1;
  });
  return {
    said: () => told.length + opened,
    opened: () => opened,
    told: () => told,
    stop: () => {
      stopToasts();
      stopDialogs();
    },
  };
}

/**
 * The amounts a sheet shows, in order: what tells one order's or goods' sheet from another's. A
 * notice added to it (an add the server took, told) leaves them as they were.
 */
const amountsOf = (text: string) => (text.match(/¥\s*[\d,]+(\.\d+)?/g) ?? []).join(' ');

/** System layers a press brings up over the screen: the question, the share or pay sheet. */
const SYSTEM_LAYER = /^(alert|share|pay) /;

/**
 * Whether the first row's press left a layer over the screen (a dialog or sheet of the app's, or
 * one of the system's): while it is up no other row can be tapped.
 */
function layerUp(sent: readonly SentRequest[]): boolean {
  const { dialog, sheet } = useDialogStore.getState();
  return (
    !!dialog || !!sheet || sent.some((r) => r.method === 'NATIVE' && SYSTEM_LAYER.test(r.path))
  );
}

const sweptRoot = () => onlyByTestId(screen.container, 'swept-screen');

/**
 * Presses a row's control with the replies held; when its request is out and another row of the
 * same family is drawn, presses that one too. The second must be answered (its own request goes
 * out, or it opens or says something). Its replies go first: once they have landed, the earlier
 * row's late replies may open no screen, dialog or sheet, say nothing (a toast) and change no open
 * sheet of the later one (its amount); and the two may not both open a screen.
 */
const pressTwoRows: PressRound = async (m, p) => {
  const other = otherRowOf(m, p);
  const start = m.mark();
  m.hold();
  await m.pressOnce(p);
  const firstOut = m.inFlight();
  const reachable = firstOut > 0 && m.sweptInStack() && !layerUp(m.since(start).sent);
  const second = other && reachable ? otherRowOf(m, p) : undefined;
  if (!second || second.key !== other?.key) {
    await m.letGo();
    return [];
  }
  const pair = `${second.key} after ${p.key}`;
  const out: string[] = [];
  const mark = m.mark();
  const watch = watchSaid();
  // a request of the second row's identical to one out is joined by the network client, not sent
  const asked = jest.spyOn(join, 'joinOrSend');
  let requested = false;
  try {
    await m.pressOnce(second);
    // a flow may ask something of its own first (a dialog closing, a stored value): a moment on
    await m.settle(ANSWER_STEPS);
    const w = m.since(mark);
    requested = w.sent.length + asked.mock.calls.length > 0;
    const moved = w.sent.length + w.opened.length + w.actions.length + asked.mock.calls.length;
    asked.mockRestore();
    if (moved + watch.said() === 0)
      out.push(`${pair}: not answered while the first row's request is out`);
    await m.letGoLatest(m.inFlight() - firstOut, SECOND_STEPS);
  } finally {
    asked.mockRestore();
    watch.stop();
  }
  // a sheet the second row's own request brought; one it opened at once is not the late reply's
  const sheets = requested ? modalContents(sweptRoot()).join('\n') : '';
  const late = m.mark();
  const lateWatch = watchSaid();
  try {
    await m.letGo();
  } finally {
    lateWatch.stop();
  }
  for (const o of m.since(late).opened)
    out.push(`${pair}: the first row's late reply opens ${o.name}`);
  if (lateWatch.opened() > 0)
    out.push(`${pair}: the first row's late reply opens a dialog or sheet`);
  for (const t of lateWatch.told()) out.push(`${pair}: the first row's late reply says "${t}"`);
  if (sheets && amountsOf(modalContents(sweptRoot()).join('\n')) !== amountsOf(sheets))
    out.push(`${pair}: the first row's late reply changes the sheet the second opened`);
  const opened = m.since(mark).opened;
  if (opened.length > 1)
    out.push(`${pair}: both rows open a screen (${opened.map((o) => o.name).join(', ')})`);
  return out;
};

/** Every family of rows of the item's route pressed on two rows in a row. */
export function twoTargetRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  return pressEach(item, pressTwoRows, PRESS_LIMITS, Screen);
}

export function itemsOfTwoTargetShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, TWO_TARGET_SHARDS, [KEFU_IM_ITEM, ...TWO_TARGET_STATE_ITEMS]);
}
