/*
 * Exercises the sign-in screen inside a real navigation container, with the server, the carrier
 * login, the clipboard and the slider puzzle replaced by fakes. A test mounts a route stack, types
 * and presses by testID, then checks what came out: request bodies, the last toast, the stored
 * token and the routes left. The state shared between tests lives in modules, so `beforeEach`
 * resets it and scripts a default reply for each endpoint. A test that needs another reply or
 * carrier sets it before mounting, because the screen starts asking as it opens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import type { FakeReply } from '@/platform/http/fake';
import { setCarrierLoginPort } from '@/platform/carrierLogin';
import { kv } from '@/platform/kv';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { pasteInto } from '@/utils/testing/paste.testUtil';
import { navigationRef } from '@/utils/navigation';
import { setLogoutStep, useUserStore } from '@/utils/session';

import { LoginScreen } from './LoginScreen';
import { _resetOneClick } from './oneClick';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';
import { createFakeCarrier } from '@/platform/carrierLogin/fake';

// The puzzle has its own tests; here it is a button that passes it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Jest lifts this call above the imports, so the factory fetches React Native itself through
// `requireActual`. The button exists only while `visible` is true, which lets tests treat the
// presence of `test-pass-slider` as proof that the puzzle was opened.
jest.mock('./slider/SliderCaptcha', () => ({
  SliderCaptcha: (p: { visible: boolean; onValidated: () => void; onCancel: () => void }) => {
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return p.visible ? (
      <P testID="test-pass-slider" onPress={p.onValidated}>
        <T>puzzle</T>
      </P>
    ) : null;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator();
// The app's own reference, so that what the screen opens through it lands in this stack.
const navRef = navigationRef;

function TabScreen({ route }: { route: { name: string } }) {
  return <Text testID={`tab-${route.name}`}>{route.name}</Text>;
}
/**
 * Home is listed first and is therefore the tab focused at the start, so a test that ends on User
 * shows that the screen really switched tabs.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tab.Screen name="Home" component={TabScreen} />
      <Tab.Screen name="User" component={TabScreen} />
    </Tab.Navigator>
  );
}
/**
 * Prints the route's params as JSON, so a test can check by text exactly what a screen was opened
 * with. The order of the keys counts in such a check.
 */
