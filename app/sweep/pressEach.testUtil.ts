import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance, TestNode } from 'test-renderer';

import { kv } from '@/platform/kv';

import {
  inFeedback,
  withHeldMount,
  type HeldMount,
  type OpenedRoute,
  type Pressable,
} from './heldSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import type { BendMode } from './sweepBends.testUtil';
import { closesPanel, inTabBar, onlyByTestId } from './sweepPressables.testUtil';
import { unexcused, type ReachSweep } from './sweepUnreached.testUtil';
import { sweepClock } from './sweepClock.testUtil';

/** How `pressEach` goes over one route. */
export interface PressLimits {
  /**
   * Pressables of one family pressed where one view shows them: the rows of one list, or of one
   * shape, do the same thing.
   */
  perFamily: number;
  /**
   * To open every view: each tab is a family of its own (each opens a view of its own), and what
   * a press opened is pressed into before its mask or close button shuts it again.
   */
  opensEach?: boolean;
  /**
   * Every pressable seen is pressed, one that went away reached again along the presses that
   * showed it, or named with why it was left.
   */
  reachAll?: ReachSweep;
  /** The platform alert's buttons are drawn in the feedback layer and pressed as a dialog's are. */
  alerts?: boolean;
}

export const PRESS_LIMITS: PressLimits = { perFamily: 1 };

/**
 * More presses than any screen draws things to press: a route past it keeps drawing new ones
 * (a key that changes on every draw) and is reported, not swept for ever.
 */
export const MOST_PRESSES = 600;

/** A way whose every step was drawn and pressed, and whose end does not draw the pressable. */
const END_OF_WAY = 'not drawn again at the end of its way';

/** A step of the way not drawn: what drew it was built by a press before the way. */
const OFF_THE_WAY = 'on its way is not drawn again';

/**
 * The longest whole way tried (see `Seen.whole`): past it the mount had pressed through a panel
 * of look-alike keys (the chat's emoji), which a way would press again for every target.
 */
const LONGEST_WHOLE_WAY = 60;

/**
 * A sweep test's time: long enough for a busy machine; one past it is ended before the next test
 * (`endRunningSweep`).
 */
export const SWEEP_TEST_MS = 180_000;

/** Steps (of the held mount's clock) waited at most at the end of a way for its last step's work. */
const WAY_END_STEPS = 25;

/**
 * Steps (of the held mount's clock) a layer the way's last step opened may be gone before the one
 * it gives way to comes up: a sheet's slide out.
 */
const LAYER_GAP_STEPS = 2;

/**
 * Steps (of the held mount's clock) a fresh mount waits at most for the first step of a way: past
 * the longest a screen keeps what it drew out of sight after its replies are in (a second and a
 * half).
 */
const FIRST_DRAW_STEPS = 10;

/**
 * A round's turn on its pressable: whether it is the second, and how it asks for one. A round
 * that left the swept screen gone may ask to press the same pressable once more in a fresh
 * mount, where the screen is as it was before the first press.
 */
export interface PressTurn {
  readonly second: boolean;
  againAfresh(): void;
}

/** One round on one pressable: presses it as the sweep needs and returns the faults it saw. */
export type PressRound = (m: HeldMount, p: Pressable, turn: PressTurn) => Promise<string[]>;

/** A round of the sweep's own, once a route, on its first draw before any press: its faults. */
export type OpeningRound = (m: HeldMount) => Promise<string[]>;

/** A press on the way to a pressable: its key, and whether it is in the feedback layer. */
interface Step {
  key: string;
  feedback: boolean;
  /** The round pressed it twice in one tick (a double tap): a toggle so pressed ends as it was. */
  twice?: boolean;
}

/** A pressable as the sweep tracks it over rounds and mounts. */
interface Seen {
  /** Its key; a dialog's or sheet's button in the feedback layer also names what opened it. */
  id: string;
  /** Its family where it was first seen: rows of one list in two tabs are two families. */
  family: string;
  /** Its family wherever it is drawn. */
  own: string;
  /** A mask, close or cancel button: it only shuts what opened. */
  shuts: boolean;
  /** How it is pressed again. */
  step: Step;
  /** The presses from the first draw that showed it. */
  path: readonly Step[];
  /**
   * Every press of the mount before it was first seen: the way tried once the short one, from
   * what opened it, does not build what it showed (a sheet that opens only once an earlier press
   * picked a row, a menu row there only once an earlier press changed the chat's mode).
   */
  whole: readonly Step[];
  /** Its way is the whole one: a step of it not drawn now was a press made once, and is passed. */
  alongWhole?: boolean;
}

