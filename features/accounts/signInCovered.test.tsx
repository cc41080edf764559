// A sign-in the server takes while another screen covers the sign-in page lands when the shopper
// is back on it, through the app's own stack, which turns away what a covered screen sends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/http/fake';
import { setCarrierLoginPort } from '@/platform/carrierLogin';
import { createFakeCarrier } from '@/platform/carrierLogin/fake';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { LoginScreen } from './LoginScreen';
import { _resetOneClick } from './oneClick';
import { installFakeServer, lastToast, okEnvelope, resetFeedback } from './server.testUtil';

/**
 * The fake server of the running test. It sits at module level so that signInUnder, the tests and
 * the cleanup reach the same script and request log.
 */
let srv: ReturnType<typeof installFakeServer>;
/**
 * Resolves the sign-in reply that is being held back. It stays null until the scripted handler
 * runs, so a non-null value also tells a test that the request has gone out.
 */
let answer: ((r: FakeReply) => void) | null = null;

// The toast, dialog and session stores outlive a single test, so each test starts from blank ones.
// With the token emptied here, a token seen later can only come from that test's own sign-in.
beforeEach(() => {
  _resetOneClick();
  resetFeedback();
  answer = null;
  useUserStore.setState({ token: '' });
  setCarrierLoginPort(createFakeCarrier({ module: false }));
  // The login answer is a promise that settles only when a test calls `answer`, which keeps the
  // request open long enough to cover the page first.
  srv = installFakeServer({
    'GET /api/user/login_config': okEnvelope({ shop_reg_closed: 0 }),
    'GET /api/shop/config': okEnvelope({ privacy: { article_id: 281 } }),
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-1', captcha: '' }),
    'POST /api/user/login': () => new Promise<FakeReply>((r) => (answer = r)),
  });
});
afterEach(() => {
  srv.restore();
  setCarrierLoginPort(null);
});

/**
 * Leaves the app with the sign-in reply delivered while another screen is on top. `below` lists
 * the routes under Login, `cover` is the test id of the link that opens the other screen, and
 * `covering` is the route name it must lead to.
 */
async function signInUnder(below: string[], cover = 'login-privacy', covering = 'Article') {
  await renderAppStack(
    { Login: LoginScreen as never },
    [...below.map((name) => ({ name })), { name: 'Login', params: { loginMode: 'password' } }],
    ['Article', 'ForgetPwd'],
  );
  await waitFor(() => expect(screen.getByTestId('login-agree')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('login-agree'));
  await fireEvent.changeText(screen.getByTestId('login-username'), '13800138000');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'Rz123456');
  await fireEvent.press(screen.getByTestId('login-submit'));
  // Waits for the request itself. Covering the page before the submit had gone out would exercise
  // a different order of events.
  await waitFor(() => expect(answer).not.toBeNull());
  // 《隐私政策》 or 忘记密码 opened over the page while the reply is out
  await fireEvent.press(screen.getByTestId(cover));
  // The cover has to be on top before the reply is released, or the page would still be in front
  // and could land at once.
  await waitFor(() => expect(appStackNames().at(-1)).toBe(covering));
  // Here `data` is the token text itself, while the one-click reply further down wraps it in an
  // object. Both must end up as the session's token.
  await act(async () => answer?.(okEnvelope('h.pwd.s')));
}

// In both rows Login and the article leave the stack. Over the bare tabs the landing also hands
// Tabs a `screen: 'User'` parameter; over a goods page no parameter is checked.
describe('a sign-in taken while the page is covered', () => {
  it.each([
    ['a goods page', ['Tabs', 'GoodsDetail'], ['Tabs', 'GoodsDetail'], undefined],
    ['the tabs', ['Tabs'], ['Tabs'], { screen: 'User' }],
  ])(
    'signs in at once, says nothing over the article, and lands from %s on the way back',
    async (_, below, landed, tabsParams) => {
      await signInUnder(below);
      await waitFor(() => expect(useUserStore.getState().token).toBe('h.pwd.s'));
      // The token is already stored at this point, so the empty toast and the unchanged stack show
      // that only the message and the landing wait.
      expect(lastToast()).toBe('');
      expect(appStackNames()).toEqual([...below, 'Login', 'Article']);
      // Going back removes the article alone. Login's own departure is what the next wait looks
      // for.
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(appStackNames()).toEqual(landed));
      expect(lastToast()).toBe('登录成功');
      if (tabsParams) expect(navigationRef.getRootState()?.routes[0].params).toEqual(tabsParams);
    },
  );
});

describe('a sign-in taken while 忘记密码 covers the page', () => {
  it('signs in at once, and lands back on the goods page once the sign-in page is in front', async () => {
    await signInUnder(['Tabs', 'GoodsDetail'], 'login-forget', 'ForgetPwd');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.pwd.s'));
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Login', 'ForgetPwd']);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail']));
    expect(lastToast()).toBe('登录成功');
  });
});

describe('a one-click sign-in taken while 《隐私政策》 covers the page', () => {
  it('signs in at once, and once the page is in front says 登录成功 and lands a moment later, once', async () => {
    // Replaces the port set in beforeEach, and does so before rendering, so the page comes up with
    // its one-click button.
    setCarrierLoginPort(createFakeCarrier());
    // One-click takes two requests: the phone lookup is answered straight away and only the login
    // that follows is held.
    srv.script['POST /api/user/oneclickphone'] = okEnvelope({ mobile: '13800138000' });
    srv.script['POST /api/user/oneclicklogin'] = () => new Promise<FakeReply>((r) => (answer = r));
    await renderAppStack(
      { Login: LoginScreen as never },
      [{ name: 'Tabs' }, { name: 'GoodsDetail' }, { name: 'Login' }],
      ['Article'],
    );
    await waitFor(() => expect(screen.getByTestId('login-oneclick')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('login-agree'));
    await fireEvent.press(screen.getByTestId('login-oneclick'));
    await waitFor(() => expect(answer).not.toBeNull());
    await fireEvent.press(screen.getByTestId('login-privacy'));
    await waitFor(() => expect(appStackNames().at(-1)).toBe('Article'));
    await act(async () => answer?.(okEnvelope({ token: 'h.one.s' })));
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.one.s'));
    // Real time passes here, giving a delayed landing the chance to fire under the article. The
    // two checks after it prove that none did.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Login', 'Article']);
    await act(async () => navigationRef.goBack());
    // Checked without polling, because the message is due as soon as the page is in front. The
    // landing comes later and is polled for.
    expect(lastToast()).toBe('登录成功');
    await waitFor(() => expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail']));
    // Coming back to the page must finish the sign-in already taken, not send a second one.
    expect(srv.calls('POST /api/user/oneclicklogin')).toHaveLength(1);
  });
});
