/*
 * Tests the password recovery in two layers: first the pure rules that build requests and read
 * replies, then the whole screen in a navigation stack against a fake server. The screen tests
 * share the helpers open, toStepOne and typeCode, which must run in that order because each leaves
 * the form where the next begins. Several tests hold or delay a reply to check what happens when
 * the user taps twice or steps back before the answer arrives.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { byId, navRef, press, renderAccountStack, stackNames, type } from './accountStack.testUtil';
import {
  codeRequest,
  codeRequestOutcome,
  parseForgetAccount,
  switchLink,
  targetText,
  verifyRequest,
} from './forgetPwdRules';
import { ForgetPwdScreen } from './ForgetPwdScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

import type { FakeReply } from '@/platform/http/fake';

// The slider is swapped for a helper with a test-pass-slider button, so a press stands for a
// solved captcha.
jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

/**
 * One flag is the number 1 and the other the string '1'; the switch tests below expect both to
 * count as set.
 */
const BOTH = parseForgetAccount({
  user_name: 'xiaoru',
  mobile_phone: '13800138000',
  email: 'x@example.com',
  mobile_phone_sign: '138****8000',
  email_sign: 'x***@example.com',
  is_mobile_phone: 1,
  is_email: '1',
});
/**
 * Feeding the parsed account back in works because it keeps the server's field names. Both flags
 * are off, yet the number and the address are still there.
 */
const NEITHER = parseForgetAccount({ ...BOTH, is_mobile_phone: 0, is_email: 0 });

describe('forgotten-password rules', () => {
  // toEqual on the whole body also proves what is absent: a client field in the SMS request would
  // fail it. An empty kind goes by SMS.
  it('asks and checks the code by SMS without the captcha session, or by mail', () => {
    expect(codeRequest('mobile_phone', BOTH)).toEqual({
      path: '/api/misc/sms/sendupgrade',
      body: {
        mobile: '13800138000',
        send_from: 'reset_password',
        act: 'sms_find_signin',
        platform: 'Android',
        app_version: '5.2.6',
      },
    });
    expect(codeRequest('', NEITHER).path).toBe('/api/misc/sms/sendupgrade');
    expect(codeRequest('email', BOTH)).toEqual({
      path: '/api/user/reset_email',
      body: { email: 'x@example.com', app_version: '5.2.6' },
    });
    expect(verifyRequest('email', BOTH, '12')).toEqual({
      path: '/api/user/verification_email',
      body: { email: 'x@example.com', code: '12' },
    });
    expect(verifyRequest('', NEITHER, '123456')).toEqual({
      path: '/api/user/verification_sms',
      body: { mobile_phone: '13800138000', code: '123456' },
    });
  });

  // An SMS counts as sent only when the reply is ok and its status is 'success', so 'pending'
  // starts nothing. Mail has no status to read, and ok alone decides.
  it.each([
    ['mobile_phone', true, { status: 'success' }, true],
    ['mobile_phone', true, { status: 'pending' }, false],
    ['email', true, null, true],
    ['email', false, null, false],
  ] as const)('a %s reply ok=%p data=%p starts the countdown: %p', (kind, ok, data, sent) => {
    // A failed reply carries a message and no data, so the data column is unused in the last row.
    const r = ok
      ? { ok: true as const, statusCode: 200, data, body: null }
      : { ok: false as const, statusCode: 200, body: null, message: '失败' };
    expect(codeRequestOutcome(kind, r).sent).toBe(sent);
  });

  // A switch is offered towards the other way only when the account has it: none with both flags
  // off, and none without an account, where the target text is empty too.
  it.each([
    ['mobile_phone', BOTH, '138****8000', { label: '邮箱验证', to: 'email' }],
    ['email', BOTH, 'x***@example.com', { label: '手机验证', to: 'mobile_phone' }],
    ['', NEITHER, 'x***@example.com', null],
    ['mobile_phone', null, '', null],
  ] as const)('%s shows the target %#, its switch', (kind, account, shown, link) => {
    expect(targetText(kind, account)).toBe(shown);
    expect(switchLink(kind, account)).toEqual(link);
  });
});

let srv: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  // By default each request succeeds, so a test scripts only the reply it is about.
  srv = installFakeServer({
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-f', captcha: '' }),
    'POST /api/user/forget': okEnvelope({
      user_name: 'xiaoru',
      mobile_phone: '13800138000',
      email: 'x@example.com',
      mobile_phone_sign: '138****8000',
      email_sign: 'x***@example.com',
      is_mobile_phone: 1,
      is_email: 1,
    }),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    'POST /api/user/reset_email': okEnvelope(null),
    'POST /api/user/verification_sms': okEnvelope(null),
    'POST /api/user/verification_email': okEnvelope(null),
    'POST /api/user/reset_password': okEnvelope(null),
  });
});