/** The params of the screen a sweep itself opens on top (the cover): no press opened it. */
export const SWEEP_COVER_PARAMS = { covering: true } as const;

/** Whether a route the mount saw come in is the sweep's own cover, which no press opened. */
export const bySweep = (o: OpenedRoute) =>
  (o.params as { covering?: unknown } | undefined)?.covering === SWEEP_COVER_PARAMS.covering;

/** A pressable's test id: what stays when its text changes (a picker's opener shows the pick). */
const testIdOf = (key: string) => key.split('|')[0] ?? '';

/**
 * The pressable drawn now for a step on the way: the one with its key, or else the one lone
 * pressable with its test id, whose text changed with what was picked before.
 */
function stepOn<V extends { p: Pressable }>(drawn: readonly V[], step: Step): V | undefined {
  const here = drawn.filter((v) => inFeedback(v.p) === step.feedback);
  const same = here.find((v) => v.p.key === step.key);
  if (same) return same;
  const id = testIdOf(step.key);
  if (!id) return undefined;
  const byId = here.filter((v) => testIdOf(v.p.key) === id);
  return byId.length === 1 ? byId[0] : undefined;
}

/** The layers (modals) the swept screen has up now. */
function layersUp(
  node: TestNode | null = onlyByTestId(screen.container, 'swept-screen'),
  out: TestInstance[] = [],
): TestInstance[] {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal' && node.props.visible !== false) out.push(node);
  node.children.forEach((c) => layersUp(c, out));
  return out;
}

/** The sweep that runs now, so that a test past its time can end it before the next one. */
let running: { stop: boolean; done: Promise<unknown> } | null = null;

/** A sweep file's clock: fake time, and a test past its limit ended before the next starts. */
export function sweepFileTime(): void {
  beforeAll(sweepClock);
  afterEach(endRunningSweep);
  afterAll(() => jest.useRealTimers());
}

/** One test a route of `items`, on the sweep file's clock: each must find no fault. */
export function sweepRouteTests(
  items: SweepItem[],
  title: string,
  run: (item: SweepItem) => Promise<string[]>,
): void {
  sweepFileTime();
  it.each(items.map((item) => [item.label, item] as const))(
    title,
    async (_, item) => {
      expect(await run(item)).toEqual([]);
    },
    SWEEP_TEST_MS,
  );
}

/**
 * Ends the sweep still running (a test that passed its time goes on in the background): its
 * mount is unmounted and its state put back before the next test starts.
 */
export async function endRunningSweep(): Promise<void> {
  const run = running;
  if (!run) return;
  run.stop = true;
  await run.done.catch(() => undefined);
}

/**
 * Mounts the item's route and hands every pressable it draws to `round`, one at a time, until
 * none is left. What came into view with the last round goes first, and a dialog's or sheet's
 * buttons in the feedback layer are handed over each time one opens; after a round that opened a
 * screen or pressed such a button the mount goes back to the swept screen. A pressable seen once
 * and gone (a sheet's other rows, a dialog's other button) is reached again by the presses that
 * showed it. Empty text fields are filled with values the stand-in accepts before each round. A
 * swept screen that left the stack is mounted again for what is left. An `opening` round runs
 * once, on the first draw before any press; the presses get a mount of their own when it sent
 * something, on the phone's stores as they were before the opening's mount. Returns the rounds'
 * faults and the mounts' problems.
 */
export function pressEach(
  item: SweepItem,
  round: PressRound,
  limits: PressLimits = PRESS_LIMITS,
  Screen?: ComponentType<never>,
  mode?: BendMode,
  opening?: OpeningRound,
): Promise<string[]> {
  const run = { stop: false, done: Promise.resolve() as Promise<unknown> };
  const done = sweepRoute(item, round, limits, run, Screen, mode, opening);
  run.done = done;
  running = run;
  return done.finally(() => {
    if (running === run) running = null;
  });
}

