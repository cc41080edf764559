import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance, TestNode } from 'test-renderer';

import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { keptAcrossSessions } from '../ScreenBoundary';
import { inFeedback, withHeldMount, type HeldMount } from './heldSweep.testUtil';
import { sweepRouteTests } from './pressEach.testUtil';
import { PRESS_ITEMS, pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { drawnTexts, watchFirstShopper } from './sessionData.testUtil';
import { STAND_IN_SHOPPERS } from './sweepParams.testUtil';
import { emptyFields, inTabBar, onlyByTestId } from './sweepPressables.testUtil';
import { shopperToken } from './sweepStandIn.testUtil';

export const SESSION_SHARDS = 4;

/** Presses tried, in the order the press sweep takes them, for one that opens a layer. */
const OPENER_TRIES = 12;
/** Long enough for the next shopper's first look: its replies, retries and second pages. */
const AFTER_STEPS = 15;
/** Presses tried, once the layer is open, for one whose request is still out at the change. */
const OUT_TRIES = 6;
/** The last shopper's replies and timers run this long at the change, the next one's held. */
const AT_SWITCH_STEPS = 3;

const roots = () =>
  [
    onlyByTestId(screen.container, 'swept-screen'),
    onlyByTestId(screen.container, 'swept-feedback', 'back'),
  ].filter((n): n is TestInstance => n !== null);

/** Every modal drawn that is up. */
function modalsUp(node: TestNode | null, out: TestInstance[] = []): TestInstance[] {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal' && node.props.visible !== false) out.push(node);
  node.children.forEach((c) => modalsUp(c, out));
  return out;
}
// the app-wide feedback's own modal (dialog, toast, loading) is judged by its stores
const allModals = () => modalsUp(onlyByTestId(screen.container, 'swept-screen'));
const modalName = (n: TestInstance) => String(n.props.testID ?? 'a modal');

/** The values the text fields drawn now hold. */
function fieldValues(node: TestNode, out: string[] = []): string[] {
  if (typeof node === 'string') return out;
  if (node.type === 'TextInput' && typeof node.props.value === 'string') out.push(node.props.value);
  node.children.forEach((c) => fieldValues(c, out));
  return out;
}

/**
 * Presses what the screen draws, in order, until one opens a layer (a modal not up before);
 * a press that opened a screen or a dialog is undone. Whether the swept screen is still there.
 */
async function openFirstLayer(m: HeldMount): Promise<boolean> {
  const tried = new Set<string>();
  for (let i = 0; i < OPENER_TRIES; i += 1) {
    const next = m.pressables().find((p) => !tried.has(p.key) && !inFeedback(p) && !inTabBar(p));
    if (!next) return true;
    tried.add(next.key);
    const before = new Set(allModals());
    const mark = m.mark();
    await m.pressOnce(next);
    await m.letGo();
    if (!m.sweptInStack()) return false;
    if (allModals().some((n) => !before.has(n))) return true;
    const dialog = useDialogStore.getState();
    if (m.since(mark).opened.length > 0 || dialog.dialog || dialog.sheet) await m.backToSwept();
  }
  return true;
}

/**
 * Leaves a request of the first shopper's out at the change: every list asks its first page
 * again, and while nothing is out the screen's presses are tried in turn (a press that opened a
 * screen is undone). Requests are held from here on.
 */
async function leaveRequestOut(m: HeldMount): Promise<void> {
  m.hold();
  await m.refreshLists();
  const tried = new Set<string>();
  for (let i = 0; i < OUT_TRIES && m.inFlight() === 0; i += 1) {
    const next = m.pressables().find((p) => !tried.has(p.key) && !inFeedback(p) && !inTabBar(p));
    if (!next) return;
    tried.add(next.key);
    const mark = m.mark();
    await m.pressOnce(next);
    if (!m.sweptInStack()) return;
    if (m.since(mark).opened.length > 0) await m.backToSwept();
  }
}

/** Every toast and dialog said from now on, until the returned stop. */
function watchWords(): { words: string[]; stop(): void } {
  const words: string[] = [];
  const offs = [
    useToastStore.subscribe((st, prev) => {
      if (st.seq !== prev.seq && st.msg) words.push(st.msg);
    }),
    useDialogStore.subscribe((st, prev) => {
      if (st.dialog && st.dialog !== prev.dialog) words.push(st.dialog.content);
    }),
  ];
  return { words, stop: () => offs.forEach((off) => off()) };
}

/** The shopper the route is swept as, and the other one who takes the phone over. */
function shoppersOf(item: SweepItem): { first: number; next: number } {
  const shopper = item.shopper ?? (item.label === item.route ? STAND_IN_SHOPPERS[item.route] : {});
  const first = shopper?.user ?? 1;
  return { first, next: first === 1 ? 2 : 1 };
}

/**
 * Mounted signed in as one shopper, with the first layer the screen opens left open and its text
 * fields typed, the session changes to the other shopper, the way the app does it (the last one
 * signed out first): no layer opened for the first one may stay open, nothing typed for them nor
 * of their replies may show, and every request after the change carries the new token.
 */
export async function sessionRoute(
  item: SweepItem,
  Screen?: ComponentType<never>,
): Promise<string[]> {
  const { first, next } = shoppersOf(item);
  const token = shopperToken(next);
  const data = watchFirstShopper(shopperToken(first));
  const faults: string[] = [];
  const problems = await withHeldMount(
    item,
    async (m) => {
      const atMount = new Set(allModals());
      if (!(await openFirstLayer(m))) return;
      const typed = emptyFields(roots())
        .map((f) => f.value)
        .filter((v) => v.length >= 2);
      await m.fill();
      const opened = allModals().filter((n) => !atMount.has(n));
      const asked = useDialogStore.getState();
      data.noteDrawn(drawnTexts(roots()));
      // work of theirs in flight at the change: a request out, the timers it and the presses left
      await leaveRequestOut(m);
      const outBefore = m.inFlight();
      const mark = m.mark();
      const said = watchWords();
      await act(async () => {
        await useUserStore.getState().logout();
        useUserStore.setState({ token });
      });
      // Looked at before any timer runs: a layer of the last shopper's that stays is up now, one the
      // next shopper's own first look opens comes later.
      const names = new Set(opened.map(modalName));
      for (const n of allModals())
        if (opened.includes(n) || names.has(modalName(n)))
          faults.push(`${modalName(n)}, opened for the last shopper, stays open`);
      // Judged at the change: the last shopper's replies land and their timers run while the next
      // one's first requests are held, so nothing of the next one's reload paints over what the
      // last one's work left.
      await m.letGoFirst(outBefore, AT_SWITCH_STEPS);
      const atChange = data.leftovers(drawnTexts(roots()));
      await m.letGo(AFTER_STEPS);
      said.stop();
      for (const f of data.leftovers(said.words))
        faults.push(`${f} in a word said after the change`);
      const dialog = useDialogStore.getState();
      if (asked.dialog && dialog.dialog === asked.dialog)
        faults.push(`the dialog "${asked.dialog.content}" stays open`);
      if (asked.sheet && dialog.sheet === asked.sheet) faults.push('an action sheet stays open');
      const values = roots().flatMap((r) => fieldValues(r));
      for (const v of new Set(typed))
        if (values.includes(v)) faults.push(`the typed "${v}" stays in a field`);
      faults.push(...data.leftovers(drawnTexts(roots())), ...atChange);
      if (useUserStore.getState().token !== token) faults.push('the new session did not hold');
      // the net client reads the token as it sends: a request after the change without it was
      // made by something that kept the last one's
      for (const s of m.since(mark).sent)
        if (s.token !== undefined && s.token !== token && s.token !== '')
          faults.push(`${s.method} ${s.path} is sent with the last shopper's token`);
      // one sent with the new token that carries the last shopper's data acts for them
      for (const s of m.since(mark).sent)
        if (s.token === token)
          for (const c of data.carried(`${s.path} ${s.body}`))
            faults.push(
              `${s.method} ${s.path.split('?')[0]} carries the last shopper's ${c} under the new token`,
            );
    },
    Screen,
    undefined,
    data.reshape,
  );
  return [...new Set([...faults, ...problems])];
}

/**
 * The sign-in screens are left out: they are in the middle of the very change and land it, so
 * they keep what is typed in them. The tab screen is swept, its Home keeping what it keeps.
 */
export const SESSION_SKIPPED = PRESS_ITEMS.filter(
  (i) => i.route !== 'Tabs' && keptAcrossSessions(i.route),
).map((i) => i.label);

export function itemsOfSessionShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, SESSION_SHARDS).filter((i) => !SESSION_SKIPPED.includes(i.label));
}

/** Every route of the shard: a change of shopper leaves nothing of the last one. */
export function sessionShard(shard: number): void {
  sweepRouteTests(
    itemsOfSessionShard(shard),
    '%s keeps nothing of the last shopper after a change of account',
    (item) => sessionRoute(item),
  );
}
