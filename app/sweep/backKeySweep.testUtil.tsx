import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { _isLayerNode, _peekFrontLayers } from '@/ui/layers/layerStack';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import {
  pressEach,
  PRESS_LIMITS,
  sweepRouteTests,
  type OpeningRound,
  type PressLimits,
  type PressRound,
} from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { HeldMount, HeldWindow, SentRequest } from './heldSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

// What the press sweep opens (a sheet, a popup, a panel, a dialog, one inside another), this sweep
// closes with the back key as the phone delivers it: to the close request of the window on top
// when a modal is shown, else to the app's back handler and then the navigator. Back must close
// that layer alone: the layers under it and the screen stay, and nothing is sent. What the layer
// drew goes with it (no copy of it comes up on the page or in another layer) and lets go of the
// key; a second back then closes the layer below, or with none left goes on to the screen. A layer
// is told by the kit's layer stack taking it on, by its window, its mask, or a box placed over the
// page with something to press in it; a window no layer of the stack draws is a finding, and so is
// a layer the back key leaves as it was. A route sends by itself too (a chat's poll of message
// states, a queue's time-out): what a timer set before a back press sends as it runs is not that
// press's doing, and the press is charged only with the rest.

export const BACK_KEY_SHARDS = 6;

const BACK_KEY_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true, reachAll: 'backKey' };

/** Three and a half seconds of 200 ms steps: past the longest delay a screen sets on a press. */
const SETTLE_STEPS = 18;

/** Back presses that may close the windows over a pressable before it is pressed. */
const CLOSE_TRIES = 4;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Requests sent after a back press on purpose, each with its reason: `route` as swept (the route
 * whose screens send it), `request` as `METHOD /path`, the query left out.
 */
export const BACK_SENDS: readonly { route: string; request: string; why: string }[] = [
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
    route: 'Tabs',
    request: 'GET /api/chat/sessionsnew',
    why: "the chat tab's poll asks for the sessions again once a change marked them stale, whatever is open over the tab",
  },
  ...['GET /api/coupon/coupon', 'GET /api/coupon', 'POST /api/appcomment/is_comment_app'].map(
    (request) => ({
      route: 'Tabs',
      request,
      why: "Home's own popups (the coupon floats, the rating ask) look for what to show once no other popup is up over the tab",
    }),
  ),
];

/**
 * Layers that leave the back key to the layer they are drawn in, each with its reason: what they
 * draw (a test id), so that back closes that layer with them.
 */
const LEAVES_KEY: readonly { draws: string; why: string }[] = [
  {
    draws: '#slider-mask',
    why: 'the code puzzle drawn inside a sheet leaves the back key to the sheet, which closes with it',
  },
];

const allowedSend = (route: string, method: string, path: string) =>
  BACK_SENDS.some((e) => e.route === route && e.request === `${method} ${path.split('?')[0]}`);

function hosts(root: TestInstance, keep: (n: TestInstance) => boolean, out: TestInstance[] = []) {
  for (const c of root.children) {
    if (typeof c === 'string') continue;
    if (typeof c.type === 'string' && keep(c)) out.push(c);
    hosts(c, keep, out);
  }
  return out;
}

/**
 * A window of its own: a modal shown now, which takes the back key before the app does, whether
 * or not it asks to be told of it.
 */
function isWindow(n: TestInstance): boolean {
  return (
    (n.type === 'Modal' || typeof n.props.onRequestClose === 'function') &&
    n.props.visible !== false
  );
}

/** What the sweep reads of a fiber: its kind, its parent, and a function component's hooks. */
interface FiberLike {
  tag: number;
  type: unknown;
  return: FiberLike | null;
  memoizedState: unknown;
}

// function components, forwarded refs and plain memos: the fibers whose state is a hook list
const HOOK_FIBERS = new Set([0, 11, 15]);

