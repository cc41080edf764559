import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { TestNode } from 'test-renderer';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import type { RootRouteName } from '@/ui/navigation/routes';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf, TAB_ROUTES } from '../registry';
import { ROUTE_NAMES } from '../routeNames';
import {
  STAND_IN_PARAMS,
  STAND_IN_SHOPPERS,
  SWEEP_PARAMS,
  type StandInShopper,
} from './sweepParams.testUtil';
import { failedLoadProblems } from './failedLoad.testUtil';
import { BEND_MODES, type BendMode } from './sweepBends.testUtil';
import { REPLY_MODES, replyOf, type ReplyMode } from './sweepReplies.testUtil';
import { createStandIn, type ReplyReshape, type StandIn } from './sweepStandIn.testUtil';
import { describeError, drawsSomething, watchProblems } from './sweepWatch.testUtil';
import { sweepClock } from './sweepClock.testUtil';

// Shards run as separate files so Jest's workers share the routes out.
export const SWEEP_SHARDS = 4;
export const BENT_SWEEP_SHARDS = 6;

/** A generic reply to every request, or the stand-in server's own replies bent one way. */
export type SweepMode = ReplyMode | BendMode;

const isReplyMode = (mode: SweepMode): mode is ReplyMode =>
  (REPLY_MODES as readonly string[]).includes(mode);

export interface SweepItem {
  /** The route, or `Tabs > <tab>` for a tab other than the first. */
  label: string;
  route: RootRouteName;
  params: object | undefined;
  /** For the stand-in's replies: who is signed in and what they did first. */
  shopper?: StandInShopper;
  /** The conversation's transport: the older chat unless it says IM. */
  transport?: 'im';
  /** A state the stand-in's seed does not come to by itself (`HeldState`), for the press sweeps. */
  held?: HeldState;
}

/**
 * A state a screen is in while something it asked is still out: the stand-in's replies rewritten
 * into it, the requests that stay out meanwhile, and the press made in it.
 */
export interface HeldState {
  /** Rewrites the stand-in's replies as the state has them. */
  reshape?: ReplyReshape;
  /**
   * Requests the screen sends before the state's presses are all made (before the sweep's first
   * press, without any) that stay out, over the rounds of the earlier presses too, until the
   * replies of the last press are let go: the screen is drawn, and that press made, while they are
   * out.
   */
  slow?: (req: { method: string; path: string; body: string }) => boolean;
  /**
   * The test ids pressed first, in turn, as a mount's first presses: the last is the state's own
   * press, made while the slow requests (those the earlier ones sent too) are out.
   */
  pressFirst?: readonly string[];
  /**
   * The test ids pressed at every mount, in turn, before the sweep looks: what a shopper does
   * on the screen before the state's buttons are drawn (an order picked before 去开票), made
   * again in each fresh mount, so every way back starts from the state.
   */
  setUp?: readonly string[];
}

// The tab screen opens on Home; the other tabs are swept through the same route.
const OTHER_TABS = TAB_ROUTES.map((t) => t.name).filter((n) => n !== 'Home');

export const SWEEP_ITEMS: readonly SweepItem[] = [
  ...ROUTE_NAMES.map((route) => ({ label: route, route, params: SWEEP_PARAMS[route] })),
  ...OTHER_TABS.map((tab) => ({
    label: `Tabs > ${tab}`,
    route: 'Tabs' as const,
    params: { screen: tab },
  })),
];

/** The swept item of a route by its label, with the params the sweep opens it with. */
export function sweptItem(label: string): SweepItem {
  const item = SWEEP_ITEMS.find((i) => i.label === label);
  if (!item) throw new Error(`no swept route ${label}`);
  return item;
}

export function itemsOfShard(shard: number, shards = SWEEP_SHARDS): SweepItem[] {
  return SWEEP_ITEMS.filter((_, i) => i % shards === shard);
}

const Stack = createNativeStackNavigator();
// Three seconds: long enough for the retries, countdown ticks and second pages a first look sets off.
const STEPS = 15;
const STEP_MS = 200;

// What stands for content still on its way: a spinner, a skeleton, a loading placeholder.
const WAITING_HOOK = /skeleton|loading|placeholder/i;

/** The places of the tree that still wait for content: spinners, skeletons, loading views. */
function stillWaiting(node: TestNode, out: string[] = []): string[] {
  if (typeof node === 'string') return out;
  const hook = node.props.testID;
  // A list's footer spins for its next page below content already drawn: the page is not stuck.
  if (typeof hook === 'string' && hook.startsWith('list-footer')) return out;
  if (node.type === 'ActivityIndicator') out.push('a spinner');
  else if (typeof hook === 'string' && WAITING_HOOK.test(hook)) out.push(hook);
  else node.children.forEach((c) => stillWaiting(c, out));
  return out;
}

