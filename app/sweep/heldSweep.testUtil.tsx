import {
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { _resetGoodsDetailCaches } from '@/features/goods-cards/detailCache';
import { setHttpTransport, type HttpReply, type HttpRequest } from '@/platform/http';
import { GlobalFeedbackHost } from '@/ui/feedback/GlobalFeedbackHost';
import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf } from '../registry';
import { ROUTE_NAMES } from '../routeNames';
import { rootRouter } from '../RootNavigator';
import type { SweepItem } from './routeSweep.testUtil';
import { STAND_IN_PARAMS, STAND_IN_SHOPPERS, withFilledCart } from './sweepParams.testUtil';
import type { BendMode } from './sweepBends.testUtil';
import { kefuTransports, type HeldAnswer, type Through } from './sweepKefu.testUtil';
import {
  collectPressables,
  emptyFields,
  onlyByTestId,
  type Pressable,
} from './sweepPressables.testUtil';
import { watchNatives } from './sweepNatives.testUtil';
import { isWriteRequest, unclassifiedRequests } from './requestKinds.testUtil';
import { dismissStandInAlert, PlatformAlertStandIn } from './sweepAlerts.testUtil';
import { createStandIn, isSuccessReply, type ReplyReshape } from './sweepStandIn.testUtil';
import { watchPagerAsks, type PagerWatch } from './sweepPages.testUtil';
import { givePageTwo } from './sweepPagesGiven.testUtil';
import {
  describeError,
  drawsSomething,
  watchProblems,
  type TurnedAwayJudge,
} from './sweepWatch.testUtil';

export type { Pressable } from './sweepPressables.testUtil';

/**
 * One request as the stand-in server got it: the path holds the query. An IM message or a socket
 * frame of the conversation counts as one too (`IM`, `SOCKET`), and so does a native call
 * (`NATIVE`: the album, a system link, a file download, a share or pay SDK, a picture upload).
 */
export interface SentRequest {
  method: HttpRequest['method'] | 'IM' | 'SOCKET' | 'NATIVE';
  path: string;
  body: string;
  /** The session token it carried (HTTP only). */
  token?: string;
  /** The press last made before it was sent (its key), none for what the mount sent. */
  after?: string;
}

/** One route that came into the navigation state after the mount. */
export interface OpenedRoute {
  name: string;
  params: object | undefined;
}

/**
 * A screen mounted as the first route of a stack (with the app's root router) that holds every
 * registered route (the others
 * drawn as a plain stand-in that names itself), signed in as the stand-in server's shopper, with
 * the app-wide feedback drawn above it. What the screen sends, opens and dispatches is recorded;
 * replies can be held and let go.
 */
export interface HeldMount {
  readonly route: string;
  /** Every request sent since the mount, in order. */
  readonly sent: readonly SentRequest[];
  /** Every route that came into the navigation state since the screen's content was drawn. */
  readonly opened: readonly OpenedRoute[];
  /** Every navigation action dispatched since the mount, handled or not. */
  readonly actions: readonly NavigationAction[];
  /** The actions no navigator took (a swept screen, first in its stack, going back). */
  readonly unhandled: readonly NavigationAction[];
  /** What went wrong so far: boundary errors, console errors, rejections nobody handled. */
  readonly problems: string[];
  /** Requests sent from now on wait for `letGo`. */
  hold(): void;
  /**
   * Answers every held request (as the stand-in does unless told otherwise), stops holding and
   * lets timers and replies run a while.
   */
  letGo(steps?: number, answer?: HeldAnswer): Promise<void>;
  /**
   * Answers the last `count` requests held, stops holding new ones and lets timers and replies
   * run a while: the earlier ones wait on for `letGo`.
   */
  letGoLatest(count: number, steps?: number): Promise<void>;
  /**
   * Answers the first `count` requests held (the earliest sent) and lets timers and replies run a
   * while; the later ones, and any sent meanwhile, stay held.
   */
  letGoFirst(count: number, steps?: number): Promise<void>;
  /** Lets timers and replies run for the given number of 200 ms steps. */
  settle(steps?: number): Promise<void>;
  /** The requests the stand-in server took, answered with success: method and path, in turn. */
  accepted(): readonly string[];
  /** Requests sent and not yet answered. */
  inFlight(): number;
  /**
   * Asks page 1 again of every list on the shared pager that has asked its first page, as a pull
   * does: how many lists there are.
   */
  refreshLists(): Promise<number>;
  /** The lists on the shared pager that have asked their first page, and the pages each asked. */
  readonly pagers: Pick<PagerWatch, 'lists' | 'asksOf'>;
  /** The pressables drawn now, in tree order. */
  pressables(): Pressable[];
  /** Fills each empty text field drawn now (once each) with a value the stand-in accepts. */
  fill(): Promise<void>;
  /** The values `fill` has typed so far, as they went into the fields. */
  typed(): readonly string[];
  /** Whether the shop server answered the request (one of `sent`) with a success. */
  took(r: SentRequest): boolean;
  /** Presses twice in one tick, as a quick double tap does before the screen draws again. */
  pressTwice(p: Pressable): Promise<void>;
  pressOnce(p: Pressable): Promise<void>;
  /** Whether the swept screen is still in the stack. */
  sweptInStack(): boolean;
  /** Pops every route above the swept screen and closes any dialog or sheet left open. */
  backToSwept(): Promise<void>;
  /** A mark of what has happened so far, for `since`. */
  mark(): HeldMark;
  /** What was sent, opened and dispatched after the mark. */
  since(mark: HeldMark): HeldWindow;
}

