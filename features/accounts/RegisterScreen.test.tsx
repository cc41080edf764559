/*
 * Checks registration at two levels: the pure form and agreement rules through tables, then the
 * whole screen inside a navigation stack against a fake server. The screen tests type and press by
 * test id, then look at request bodies, toasts, the session token and the routes left on the
 * stack. Before each test the session, the stored user_id and the server replies are reset, so a
 * test states only what differs from a plain successful registration.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import {
  byId,
  focusedLeaf,
  press,
  renderAccountStack,
  stackNames,
  type,
} from './accountStack.testUtil';
import { agreementIdsFrom, INITIAL_AGREEMENT_IDS, registerSubmitError } from './registerRules';
import { RegisterScreen } from './RegisterScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

// Jest lifts this call above the imports, so the factory loads its replacement with requireActual
// instead of using an imported name. The tests pass the puzzle by pressing test-pass-slider.
jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

/**
 * The password has exactly 8 characters, the shortest allowed, with both letter cases and digits.
 * Rows below spread this object and break one field at a time.
 */
const GOOD = { mobile: '13700137000', code: '123456', pwd: 'Abcdef12' };

describe('registerSubmitError', () => {
  // The rows also fix the order of the checks: with all three fields empty, the mobile message
  // wins. A code of '1' passes, so the code is only required to be non-empty.
  it.each([
    [{ ...GOOD, mobile: '' }, '请输入手机号'],
    [{ ...GOOD, mobile: '2370013700' }, '请输入正确的手机号'],
    [{ ...GOOD, mobile: '1370013700' }, '请输入正确的手机号'],
    [{ ...GOOD, code: '' }, '请输入短信验证码'],
    [{ ...GOOD, code: '1' }, null],
    [{ ...GOOD, pwd: 'abcdef12' }, '密码需8-16位，且包含大小写字母和数字'],
    [{ mobile: '', code: '', pwd: '' }, '请输入手机号'],
    [GOOD, null],
  ])('%p gives %p', (form, message) => {
    expect(registerSubmitError(form)).toBe(message);
  });
});

describe('agreementIdsFrom', () => {
  // The terms id comes out as a string, 5 becoming '5', while the privacy id keeps its number. A
  // privacy id of '' or 0 counts as absent and leaves the initial 280.
  it.each([
    [
      { register_article_id: 5, privacy: { article_id: 6 } },
      { terms: '5', privacy: 6 },
    ],
    [
      { register_article_id: '9', privacy: { article_id: '' } },
      { terms: '9', privacy: 280 },
    ],
    [{ privacy: { article_id: 0 } }, { terms: '', privacy: 280 }],
    [{}, { terms: '', privacy: 280 }],
    [null, { terms: '', privacy: 280 }],
  ])('%p gives %p', (config, ids) => {
    expect(agreementIdsFrom(config, INITIAL_AGREEMENT_IDS)).toEqual(ids);
  });
});

let srv: ReturnType<typeof installFakeServer>;

// Clearing user_id matters because it ends up as parent_id in the requests; a value left by an
// earlier test would change the expected bodies.
beforeEach(async () => {
  resetFeedback();
  useUserStore.setState({ token: '' });
  await kv.remove('user_id');
  // Keys are method plus path. A test can replace one reply through srv.script after this default
  // set is installed.
  srv = installFakeServer({
    'GET /api/shop/config': okEnvelope({ register_article_id: 5, privacy: { article_id: 6 } }),
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-9', captcha: '' }),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    'POST /api/user/fast-login': okEnvelope('h.reg.s'),
    'POST /api/article/show': okEnvelope({ title: '条款', content: '<p>x</p>' }),
  });
});

// Real timers come back even when a test fails halfway, so a faked clock can't leak into the next
// one.
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

/**
 * The last route is the focused one, so Register opens on top of the names in below. Those names
 * decide where a successful registration should land.
 */
const openRegister = (below = ['Tabs', 'Login']) =>
  renderAccountStack({ Register: RegisterScreen }, [
    ...below.map((name) => ({ name })),
    { name: 'Register' },
  ]);

/**
 * Leaves the agreement box alone, so each test chooses between ticking it and meeting the dialog.
 */
async function fill(form = GOOD) {
  await type('register-mobile', form.mobile);
  await type('register-code', form.code);
  await type('register-pwd', form.pwd);
}

