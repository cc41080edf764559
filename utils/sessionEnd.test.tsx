/*
 * Drives a forced session end through the app's own request, session and navigation code, with the
 * transport, key-value store and secret store swapped for in-memory ones. A refused request should
 * lead to one toast, then the sign-in page a fixed delay later, while the slower logout steps
 * finish behind it. The set-up collects toasts and counts ended sessions in variables that both
 * tests read. Time is fake, so a delayed step runs only when a test advances the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { CAMERA_HISTORY_BASE, SEARCH_HISTORY_BASE } from '@/utils/caches/userLists';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { apiGet, apiPost } from '@/utils/net';
import { _resetClientState } from '@/utils/net/client';
import { setLogoutStep, tieToSession, useUserStore } from '@/utils/session';

import { endSession, FORCED_LOGIN_DELAY_MS } from './sessionEnd';

const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string } }) => (
  <Text testID={`page-${route.name}`}>{route.name}</Text>
);

async function mountStack(): Promise<void> {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Page} />
        <Stack.Screen name="OrderDetail" component={Page} />
        <Stack.Screen name="Login" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty `act` lets updates still pending after the mount settle, so the tests navigate on a
  // stack that is ready.
  await act(async () => {});
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const A = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjd9fQ.s';

describe('a session the server ends', () => {
  const toasts: [string, number][] = [];
  let ends = 0;
  let offs: (() => void)[] = [];
  let store: MemoryKv;

  beforeEach(() => {
    jest.useFakeTimers();
    _resetClientState();
    store = createMemoryKv();
    setKvBackend(store);
    setSecretBackend(createMemorySecretStore());
    useUserStore.setState({ token: A, clientHash: '', hydrated: true });
    useToastStore.setState({ msg: '', seq: 0 });
    toasts.length = 0;
    ends = 0;
    // Subscribed after the stores are reset above, so the resets themselves are not recorded as
    // toasts or ends.
    offs = [
      useToastStore.subscribe((s, p) => {
        // A change of `seq` marks a new toast, so the same text shown twice would count twice. The
        // time comes from the fake clock and can be compared with the sign-in delay.
        if (s.seq !== p.seq && s.msg) toasts.push([s.msg, Date.now()]);
      }),
      tieToSession({
        name: 'test',
        holds: [],
        end: () => {
          ends += 1;
        },
      }),
    ];
    // The maker push token is known: the unbind report goes out with the refused token, and the
    // server refuses it too, a while later.
    setLogoutStep('deviceUnbind', async () => {
      await apiPost('/api/device/report', { type: 2 }, 5000);
    });
    // Each request gets the same refusal. Only the unbind report is held back, for 3500 ms, well
    // past the 200 ms sign-in delay, so the logout is still running when the page opens.
    setHttpTransport(
      createFakeTransport((req) => ({
        delayMs: req.url.endsWith('/api/device/report') ? 3500 : 0,
        body: { status: 'failed', errors: { code: 12 } },
      })),
    );
  });
  // The step, the transport and the subscriptions live in modules, so they are undone here rather
  // than carried into the next test.
  afterEach(() => {
    for (const off of offs) off();
    setLogoutStep('deviceUnbind', async () => {});
    setHttpTransport(null);
    jest.useRealTimers();
  });

  it('opens the sign-in page over the tabs 200 ms after one toast, ends once, and back shows no page of the ended session', async () => {
    await mountStack();
    await act(async () => navigationRef.navigate('OrderDetail'));
    expect(stackNames()).toEqual(['Tabs', 'OrderDetail']);

    // The clock is not advanced here: the toast is already up, but the timer that opens the
    // sign-in page is still pending.
    await act(async () => {
      await apiGet('/api/order/detail?id=5');
    });
    expect(toasts.map(([m]) => m)).toEqual(['用户未登录']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FORCED_LOGIN_DELAY_MS);
    });
    // The steps are still waiting for the unbind report; the sign-in page is up all the same.
    expect(useUserStore.getState().token).toBe(A);
    // The reset keeps the existing `Tabs` route and puts `Login` on it, which drops `OrderDetail`
    // from between them.
    expect(stackNames()).toEqual(['Tabs', 'Login']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(Date.now() - toasts[0][1]).toBeLessThanOrEqual(250);
    expect(screen.queryByTestId('page-OrderDetail')).toBeNull();

    // The report's own refusal, and a second end of the same session, end nothing more.
    await act(async () => {
      // The logout for `A` is still in progress, so this call gets the promise of the first end.
      // The 5000 ms that follow outlast the report's 3500 ms and let the logout finish.
      void endSession('forced', A);
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(useUserStore.getState().token).toBe('');
    expect(toasts.map(([m]) => m)).toEqual(['用户未登录']);
    expect(ends).toBe(1);
    expect(stackNames()).toEqual(['Tabs', 'Login']);

    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Tabs']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it("a guest's refusal shows the toast and the sign-in page over the asking screen, and removes nothing", async () => {
    useUserStore.setState({ token: '' });
    // the set-up's session ended with that; the guest's refusal is what is watched
    ends = 0;
    // Stored under the guest suffix after the token was cleared, so the change of token above
    // cannot be what removes them.
    const kept: [string, string][] = [
      [`${SEARCH_HISTORY_BASE}_guest`, '["连衣裙"]'],
      [`${CAMERA_HISTORY_BASE}_guest`, '["file:///a.jpg"]'],
    ];
    for (const [k, v] of kept) store.data.set(k, v);
    await mountStack();
    await act(async () => navigationRef.navigate('OrderDetail'));

    await act(async () => {
      await apiGet('/api/goods/collect');
      // The extra 5000 ms gives any late clean-up time to run before the test asserts that nothing
      // was removed.
      await jest.advanceTimersByTimeAsync(FORCED_LOGIN_DELAY_MS + 5000);
    });
    expect(toasts.map(([m]) => m)).toEqual(['用户未登录']);
    // With an empty token the sign-in page is navigated to, not reset to, so `OrderDetail` stays
    // beneath it.
    expect(stackNames()).toEqual(['Tabs', 'OrderDetail', 'Login']);
    for (const [k, v] of kept) expect(store.data.get(k)).toBe(v);
    expect(ends).toBe(0);
  });
});
