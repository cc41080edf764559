import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as detailCache from '@/features/goods-cards/detailCache';
import { setHttpTransport, type HttpReply, type HttpTransport } from '@/platform/http';
import type { RootRouteName } from '@/ui/navigation/routes';
import { markChanged, type DataKind } from '@/utils/changeMarks';
import { apiDelete, apiGet, apiPost, apiPut } from '@/utils/net';
import { CHANGE_PATHS, changedKindsOf } from '@/utils/net/changePaths';
import { readKindsOf } from '@/utils/net/readPaths';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf } from '../registry';
import { ROUTE_KINDS } from '../routeKinds.testUtil';
import { SWEEP_ITEMS, type SweepItem } from './routeSweep.testUtil';
import { sweepClock } from './sweepClock.testUtil';
import { STAND_IN_PARAMS, STAND_IN_SHOPPERS, withFilledCart } from './sweepParams.testUtil';
import { createStandIn } from './sweepStandIn.testUtil';
import { describeError, watchProblems } from './sweepWatch.testUtil';
import { BACK_STEPS, Cover, MOUNT_STEPS, SETTLE_MS, steps } from './coverSteps.testUtil';

export const READ_AFTER_WRITE_SHARDS = 3;

const Stack = createNativeStackNavigator();
const COVER = 'ReadAfterWriteCover';

/** One write of each kind, as its change table names it first: what the sweep sends. */
function writeOf(kind: DataKind): (() => Promise<unknown>) | undefined {
  const entry = CHANGE_PATHS[kind][0];
  if (entry === undefined) return undefined;
  const [method, path] = entry.includes(' ') ? entry.split(' ') : ['POST', entry];
  if (method === 'GET') return () => apiGet(path);
  if (method === 'PUT') return () => apiPut(path, {});
  if (method === 'DELETE') return () => apiDelete(path, {});
  return () => apiPost(path, {});
}

interface Held {
  /** "METHOD path body", what a read asked again is known by. */
  key: string;
  kinds: readonly DataKind[];
  release: () => void;
}

/**
 * The server's replies, each worked out as its request comes in; while armed, the reply to a read
 * of a marked kind is held back until the sweep lets it go, as a reply overtaken on the way.
 */
function holdingTransport(inner: HttpTransport) {
  let armed = false;
  const held: Held[] = [];
  const arrived: string[] = [];
  const transport: HttpTransport = (req) => {
    const url = new URL(req.url);
    const key = `${req.method} ${url.pathname}${url.search} ${req.body ?? ''}`;
    arrived.push(key);
    const reply = inner(req);
    const read = changedKindsOf(req.method, url.pathname).length === 0;
    const kinds = read ? readKindsOf(url.pathname) : [];
    if (!armed || kinds.length === 0) return reply;
    return new Promise<HttpReply>((resolve, reject) => {
      held.push({ key, kinds, release: () => void reply.then(resolve, reject) });
    });
  };
  return {
    transport,
    arm: (on: boolean) => {
      armed = on;
    },
    held,
    /** How many requests had come in: a mark to count from. */
    mark: () => arrived.length,
    since: (mark: number) => arrived.slice(mark),
  };
}

/**
 * Mounts the route signed in on the stand-in, covers it, marks the kinds it draws and comes back,
 * holding every read of a marked kind it then asks. With those reads out, one write of each of
 * their kinds is made and answered; then the reads land. Each must have been asked again after
 * the write, or what it brings is the state the write replaced.
 */
export async function readAfterWriteProblems(
  item: SweepItem,
  kinds: readonly DataKind[] = ROUTE_KINDS[item.label] ?? [],
  Screen: ComponentType<object> = guardedScreenOf(item.route) as ComponentType<object>,
): Promise<{ problems: string[]; held: number }> {
  const route = item.route as RootRouteName;
  const params = item.label === item.route ? STAND_IN_PARAMS[route] : item.params;
  const standIn = createStandIn(
    undefined,
    withFilledCart(item.shopper ?? STAND_IN_SHOPPERS[route]),
  );
  const hold = holdingTransport(standIn.transport);
  setHttpTransport(hold.transport);
  useUserStore.setState({ token: standIn.token, hydrated: true });
  const problems: string[] = [];
  let held = 0;
  // a screen that sends the shopper on at once (a result page in its place) is not returned to
  let left = false;
  const unwatch = watchProblems(problems);
  try {
    await standIn.prepare();
    await render(
      <NavigationContainer
        ref={navigationRef}
        onUnhandledAction={() => {
          left = true;
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={route} component={Screen} initialParams={params} />
          <Stack.Screen name={COVER} component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await steps(MOUNT_STEPS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    await steps(2);
    if (left || navigationRef.getCurrentRoute()?.name !== route) return { problems, held };
    await act(async () => navigationRef.dispatch(StackActions.push(COVER)));
    await steps(1);
    for (const kind of kinds) markChanged(kind);
    hold.arm(true);
    await act(async () => navigationRef.goBack());
    await steps(BACK_STEPS);
    hold.arm(false);
    const out = [...hold.held];
    held = out.length;
    if (out.length === 0) return { problems, held };
    const written = [...new Set(out.flatMap((h) => h.kinds))];
    const afterWrites = hold.mark();
    await act(async () => {
      await Promise.all(written.map((k) => writeOf(k)?.()));
    });
    for (const h of out) h.release();
    await steps(BACK_STEPS);
    const askedAgain = hold.since(afterWrites);
    for (const h of new Set(out.map((o) => o.key))) {
      if (!askedAgain.includes(h)) {
        const shown = out.find((o) => o.key === h)?.kinds.join(', ');
        problems.push(
          `${h.split(' ').slice(0, 2).join(' ')} (${shown}) landed after a write of its kind and was not asked again`,
        );
      }
    }
  } catch (e) {
    problems.push(`threw: ${describeError(e)}`);
  } finally {
    hold.arm(false);
    for (const h of hold.held) h.release();
    await cleanup();
    jest.clearAllTimers();
    await unwatch();
    await standIn.close();
    setHttpTransport(null);
  }
  return { problems, held };
}

/** Every route of the shard: what it reads while a write of that kind is made never stands. */
export function readAfterWriteShard(shard: number): void {
  beforeAll(() => {
    sweepClock();
    // the goods cards' detail prefetch runs on its own queue, as cards come into view
    jest.spyOn(detailCache, 'prefetchGoodsDetail').mockImplementation(() => {});
  });
  afterAll(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const items = SWEEP_ITEMS.filter((_, i) => i % READ_AFTER_WRITE_SHARDS === shard);
  it.each(items.map((item) => [item.label, item] as const))(
    '%s draws no read a write of its kind overtook',
    async (_label, item) => {
      expect((await readAfterWriteProblems(item)).problems).toEqual([]);
    },
  );
}
