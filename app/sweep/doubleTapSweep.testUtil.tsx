import type { NavigationAction } from '@react-navigation/native';

import type { ComponentType } from 'react';

import { actionOf } from './actionKey.testUtil';
import type { OpenedRoute, SentRequest } from './heldSweep.testUtil';
import { isWriteRequest } from './requestKinds.testUtil';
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

const pathOf = (r: SentRequest) => `${r.method} ${r.path.split('?')[0] ?? ''}`;

/** The leaves of a JSON or form body, and of the query, by their place in it. */
function leavesOf(r: SentRequest): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (v: unknown, at: string) => {
    if (v !== null && typeof v === 'object')
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) walk(x, `${at}.${k}`);
    else out.set(at, JSON.stringify(v));
  };
  const q = r.path.indexOf('?');
  if (q >= 0) for (const [k, v] of new URLSearchParams(r.path.slice(q + 1))) out.set(`?${k}`, v);
  const text = r.body.trim();
  try {
    if (text.startsWith('{') || text.startsWith('[')) walk(JSON.parse(text), '');
    else if (text) for (const [k, v] of new URLSearchParams(text)) out.set(`.${k}`, v);
  } catch {
    out.set('', text);
  }
  return out;
}

/** The places two requests' values differ in. */
function differing(a: SentRequest, b: SentRequest): string[] {
  const la = leavesOf(a);
  const lb = leavesOf(b);
  return [...new Set([...la.keys(), ...lb.keys()])].filter((k) => la.get(k) !== lb.get(k));
}

/**
 * A write the press pair sent more often than one press sends it, found by comparing the pair
 * with the press made once (`once`): both presses of the pair act on the same screen, so what
 * tells their requests apart (a nonce, a time, a counter, whatever its name) is made anew for
 * each send, and a second send the client could not join as identical repeats the first.
 */
function moreThanOnce(press: string, sent: readonly SentRequest[], once: readonly SentRequest[]) {
  const out: string[] = [];
  const single = countsOf(once, pathOf);
  const groups = new Map<string, SentRequest[]>();
  for (const r of sent) {
    if (!isWriteRequest(r)) continue;
    groups.set(pathOf(r), [...(groups.get(pathOf(r)) ?? []), r]);
  }
  for (const [request, rs] of groups) {
    const one = single.get(request) ?? 0;
    if (rs.length < 2 || rs.length <= one) continue;
    // identical sends are the identical-request rule's
    if (new Set(rs.map(actionOf)).size < rs.length) continue;
    const fields = differing(rs[0], rs[1]).map((f) => f.replace(/^\./, ''));
    out.push(
      `${press}: sends ${request} ${rs.length} times where one press sends it ${one}, differing in ${fields.join(', ')}`,
    );
  }
  return out;
}

/**
 * What one press pair did twice: the same request, the same screen opened, or two steps back;
 * given what the press sent made once, a change sent more often than that.
 */
export function doubledOf(
  route: string,
  press: string,
  sent: readonly SentRequest[],
  opened: readonly OpenedRoute[],
  actions: readonly NavigationAction[],
  once?: readonly SentRequest[],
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
  if (once) out.push(...moreThanOnce(press, sent, once));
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

/** Typed values this short (an amount of 1) are too common a value to tell a form's own. */
const TYPED_LEAST = 2;

/** Whether a request carries one of the values typed into the screen's fields. */
function carriesTyped(r: SentRequest, typed: readonly string[]): boolean {
  const values = typed.filter((v) => v.length >= TYPED_LEAST);
  if (values.length === 0) return false;
  const leafText = (v: string) => {
    try {
      const x: unknown = JSON.parse(v);
      return typeof x === 'string' ? x : v;
    } catch {
      return v;
    }
  };
  return [...leavesOf(r).values()].some((v) => values.includes(leafText(v)));
}

/**
 * What a press sent again once its first change was answered and the screen still showed the
 * outcome: a change sent a second time by a screen that then leaves on its own (a form that went
 * back after its success) repeats one the server already took, and so does a form that stays
 * after its success and sends what was typed in it again once the server took it, where the
 * shopper meant one submit (it goes, clears or stands done; a button that adds or toggles sends no
 * typed words).
 */
function resentOf(
  press: string,
  first: readonly SentRequest[],
  again: readonly SentRequest[],
  actions: readonly NavigationAction[],
  took: (r: SentRequest) => boolean,
  typed: readonly string[],
): string[] {
  const keyOf = (r: SentRequest) => `${requestOf(r)} ${r.body}`;
  const changes = first.filter(isChange);
  if (actions.some((a) => BACK_ACTIONS.has(a.type))) {
    const firstKeys = new Set(changes.map(keyOf));
    const resent = again.find((r) => isChange(r) && firstKeys.has(keyOf(r)));
    return resent
      ? [`${press}: sends ${requestOf(resent)} again after its success, before the screen left`]
      : [];
  }
  // a read sent by POST (a search, a text split into fields) asks again what it asked
  const takenKeys = new Set(changes.filter((r) => isWriteRequest(r) && took(r)).map(keyOf));
  const resent = again.find((r) => takenKeys.has(keyOf(r)) && carriesTyped(r, typed));
  return resent
    ? [
        `${press}: sends ${requestOf(resent)} again after its success, with what was typed still in the form`,
      ]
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
  const moved = w.opened.length + w.actions.length + w.unhandled.length;
  const again = m.pressables().find((x) => x.key === p.key);
  if (!w.sent.some(isChange) || moved > 0 || !again || !m.sweptInStack())
    return doubledOf(m.route, p.key, w.sent, w.opened, w.actions);
  const next = m.mark();
  await m.pressOnce(again);
  await m.letGo(LEAVE_STEPS);
  const after = m.since(next);
  // The swept screen is the first of its stack: its going back is one no navigator takes.
  return [
    ...doubledOf(m.route, p.key, w.sent, w.opened, w.actions, after.sent),
    ...resentOf(
      p.key,
      w.sent,
      after.sent,
      [...after.actions, ...after.unhandled],
      m.took,
      m.typed(),
    ),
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