function Other({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * Starts with the sign-in screen already on top in the initial state, with no push dispatched. The
 * default 'Tabs' below gives the screen somewhere to land after signing in.
 */
async function openLogin(params?: RootStackParamList['Login'], below: string[] = ['Tabs']) {
  await mountStack([...below.map((name) => ({ name })), { name: 'Login', params }]);
}

/** As a shopper gets there: the screens below first, then the sign-in screen pushed. */
async function pushLogin(params: RootStackParamList['Login'], below: string[]) {
  // The container has to be mounted before the push, since `navRef` can dispatch only once it is
  // attached to one.
  await mountStack(below.map((name) => ({ name })));
  await act(async () => navRef.dispatch(StackActions.push('Login', params)));
}

/**
 * The last route given is the focused one: for Tabs, GoodsDetail and Login the index is 2.
 * Animation is off so that a change of route does not wait for a transition.
 */
async function mountStack(routes: { name: string; params?: object }[]) {
  await render(
    <NavigationContainer ref={navRef} initialState={{ index: routes.length - 1, routes } as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="GoodsDetail" component={Other} />
        <Stack.Screen name="Article" component={Other} />
        <Stack.Screen name="Register" component={Other} />
        <Stack.Screen name="ForgetPwd" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Hands back the result of `fireEvent`, so a test can await the press before it looks at the
 * screen.
 */
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, t: string) => fireEvent.changeText(byId(id), t);

/**
 * Lists the root stack only, from bottom to top: a focused tab shows up here as 'Tabs'. The list
 * is empty while the container has no state.
 */
function stackNames(): string[] {
  return (navRef.getRootState()?.routes ?? []).map((r) => r.name);
}
/**
 * Descends into nested navigators, so it answers 'User' or 'Home' where `stackNames` can only say
 * 'Tabs'.
 */
function focusedLeaf(): string | undefined {
  return navRef.getCurrentRoute()?.name;
}

let srv: ReturnType<typeof installFakeServer>;

// The carrier without its module makes the SMS form the starting view; the one-click test swaps in
// another carrier. The two sign-in endpoints return different tokens, 'h.sms.s' and 'h.pwd.s', so
// the stored token tells which of them was used.
beforeEach(() => {
  _resetOneClick();
  resetFeedback();
  useUserStore.setState({ token: '' });
  setCarrierLoginPort(createFakeCarrier({ module: false }));
  srv = installFakeServer({
    'GET /api/user/login_config': okEnvelope({ shop_reg_closed: 0 }),
    'GET /api/shop/config': okEnvelope({ privacy: { article_id: 281 } }),
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-1', captcha: '' }),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    'POST /api/user/fast-login': okEnvelope('h.sms.s'),
    'POST /api/user/login': okEnvelope('h.pwd.s'),
  });
});

// Runs after a failed test as well, so fake timers or a scripted server cannot leak into the next
// one.
afterEach(() => {
  srv.restore();
  setCarrierLoginPort(null);
  jest.useRealTimers();
});

describe('SMS sign-in', () => {
  // An empty field and a number that is too short, here seven digits, have separate messages, and
  // both stop the attempt before the puzzle.
  it.each([
    ['', '请输入手机号'],
    ['1380013', '请输入正确的手机号'],
  ])('mobile %p toasts %p and opens no puzzle', async (mobile, text) => {
    await openLogin();
    await type('login-mobile', mobile);
    await press('login-send');
    expect(lastToast()).toBe(text);
    expect(screen.queryByTestId('test-pass-slider')).toBeNull();
  });

  // The pasted text holds thirteen digits, 8613800138000. Cutting it to eleven first would leave
  // 86138001380, so the country prefix has to go before the length limit applies.
  it('reads a pasted mobile as its digits before the length', async () => {
    await openLogin();
    await pasteInto(byId('login-mobile'), '+86 138 0013 8000');
    expect(byId('login-mobile').props.value).toBe('13800138000');
  });

  it('sends after the puzzle, counts down, then signs in on the sixth digit and lands on User', async () => {
    // The three named functions stay real so that awaited replies can still settle while the
    // countdown's clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await kv.set('parent_id', '7');
    await openLogin();
    await type('login-mobile', '13800138000');
    await press('login-send');
    await press('test-pass-slider');
    // Advancing by zero fires the timers that are already due, which would otherwise never run
    // under the fake clock.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await waitFor(() => expect(screen.getByText('重新发送(60s)')).toBeTruthy());
    // Comparing the whole list pins down both that one message was requested and what its body
    // holds. `client` repeats the id 'cap-1' from the captcha reply, and `parent_id` is the value
    // stored in `kv` above.
    expect(srv.calls('POST /api/misc/sms/sendupgrade').map((c) => c.body)).toEqual([
      {
        client: 'cap-1',
        mobile: '13800138000',
        platform: 'Android',
        app_version: '5.2.6',
        code: '',
        parent_id: '7',
        allow_login: 1,
      },
    ]);
    // One second of fake time takes the label from 60 to 59.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();
    // While the countdown runs the control opens no puzzle.
    await press('login-send');
    expect(screen.queryByTestId('test-pass-slider')).toBeNull();

    await press('login-agree');
    // The submit button is not pressed in this test: five digits do nothing, and the sixth sends
    // the request because the agreement is already ticked.
    await type('login-code', '12345');
    await type('login-code', '123456');
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.sms.s'));
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1);
    expect(srv.calls('POST /api/user/fast-login')[0].body).toMatchObject({
      client: 'cap-1',
      code: '123456',
      parent_id: '7',
    });
    await waitFor(() => expect(focusedLeaf()).toBe('User'));
    // The sign-in screen has left the stack and is not just covered, so going back cannot return
    // to it.
    expect(stackNames()).toEqual(['Tabs']);
    expect(lastToast()).toBe('登录成功！');
  });

  // One sample has full-width digits and the other a space. '123 456' is seven characters long, so
  // cutting it to six before dropping the space would lose the final 6.
  it.each(['１２３４５６', '123 456'])(
    'signs in by itself on a pasted code %p, sending its six digits',
    async (pasted) => {
      await openLogin();
      await press('login-agree');
      await pasteInto(byId('login-mobile'), '+86 138 0013 8000');
      await pasteInto(byId('login-code'), pasted);
      await waitFor(() => expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1));
      expect(srv.calls('POST /api/user/fast-login')[0].body).toMatchObject({
        mobile: '13800138000',
        code: '123456',
      });
    },
  );

  // Deleting a digit and typing it again brings back the same code 123456, which must not be sent
  // by itself a second time; the count stays at one. The second press on the agreement then clears
  // the tick, so even the fresh code 654321 is held back, and quietly, unlike a press on the
  // button.
  it('does not submit the same six digits twice by itself after a failure', async () => {
    srv.script['POST /api/user/fast-login'] = failEnvelope('验证码不正确');
    await openLogin();
    await press('login-agree');
    await type('login-mobile', '13800138000');
    await type('login-code', '123456');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    await type('login-code', '12345');
    await type('login-code', '123456');
    await waitFor(() => expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1));
    // Without a tick nothing is submitted and no dialog opens.
    await press('login-agree');
    await type('login-code', '654321');
    expect(screen.queryByText('服务协议及隐私保护')).toBeNull();
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1);
  });
});