/**
 * Whether a window is drawn by a layer of the kit's stack: a component between it and the host
 * view it is drawn in holds a layer (the kit's modal, the app-wide feedback). A platform modal
 * drawn past the kit takes the back key with no layer to hand it to.
 */
function drawnByLayer(n: TestInstance): boolean {
  const fiber = (n as unknown as { unstable_fiber: FiberLike | null }).unstable_fiber;
  for (let f = fiber?.return ?? null; f && typeof f.type !== 'string'; f = f.return) {
    if (!HOOK_FIBERS.has(f.tag)) continue;
    let hook = f.memoizedState as { memoizedState?: unknown; next?: unknown } | null;
    for (; hook; hook = (hook.next ?? null) as typeof hook)
      if (_isLayerNode(hook.memoizedState)) return true;
  }
  return false;
}

const windowName = (n: TestInstance) =>
  typeof n.props.testID === 'string' ? `#${n.props.testID}` : 'a modal';

const styleOf = (n: TestInstance) =>
  (StyleSheet.flatten(n.props.style as ViewStyle) ?? {}) as ViewStyle;

/** A mask over the whole screen that closes what it lies under. */
function isMask(n: TestInstance): boolean {
  if (n.props.accessibilityLabel !== '关闭') return false;
  const s = styleOf(n);
  return (
    s.position === 'absolute' && s.top === 0 && s.left === 0 && s.right === 0 && s.bottom === 0
  );
}

const answersTouch = (n: TestInstance) =>
  Boolean(n.props.onStartShouldSetResponder) && n.type !== 'TextInput';

function holdsTouch(n: TestInstance): boolean {
  return n.children.some((c) => typeof c !== 'string' && (answersTouch(c) || holdsTouch(c)));
}

/**
 * A box placed over the page with something to press in it: a popup or menu drawn as a plain
 * View, with no mask or window to tell it by. It is raised above what is drawn after it, or
 * covers the whole of what it is drawn in; a bar placed at the page's edge, a list's cell a
 * layout places, a notice that lies in the page's own level, is none.
 */
function isFloat(n: TestInstance): boolean {
  if (n.type !== 'View') return false;
  const s = styleOf(n);
  if (s.position !== 'absolute' || s.width === 0) return false;
  const raised = Number(s.zIndex ?? 0) > 0 || Number(s.elevation ?? 0) > 0;
  // set on all four sides, it lies over the whole of what it is drawn in but a margin
  const covers = [s.top, s.left, s.right, s.bottom].every((x) => typeof x === 'number');
  return (raised || covers) && holdsTouch(n);
}

/**
 * The layers drawn now, as windows and marks (a mask, or a box placed over the page): each open
 * layer draws one or more. With them what is drawn, as test ids and texts, inside a layer and
 * outside any.
 */
interface LayerView {
  windows: TestInstance[];
  /** Masks and boxes. */
  marks: number;
  masks: number;
  inLayers: Set<string>;
  outside: Set<string>;
  /** What is drawn in a window or under a mask's layer: where a layer's copy would show. */
  inWindows: Set<string>;
  /** The windows, the masks' layers and the boxes themselves. */
  nodes: Set<TestInstance>;
}

