/*
 * Exercises the guards against repeated taps in two settings: plain functions called directly, and
 * a button inside a real navigation stack. Most flows return promises whose resolvers the test
 * keeps in outer variables, so a flow stays out until the test ends it. The stack tests go through
 * `mount`, which ties `navigationRef` to the container, so a tap can open a screen and the test
 * can go back from it. Fake timers are installed before each test and removed after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '@/utils/navigation';

import {
  createFlowGuard,
  oneAtATime,
  oneRunPerTarget,
  sharedWhileOut,
  useBusyTap,
} from './busyTap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a flow guard', () => {
  it('runs one flow at a time until what it returned settles', async () => {
    const seen: boolean[] = [];
    const guard = createFlowGuard((b) => seen.push(b));
    // A promise executor runs synchronously, so `done` is the real resolver as soon as the guard
    // has called the flow; a later call replaces it.
    let done = () => {};
    const flow = jest.fn(() => new Promise<void>((r) => (done = r)));
    // Array elements are evaluated left to right with no await between them: the first call has
    // set the flag before the second reads it.
    expect([guard.run(flow), guard.run(flow)]).toEqual([true, false]);
    expect(guard.running).toBe(true);
    // Resolving only queues the guard's `then` and `finally`; the async act lets them run before
    // the flag is read.
    await act(async () => done());
    expect(guard.running).toBe(false);
    expect(guard.run(flow)).toBe(true);
    expect(flow).toHaveBeenCalledTimes(2);
    // The refused call reported nothing. The last `true` belongs to the flow just started, which
    // is still out.
    expect(seen).toEqual([true, false, true]);
  });

  // The two failures take different paths: a synchronous throw ends the flow and is rethrown by
  // `run`, while a rejection is logged and ends it later in the promise chain.
  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('ends the flow when it %s', async (_, flow) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const guard = createFlowGuard();
    try {
      guard.run(flow);
    } catch {
      // the throw reaches the caller as before
    }
    // The thrown case has already ended here; the rejected one needs these microtasks to reach
    // `finally`.
    await act(async () => {});
    expect(guard.running).toBe(false);
    log.mockRestore();
  });
});

const Stack = createNativeStackNavigator();

/**
 * Draws `busy` as text, so a test can read the hook's state from the screen.
 */
function Tapper({ onTap }: { onTap: () => unknown }) {
  const { tap, busy } = useBusyTap();
  return (
    <Pressable accessibilityRole="button" onPress={tap(onTap)}>
      <Text>{busy ? '忙' : '去'}</Text>
    </Pressable>
  );
}

async function mount(onTap: () => unknown) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Tapper onTap={onTap} />}</Stack.Screen>
        <Stack.Screen name="Next">{() => <Text>next</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a busy tap on a screen', () => {
  it('stays busy while the screen it opened is shown, and takes a tap again after', async () => {
    const onTap = jest.fn(() => navigationRef.navigate('Next'));
    await mount(onTap);
    // Taken before any press, so the second press goes to this same button although Next has been
    // opened over it.
    const button = screen.getByRole('button', { includeHiddenElements: true });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // `navigate` returns no promise, so the handler's own work settled at once; what still holds
    // the guard is the wait for Home's next focus.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('忙', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('去')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ends at once after a tap that opened nothing', async () => {
    const onTap = jest.fn();
    await mount(onTap);
    await fireEvent.press(screen.getByRole('button'));
    // The handler returned nothing and Home never lost focus, so the flow ends within microtasks,
    // without real delay.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('an action of a plain module', () => {
  it('runs once for two calls at a time, and again once the first has ended', async () => {
    let done = () => {};
    const action = jest.fn(() => new Promise<number>((r) => (done = () => r(7))));
    const once = oneAtATime(action);
    const first = once();
    const second = once();
    done();
    // Awaiting `first` also guarantees that the running flag was cleared, which is why the third
    // call is accepted.
    expect([await first, await second]).toEqual([7, undefined]);
    const third = once();
    done();
    expect(await third).toBe(7);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds only the same target: another takes over and the earlier run learns it is not the last', async () => {
    const ends: Record<string, () => void> = {};
    const latest: Record<string, () => boolean> = {};
    const action = jest.fn(
      (isLatest: () => boolean, target: string) =>
        new Promise<string>((r) => {
          latest[target] = isLatest;
          ends[target] = () => r(target);
        }),
    );
    const perTarget = oneRunPerTarget((t: string) => t, action);
    const a = perTarget('a');
    const again = perTarget('a');
    const b = perTarget('b');
    expect(action).toHaveBeenCalledTimes(2);
    // The first 'a' took number 1, its refused repeat took none and 'b' took 2, so a's check now
    // compares 2 with 1.
    expect([latest.a(), latest.b()]).toEqual([false, true]);
    ends.a();
    ends.b();
    expect([await a, await again, await b]).toEqual(['a', undefined, 'b']);
    const a2 = perTarget('a');
    ends.a();
    expect(await a2).toBe('a');
  });

  it('holds a target while its run is out, also once another target took over', async () => {
    const ends: Record<string, () => void> = {};
    const action = jest.fn(
      (_latest: () => boolean, target: string) =>
        new Promise<string>((r) => (ends[target] = () => r(target))),
    );
    const perTarget = oneRunPerTarget((t: string) => t, action);
    const runs = [perTarget('a'), perTarget('b'), perTarget('a')];
    // The third call is refused although 'b' started last: a target is held until its own run
    // settles.
    expect(action.mock.calls.map((c) => c[1])).toEqual(['a', 'b']);
    ends.a();
    ends.b();
    expect(await Promise.all(runs)).toEqual(['a', 'b', undefined]);
  });

  it('gives a read asked while one is out the same answer, and asks again once it is back', async () => {
    let done = () => {};
    let n = 0;
    // `++n` is evaluated when `done` is called, so n counts answers. Two callers both getting 1
    // share one promise; separate reads would leave the first resolver overwritten.
    const read = jest.fn(() => new Promise<number>((r) => (done = () => r(++n))));
    const shared = sharedWhileOut(read);
    const first = shared();
    const second = shared();
    done();
    expect([await first, await second]).toEqual([1, 1]);
    const third = shared();
    done();
    expect(await third).toBe(2);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
