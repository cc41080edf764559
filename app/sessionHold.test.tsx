/*
 * Checks what guarded screens do when the session changes beneath them: signing out, a forced
 * logout, or another shopper signing in. Screens run in an app stack against a fake server whose
 * replies depend on the token a request carries. The server keeps a list of requests, so one
 * without a token betrays a screen that asked as a guest. The tests change the stack and the
 * token, let some real time pass, then compare what is drawn, what was asked and which routes are
 * left.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { answerDialogs } from '@/features/user/dialogs.testUtil';
import { storeSessionToken } from '@/features/accounts/landing';
import { ProfileScreen } from '@/features/user/profile/ProfileScreen';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { setPushPort } from '@/platform/push';
import { createFakePush } from '@/platform/push/fake';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { LOGOUT_PARTIAL_TEXT } from '@/utils/sessionEnd';

import { guardScreen } from './ScreenBoundary';

/**
 * Builds a three-part token with the user id in the middle: tokenFor(7) is "h.", then the
 * base64url of {"body":{"user_id":7}}, then ".s". The same id gives the same string, which lets
 * the order handler below recognise its owner by plain equality.
 */
const tokenFor = (id: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: id } })).toString('base64url')}.s`;
/**
 * Sleeps in real time, as no fake clock is installed here. Being inside act, state updates from
 * replies that arrive meanwhile are flushed before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const NOT_SIGNED_IN = failEnvelope('', 12, '用户未登录');

let server: ReturnType<typeof installFakeServer>;
let toasts: string[];
let unwatch: () => void;

/** The shopper's orders, asked of the server as it mounts. */
function OrdersScreen() {
  // The placeholder stays until a successful reply. A refused guest therefore reads "订单 …", which
  // the tests use to tell a fresh mount from a kept count of 3.
  const [count, setCount] = useState<string>('…');
  useEffect(() => {
    void apiGet<{ count: number }>('/api/order/count').then((r) => {
      if (r.ok) setCount(String(r.data?.count));
    });
  }, []);
  return <Text testID="orders-count">{`订单 ${count}`}</Text>;
}
const Orders = guardScreen('OrderList', OrdersScreen) as ComponentType<never>;
const Profile = guardScreen('Profile', ProfileScreen) as ComponentType<never>;

// The tab screen with one signed-in tab, guarded as the app's tabs are.
const Tab = createBottomTabNavigator();
/**
 * The guard goes around the tab's screen and not around TabsScreen, so the navigator itself stays
 * mounted while the tab's content is held back.
 */
const OrdersTab = guardScreen('User', OrdersScreen);
function TabsScreen() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="User" component={OrdersTab} />
    </Tab.Navigator>
  );
}

beforeEach(async () => {
  resetFeedback();
  _resetToastClock();
  setPushPort(createFakePush());
  toasts = [];
  // Records a toast when seq moves and there is text. Clearing the message adds nothing, while the
  // same words shown twice under a new seq count twice.
  unwatch = useToastStore.subscribe((s, prev) => {
    if (s.seq !== prev.seq && s.msg) toasts.push(s.msg);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeServer({
    // as the server answers a guest on a page that needs an account
    'GET /api/user/profile': (r) =>
      r.token ? okEnvelope({ id: 7, name: '小如', mobile: '13800000000' }) : NOT_SIGNED_IN,
    'GET /api/realname/status': (r) => (r.token ? okEnvelope({ status: 1 }) : NOT_SIGNED_IN),
    'POST /api/user/touch_nav': okEnvelope([]),
    'GET /api/shop/config': okEnvelope({}),
    'GET /api/order/count': (r) => (r.token ? okEnvelope({ count: 3 }) : NOT_SIGNED_IN),
    // the order is the first shopper's: anyone else is refused it
    'GET /api/order/detail': (r) =>
      r.token === tokenFor(7)
        ? okEnvelope({ order_sn: '2026A3006' })
        : failEnvelope('', 1, '订单不存在'),
  });
  // Signing in comes last, so whatever it sets off already meets the fake push port and the fake
  // server.
  await useUserStore.getState().setToken(tokenFor(7));
});
afterEach(() => {
  unwatch();
  server.restore();
  jest.restoreAllMocks();
});

/**
 * Lists the requests sent without a token as "METHOD path". An empty list means no screen asked
 * anything as a guest.
 */
const guestAsked = () => server.seen.filter((s) => !s.token).map((s) => `${s.method} ${s.path}`);

describe('a screen mounted afresh by a sign-out', () => {
  it("the settings screen's sign-out keeps its own word: the screen asks nothing as a guest on its way to the sign-in page", async () => {
    const store = createMemoryKv();
    // The sign-out's key removal is made to fail, which is what brings up LOGOUT_PARTIAL_TEXT. The
    // exact toast list at the end then shows that no other message joined or replaced it.
    store.failOn(['multiRemove']);
    setKvBackend(store);
    await renderAppStack({ Profile }, [{ name: 'Tabs' }, { name: 'Profile' }], ['Login']);
    await wait(50);
    expect(screen.getByTestId('profile-logout')).toBeTruthy();
    // Started before the press, so the confirmation is answered with a yes as soon as it comes up.
    const d = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await wait(600);
    d.stop();
    expect(useUserStore.getState().token).toBe('');
    expect(appStackNames()).toEqual(['Login']);
    expect(guestAsked()).toEqual([]);
    expect(toasts).toEqual([LOGOUT_PARTIAL_TEXT]);
  });

  it('draws nothing while under the sign-in page, and asks again as a guest once back in front', async () => {
    await renderAppStack(
      { OrderList: Orders },
      [{ name: 'Tabs' }, { name: 'OrderList' }],
      ['Login'],
    );
    await wait(20);
    expect(screen.getByText('订单 3')).toBeTruthy();
    // The push and the cleared token share one act, so the orders screen is already covered when
    // it learns that the session is gone.
    await act(async () => {
      navigationRef.dispatch(StackActions.push('Login'));
      useUserStore.setState({ token: '' });
    });
    await wait(20);
    expect(screen.queryByTestId('orders-count')).toBeNull();
    expect(guestAsked()).toEqual([]);
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await wait(20);
    expect(guestAsked()).toEqual(['GET /api/order/count']);
    // Back to the placeholder: the screen was mounted afresh and its guest request refused. A
    // screen merely hidden and shown again would still read "订单 3".
    expect(screen.getByText('订单 …')).toBeTruthy();
  });

  it('a tab held under the sign-in page a forced logout opens draws again once back in front', async () => {
    await renderAppStack(
      { Tabs: TabsScreen as ComponentType<never> },
      [{ name: 'Tabs' }],
      ['Login'],
    );
    await wait(20);
    expect(screen.getByText('订单 3')).toBeTruthy();
    await act(async () => {
      // The sign-in page goes on the outer stack, so User remains the selected tab of its own
      // navigator throughout. The hold has to notice being covered one level up.
      navigationRef.dispatch(StackActions.push('Login'));
      useUserStore.setState({ token: '' });
    });
    await wait(20);
    expect(screen.queryByTestId('orders-count')).toBeNull();
    expect(guestAsked()).toEqual([]);
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await wait(20);
    expect(guestAsked()).toEqual(['GET /api/order/count']);
  });

  it('mounts for the next shopper who signs in, not a moment later', async () => {
    await renderAppStack({ OrderList: Orders }, [{ name: 'Tabs' }, { name: 'OrderList' }]);
    await wait(20);
    // No sign-in page is pushed here, so the screen stays in front while signed out. The next
    // token follows without a wait, and the empty guest list shows that nothing was asked between
    // the two shoppers.
    await act(async () => useUserStore.setState({ token: '' }));
    expect(screen.queryByTestId('orders-count')).toBeNull();
    await act(async () => useUserStore.setState({ token: tokenFor(8) }));
    await wait(20);
    expect(screen.getByText('订单 3')).toBeTruthy();
    expect(guestAsked()).toEqual([]);
  });

  it('a screen opened by a guest asks at once, as any guest screen does', async () => {
    // The token is gone before the stack is rendered, so the screen never sees a sign-out and has
    // nothing to be held for.
    await act(async () => useUserStore.setState({ token: '' }));
    await renderAppStack(
      { OrderList: Orders },
      [{ name: 'Tabs' }, { name: 'OrderList' }],
      ['Login'],
    );
    await wait(20);
    expect(guestAsked()).toEqual(['GET /api/order/count']);
  });
});

/** One order of the shopper's, asked of the server by the id it was opened with. */
function OrderScreen({ route }: { route: { params?: { id?: number } } }) {
  const id = route.params?.id ?? 0;
  const [sn, setSn] = useState('…');
  // The effect runs again for a new id or a new mount, not for a new token. A second request after
  // a change of account therefore proves that the screen was mounted again.
  useEffect(() => {
    void apiGet<{ order_sn: string }>(`/api/order/detail?id=${id}`).then((r) => {
      if (r.ok) setSn(String(r.data?.order_sn));
    });
  }, [id]);
  return <Text testID="order-sn">{`订单号 ${sn}`}</Text>;
}
const Order = guardScreen('OrderDetail', OrderScreen) as ComponentType<never>;

describe("a screen opened with the last shopper's records, through a switch of account", () => {
  // Returns a function for act to run later. The logout is awaited first, so the session passes
  // through the signed-out state even when the same id returns.
  const signOutThenIn = (id: number) => async () => {
    await useUserStore.getState().logout();
    await useUserStore.getState().setToken(tokenFor(id));
  };
  // Each row gives the change, the stack expected after it and the tokens that order requests
  // carried from then on. For shopper 8 the order's route is removed and nothing is asked; for
  // shopper 7 it stays and asks once more.
  it.each([
    [
      'another shopper signs in over the last one',
      () => storeSessionToken(tokenFor(8)),
      ['Tabs', 'Login'],
      [],
    ],
    ['another shopper signs in after a sign-out', signOutThenIn(8), ['Tabs', 'Login'], []],
    [
      'the same shopper signs in again',
      signOutThenIn(7),
      ['Tabs', 'OrderDetail', 'Login'],
      [tokenFor(7)],
    ],
  ])('%s', async (_, change, stack, askedWith) => {
    await renderAppStack({ OrderDetail: Order }, [
      { name: 'Tabs' },
      { name: 'OrderDetail', params: { id: 3006 } },
      { name: 'Login' },
    ]);
    await wait(20);
    // Requests made while the stack was first drawn are left out, so the list below holds just
    // those that follow the switch.
    const mark = server.seen.length;
    await act(change);
    await wait(50);
    expect(appStackNames()).toEqual(stack);
    const asked = server.seen.slice(mark).filter((s) => s.path.startsWith('/api/order/detail'));
    expect(asked.map((s) => s.token)).toEqual(askedWith);
    expect(toasts).toEqual([]);
  });
});
