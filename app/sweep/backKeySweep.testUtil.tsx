import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import {
  pressEach,
  pressItemsOfShard,
  PRESS_LIMITS,
  sweepRouteTests,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

// What the press sweep opens (a sheet, a popup, a panel, a dialog, one inside another), this sweep
// closes with the back key as the phone delivers it: to the close request of the window on top
// when a modal is shown, else to the app's back handler and then the navigator. Back must close
// that layer alone: the layers under it and the screen stay, and nothing is sent.

export const BACK_KEY_SHARDS = 6;

const BACK_KEY_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true };

/** Three and a half seconds of 200 ms steps: past the longest delay a screen sets on a press. */
const SETTLE_STEPS = 18;

/** Back presses that may close the windows over a pressable before it is pressed. */
const CLOSE_TRIES = 4;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Requests sent after a back press on purpose, each with its reason: `route` as swept (any route
 * when absent), `request` as `METHOD /path`, the query left out.
 */
export const BACK_SENDS: readonly { route?: string; request: string; why: string }[] = [
  {
    route: 'ShopStreet',
    request: 'POST /api/shop/catshoplist',
    why: 'the shop street loads its list again whenever the region sheet closes, however it closes',
  },
  {
    route: 'Kefu',
    request: 'POST /api/order/list',
    why: "the chat's order sheet clears its search and loads the whole list again whenever it closes, however it closes",
  },
  {
    request: 'GET /api/chat/sessionsnew',
    why: "the chat tab's poll asks for the sessions again once a change marked them stale, whatever is open",
  },
  ...['GET /api/coupon/coupon', 'GET /api/coupon', 'POST /api/appcomment/is_comment_app'].map(
    (request) => ({
      request,
      why: "Home's own popups (the coupon floats, the rating ask) look for what to show once no other popup is up",
    }),
  ),
];

const allowedSend = (route: string, method: string, path: string) =>
  BACK_SENDS.some(
    (e) => (e.route ?? route) === route && e.request === `${method} ${path.split('?')[0]}`,
  );

function hosts(root: TestInstance, keep: (n: TestInstance) => boolean, out: TestInstance[] = []) {
  for (const c of root.children) {
    if (typeof c === 'string') continue;
    if (typeof c.type === 'string' && keep(c)) out.push(c);
    hosts(c, keep, out);
  }
  return out;
}

/** A window of its own: a modal shown now, which takes the back key before the app does. */
function isWindow(n: TestInstance): boolean {
  return typeof n.props.onRequestClose === 'function' && n.props.visible !== false;
}

/** A mask over the whole screen that closes what it lies under. */
function isMask(n: TestInstance): boolean {
  if (n.props.accessibilityLabel !== '关闭') return false;
  const s = (StyleSheet.flatten(n.props.style as ViewStyle) ?? {}) as ViewStyle;
  return (
    s.position === 'absolute' && s.top === 0 && s.left === 0 && s.right === 0 && s.bottom === 0
  );
}

/** The layers drawn now, as windows and masks: each open layer draws one or both. */
function layerMarks(): { windows: TestInstance[]; masks: number } {
  const root = screen.container;
  return { windows: hosts(root, isWindow), masks: hosts(root, isMask).length };
}

function inside(node: TestInstance, outer: TestInstance): boolean {
  for (let n: TestInstance | null = node; n; n = n.parent) if (n === outer) return true;
  return false;
}

const size = (l: ReturnType<typeof layerMarks>) => l.windows.length + l.masks;

/**
 * The back key: the window on top takes it when one is shown; else the app's back handler, and
 * when nothing there takes it, the navigator, which would leave the screen.
 */
function pressBackKey(stack: { press: () => boolean }): 'window' | 'app' | 'navigator' {
  const top = layerMarks().windows.at(-1);
  if (top) {
    (top.props.onRequestClose as () => void)();
    return 'window';
  }
  return stack.press() ? 'app' : 'navigator';
}

/** Installs the stand-in back-button service before each mount of the sweep file. */
export function backKeyStack(): { press: () => boolean } {
  let stack: { press: () => boolean } = { press: () => false };
  beforeEach(() => {
    stack = installBackStack();
  });
  afterEach(() => jest.restoreAllMocks());
  return { press: () => stack.press() };
}

/** Presses once; when that opened a layer, presses back and judges what closed. */
function backRound(stack: { press: () => boolean }): PressRound {
  return async (m, given) => {
    let p = given;
    let shown = layerMarks();
    // Under a window the shopper cannot reach it: the windows over it are closed first, by back,
    // as the shopper would.
    const under = () => {
      const top = shown.windows.at(-1);
      return top !== undefined && !inside(p.node, top);
    };
    for (let i = 0; i < CLOSE_TRIES && under(); i += 1) {
      await act(async () => {
        pressBackKey(stack);
      });
      await m.letGo();
      if (!m.sweptInStack()) return [];
      shown = layerMarks();
      p = m.pressables().find((x) => x.key === given.key) ?? p;
    }
    // one still under a window (a layer that keeps the key) is pressed, and what it opens not judged
    const reachable = !under();
    const before = size(shown);
    const pressed = m.mark();
    await m.pressOnce(p);
    await m.letGo();
    // a press that opened a screen is judged there: what is drawn now is not this screen's layer
    if (!m.sweptInStack() || m.since(pressed).opened.length > 0) return [];
    const open = size(layerMarks());
    if (open <= before || !reachable) return [];
    // What the presses so far set going (a delayed load, a reply's next step, a screen's turn a
    // few seconds on) is over before back, so that what happens after it is back's doing.
    await m.settle(SETTLE_STEPS);
    if (!m.sweptInStack() || m.since(pressed).opened.length > 0) return [];
    const mark = m.mark();
    let way: ReturnType<typeof pressBackKey> = 'navigator';
    await act(async () => {
      way = pressBackKey(stack);
    });
    await m.letGo();
    const after = size(layerMarks());
    const w = m.since(mark);
    const faults: string[] = [];
    if (way === 'navigator') faults.push(`${p.key}: back went past what it opened to the screen`);
    if (!m.sweptInStack() || w.actions.some((a) => BACK_ACTIONS.has(a.type)))
      faults.push(`${p.key}: back left the screen`);
    else if (after < before) faults.push(`${p.key}: back closed the layer under it too`);
    for (const r of w.sent) {
      if (!allowedSend(m.route, r.method, r.path))
        faults.push(`${p.key}: back sent ${r.method} ${r.path}`.slice(0, 200));
    }
    // Opened again, so that the sweep goes on into what it holds (a sheet inside it, its rows).
    if (faults.length === 0 && after < open && m.sweptInStack()) {
      const again = m.pressables().find((x) => x.key === p.key);
      if (again) {
        await m.pressOnce(again);
        await m.letGo();
      }
    }
    return faults;
  };
}

/** Every layer the route's presses open, each closed by the back key: the faults found. */
export function backKeyRoute(
  item: SweepItem,
  stack: { press: () => boolean },
  Screen?: ComponentType<never>,
): Promise<string[]> {
  return pressEach(item, backRound(stack), BACK_KEY_LIMITS, Screen);
}

export function itemsOfBackKeyShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, BACK_KEY_SHARDS);
}

/** Every route of the shard: back closes each layer its presses open, and only that one. */
export function backKeyShard(shard: number): void {
  const stack = backKeyStack();
  sweepRouteTests(itemsOfBackKeyShard(shard), '%s closes the top layer alone on back', (item) =>
    backKeyRoute(item, stack),
  );
}