afterEach(() => srv.restore());

/** Opened from the sign-in screen, after the navigator is up (as its back key expects). */
async function open() {
  await renderAccountStack({ ForgetPwd: ForgetPwdScreen }, [{ name: 'Tabs' }, { name: 'Login' }]);
  // Leaves the stack as Tabs, Login, ForgetPwd, which the later stack checks build on.
  await act(async () => navRef.navigate('ForgetPwd'));
}

/**
 * The fake server gives the same account for any name, so the masked number 138****8000 marks the
 * code step even after looking up 'other'.
 */
async function toStepOne(name = '13800138000') {
  await type('forget-account', name);
  await press('forget-lookup');
  await press('test-pass-slider');
  await waitFor(() => expect(screen.getByText('138****8000')).toBeTruthy());
}

/**
 * Pressing the boxes brings up the number keyboard; each digit is then a key of its own.
 */
async function typeCode(digits: string) {
  await press('forget-code-boxes');
  for (const d of digits) await press(`kb-${d}`);
}

describe('ForgetPwdScreen', () => {
  it('finds the account, sends and checks the SMS code, resets under its user name and opens Login', async () => {
    await open();
    // This prompt marks the first step, and the tests below use it to recognise a return there.
    expect(screen.getByText('请输入您要找回的账号')).toBeTruthy();
    await toStepOne();
    expect(srv.calls('POST /api/user/forget')[0].body).toEqual({
      user_name: '13800138000',
      client: 'cap-f',
      platform: 'Android',
      app_version: '5.2.6',
    });
    await press('forget-send');
    await press('test-pass-slider');
    // The pattern accepts any number of seconds, since some may pass before the check.
    await waitFor(() => expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy());
    expect(srv.calls('POST /api/misc/sms/sendupgrade')[0].body).not.toHaveProperty('client');

    // Seven digits are typed but the request below carries 123456: the seventh is dropped. Having
    // no call yet shows that a full code is not sent by itself, only by the next button.
    await typeCode('1234567');
    expect(srv.calls('POST /api/user/verification_sms')).toHaveLength(0);
    await press('forget-next');
    await waitFor(() => expect(byId('forget-new-password')).toBeTruthy());
    expect(srv.calls('POST /api/user/verification_sms')[0].body).toEqual({
      mobile_phone: '13800138000',
      code: '123456',
    });

    // Eight characters are long enough, but there is no capital letter and no digit, so the form
    // refuses it without asking the server. Fresh2026pw has 11 characters and all three kinds.
    await type('forget-new-password', 'weakpass');
    await press('forget-reset');
    expect(lastToast()).toBe('密码需8-16位，且包含大小写字母和数字');
    expect(srv.calls('POST /api/user/reset_password')).toHaveLength(0);
    await type('forget-new-password', 'Fresh2026pw');
    await press('forget-reset');
    // A new Login takes the place of ForgetPwd on top of the old one, so the finished form cannot
    // be returned to.
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'Login', 'Login']));
    // The name is the one the lookup returned, not the phone number typed at the start.
    expect(srv.calls('POST /api/user/reset_password')[0].body).toEqual({
      user_name: 'xiaoru',
      new_password: 'Fresh2026pw',
    });
    expect(lastToast()).toBe('密码修改成功');
  });

  it('two quick taps check the code once and reset once, and a refused repeat cannot hide the success', async () => {
    // Collects the resolvers of unanswered requests, so the test decides when the server replies.
    const held: ((r: FakeReply) => void)[] = [];
    const hold = () => new Promise<FakeReply>((r) => held.push(r));
    // splice(0) empties the list while handing out the replies, so a later call answers only
    // requests made since.
    const letGo = (r: FakeReply) => act(async () => held.splice(0).forEach((h) => h(r)));
    srv.script['POST /api/user/verification_sms'] = hold;
    await open();
    await toStepOne();
    await typeCode('123456');
    await press('forget-next');
    // The second tap falls while the first check is unanswered, the moment when a repeat could
    // slip out.
    await press('forget-next');
    await letGo(okEnvelope(null));
    await waitFor(() => expect(byId('forget-new-password')).toBeTruthy());
    expect(srv.calls('POST /api/user/verification_sms')).toHaveLength(1);

    // the server takes a reset once: a repeat is refused
    srv.script['POST /api/user/reset_password'] = () =>
      srv.calls('POST /api/user/reset_password').length === 1 ? hold() : failEnvelope('请求已失效');
    // The script above holds the first reset and refuses a second, so a repeat would show both in
    // the call count and as the last toast.
    await type('forget-new-password', 'Fresh2026pw');
    await press('forget-reset');
    await press('forget-reset');
    await letGo(okEnvelope(null));
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'Login', 'Login']));
    expect(srv.calls('POST /api/user/reset_password')).toHaveLength(1);
    // A refusal arriving after the success would have replaced this text.
    expect(lastToast()).toBe('密码修改成功');
  });

  it('switches to e-mail, keeps the running countdown, and checks by mail', async () => {
    await open();
    await toStepOne();
    await press('forget-send');
    await press('test-pass-slider');
    await waitFor(() => expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy());
    await press('forget-switch');
    expect(screen.getByText('x***@example.com')).toBeTruthy();
    // The countdown belongs to the screen and not to one way of sending, so switching does not
    // open up another sending at once.
    expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy();
    expect(screen.getByText('手机验证')).toBeTruthy();
    // Two digits are enough to press next and reach the server; the form does not insist on six.
    await typeCode('12');
    await press('forget-next');
    await waitFor(() =>
      expect(srv.calls('POST /api/user/verification_email')[0]?.body).toEqual({
        email: 'x@example.com',
        code: '12',
      }),
    );
  });

  it('toasts an empty code after digits were typed and deleted, and a refused code', async () => {
    srv.script['POST /api/user/verification_sms'] = failEnvelope('验证码不正确');
    await open();
    await toStepOne();
    // The button starts disabled. Once a digit has been typed it stays pressable even when the
    // code is emptied again, which is how the toast below can be reached.
    expect(byId('forget-next').props.accessibilityState).toMatchObject({ disabled: true });
    await typeCode('1');
    await press('kb-delete');
    await press('forget-next');
    expect(lastToast()).toBe('请填写验证码');
    // The keyboard is still open from typeCode, so the key can be pressed without touching the
    // boxes.
    await press('kb-3');
    await press('forget-next');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    // Still at the code step: its title and the send pill.
    expect(screen.getAllByText('获取验证码')).toHaveLength(2);
  });

  it('the back key closes the keyboard first, then steps back and forgets the account', async () => {
    const back = installBackStack();
    // Returns whether the app handled the back press itself; true means that it did not fall
    // through to the default.
    const press1 = async () => {
      let consumed = false;
      await act(async () => {
        consumed = back.press();
      });
      return consumed;
    };
    await open();
    await toStepOne('xiaoru');
    await typeCode('12');
    expect(await press1()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('number-keyboard')).toBeNull());
    // The first press took only the keyboard away: the title and the send pill still show the code
    // step.
    expect(screen.getAllByText('获取验证码')).toHaveLength(2);
    expect(await press1()).toBe(true);
    await waitFor(() => expect(screen.getByText('请输入您要找回的账号')).toBeTruthy());
    // Stepping back clears the typed name, so the next lookup starts from an empty field.
    expect(byId('forget-account').props.value).toBe('');
    // At the first step the back button leaves the screen.
    await press('forget-back');
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'Login']));
  });

  // In the second case the form is at the code step again when the old answer arrives, so looking
  // at the current step would not be enough to reject it; the answer has to belong to the present
  // lookup.
  it.each([
    ['going back to the first step', false],
    ['going back and looking up another account', true],
  ])('a code check answered after %s opens no new password', async (_, again) => {
    // The answer takes 300 ms, long enough to step back before it comes.
    srv.script['POST /api/user/verification_sms'] = { ...okEnvelope(null), delayMs: 300 };
    await open();
    await toStepOne('xiaoru');
    await typeCode('1234');
    await press('forget-next');
    await press('forget-back');
    await waitFor(() => expect(screen.getByText('请输入您要找回的账号')).toBeTruthy());
    if (again) await toStepOne('other');
    // Waits 400 ms of real time, past the 300 ms delay. Without it the missing password field
    // could just mean that no answer had come yet.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(srv.calls('POST /api/user/verification_sms')).toHaveLength(1);
    expect(screen.queryByTestId('forget-new-password')).toBeNull();
    // Besides not opening the password step, the late answer must leave the user where they are:
    // the code step after a new lookup, otherwise the first step.
    expect(screen.getByText(again ? '138****8000' : '请输入您要找回的账号')).toBeTruthy();
  });
});