describe('agreement gate', () => {
  it('opens the dialog for "登录" without the tick; "同意" ticks and signs in as typed', async () => {
    // Holds the server's answer back until the test calls `reply`. With an immediate answer the
    // screen could be gone before the tick and the single request are checked.
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/user/fast-login'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    // `delta: 1` with a goods page below makes a successful sign-in return to that page, where the
    // tests without it land on the User tab.
    await openLogin({ delta: 1 }, ['Tabs', 'GoodsDetail']);
    await type('login-mobile', '13800138000');
    // Four digits stay short of the automatic submit, so the button is what starts this attempt.
    // The request later carries '1234' unchanged.
    await type('login-code', '1234');
    await press('login-submit');
    expect(screen.getByText('服务协议及隐私保护')).toBeTruthy();
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(0);
    await press('login-agree-confirm');
    expect(byId('login-agree').props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(() => expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1));
    await act(async () => reply(okEnvelope('h.sms.s')));
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.sms.s'));
    expect(srv.calls('POST /api/user/fast-login')[0].body).toMatchObject({
      code: '1234',
      client: '',
    });
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'GoodsDetail']));
  });

  // Agreeing would both set the tick and send the request, so refusing is checked against each of
  // the two.
  it('"不同意" drops the attempt and leaves the tick off', async () => {
    await openLogin();
    await type('login-mobile', '13800138000');
    await type('login-code', '1234');
    await press('login-submit');
    await press('login-disagree');
    expect(screen.queryByText('服务协议及隐私保护')).toBeNull();
    expect(byId('login-agree').props.accessibilityState).toMatchObject({ checked: false });
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(0);
  });

  it('opens the privacy article with the id the shop configuration gives', async () => {
    await openLogin();
    // The article id 281 comes from the scripted shop configuration, so the press waits until that
    // request has been made.
    await waitFor(() => expect(srv.calls('GET /api/shop/config')).toHaveLength(1));
    await press('login-privacy');
    await waitFor(() => expect(screen.getByText('{"id":281,"navTitle":"隐私政策"}')).toBeTruthy());
  });
});