function layerView(): LayerView {
  const root = screen.container;
  const masked = new Set(hosts(root, isMask).map((m) => m.parent));
  const v: LayerView = {
    windows: [],
    marks: 0,
    masks: 0,
    inLayers: new Set(),
    outside: new Set(),
    inWindows: new Set(),
    nodes: new Set(),
  };
  // A screen the navigator hides (a tab not in front) shows the shopper nothing: a box or mask
  // drawn there by itself (Home's coupon float, come up while another tab is in front) is no
  // layer a press on the screen in front opened, and the back key is not its to take. A window
  // shows over every screen wherever it is drawn, so it counts, hidden screen or not.
  const walk = (
    n: TestInstance,
    inLayer: boolean,
    inBox: boolean,
    inWindow: boolean,
    inHidden: boolean,
  ) => {
    let layer = inLayer;
    let box = inBox;
    let win = inWindow;
    let hidden = inHidden || n.props['aria-hidden'] === true;
    if (isWindow(n)) {
      v.windows.push(n);
      v.nodes.add(n);
      layer = true;
      win = true;
      hidden = false;
    }
    if (!hidden && masked.has(n)) {
      v.nodes.add(n);
      v.marks += 1;
      v.masks += 1;
      layer = true;
      box = true;
      win = true;
    } else if (!hidden && !box && isFloat(n)) {
      v.nodes.add(n);
      v.marks += 1;
      layer = true;
      box = true;
    }
    const add = (x: string) => {
      if (hidden) return;
      (layer ? v.inLayers : v.outside).add(x);
      if (win) v.inWindows.add(x);
    };
    if (typeof n.props.testID === 'string') add(`#${n.props.testID}`);
    for (const c of n.children) {
      if (typeof c !== 'string') walk(c, layer, box, win, hidden);
      else if (c.trim() !== '') add(c.trim());
    }
  };
  walk(root, false, false, false, false);
  return v;
}

function inside(node: TestInstance, outer: TestInstance): boolean {
  for (let n: TestInstance | null = node; n; n = n.parent) if (n === outer) return true;
  return false;
}

const size = (l: LayerView) => l.windows.length + l.marks;

const drawn = (l: LayerView) => new Set([...l.inLayers, ...l.outside]);

/** What a layer drew that nothing else drew: its test ids and texts. */
function ownContent(opened: LayerView, before: LayerView): string[] {
  const was = drawn(before);
  return [...opened.inLayers].filter((x) => !was.has(x) && !opened.outside.has(x));
}

const looks = (l: LayerView) => `${size(l)}|${[...drawn(l)].sort().join('\n')}`;

/**
 * The back key: the window on top takes it when one is shown; else the app's back handler, and
 * when nothing there takes it, the navigator, which would leave the screen.
 */
function pressBackKey(stack: { press: () => boolean }): 'window' | 'app' | 'navigator' {
  const top = layerView().windows.at(-1);
  if (top) {
    // a window that asks to be told of nothing keeps the key, and nothing closes
    const close = top.props.onRequestClose as (() => void) | undefined;
    close?.();
    return 'window';
  }
  return stack.press() ? 'app' : 'navigator';
}

/** Back presses made so far: a timer is stamped with how many there were when it was set. */
let backs = 0;
/** The requests list of the mount pressed last, watched while a timer's callback runs. */
let watched: readonly SentRequest[] | null = null;
/** Requests a timer's callback sent as it ran, each with its timer's stamp. */
const fromTimer = new WeakMap<SentRequest, number>();

/**
 * Stamps every timer with the back presses made before it was set, and notes the requests its
 * callback sends as it runs: one set before a back press (a poll, a queue's time-out) sends by
 * itself, and none of it is the back press's doing.
 */
function stampTimers(): () => void {
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval', Timer>;
  const was = { setTimeout: g.setTimeout, setInterval: g.setInterval };
  const stamped =
    (set: Timer): Timer =>
    (run, ms, ...rest) => {
      if (typeof run !== 'function') return set(run, ms, ...rest);
      const stamp = backs;
      return set(
        (...args: unknown[]) => {
          const list = watched;
          const from = list?.length ?? 0;
          try {
            return (run as (...a: unknown[]) => unknown)(...args);
          } finally {
            for (const r of list?.slice(from) ?? []) fromTimer.set(r, stamp);
          }
        },
        ms,
        ...rest,
      );
    };
  g.setTimeout = stamped(was.setTimeout);
  g.setInterval = stamped(was.setInterval);
  return () => {
    g.setTimeout = was.setTimeout;
    g.setInterval = was.setInterval;
  };
}