async function sweepRoute(
  item: SweepItem,
  round: PressRound,
  limits: PressLimits,
  run: { stop: boolean },
  Screen?: ComponentType<never>,
  mode?: BendMode,
  opening?: OpeningRound,
): Promise<string[]> {
  let openingDone = !opening;
  /** The opening round sent requests: the presses start from a fresh mount. */
  let remount = false;
  const seen = new Map<string, Seen>();
  const pressed = new Set<string>();
  /** Why each pressable left was not reached again, once a fresh mount could not reach it either. */
  const unreachable = new Map<string, string>();
  /** Those a mount that had pressed before could not reach: tried again in a fresh mount first. */
  const again = new Set<string>();
  /** Those a fresh mount tried to reach. */
  const triedAfresh = new Set<string>();
  /**
   * Those whose short way failed afresh, tried again along every press before their first sight,
   * with why the short way failed: what stands when the whole one fails too.
   */
  const alongWhole = new Map<string, string>();
  const families = new Map<string, number>();
  /** Those a round asked to press a second time, in a fresh mount. */
  const seconds = new Set<string>();
  const faults: string[] = [];
  let presses = 0;
  let over = false;

  const spend = () => {
    presses += 1;
    if (presses <= MOST_PRESSES) return true;
    if (!over) faults.push(`more than ${MOST_PRESSES} presses: new things to press keep coming`);
    over = true;
    return false;
  };
  const due = (s: Seen) =>
    !pressed.has(s.id) &&
    !unreachable.has(s.id) &&
    (families.get(s.family) ?? 0) < limits.perFamily;
  const pending = () => [...seen.values()].find(due);

  /** Whether the mount ended with the swept screen gone, or to be mounted afresh. */
  type Ended = 'done' | 'gone' | 'afresh';

  const pressAll = async (m: HeldMount): Promise<Ended> => {
    if (!openingDone && opening) {
      openingDone = true;
      const mark = m.mark();
      faults.push(...(await opening(m)));
      if (!m.sweptInStack()) return 'gone';
      // what its requests changed is not what the presses start from: they get a mount of their own
      if (m.since(mark).sent.length > 0) {
        remount = true;
        return 'afresh';
      }
    }
    for (const id of item.held?.setUp ?? []) {
      let p = m.pressables().find((x) => testIdOf(x.key) === id);
      for (let i = 0; !p && i < FIRST_DRAW_STEPS; i += 1) {
        await m.settle(1);
        p = m.pressables().find((x) => testIdOf(x.key) === id);
      }
      // a bent reply may draw no such row: the screen is swept as it then is
      if (!p && mode) break;
      if (!p) {
        faults.push(`the state's "${id}" is not drawn`);
        return 'done';
      }
      await m.pressOnce(p);
      await m.letGo();
      if (!m.sweptInStack()) return 'gone';
    }
    let last: Seen | null = null;
    /** The tab pressed last in this mount: the view what comes into sight belongs to. */
    let tab = '';
    let before = new Set<string>();
    /** Presses made in this mount: before the first, it shows what the first draw showed. */
    let made = 0;
    /** Of those, the state's own first presses, made in turn before any other. */
    let own = 0;
    /**
     * The presses of this mount that opened no screen, in order: what the swept screen now shows
     * was built by them, so what first comes into sight with nothing open is reached along them.
     */
    const trail: Step[] = [];
    /** What a reach drew again, pressed next. */
    let reached: string | null = null;
    /** The pressables drawn now, each with what the sweep knows of it. */
    const view = () =>
      m.pressables().map((p) => {
        const feedback = inFeedback(p);
        const id = feedback ? `${last?.id ?? ''} > ${p.key}` : p.key;
        let s = seen.get(id);
        if (!s) {
          const own = limits.opensEach && p.tab ? p.key.replace(/#\d+$/, '') : p.family;
          // Rows of one shape in two tabs are two families; a dialog's buttons are its opener's.
          const scope = feedback ? (last?.id ?? '') : tab;
          // Drawn with nothing open, it belongs to the tab in front, which it is reached through,
          // or else to what the presses so far built.
          const from = last ?? seen.get(tab) ?? null;
          s = {
            id,
            family: `${scope} > ${own}`,
            own,
            shuts: closesPanel(p),
            step: { key: p.key, feedback },
            path: from ? [...from.path, from.step] : [...trail],
            // past the longest, what opened it holds a shorter one: its own, and its press
            whole:
              from && trail.length > LONGEST_WHOLE_WAY ? [...from.whole, from.step] : [...trail],
            // reached along a whole way, its own way holds the presses made once too
            alongWhole: from?.alongWhole,
          };
          seen.set(id, s);
        }
        return { p, s };
      });
    /** Presses the way to the pressable again: null once it is drawn, or why it is not. */
    /**
     * Whether the target is drawn: itself, or the lone pressable of its test id whose text tells
     * what was picked since (a picker's row with its tick), which is then pressed in its stead.
     */
    const drawnNow = (target: Seen, drawn = view()): boolean => {
      if (drawn.some((v) => v.s.id === target.id)) return true;
      const alt = stepOn(drawn, target.step);
      if (!alt || !due(alt.s)) return false;
      pressed.add(target.id);
      reached = alt.s.id;
      return true;
    };
    const reach = async (target: Seen): Promise<string | null> => {
      await m.backToSwept();
      last = null;
      /** The layers up before the way's last step. */
      let layersBefore: TestInstance[] = [];
      /** Fills the fields drawn now that are empty: whether it typed into any. */
      const refill = async () => {
        const typed = m.typed().length;
        await m.fill();
        return m.typed().length > typed;
      };
      /** Presses a step of the way: why the way ends there, or null. */
      const press = async (step: Step, on: { p: Pressable; s: Seen }): Promise<string | null> => {
        if (!spend() || run.stop) return 'the sweep ran out of presses';
        made += 1;
        trail.push(step);
        layersBefore = layersUp();
        await (step.twice ? m.pressTwice(on.p) : m.pressOnce(on.p));
        await m.letGo();
        if (!m.sweptInStack()) return `the screen left at "${step.key}" on its way`;
        last = on.s;
        if (on.p.tab) tab = on.s.id;
        return null;
      };
      for (const [k, step] of target.path.entries()) {
        // one walk of the tree serves both looks: nothing is pressed between them
        const drawn = view();
        if (drawnNow(target, drawn)) return null;
        let on = stepOn(drawn, step);
        // a fresh mount's first draw may still be coming: a list kept out of sight until its
        // first screen is whole (Home's goods) shows once that wait ends, which no reply marks
        for (let i = 0; !on && made === 0 && i < FIRST_DRAW_STEPS; i += 1) {
          await m.settle(1);
          on = stepOn(view(), step);
        }
        if (!on && target.alongWhole) continue;
        if (!on) return `"${step.key}" ${OFF_THE_WAY}`;
        const ended = await press(step, on);
        if (ended) return ended;
        // A step that drew neither the next nor the target while a field it stands with was
        // left empty (a reason asked for before 注销申请 goes on) is pressed again once that field
        // is filled, as the round that first took this way had filled it. Fields are not filled
        // on a way that goes on without them: typed into, some hide what the way is after (the
        // chat's order search hides its rows).
        const next = target.path[k + 1];
        const goesOn = (now = view()) =>
          now.some((v) => v.s.id === target.id) || (!!next && !!stepOn(now, next));
        if (next && !goesOn() && (await refill())) {
          const again = stepOn(view(), step);
          if (again) {
            const endedAgain = await press(step, again);
            if (endedAgain) return endedAgain;
          }
        }
      }
      // A last step drawn now under another text (抽奖中) is still at work, and so is one whose own
      // layer is still up (a progress sheet, which gives way to the result once the work is done):
      // what it opens once that ends (a layer shown after an animation, the result) is waited for.
      // The round that first showed the result may have covered the press and come back to the
      // front, which sped the work on (a poll made at once on the return); a way presses and waits.
      const end = target.path.at(-1);
      /** Steps left for what a layer of the last step, gone now, gives way to. */
      let gap = 0;
      const atWork = () => {
        if (!end) return false;
        const keys = m.pressables().map((p) => p.key);
        if (keys.includes(end.key)) return false;
        if (keys.some((k) => testIdOf(k) === testIdOf(end.key))) return true;
        if (layersUp().some((l) => !layersBefore.includes(l))) {
          gap = LAYER_GAP_STEPS;
          return true;
        }
        gap -= 1;
        return gap >= 0;
      };
      let found = drawnNow(target);
      for (let i = 0; i < WAY_END_STEPS && !found && atWork(); i += 1) {
        await m.settle(1);
        found = drawnNow(target);
      }
      // the last step, too, may have wanted a field filled first
      const lastOn = end && !found && (await refill()) ? stepOn(view(), end) : undefined;
      if (end && lastOn) {
        const ended = await press(end, lastOn);
        if (ended) return ended;
        found = drawnNow(target);
        for (let i = 0; i < WAY_END_STEPS && !found && atWork(); i += 1) {
          await m.settle(1);
          found = drawnNow(target);
        }
      }
      if (found) return null;
      return target.path.length > 0 ? END_OF_WAY : 'drawn at the first draw and not since';
    };

    // The five-tab screen's tab in front at the mount: the others are swept as routes of their own,
    // so a press on one of them is judged and the mount goes back to this one.
    const home = m
      .pressables()
      .find((p) => inTabBar(p) && p.node.props.accessibilityState?.selected);
    const awayFromHome = () => {
      if (!home) return false;
      const now = m.pressables().find((p) => p.key === home.key);
      return now !== undefined && now.node.props.accessibilityState?.selected !== true;
    };
    const backHome = async () => {
      const again = home && m.pressables().find((p) => p.key === home.key);
      if (!again) return;
      await m.pressOnce(again);
      await m.letGo();
    };

    while (!over && !run.stop) {
      if (!m.sweptInStack()) return 'gone';
      // what a way just drew is pressed as drawn: a field typed into first may close the panel
      // it is in (the chat's order rows under its input)
      if (reached === null) await m.fill();
      const all = view();
      const fresh = all.filter(({ s }) => due(s));
      const isNew = ({ p }: { p: Pressable }) => !before.has(p.key) && !p.key.startsWith('||');
      // A fresh mount first reaches what a worn one could not; what a reach drew is pressed next;
      // what a press opened is pressed into before its mask or close button shuts it again.
      const retry =
        made === 0 ? [...again].map((id) => seen.get(id)).find((s) => s && due(s)) : undefined;
      // a state's own presses go first, in turn, while what they wait for is out
      const first = own === made ? item.held?.pressFirst?.[made] : undefined;
      const next = retry
        ? null
        : ((first ? fresh.find((v) => testIdOf(v.p.key) === first) : undefined) ??
          fresh.find((v) => v.s.id === reached) ??
          fresh.filter(({ p }) => inFeedback(p)).at(-1) ??
          fresh.find((v) => isNew(v) && !(limits.opensEach && closesPanel(v.p))) ??
          fresh.find(isNew) ??
          fresh[0]);
      reached = null;
      if (first && next && testIdOf(next.p.key) === first) own += 1;
      if (!next) {
        const target = retry ?? pending();
        if (!target) return 'done';
        if (made === 0) {
          triedAfresh.add(target.id);
          again.delete(target.id);
        }
        const why = await reach(target);
        if (!m.sweptInStack()) return 'gone';
        if (why === null) reached ??= target.id;
        else if (
          limits.reachAll &&
          triedAfresh.has(target.id) &&
          !alongWhole.has(target.id) &&
          (why === END_OF_WAY || why.endsWith(OFF_THE_WAY)) &&
          target.whole.length > target.path.length &&
          target.whole.length <= LONGEST_WHOLE_WAY
        ) {
          // a fresh mount along every press before its first sight
          alongWhole.set(target.id, why);
          seen.set(target.id, { ...target, path: target.whole, alongWhole: true });
          triedAfresh.delete(target.id);
          again.add(target.id);
          remount = true;
          return 'afresh';
        }
        // a sweep that does not answer for what it left spends no mount on it
        else if (triedAfresh.has(target.id) || !limits.reachAll)
          unreachable.set(target.id, alongWhole.get(target.id) ?? why);
        else {
          // the way from the first draw may not hold in a mount that pressed on since
          again.add(target.id);
          return 'afresh';
        }
        continue;
      }
      if (!spend()) return 'done';
      made += 1;
      before = new Set(all.map(({ p }) => p.key));
      pressed.add(next.s.id);
      families.set(next.s.family, (families.get(next.s.family) ?? 0) + 1);
      last = next.s;
      if (next.p.tab) tab = next.s.id;
      const mark = m.mark();
      let afresh = false;
      const turn: PressTurn = {
        second: seconds.has(next.s.id),
        againAfresh: () => {
          afresh = !seconds.has(next.s.id);
        },
      };
      // the round's mount, which notes a double tap of the pressable, so a way presses it so too
      let twice = false;
      const roundMount: HeldMount = Object.create(m, {
        pressTwice: {
          value: (p: Pressable) => {
            if (p === next.p) twice = true;
            return m.pressTwice(p);
          },
        },
      }) as HeldMount;
      faults.push(...(await round(roundMount, next.p, turn)));
      if (afresh) {
        // pressed afresh first thing in the next mount, along the way that showed it
        seconds.add(next.s.id);
        pressed.delete(next.s.id);
        families.set(next.s.family, (families.get(next.s.family) ?? 1) - 1);
        again.add(next.s.id);
        remount = true;
        return 'afresh';
      }
      if (!m.sweptInStack()) return 'gone';
      // the sweep's own cover is no opening: what the held reply opened once the shopper was back
      // is pressed into from here
      const opened = m.since(mark).opened.some((o) => !bySweep(o));
      if (!opened && !inTabBar(next.p)) trail.push(twice ? { ...next.s.step, twice } : next.s.step);
      if (inFeedback(next.p) || opened) {
        await m.backToSwept();
        last = null;
      }
      // any press that brought another tab to the front (a tab of the bar, an entry that switches
      // tabs, a back key the tab screen took) hands the mount back to its own tab, whose
      // pressables the sweep is after
      if ((inTabBar(next.p) && next.p.key !== home?.key) || awayFromHome()) {
        await backHome();
        tab = '';
      }
    }
    return 'done';
  };

  // The opening's mount keeps what its draw loaded on the phone (the cart and its ticks, the
  // region): the presses' first mount gets the stores it would have had with no opening, so it
  // draws and presses as it would (on the kept cart it ticked rows before the smart calc, whose
  // result then no way back drew again).
  const phoneBefore = opening ? await phoneStores() : null;
  for (;;) {
    let ended: Ended = 'done';
    const doneBefore = pressed.size + unreachable.size + again.size + triedAfresh.size;
    const problems = await withHeldMount(
      item,
      async (m) => {
        ended = await pressAll(m);
      },
      Screen,
      mode,
      undefined,
      limits.alerts,
    );
    faults.push(...problems.filter((p) => !faults.includes(p)));
    // Mounted again only while the last mount pressed something new, or left one to reach afresh,
    // or was the opening round's.
    const moved =
      pressed.size + unreachable.size + again.size + triedAfresh.size !== doneBefore || remount;
    if (remount && phoneBefore) await putBackPhoneStores(phoneBefore);
    remount = false;
    if (ended === 'done' || problems.length > 0 || run.stop || !moved) break;
  }
  if (limits.reachAll && !over && !run.stop) {
    const left = unreachedOf(seen, pressed, unreachable, families, limits);
    // a self-test's own screen under a route's name answers for none of the route's reasons
    faults.push(...unexcused(limits.reachAll, Screen ? null : item.label, left, mode));
  }
  return faults;
}

/** What the phone keeps now, key by key. */
async function phoneStores(): Promise<[string, string][]> {
  const kept = await kv.multiGet(await kv.getAllKeys());
  return kept.filter((e): e is [string, string] => e[1] !== null);
}

/** The phone's stores put back to `kept`: what was kept since is dropped. */
async function putBackPhoneStores(kept: readonly [string, string][]): Promise<void> {
  await kv.multiRemove(await kv.getAllKeys());
  await kv.multiSet(kept);
}

/** The pressables seen and left unpressed, where no other of their family was pressed, with why. */
function unreachedOf(
  seen: ReadonlyMap<string, Seen>,
  pressed: ReadonlySet<string>,
  unreachable: ReadonlyMap<string, string>,
  families: ReadonlyMap<string, number>,
  limits: PressLimits,
): { id: string; why: string }[] {
  const out: { id: string; why: string }[] = [];
  // a mask or close button shuts what opened it wherever it is: one of its kind pressed is all
  const shutters = new Set(
    [...seen.values()].filter((s) => s.shuts && pressed.has(s.id)).map((s) => s.own),
  );
  for (const s of seen.values()) {
    if (pressed.has(s.id) || (families.get(s.family) ?? 0) >= limits.perFamily) continue;
    if (s.shuts && shutters.has(s.own)) continue;
    out.push({ id: s.id, why: unreachable.get(s.id) ?? 'never pressed' });
  }
  return out;
}