// The replies that fail every load: an application refusal and a server error page.
const FAILED_LOAD_MODES: ReadonlySet<SweepMode> = new Set<SweepMode>(['failed', 'html500']);

async function settleAfterTap(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}

/** The route an action asked to open, which the one-route stack cannot: the screen left for it. */
function leftFor(action: NavigationAction): string | null {
  const p = (action.payload ?? {}) as { name?: unknown; routes?: { name?: unknown }[] };
  const name = typeof p.name === 'string' ? p.name : p.routes?.at(-1)?.name;
  return typeof name === 'string' ? name : null;
}

/**
 * Mounts one screen as the only route of a stack, signed in, with every request answered in the
 * given mode, lets its timers and replies run for three seconds and lists what went wrong: errors
 * the boundary caught, console errors and rejections nobody handled at any time in them, or a
 * screen that shows no text, field, picture or spinner at the end.
 */
export async function sweepMount(
  name: string,
  Screen: ComponentType<never>,
  params: object | undefined,
  mode: SweepMode,
  shopper?: StandInShopper,
  label: string = name,
): Promise<string[]> {
  const problems: string[] = [];
  let standIn: StandIn | null = null;
  let sentCount = () => 0;
  if (isReplyMode(mode)) {
    const reply = replyOf(mode);
    const transport = createFakeTransport(() => reply);
    sentCount = () => transport.requests.length;
    setHttpTransport(transport);
  } else {
    standIn = createStandIn(mode, shopper);
    setHttpTransport(standIn.transport);
  }
  useUserStore.setState({ token: standIn?.token ?? 'sweep-token', hydrated: true });
  const unwatch = watchProblems(problems);
  const Inner = Screen as ComponentType<object>;
  // The stack draws its own views around a screen; only what the screen drew counts.
  const Swept = (props: object) => (
    <View testID="swept-screen">
      <Inner {...props} />
    </View>
  );
  let left: string | null = null;
  try {
    await standIn?.prepare();
    await render(
      <NavigationContainer
        ref={navigationRef}
        onUnhandledAction={(a) => {
          left ??= leftFor(a);
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name={name} component={Swept} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    for (let i = 0; i < STEPS; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(STEP_MS);
      });
    }
    const swept = screen.queryByTestId('swept-screen');
    if (!swept || !drawsSomething(swept)) problems.push('nothing drawn');
    // Every load failed: the screen says so and its retry asks again; it never says "nothing".
    else if (FAILED_LOAD_MODES.has(mode) && left === null)
      problems.push(
        ...(await failedLoadProblems({ label, mode }, swept, sentCount, settleAfterTap)),
      );
    // A screen that left for another route with its spinner up is not stuck on it.
    else if (mode === 'asSent' && left === null) {
      const waiting = stillWaiting(swept);
      if (waiting.length > 0) problems.push(`still loading after 3 s: ${waiting.join(', ')}`);
    }
    const asked = standIn?.requests() ?? [];
    if (standIn && asked.length > 0 && standIn.successes() === 0)
      problems.push(`no request got a success reply from the seed: ${asked.join('; ')}`);
  } catch (e) {
    problems.push(`threw: ${describeError(e)}`);
  } finally {
    await cleanup();
    jest.clearAllTimers();
    await unwatch();
    await standIn?.close();
    setHttpTransport(null);
  }
  return problems;
}

/** Every route of the shard × every mode of the set: each must draw without an error. */
function sweepModes(items: SweepItem[], modes: readonly SweepMode[]): void {
  beforeAll(sweepClock);
  afterAll(() => jest.useRealTimers());

  describe.each(items.map((item) => [item.label, item] as const))('%s', (_, item) => {
    it.each(modes)('draws under a %s reply', async (mode) => {
      const Screen = guardedScreenOf(item.route) as ComponentType<never>;
      expect(
        await sweepMount(item.route, Screen, item.params, mode, item.shopper, item.label),
      ).toEqual([]);
    });
  });
}

/** The generic replies: every request answered alike. */
export function sweepShard(shard: number): void {
  sweepModes(itemsOfShard(shard), REPLY_MODES);
}

/** The stand-in server's own replies, bent. */
export function sweepBentShard(shard: number): void {
  const items = itemsOfShard(shard, BENT_SWEEP_SHARDS).map((item) =>
    item.label === item.route
      ? { ...item, params: STAND_IN_PARAMS[item.route], shopper: STAND_IN_SHOPPERS[item.route] }
      : item,
  );
  sweepModes(items, BEND_MODES);
}
