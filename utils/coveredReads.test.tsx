/*
 * Checks when a refused read may speak through the toast, depending on whether its screen is in
 * front, covered, back again or gone. A real native stack is mounted before each test, while the
 * fake transport holds every request open until the test answers it. A store subscription collects
 * the toast texts in one list, and fake timers step through the grace period, so the test alone
 * decides the order of asking, covering, answering and returning.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';

import { RETURN_GRACE_MS, tellReadFailure } from './coveredReads';
import { toast, useToastStore } from './feedback';
import { navigationRef } from './navigation';
import { apiGet } from './net';
import { useUserStore } from './session';

const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

const REFUSED: FakeReply = {
  body: { status: 'failed', msg: '列表暂不可看', errors: { code: 400, message: '列表暂不可看' } },
};
const OK: FakeReply = { body: { status: 'success', data: [] } };

/** The replies held, each answered by the test. */
let waiting: ((r: FakeReply) => void)[] = [];

const told: string[] = [];
let stop = () => {};

const run = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A read the screen in front makes, its refusal toasted in the reply's own words. */
function readOfFront(): void {
  void apiGet('/api/user/profile').then((r) => {
    if (!r.ok) toast(r.message);
  });
}

async function answer(r: FakeReply): Promise<void> {
  // Requests are answered oldest first; with none held, the optional call does nothing.
  const [first, ...rest] = waiting;
  waiting = rest;
  first?.(r);
  await run();
}

const frontKey = () => navigationRef.getCurrentRoute()?.key;
const cover = () => act(async () => navigationRef.dispatch(StackActions.push('Cover')));
const back = () => act(async () => navigationRef.dispatch(StackActions.pop()));

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  waiting = [];
  // Emptied in place, because the subscription and the assertions share this one constant array.
  told.length = 0;
  useUserStore.setState({ token: 'tok' });
  setHttpTransport(
    createFakeTransport(() => new Promise<FakeReply>((resolve) => waiting.push(resolve))),
  );
  stop = useToastStore.subscribe((t, prev) => {
    // The sequence number tells a new toast from other store changes, so the same text said twice
    // is recorded twice.
    if (t.seq !== prev.seq) told.push(t.msg);
  });
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="List" component={Page} />
        <Stack.Screen name="Cover" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // List sits above Home so that popToTop can take it off the stack.
  await act(async () => navigationRef.dispatch(StackActions.push('List')));
});

afterEach(() => {
  stop();
  setHttpTransport(null);
});

describe("a read's refusal for a screen another one covers", () => {
  it('is said at once while the screen that asked is in front', async () => {
    readOfFront();
    await answer(REFUSED);
    expect(told).toEqual(['列表暂不可看']);
  });

  it('waits while covered, and is said once when the screen is back', async () => {
    readOfFront();
    await cover();
    await answer(REFUSED);
    // 900 ms pass with no timer armed, since the grace period starts only on the return.
    await run(RETURN_GRACE_MS * 3);
    expect(told).toEqual([]);
    await back();
    await run(RETURN_GRACE_MS);
    expect(told).toEqual(['列表暂不可看']);
    // A second return finds nothing waiting, because the entry was deleted before it was played.
    await cover();
    await back();
    await run(RETURN_GRACE_MS * 3);
    expect(told).toEqual(['列表暂不可看']);
  });

  it.each([
    ['lands', OK, []],
    ['is refused again, in front', REFUSED, ['列表暂不可看']],
  ] as const)(
    'is not said when a read of the screen on its return %s',
    async (_, reload, after) => {
      readOfFront();
      await cover();
      await answer(REFUSED);
      await back();
      readOfFront();
      // The timer fires at 300 ms, but the reload is still out, so the old refusal stays held. Its
      // landing then drops that refusal, and a second one speaks only through its own toast.
      await run(RETURN_GRACE_MS * 2);
      expect(told).toEqual([]);
      await answer(reload);
      await run(RETURN_GRACE_MS * 2);
      expect(told).toEqual(after);
    },
  );

  it('is dropped when the screen leaves the stack while covered', async () => {
    readOfFront();
    await cover();
    await answer(REFUSED);
    // List's route leaves the state, which drops what waited; the List pushed next has a new route
    // key and inherits nothing.
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await act(async () => navigationRef.dispatch(StackActions.push('List')));
    await run(RETURN_GRACE_MS * 3);
    expect(told).toEqual([]);
  });

  it("waits likewise when the screen words the failure itself, and leaves others' toasts be", async () => {
    // Taken before covering, since afterwards the key in front is Cover's.
    const list = frontKey();
    await cover();
    tellReadFailure(list, () => toast('加载失败'));
    toast('已复制');
    expect(told).toEqual(['已复制']);
    await back();
    await run(RETURN_GRACE_MS);
    expect(told).toEqual(['已复制', '加载失败']);
  });
});
