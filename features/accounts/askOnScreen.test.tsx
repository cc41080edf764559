// The sign-in and bind-phone asks belong to the screen that asks: shown while it is in front,
// gone once another screen covers it or it leaves, and their yes opens nothing over another screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer, StackActions, TabActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FakeReply } from '@/platform/http/fake';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { askLogin } from './askLogin';
import { _resetBindMemo, BIND_PHONE_TIP, ensureBindPhone } from './prompts';
import { ScanLoginScreen } from './ScanLoginScreen';
import { answerDialog, installFakeServer, okEnvelope, resetFeedback } from './server.testUtil';

const ASK_TEXT = '登录后才能继续，现在去登录吗？';
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
// A push the shopper tapped: it opens over whatever is shown, made for no screen.
const pushTapped = () =>
  act(async () => navigationRef.dispatch(StackActions.push('Article', { id: 7 })));

let srv: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  _resetBindMemo();
  srv = installFakeServer();
});
afterEach(() => srv.restore());
afterAll(() => useUserStore.setState({ token: '' }));

async function askedOnScanLogin(): Promise<void> {
  useUserStore.setState({ token: '' });
  await renderAppStack(
    { ScanLogin: ScanLoginScreen as never },
    [{ name: 'Tabs' }, { name: 'ScanLogin', params: { sid: 'abc' } }],
    ['Login', 'Article'],
  );
  await fireEvent.press(screen.getByTestId('scan-login-confirm'));
  await settle();
  expect(useDialogStore.getState().dialog?.content).toBe(ASK_TEXT);
}

describe('the sign-in ask of a screen', () => {
  it('in front, its yes opens sign-in over the screen that asked', async () => {
    await askedOnScanLogin();
    await act(async () => answerDialog(true));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'ScanLogin', 'Login']);
    expect(frontRoute()).toEqual({ name: 'Login', params: { delta: 1 } });
  });

  it.each([
    ['covered by a screen a push opened', pushTapped, ['Tabs', 'ScanLogin', 'Article']],
    ['left', () => act(async () => navigationRef.dispatch(StackActions.pop())), ['Tabs']],
  ])('goes with its screen once that is %s, and opens nothing', async (_, go, stack) => {
    await askedOnScanLogin();
    const asked = useDialogStore.getState().dialog;
    await go();
    await settle();
    expect(useDialogStore.getState().dialog).toBeNull();
    // a yes that comes too late (the shopper's tap already on its way) is one for a dismissed ask
    await act(async () => asked?.resolve(true));
    await settle();
    expect(appStackNames()).toEqual(stack);
  });

  it('is not asked again when its screen comes back to the front', async () => {
    await askedOnScanLogin();
    await pushTapped();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await settle();
    expect(frontRoute()?.name).toBe('ScanLogin');
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('a yes given as another screen covers the asker is turned away by the router', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await askedOnScanLogin();
    await act(async () => {
      // the yes and the push land in the same turn: the ask's own navigation comes after the push
      answerDialog(true);
      navigationRef.dispatch(StackActions.push('Article', { id: 7 }));
    });
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'ScanLogin', 'Article']);
    expect(log).toHaveBeenCalledWith('[navigate-covered]', 'NAVIGATE', 'ScanLogin', 'Login');
    log.mockRestore();
  });
});

// A screen whose tap needs a bound phone, as the promotion pages ask it.
let bound: Promise<boolean> | null = null;
function NeedsPhone() {
  const from = useAskingScreen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="buy"
      onPress={() => {
        bound = ensureBindPhone(from);
      }}
    >
      <Text>立即购买</Text>
    </Pressable>
  );
}

describe('the bind-phone offer of a screen', () => {
  let reply: (r: FakeReply) => void = () => {};

  async function askedOnBuy(): Promise<void> {
    useUserStore.setState({ token: 'tok-phone' });
    srv.script['POST /api/user/get-userid'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    await renderAppStack(
      { Detail: NeedsPhone as never },
      [{ name: 'Tabs' }, { name: 'Detail' }],
      ['BindPhone', 'Article'],
    );
    await fireEvent.press(screen.getByTestId('buy'));
    await settle();
  }

  it('in front, its yes opens bind-phone over the screen that asked', async () => {
    await askedOnBuy();
    await act(async () => reply(okEnvelope({ mobile_phone: '' })));
    await settle();
    expect(useDialogStore.getState().dialog?.content).toBe(BIND_PHONE_TIP);
    await act(async () => answerDialog(true));
    await settle();
    await expect(bound).resolves.toBe(false);
    expect(appStackNames()).toEqual(['Tabs', 'Detail', 'BindPhone']);
    expect(frontRoute()).toEqual({ name: 'BindPhone', params: { delta: '1' } });
  });

  it('is dropped when its screen was covered before the answer came', async () => {
    await askedOnBuy();
    await pushTapped();
    await act(async () => reply(okEnvelope({ mobile_phone: '' })));
    await settle();
    expect(useDialogStore.getState().dialog).toBeNull();
    await expect(bound).resolves.toBe(false);
    expect(appStackNames()).toEqual(['Tabs', 'Detail', 'Article']);
  });
});

// A tab's own screen asks from inside the tabs: in front while its tab is chosen.
function TabAsker() {
  const from = useAskingScreen();
  return (
    <Pressable accessibilityRole="button" testID="tab-ask" onPress={() => void askLogin(from)}>
      <Text>收藏</Text>
    </Pressable>
  );
}
const Tab = createBottomTabNavigator();
const Root = createNativeStackNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="User" component={TabAsker} />
      <Tab.Screen name="Cart" component={() => null} />
    </Tab.Navigator>
  );
}

it('a tab screen in the root stack asks while its tab is chosen, and its ask goes when another tab is', async () => {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Tabs" component={Tabs} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByTestId('tab-ask'));
  await settle();
  expect(useDialogStore.getState().dialog?.content).toBe(ASK_TEXT);
  await act(async () => navigationRef.dispatch(TabActions.jumpTo('Cart')));
  await settle();
  expect(useDialogStore.getState().dialog).toBeNull();
});
