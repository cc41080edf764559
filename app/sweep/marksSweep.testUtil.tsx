import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as detailCache from '@/features/goods-cards/detailCache';
import { setHttpTransport } from '@/platform/http';
import type { RootRouteName } from '@/ui/navigation/routes';
import { markChanged, type DataKind } from '@/utils/changeMarks';
import { CHANGE_PATHS } from '@/utils/net/changePaths';
import { READ_PATHS } from '@/utils/net/readPaths';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf } from '../registry';
import { READS_NOT_SHOWN, ROUTE_KINDS } from '../routeKinds.testUtil';
import { SWEEP_ITEMS, type SweepItem } from './routeSweep.testUtil';
import { STAND_IN_PARAMS, STAND_IN_SHOPPERS, withFilledCart } from './sweepParams.testUtil';
import { createStandIn } from './sweepStandIn.testUtil';
import { describeError, watchProblems } from './sweepWatch.testUtil';
import { BACK_STEPS, Cover, MOUNT_STEPS, SETTLE_MS, steps } from './coverSteps.testUtil';
import { sweepClock } from './sweepClock.testUtil';

export const MARKS_SHARDS = 6;

const ALL_KINDS = Object.keys(CHANGE_PATHS) as DataKind[];

const Stack = createNativeStackNavigator();
const COVER = 'MarksCover';

/** "GET /api/x?y=1 → 200 success" as "GET /api/x". */
const askedOf = (asked: string) => {
  const [method, rest = ''] = asked.split(' ');
  return `${method} ${rest.replace(/\?.*$/, '')}`;
};

/** What `more` asked beyond `than`, each request counted as often as it was sent. */
function beyond(more: string[], than: string[]): string[] {
  const left = [...than];
  return more.filter((r) => {
    const i = left.indexOf(r);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

const pathOf = (request: string) => request.replace(/^[A-Z]+ /, '');

/**
 * Mounts the route signed in on the stand-in, covers it and returns to it once plainly and once
 * after each kind changed, in turns, and lists where what it asked again disagrees with the kinds
 * it lists: a listed kind that asks nothing beyond a plain return, an unlisted one that asks more,
 * and a kind it reads at its mount without listing it or asking it again on every return.
 */
export async function marksProblems(
  item: SweepItem,
  kinds: readonly DataKind[] | undefined,
  notShown: Partial<Record<DataKind, string>> = {},
  Screen: ComponentType<object> = guardedScreenOf(item.route) as ComponentType<object>,
): Promise<string[]> {
  if (!kinds) return ['not in the table of route kinds'];
  const route = item.route as RootRouteName;
  const params = item.label === item.route ? STAND_IN_PARAMS[route] : item.params;
  // a cart with goods in it: an empty one is asked again on every return, whatever changed
  const standIn = createStandIn(
    undefined,
    withFilledCart(item.shopper ?? STAND_IN_SHOPPERS[route]),
  );
  setHttpTransport(standIn.transport);
  useUserStore.setState({ token: standIn.token, hydrated: true });
  const problems: string[] = [];
  let left: string | null = null;
  const unwatch = watchProblems(problems);
  const sent = () => standIn.requests().map(askedOf);
  const coverAndReturn = async (change: () => void): Promise<string[]> => {
    await act(async () => navigationRef.dispatch(StackActions.push(COVER)));
    await steps(1);
    change();
    const before = sent().length;
    await act(async () => navigationRef.goBack());
    await steps(BACK_STEPS);
    return sent().slice(before);
  };
  try {
    await standIn.prepare();
    await render(
      <NavigationContainer
        ref={navigationRef}
        onUnhandledAction={(a) => {
          left ??= a.type;
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={route} component={Screen} initialParams={params} />
          <Stack.Screen name={COVER} component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await steps(MOUNT_STEPS);
    // retries on their own waits (a chat token asked again up to three times) are over by then
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    await steps(2);
    // a screen that sends the shopper on at once (a result page in its place) is not returned to
    if (left !== null) {
      if (kinds.length > 0) problems.push(`left (${left}) at once`);
      return problems;
    }
    const atMount = sent();
    // what a screen asks on any second focus (a throttled refresh) is behind the first return
    await coverAndReturn(() => {});
    // the paths each plain return asks again, all of them
    let everyReturn: Set<string> | null = null;
    for (const kind of ALL_KINDS) {
      const plain = await coverAndReturn(() => {});
      const paths = new Set(plain.map(pathOf));
      everyReturn = new Set([...(everyReturn ?? paths)].filter((p) => paths.has(p)));
      const more = beyond(await coverAndReturn(() => markChanged(kind)), plain);
      if (kinds.includes(kind) && more.length === 0)
        problems.push(`${kind} changed while covered: asks nothing again`);
      else if (!kinds.includes(kind) && more.length > 0)
        problems.push(
          `${kind} changed while covered, which it does not list: asks ${more.join(', ')}`,
        );
    }
    for (const kind of ALL_KINDS) {
      if (kinds.includes(kind) || notShown[kind] !== undefined) continue;
      const reads = atMount.map(pathOf).filter((p) => READ_PATHS[kind].includes(p));
      const stale = [...new Set(reads)].filter((p) => !everyReturn?.has(p));
      if (stale.length > 0)
        problems.push(
          `shows ${kind} (${stale.join(', ')}) but neither lists it nor asks it on every return`,
        );
    }
  } catch (e) {
    problems.push(`threw: ${describeError(e)}`);
  } finally {
    await cleanup();
    jest.clearAllTimers();
    await unwatch();
    await standIn.close();
    setHttpTransport(null);
  }
  return problems;
}

/** Every route of the shard: its listed kinds, and only they, make it ask again on return. */
export function marksShard(shard: number): void {
  beforeAll(() => {
    sweepClock();
    // The goods cards' detail prefetch runs as cards come into view, on its own queue: when it
    // asks follows the list's layout, not a return.
    jest.spyOn(detailCache, 'prefetchGoodsDetail').mockImplementation(() => {});
  });
  afterAll(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const items = SWEEP_ITEMS.filter((_, i) => i % MARKS_SHARDS === shard);
  it.each(items.map((item) => [item.label, item] as const))(
    '%s asks again on the kinds it lists only',
    async (label, item) => {
      expect(await marksProblems(item, ROUTE_KINDS[label], READS_NOT_SHOWN[label])).toEqual([]);
    },
  );
}