type Timer = (run: unknown, ms?: number, ...rest: unknown[]) => unknown;

/** Installs the stand-in back-button service before each mount of the sweep file. */
export function backKeyStack(): { press: () => boolean } {
  let stack: { press: () => boolean } = { press: () => false };
  let unstamp = () => {};
  beforeEach(() => {
    stack = installBackStack();
    unstamp = stampTimers();
  });
  afterEach(() => {
    unstamp();
    watched = null;
    jest.restoreAllMocks();
  });
  return { press: () => stack.press() };
}

/** One back press as the phone delivers it, with what it did. */
async function backPress(m: HeldMount, stack: { press: () => boolean }) {
  const mark = m.mark();
  watched = m.sent;
  backs += 1;
  const press = backs;
  let way: ReturnType<typeof pressBackKey> = 'navigator';
  await act(async () => {
    way = pressBackKey(stack);
  });
  await m.letGo();
  const w = m.since(mark);
  const left = !m.sweptInStack() || w.actions.some((a) => BACK_ACTIONS.has(a.type));
  // what a timer set before the press sent as it ran is not the press's
  const own = w.sent.filter((r) => (fromTimer.get(r) ?? press) >= press);
  return { way, left, w: { ...w, sent: own }, view: layerView() };
}

function sendFaults(m: HeldMount, key: string, w: HeldWindow, which: string): string[] {
  return w.sent
    .filter((r) => !allowedSend(m.route, r.method, r.path))
    .map((r) => `${key}: ${which} sent ${r.method} ${r.path}`.slice(0, 200));
}

/**
 * The second back, once the first closed the layer it opened: it closes the layer below and the
 * screen stays; with no layer left it goes on to the screen. Nothing is sent either way.
 */
async function secondBack(
  m: HeldMount,
  stack: { press: () => boolean },
  key: string,
  now: LayerView,
): Promise<string[]> {
  const held = _peekFrontLayers() > 0 || now.windows.length > 0 || now.masks > 0;
  const second = await backPress(m, stack);
  // with no layer left the key goes on to the screen, and what comes in front then asks its own
  const goneOn = second.left || second.w.actions.length > 0;
  const faults = goneOn && !held ? [] : sendFaults(m, key, second.w, 'the second back');
  if (!held) return faults;
  if (second.way === 'navigator')
    faults.push(`${key}: the second back went past the layer below to the screen`);
  else if (second.left) faults.push(`${key}: the second back left the screen under a layer`);
  else if (
    second.w.actions.length === 0 &&
    second.w.opened.length === 0 &&
    looks(second.view) === looks(now) &&
    now.windows.length === 0 &&
    now.masks === 0
  )
    faults.push(`${key}: the second back did nothing: a layer no longer drawn holds the key`);
  return faults;
}

