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
import {
  agreementArticleIdFrom,
  captchaImageSource,
  loginMobileSubmitError,
} from './loginMobileRules';
import { LoginMobileScreen } from './LoginMobileScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

// Pages the screen pushes over itself land in the test's stack.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual<object>('@/utils/links/nav'),
  pushRoute: (name: string, params?: object) => {
    const { StackActions } = jest.requireActual<typeof import('@react-navigation/native')>(
      '@react-navigation/native',
    );
    const { navRef } =
      jest.requireActual<typeof import('./accountStack.testUtil')>('./accountStack.testUtil');
    navRef.dispatch(StackActions.push(name, params));
    return true;
  },
}));

describe('captchaImageSource', () => {
  it.each([
    ['', ''],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
    ['https://shop.example.com/captcha.png', 'https://shop.example.com/captcha.png'],
    ['HTTP://shop.example.com/c.png', 'HTTP://shop.example.com/c.png'],
    // Nothing on the phone itself, nor any other scheme, is loaded for the server.
    ['file:///data/user/0/app/files/token', ''],
    ['content://media/external/images/1', ''],
    ['javascript:alert(1)', ''],
  ])('%p loads %p', (captcha, source) => {
    expect(captchaImageSource(captcha)).toBe(source);
  });
});

describe('loginMobileSubmitError', () => {
  const full = { agreed: true, captcha: 'ab12', mobile: '13800138000', code: '123456' };
  it.each([
    [{ agreed: false, captcha: '', mobile: '', code: '' }, '请阅读并同意用户注册协议'],
    [{ ...full, captcha: '' }, '图片验证码不能为空'],
    [{ ...full, captcha: '', mobile: '' }, '图片验证码不能为空'],
    [{ ...full, mobile: '' }, '手机号码不正确'],
    [{ ...full, code: '' }, '短信验证码不能为空'],
    [{ ...full, mobile: '1' }, null],
  ])('%p gives %p', (form, text) => {
    expect(loginMobileSubmitError(form)).toBe(text);
  });

  it.each([
    [{ register_article_id: 9 }, 9],
    [{ register_article_id: '12' }, 12],
    [{ register_article_id: 0 }, null],
    [{}, null],
    [null, null],
  ])('shop configuration %p names agreement %p', (config, id) => {
    expect(agreementArticleIdFrom(config)).toBe(id);
  });
});

let srv: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: '' });
  srv = installFakeServer({
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-m', captcha: 'iVBORw0KGgo=' }),
    'GET /api/shop/config': okEnvelope({ register_article_id: 0 }),
    'POST /api/misc/sms/send': okEnvelope({ status: 'success' }),
    'POST /api/user/fast-login': okEnvelope('h.mob.s'),
  });
});

afterEach(() => srv.restore());

const open = () =>
  renderAccountStack({ LoginMobile: LoginMobileScreen }, [
    { name: 'Tabs' },
    { name: 'LoginMobile' },
  ]);

async function fillAll() {
  await type('login-mobile-captcha-input', '4821');
  await type('login-mobile-number', '13800138000');
  await type('login-mobile-sms', '123456');
}

describe('LoginMobileScreen', () => {
  it('sends behind the typed image code, signs in with the last profile id and invites, lands on User', async () => {
    await kv.set('user_id', '31');
    await kv.set('invite_ref', 'r-1');
    await open();
    await waitFor(() => expect(srv.calls('GET /api/misc/captcha')).toHaveLength(1));
    await fillAll();
    await press('login-mobile-send-code');
    await waitFor(() => expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy());
    expect(srv.calls('POST /api/misc/sms/send').map((c) => c.body)).toEqual([
      { captcha: '4821', client: 'cap-m', mobile: '13800138000' },
    ]);
    await press('login-mobile-agree');
    await press('login-mobile-submit');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.mob.s'));
    expect(srv.calls('POST /api/user/fast-login').map((c) => c.body)).toEqual([
      {
        client: 'cap-m',
        mobile: '13800138000',
        code: '123456',
        parent_id: '31',
        allow_login: 1,
        invite_ref: 'r-1',
      },
    ]);
    expect(await kv.get('invite_ref')).toBeNull();
    await waitFor(() => expect(focusedLeaf()).toBe('User'));
    expect(stackNames()).toEqual(['Tabs']);
    expect(lastToast()).toBe('登录成功！');
  });

  it('one busy flag: no sign-in while the send runs; a failed sign-in keeps the form', async () => {
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/misc/sms/send'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    srv.script['POST /api/user/fast-login'] = failEnvelope('验证码不正确');
    await open();
    await fillAll();
    await press('login-mobile-agree');
    await press('login-mobile-send-code');
    await press('login-mobile-submit');
    expect(srv.calls('POST /api/user/fast-login')).toHaveLength(0);
    await act(async () => reply(okEnvelope({ status: 'fail' })));
    expect(screen.queryByText(/重新发送\(\d+s\)/)).toBeNull();
    await press('login-mobile-submit');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    expect(byId('login-mobile-sms').props.value).toBe('123456');
    expect(parentIdSent()).toBe(0);
    expect(useUserStore.getState().token).toBe('');
  });

  it('drops a sign-in that returns after the screen closed: no token, the invites stay', async () => {
    await kv.set('invite_source', 'poster');
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/user/fast-login'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    await open();
    await fillAll();
    await press('login-mobile-agree');
    await press('login-mobile-submit');
    await waitFor(() => expect(srv.calls('POST /api/user/fast-login')).toHaveLength(1));
    await screen.unmount();
    await act(async () => reply(okEnvelope('h.late.s')));
    expect(useUserStore.getState().token).toBe('');
    expect(await kv.get('invite_source')).toBe('poster');
  });

  it('keeps agreement article 6 without a configured one, and a failed refresh keeps the picture', async () => {
    await open();
    await waitFor(() => expect(srv.calls('GET /api/shop/config')).toHaveLength(1));
    srv.script['GET /api/misc/captcha'] = failEnvelope('x');
    await press('login-mobile-captcha-refresh');
    await waitFor(() => expect(srv.calls('GET /api/misc/captcha')).toHaveLength(2));
    expect(screen.queryByText('刷新验证码')).toBeNull();
    await press('login-mobile-agreement');
    await waitFor(() => expect(focusedLeaf()).toBe('Article'));
    expect(screen.getByText(JSON.stringify({ id: 6, show: false }))).toBeTruthy();
  });
});

function parentIdSent(): unknown {
  return (srv.calls('POST /api/user/fast-login')[0]?.body as { parent_id?: unknown }).parent_id;
}