describe('modes', () => {
  it('password mode signs in with the two fields and lands on User', async () => {
    await openLogin({ loginMode: 'password' });
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    await press('login-agree');
    await type('login-username', '13800138000');
    await type('login-password', 'Rz123456');
    await press('login-submit');
    await waitFor(() => expect(focusedLeaf()).toBe('User'));
    // The strict comparison shows that a password sign-in sends these two fields and nothing like
    // the `client` or `parent_id` of the SMS request. Its toast also differs, by lacking the
    // exclamation mark.
    expect(srv.calls('POST /api/user/login')[0].body).toEqual({
      username: '13800138000',
      password: 'Rz123456',
    });
    expect(lastToast()).toBe('登录成功');
  });

  // 'pwd' stands here as a value the screen does not recognise: like a missing one it falls back
  // to SMS, whereas 'password' selects the password form.
  it.each(['sms', 'pwd', undefined])('loginMode %p opens SMS mode', async (loginMode) => {
    await openLogin({ loginMode });
    expect(byId('login-mobile')).toBeTruthy();
  });

  // The flag arrives as the string '1' here and as the number 0 in the default reply, so the
  // screen has to cope with both forms. Finding the 微信 entry proves that the row was drawn at all,
  // without which the checks for absent entries would mean little.
  it('with registration closed offers neither registration nor a mode switch', async () => {
    srv.script['GET /api/user/login_config'] = okEnvelope({ shop_reg_closed: '1' });
    await openLogin({ loginMode: 'password' });
    await waitFor(() => expect(screen.queryByText('短信快捷登录')).toBeNull());
    expect(screen.queryByText('立即注册')).toBeNull();
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.queryByText('注册')).toBeNull();
    expect(screen.queryByText('账号密码')).toBeNull();
  });

  // Opening in password mode is expected to fetch no session, so the single captcha call counted
  // here belongs to the switch.
  it('switching to SMS mode fetches a new captcha session', async () => {
    await openLogin({ loginMode: 'password' });
    await press('login-sms-mode');
    expect(byId('login-mobile')).toBeTruthy();
    await waitFor(() => expect(srv.calls('GET /api/misc/captcha')).toHaveLength(1));
  });

  // The default fake carrier supplies the masked number. The test goes to the SMS form and back,
  // covering the link in each of the two panels.
  it('shows the one-click view when the carrier has the number, and the SMS form on request', async () => {
    setCarrierLoginPort(createFakeCarrier());
    await openLogin();
    await waitFor(() => expect(screen.getByText('138****8000')).toBeTruthy());
    expect(byId('login-oneclick')).toBeTruthy();
    await press('login-other-number');
    expect(byId('login-mobile')).toBeTruthy();
    await press('login-use-oneclick');
    expect(byId('login-oneclick')).toBeTruthy();
  });
});

describe('signing in over another account', () => {
  // Puts back a step that finishes at once, so the held promise of one case cannot stall a
  // sign-out in a later test.
  afterEach(() => setLogoutStep('userKeys', async () => {}));

  it.each([
    ['password', 'POST /api/user/login'],
    ['sms', 'POST /api/user/fast-login'],
  ])(
    '%s: taps while the other account is still being signed out send nothing more',
    async (mode, path) => {
      // The middle part of this token encodes a body with user_id 7, so the store already holds an
      // account when the new sign-in succeeds.
      useUserStore.setState({
        token: `h.${Buffer.from('{"body":{"user_id":7}}').toString('base64url')}.s`,
      });
      let release: () => void = () => {};
      // The sign-out step stays pending until `release` is called, which keeps open the gap
      // between the server's reply and the end of the sign-in.
      setLogoutStep('userKeys', () => new Promise<void>((res) => (release = res)));
      await openLogin(mode === 'password' ? { loginMode: 'password' } : undefined);
      await press('login-agree');
      if (mode === 'password') {
        await type('login-username', '13900139000');
        await type('login-password', 'Rz654321');
      } else {
        await type('login-mobile', '13900139000');
        // Two digits keep the automatic submit out of play, leaving the button as the only sender.
        await type('login-code', '12');
      }
      await press('login-submit');
      await waitFor(() => expect(srv.calls(path)).toHaveLength(1));
      // By now the request has gone out and the old account's sign-out is held, so these two extra
      // taps fall into the gap. The count is checked again after the release, in case a tap was
      // merely queued.
      await press('login-submit');
      await press('login-submit');
      await act(async () => release());
      await waitFor(() => expect(focusedLeaf()).toBe('User'));
      expect(srv.calls(path)).toHaveLength(1);
    },
  );
});