export interface HeldMark {
  sent: number;
  opened: number;
  actions: number;
  unhandled: number;
}

export interface HeldWindow {
  sent: readonly SentRequest[];
  opened: readonly OpenedRoute[];
  actions: readonly NavigationAction[];
  unhandled: readonly NavigationAction[];
}

const STEP_MS = 200;
/** Three seconds at most for the first look's replies, retries and second pages. */
const DRAW_STEPS = 15;
/** Steps that must pass with no request in flight before the content counts as drawn. */
const QUIET_STEPS = 2;
export const LET_GO_STEPS = 3;

/** The shop server's refusal of a held request: a failed envelope with the reason to tell. */
const REFUSAL_TEXT = '操作未通过';
const REFUSAL: HttpReply = {
  status: 200,
  header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
  text: async () =>
    JSON.stringify({
      status: 'failed',
      msg: REFUSAL_TEXT,
      errors: { code: 400, message: REFUSAL_TEXT },
    }),
};

const Stack = createNativeStackNavigator();

function Opened({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route of the state at any depth, with its key. */
function routesOf(state: AnyState | undefined, out: (OpenedRoute & { key: string })[] = []) {
  for (const r of state?.routes ?? []) {
    if (r.key) out.push({ key: r.key, name: r.name, params: r.params });
    routesOf(r.state as AnyState | undefined, out);
  }
  return out;
}

/**
 * Mounts the item's route on the stand-in server's own replies until its content is drawn (no
 * request in flight for a while, and something shown), then hands the mount to `body`. With
 * `alerts`, the platform alert's buttons are drawn in the feedback layer, to be pressed. Returns
 * what went wrong: the problems the screen caused, 'nothing drawn', or what `body` threw.
 */
export async function withHeldMount(
  item: SweepItem,
  body: (m: HeldMount) => Promise<void>,
  Screen: ComponentType<never> = guardedScreenOf(item.route) as ComponentType<never>,
  mode?: BendMode,
  reshape?: ReplyReshape,
  alerts = false,
  /** Every list gets a second page, whatever the seed holds (`givePageTwo`). */
  pageTwo = false,
): Promise<string[]> {
  const problems: string[] = [];
  const sent: SentRequest[] = [];
  const opened: OpenedRoute[] = [];
  const actions: NavigationAction[] = [];
  const unhandled: NavigationAction[] = [];
  const seenKeys = new Set<string>();
  let recording = false;
  let held: ((answer: HeldAnswer) => void)[] | null = null;
  /** Requests held on after `letGoLatest` answered the later ones. */
  let kept: ((answer: HeldAnswer) => void)[] = [];
  let inFlight = 0;
  /** The state's slow requests out: they do not keep the first draw from counting as done. */
  let slowOut = 0;
  /** Their answers, given once the state's presses are all made, at the next `letGo`. */
  let slowKept: ((answer: HeldAnswer) => void)[] = [];
  let lastPress: string | undefined;
  /** Presses made so far: which press a request was sent by. */
  let pressCount = 0;
  /** A write the last press sent that the server took (method and path), none yet. */
  let acceptedWrite: string | null = null;
  /** The state's first presses made so far, in turn; false once the state is past. */
  const statePresses = item.held?.pressFirst ?? [];
  let stateMade = 0;
  let inState = true;
  const notePress = (p: Pressable) => {
    lastPress = p.key;
    pressCount += 1;
    acceptedWrite = null;
    if (inState && p.key.split('|')[0] === statePresses[stateMade]) stateMade += 1;
    else inState = false;
    if (stateMade >= statePresses.length) inState = false;
  };
  const filled = new WeakSet<TestInstance>();
  const typed: string[] = [];
  /** The requests of `sent` the shop server answered with a success. */
  const taken = new WeakSet<SentRequest>();
  /**
   * What a chokepoint turned away is a fault once a write the last press sent was taken by the
   * server: that outcome is the write step's to hold for the screen's return, or to tell the
   * screen in front once the screen is gone. Otherwise it is what the rules drop while the screen
   * is covered: a read's effect (the shopper went elsewhere, told later it would be out of place),
   * a refusal (said only in front), what a tap that landed under a screen being opened asked (the
   * stack's guard), or what a press does once an earlier press's write is in (its own effect).
   */
  const judgeTurnedAway: TurnedAwayJudge = (line) =>
    acceptedWrite === null
      ? null
      : `turned away after ${acceptedWrite} was taken${lastPress ? ` (${lastPress})` : ''}: ${line}`;

  const pages = watchPagerAsks(item.route);
  const shaped = reshape ?? item.held?.reshape;
  // The route's own shopper and what they did before, as the bent sweep opens it; the replies as
  // sent, or bent one way.
  const standIn = createStandIn(
    mode,
    withFilledCart(
      item.shopper ?? (item.label === item.route ? STAND_IN_SHOPPERS[item.route] : undefined),
    ),
    pageTwo ? givePageTwo(pages.sizeOfPage, shaped) : shaped,
  );
  const base = standIn.transport;
  const through: Through = async (req, go) => {
    if (req) sent.push(lastPress === undefined ? req : { ...req, after: lastPress });
    const by = pressCount;
    inFlight += 1;
    // sent before the state's presses are all made, a slow request of the state waits for the
    // replies of a later press
    const slow = !!req && inState && !!item.held?.slow?.(req);
    if (slow) slowOut += 1;
    try {
      const answer = slow
        ? await new Promise<HeldAnswer>((r) => slowKept.push(r))
        : held
          ? await new Promise<HeldAnswer>((r) => held?.push(r))
          : 'reply';
      if (slow) slowOut -= 1;
      if (req && by === pressCount && answer === 'reply' && isWriteRequest(req))
        acceptedWrite = `${req.method} ${req.path.split('?')[0]}`;
      return await go(answer);
    } finally {
      inFlight -= 1;
    }
  };
  setHttpTransport((req) => {
    const url = new URL(req.url);
    const one = {
      method: req.method,
      path: url.pathname + url.search,
      body: req.body ?? '',
      token: req.headers.token ?? '',
    };
    const own = pages.ownPage(one);
    if (own && !problems.includes(own)) problems.push(own);
    // `through` records the request first thing, at this place
    const at = sent.length;
    return through(one, async (answer) => {
      if (answer === 'failed') throw new TypeError('Network request failed');
      if (answer === 'refused') return REFUSAL;
      const reply = await base(req);
      const rec = sent[at];
      if (rec && (await isSuccessReply(reply))) taken.add(rec);
      return reply;
    });
  });
  const undoKefu = kefuTransports(item, through, (req) => sent.push(req));
  // The goods details kept for the session outlive a mount, and the stand-in's shopper signs in
  // with the same token each time: a mount would draw goods another mount (an earlier test's, under
  // another bend) was answered, not the replies its own stand-in gives.
  _resetGoodsDetailCaches();
  useUserStore.setState({ token: standIn.token, hydrated: true });
  // The app-wide feedback stores outlive a mount: each mount puts them back as it found them.
  const dialogs = useDialogStore.getState();
  const loading = useLoadingStore.getState();
  const toasts = useToastStore.getState();
  const unwatch = watchProblems(problems, judgeTurnedAway);
  // The preset's system links answer nothing; a phone's answer a promise (the natives' watch does).
  const undoNatives = watchNatives(through);

  const params = item.label === item.route ? STAND_IN_PARAMS[item.route] : item.params;
  const Inner = Screen as ComponentType<object>;
  // A screen of the swept route opened from it (a goods card on a goods page) is a stand-in too,
  // so that what it sends on opening is not taken for the press's own requests.
  let firstKey: string | null = null;
  const Swept = (props: { route: { key: string; name: string } }) => {
    firstKey ??= props.route.key;
    if (props.route.key !== firstKey) return <Opened route={props.route} />;
    return (
      <View testID="swept-screen">
        <Inner {...props} />
      </View>
    );
  };
  const others = ROUTE_NAMES.filter((n) => n !== item.route);

  const noteState = () => {
    for (const r of routesOf(navigationRef.getRootState())) {
      if (seenKeys.has(r.key)) continue;
      seenKeys.add(r.key);
      if (recording) opened.push({ name: r.name, params: r.params });
    }
  };
  const settle = async (steps = LET_GO_STEPS) => {
    for (let i = 0; i < steps; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(STEP_MS);
      });
    }
  };
  const roots = () =>
    [
      onlyByTestId(screen.container, 'swept-screen'),
      onlyByTestId(screen.container, 'swept-feedback', 'back'),
    ].filter((n): n is TestInstance => n !== null);
  const letGo = async (steps = LET_GO_STEPS, answer: HeldAnswer = 'reply') => {
    // the state's slow requests stay out over the rounds of its earlier presses
    const slowGo = inState ? [] : slowKept;
    if (!inState) slowKept = [];
    const waiting = [...slowGo, ...kept, ...(held ?? [])];
    held = null;
    kept = [];
    waiting.forEach((r) => r(answer));
    await settle(steps);
  };

  const mount: HeldMount = {
    route: item.route,
    sent,
    opened,
    actions,
    unhandled,
    problems,
    hold: () => {
      held ??= [];
    },
    letGo,
    letGoLatest: async (count, steps = LET_GO_STEPS) => {
      const waiting = held ?? [];
      held = null;
      const latest = waiting.splice(Math.max(0, waiting.length - count));
      kept.push(...waiting);
      latest.forEach((r) => r('reply'));
      await settle(steps);
    },
    letGoFirst: async (count, steps = LET_GO_STEPS) => {
      const first = (held ?? []).splice(0, count);
      first.forEach((r) => r('reply'));
      await settle(steps);
    },
    settle,
    accepted: () => standIn.accepted(),
    // over the state's earlier presses its slow requests are not theirs
    inFlight: () => inFlight - (inState ? slowOut : 0),
    pagers: { lists: () => pages.lists(), asksOf: (list) => pages.asksOf(list) },
    refreshLists: async () => {
      const lists = pages.lists();
      await act(async () => {
        for (const list of lists) void list.refresh();
      });
      return lists.length;
    },
    pressables: () => collectPressables(roots()),
    fill: async () => {
      const fields = emptyFields(roots()).filter((f) => !filled.has(f.node));
      if (fields.length === 0) return;
      await act(async () => {
        for (const { node, value } of fields) {
          filled.add(node);
          const most = typeof node.props.maxLength === 'number' ? node.props.maxLength : undefined;
          typed.push(value.slice(0, most));
          (node.props.onChangeText as (text: string) => void)(value.slice(0, most));
        }
      });
    },
    typed: () => typed,
    took: (r) => taken.has(r),
    pressTwice: async (p) => {
      notePress(p);
      await act(async () => {
        p.press();
        p.press();
      });
    },
    pressOnce: async (p) => {
      notePress(p);
      await act(async () => {
        p.press();
      });
    },
    sweptInStack: () => navigationRef.getRootState()?.routes[0]?.key === firstKey,
    backToSwept: async () => {
      await act(async () => {
        useDialogStore.getState()._close();
        dismissStandInAlert();
        const state = navigationRef.getRootState();
        if (state && state.routes.length > 1) navigationRef.dispatch(StackActions.popToTop());
      });
      await settle(1);
    },
    mark: () => ({
      sent: sent.length,
      opened: opened.length,
      actions: actions.length,
      unhandled: unhandled.length,
    }),
    since: (k) => ({
      sent: sent.slice(k.sent),
      opened: opened.slice(k.opened),
      actions: actions.slice(k.actions),
      unhandled: unhandled.slice(k.unhandled),
    }),
  };

  let unlisten = () => {};
  try {
    await standIn.prepare();
    await render(
      <>
        <NavigationContainer
          ref={navigationRef}
          onUnhandledAction={(a) => unhandled.push(a)}
          onStateChange={noteState}
          onReady={noteState}
        >
          <Stack.Navigator initialRouteName={item.route} UNSTABLE_router={rootRouter}>
            <Stack.Screen name={item.route} component={Swept} initialParams={params} />
            {others.map((n) => (
              <Stack.Screen key={n} name={n} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <View testID="swept-feedback">
          <GlobalFeedbackHost />
          {alerts ? <PlatformAlertStandIn /> : null}
        </View>
      </>,
    );
    unlisten = navigationRef.addListener(
      '__unsafe_action__' as 'state',
      ((e: { data: { action: NavigationAction } }) => {
        actions.push(e.data.action);
      }) as never,
    );
    let quiet = 0;
    for (let i = 0; i < DRAW_STEPS && quiet < QUIET_STEPS; i += 1) {
      await settle(1);
      quiet = inFlight === slowOut ? quiet + 1 : 0;
    }
    const swept = screen.queryByTestId('swept-screen');
    // A screen that went away as it opened left nothing of its own to press: said, so that a
    // route whose sweep pressed nothing cannot pass for one that pressed everything.
    if (!mount.sweptInStack()) {
      const now = navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
      problems.push(`the swept screen is gone after mounting (the stack now: ${now.join(' > ')})`);
      return problems;
    }
    if (!swept || !drawsSomething(swept)) problems.push('nothing drawn');
    else {
      noteState();
      recording = true;
      await body(mount);
    }
  } catch (e) {
    problems.push(`threw: ${describeError(e)}`);
  } finally {
    unlisten();
    const waiting: ((answer: HeldAnswer) => void)[] = [...slowKept, ...kept, ...(held ?? [])];
    held = null;
    kept = [];
    slowKept = [];
    waiting.forEach((r) => r('reply'));
    await cleanup();
    jest.clearAllTimers();
    await unwatch();
    undoNatives();
    pages.undo();
    await standIn.close();
    undoKefu();
    _resetGoodsDetailCaches();
    useDialogStore.setState(dialogs, true);
    useLoadingStore.setState(loading, true);
    useToastStore.setState(toasts, true);
    setHttpTransport(null);
  }
  // every request the client sent is judged by its method and path as sent, which a scan of the
  // source cannot see for a path built from pieces or a read path sent with POST
  problems.push(...unclassifiedRequests(sent).map(unclassifiedProblem));
  return problems;
}

function unclassifiedProblem({ request, after }: { request: string; after?: string }): string {
  const by = after === undefined ? 'as it opens' : `after ${after}`;
  return `sends ${request} ${by}, which marks no kind and is not listed as changing none`;
}

/** Whether a pressable is in the feedback drawn above the screen (a dialog's or sheet's button). */
export function inFeedback(p: Pressable): boolean {
  // the app's feedback, drawn over every screen or, while a sheet is up, inside the sheet's window
  for (let n = p.node.parent; n; n = n.parent)
    if (n.props.testID === 'swept-feedback' || n.props.testID === 'nested-feedback') return true;
  return false;
}

/** The first pressable drawn now whose key starts with `prefix` (its test id), for a test's own steps. */
export function pressableOf(m: HeldMount, prefix: string): Pressable {
  const p = m.pressables().find((x) => x.key.startsWith(prefix));
  if (!p) throw new Error(`nothing to press for ${prefix}: ${m.pressables().map((x) => x.key)}`);
  return p;
}