/** Presses once; when that opened a layer, presses back twice and judges what closed. */
function backRound(stack: { press: () => boolean }): PressRound {
  return async (m, given) => {
    let p = given;
    let shown = layerView();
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
      shown = layerView();
      p = m.pressables().find((x) => x.key === given.key) ?? p;
    }
    // one still under a window (a layer that keeps the key) is pressed, and what it opens not judged
    const reachable = !under();
    const before = size(shown);
    const heldBefore = _peekFrontLayers();
    const pressed = m.mark();
    await m.pressOnce(p);
    await m.letGo();
    // a press that opened a screen is judged there: what is drawn now is not this screen's layer
    if (!m.sweptInStack() || m.since(pressed).opened.length > 0) return [];
    const opened = layerView();
    const open = size(opened);
    // the kit's stack took a layer on: opened, whatever it is drawn as
    const taken = () => _peekFrontLayers() > heldBefore;
    if ((open <= before && !taken()) || !reachable) return [];
    // a tab shows a view of its own, whose boxes are that view's and no layer it opened
    const windowed = (l: LayerView) => l.windows.length + l.masks;
    if (p.tab && windowed(opened) <= windowed(shown) && !taken()) return [];
    // What the presses so far set going (a delayed load, a reply's next step, a screen's turn a
    // few seconds on) is over before back, so that what happens after it is back's doing.
    await m.settle(SETTLE_STEPS);
    if (!m.sweptInStack() || m.since(pressed).opened.length > 0) return [];
    const settled = layerView();
    const content = ownContent(settled, shown);
    // the layers the press left open under what it opened
    const below = [...shown.nodes].filter((n) => settled.nodes.has(n));
    const faults: string[] = [];
    for (const w of settled.windows)
      if (!shown.windows.includes(w) && !drawnByLayer(w))
        faults.push(`${p.key}: opens ${windowName(w)}, a window no layer of the kit's stack draws`);
    const heldOpen = _peekFrontLayers();
    const first = await backPress(m, stack);
    const after = size(first.view);
    // the layer back was for is as it was: the stack still holds as many, nothing else came
    if (
      first.way !== 'navigator' &&
      !first.left &&
      m.sweptInStack() &&
      _peekFrontLayers() >= heldOpen &&
      looks(first.view) === looks(settled) &&
      first.w.opened.length === 0
    )
      faults.push(`${p.key}: back left what it opened as it was`);
    if (first.way === 'navigator')
      faults.push(`${p.key}: back went past what it opened to the screen`);
    if (first.left) faults.push(`${p.key}: back left the screen`);
    else if (
      below.some((n) => !first.view.nodes.has(n)) &&
      !LEAVES_KEY.some((l) => content.includes(l.draws))
    )
      faults.push(`${p.key}: back closed the layer under it too`);
    faults.push(...sendFaults(m, p.key, first.w, 'back'));
    if (first.left || after >= open || !m.sweptInStack()) return faults;
    // What the closed layer held goes with it: none of it is drawn again, on the page or in
    // another layer, and none of it still holds the key.
    const redrawn = content.filter((x) => first.view.inWindows.has(x));
    if (redrawn.length > 0)
      faults.push(
        `${p.key}: back closed its layer and ${redrawn.slice(0, 3).join(', ')} drawn again`,
      );
    if (_peekFrontLayers() > heldBefore && after <= before)
      faults.push(`${p.key}: back closed its layer and it still holds the key`);
    if (faults.length > 0) return faults;
    faults.push(...(await secondBack(m, stack, p.key, first.view)));
    // Opened again, so that the sweep goes on into what it holds (a sheet inside it, its rows).
    if (faults.length === 0 && m.sweptInStack()) {
      const reopen = m.pressables().find((x) => x.key === p.key);
      if (reopen) {
        await m.pressOnce(reopen);
        await m.letGo();
      }
    }
    return faults;
  };
}

/** The windows up as the screen is first drawn that no layer of the kit's stack draws. */
const windowsAsDrawn: OpeningRound = async () =>
  layerView()
    .windows.filter((w) => !drawnByLayer(w))
    .map(
      (w) => `opens ${windowName(w)} as it is drawn, a window no layer of the kit's stack draws`,
    );

/** Every layer the route's presses open, each closed by the back key: the faults found. */
export function backKeyRoute(
  item: SweepItem,
  stack: { press: () => boolean },
  Screen?: ComponentType<never>,
): Promise<string[]> {
  return pressEach(item, backRound(stack), BACK_KEY_LIMITS, Screen, undefined, windowsAsDrawn);
}

export function itemsOfBackKeyShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, BACK_KEY_SHARDS, [KEFU_IM_ITEM]);
}

/** Every route of the shard: back closes each layer its presses open, and only that one. */
export function backKeyShard(shard: number): void {
  const stack = backKeyStack();
  sweepRouteTests(itemsOfBackKeyShard(shard), '%s closes the top layer alone on back', (item) =>
    backKeyRoute(item, stack),
  );
}