describe('leaving and diagnostics', () => {
  it('the back control goes to the Home tab even from a goods page', async () => {
    await openLogin(undefined, ['Tabs', 'GoodsDetail']);
    await press('login-back');
    await waitFor(() => expect(focusedLeaf()).toBe('Home'));
    expect(stackNames()).toEqual(['Tabs']);
  });

  // The same key and the same `delta` lead to different places depending on the token: signed out,
  // the goods page is dropped and Home is shown; signed in, the sign-in screen alone is popped.
  it.each([
    ['signed out', 'Home', '', ['Tabs']],
    ['signed in', 'GoodsDetail', 'h.in.s', ['Tabs', 'GoodsDetail']],
  ])('with delta 1 the back key %s leads to %p', async (_who, leaf, token, stack) => {
    const back = installBackStack();
    useUserStore.setState({ token });
    await pushLogin({ delta: 1 }, ['Tabs', 'GoodsDetail']);
    await act(async () => {
      back.press();
    });
    await waitFor(() => expect(focusedLeaf()).toBe(leaf));
    expect(stackNames()).toEqual(stack);
  });

  // The user is signed out here too, yet back must pop only the page on top, because the sign-in
  // screen is not the focused one. The recovery link exists only in the password panel, so the
  // case with the username field opens in that mode.
  it.each([
    ['the terms', 'login-terms', 'Article', 'login-mobile'],
    ['registration', 'login-register', 'Register', 'login-mobile'],
    ['password recovery', 'login-forget', 'ForgetPwd', 'login-username'],
  ])(
    'back from %s opened over it returns to the sign-in screen with what was typed',
    async (_what, link, opened, field) => {
      const back = installBackStack();
      await pushLogin(
        { delta: 1, ...(field === 'login-username' ? { loginMode: 'password' } : {}) },
        ['Tabs', 'GoodsDetail'],
      );
      await type(field, '13900139000');
      await press(link);
      expect(focusedLeaf()).toBe(opened);
      await act(async () => {
        back.press();
      });
      await waitFor(() => expect(focusedLeaf()).toBe('Login'));
      expect(stackNames()).toEqual(['Tabs', 'GoodsDetail', 'Login']);
      expect(byId(field).props.value).toBe('13900139000');
    },
  );

  // Four taps, a pause of 1500 ms and one more tap make five in total but count as one. Four
  // further taps then complete a fresh run of five and open the panel.
  it('five quick taps in the corner open the panel; a pause starts the count again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openLogin();
    for (let i = 0; i < 4; i++) await press('login-oneclick-debug-hotspot');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await press('login-oneclick-debug-hotspot');
    expect(screen.queryByTestId('login-oneclick-debug')).toBeNull();
    for (let i = 0; i < 4; i++) await press('login-oneclick-debug-hotspot');
    expect(screen.getByText('一键登录诊断（连点右上角 5 下开关）')).toBeTruthy();
    expect(screen.getByText('available=false')).toBeTruthy();
    await press('login-debug-close');
    expect(screen.queryByTestId('login-oneclick-debug')).toBeNull();
  });

  it("the panel's 复制 says 已复制 once the clipboard has it, and not over a screen opened meanwhile", async () => {
    await openLogin();
    for (let i = 0; i < 5; i++) await press('login-oneclick-debug-hotspot');
    // Keeps the clipboard write pending until `answer` is called, so the test can see that no
    // success toast appears too early.
    let answer = holdClipboard();
    await press('login-debug-copy');
    expect(lastToast()).not.toBe('已复制');
    await act(async () => answer(true));
    expect(jest.mocked(Clipboard.setStringAsync).mock.lastCall?.[0]).toContain('available=false');
    expect(lastToast()).toBe('已复制');
    // Clears the first toast, which would otherwise still be the last one and hide whether the
    // second copy raised its own.
    resetFeedback();
    answer = holdClipboard();
    await press('login-debug-copy');
    await act(async () => navRef.dispatch(StackActions.push('Article')));
    await act(async () => answer(true));
    expect(lastToast()).toBe('');
  });
});