describe('RegisterScreen', () => {
  // With nothing stored, parent_id is the number 0; a stored '42' is sent as the same string, not
  // converted.
  it.each([
    [null, 0],
    ['42', '42'],
  ])(
    'with user_id %p sends parent_id %p, counts "60s后重发", and registers',
    async (stored, parent) => {
      // The countdown needs a clock the test can move, while the three excluded functions stay
      // real so that async work queued through them still completes.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      if (stored) await kv.set('user_id', stored);
      await openRegister();
      await type('register-mobile', '13700137000');
      await press('register-send');
      await press('test-pass-slider');
      await waitFor(() => expect(screen.getByText('60s后重发')).toBeTruthy());
      expect(lastToast()).toBe('验证码已发送');
      // Comparing the whole list proves that exactly one code was requested, as well as what it
      // carried.
      expect(srv.calls('POST /api/misc/sms/sendupgrade').map((c) => c.body)).toEqual([
        {
          client: 'cap-9',
          mobile: '13700137000',
          platform: 'Android',
          app_version: '5.2.6',
          code: '',
          parent_id: parent,
          allow_login: 1,
        },
      ]);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('59s后重发')).toBeTruthy();
      // While it counts, the control opens no puzzle.
      await press('register-send');
      expect(screen.queryByTestId('test-pass-slider')).toBeNull();

      await type('register-code', '123456');
      await type('register-pwd', 'Abcdef12');
      await press('register-agree');
      await press('register-submit');
      await waitFor(() => expect(useUserStore.getState().token).toBe('h.reg.s'));
      // The client matches the one in the SMS request, but allow_login is 0 here and 1 there.
      expect(srv.calls('POST /api/user/fast-login').map((c) => c.body)).toEqual([
        {
          client: 'cap-9',
          mobile: '13700137000',
          code: '123456',
          pwd: 'Abcdef12',
          parent_id: parent,
          allow_login: 0,
        },
      ]);
      expect(lastToast()).toBe('注册成功');
      // Came from the tab screen through the sign-in screen: the User tab, the flow gone.
      await waitFor(() => expect(focusedLeaf()).toBe('User'));
      expect(stackNames()).toEqual(['Tabs']);
    },
  );

  it('returns to the goods page that led into sign-in', async () => {
    await openRegister(['Tabs', 'GoodsDetail', 'Login']);
    await fill();
    await press('register-agree');
    await press('register-submit');
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'GoodsDetail']));
  });

  it('without the tick asks in the dialog; "同意" ticks and registers once, a second tap waits', async () => {
    // Receives the resolver of the pending login request, which lets the test keep that request
    // open while it taps again.
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/user/fast-login'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    await openRegister();
    await fill();
    await press('register-submit');
    expect(screen.getByText('服务协议及隐私保护')).toBeTruthy();
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(0);
    await press('register-agree-confirm');
    expect(byId('register-agree').props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(() => expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1));
    // The box is ticked by now, so this tap skips the dialog and goes straight to registering; the
    // first request is still unanswered and must block it.
    await press('register-submit');
    await act(async () => reply(failEnvelope('验证码不正确')));
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1);
    expect(useUserStore.getState().token).toBe('');
    // The fields stay for another try.
    expect(byId('register-pwd').props.value).toBe('Abcdef12');
  });

  // Seven digits fail the number check before the puzzle opens. Then fill overwrites the field
  // with a valid number, so the later submit gets as far as the dialog.
  it('opens no puzzle for a malformed number, and "不同意" registers nothing', async () => {
    await openRegister();
    await type('register-mobile', '1370013');
    await press('register-send');
    expect(lastToast()).toBe('请输入正确的手机号');
    expect(screen.queryByTestId('test-pass-slider')).toBeNull();
    await fill();
    await press('register-submit');
    await press('register-disagree');
    expect(byId('register-agree').props.accessibilityState).toMatchObject({ checked: false });
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(0);
  });

  it('shows the service terms of the configured article, leaving the tick as it was', async () => {
    await openRegister();
    // Opening the terms before the config is requested would use the initial ids rather than
    // article 5.
    await waitFor(() => expect(srv.calls('GET /api/shop/config')).toHaveLength(1));
    await press('register-terms');
    await waitFor(() => expect(screen.getByText('条款')).toBeTruthy());
    expect(srv.calls('POST /api/article/show').map((c) => c.body)).toEqual([{ id: '5' }]);
    // The terms link sits inside the checkbox row, so a press on it must not reach the row's own
    // toggle.
    expect(byId('register-agree').props.accessibilityState).toMatchObject({ checked: false });
  });
});
