import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';
import { resolveOldUrl } from '@/utils/links/oldUrl';

import {
  focusedLeaf,
  navRef,
  press,
  renderAccountStack,
  stackNames,
  type,
} from './accountStack.testUtil';
import { oauthBindPayload, oauthDeltaSet, parseOAuthBindParams } from './oauthBind';
import { OAuthBindUserScreen } from './OAuthBindUserScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

const RECORD = { type: 'weixin', unionid: 'u-1', platform: 'APP' };
const JSON_TEXT = JSON.stringify(RECORD);

describe('parseOAuthBindParams', () => {
  it.each([
    ['an object', RECORD, RECORD],
    ['JSON text', JSON_TEXT, RECORD],
    ['URI-encoded JSON text', encodeURIComponent(JSON_TEXT), RECORD],
    ['JSON of a list', '[1,2]', null],
    ['JSON of a number', '7', null],
    ['JSON of null', 'null', null],
    ['broken JSON', '{"type":', null],
    ['a broken escape', '%E0%A4%A', null],
    ['the empty text', '', null],
    ['a list', [RECORD], null],
    ['a number', 3, null],
    ['nothing', undefined, null],
  ])('%s gives %p', (_what, value, record) => {
    expect(parseOAuthBindParams(value)).toEqual(record);
  });
});

describe('oauthBindPayload', () => {
  it('puts the screen fields over the record and adds stored invites it lacks', () => {
    const record = { ...RECORD, step: 0, mobile: 'x', client: 'y', code: 'z', invite_ref: 'own' };
    expect(oauthBindPayload(record, '13900139000', 'cap', '123456', 'stored', 'src')).toEqual({
      type: 'weixin',
      unionid: 'u-1',
      platform: 'APP',
      step: 2,
      mobile: '13900139000',
      client: 'cap',
      code: '123456',
      invite_ref: 'own',
      invite_source: 'src',
    });
    expect(oauthBindPayload({ ...RECORD, invite_ref: '' }, 'm', 'c', 'k', 'stored', '')).toEqual({
      ...RECORD,
      step: 2,
      mobile: 'm',
      client: 'c',
      code: 'k',
      invite_ref: 'stored',
    });
  });

  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    [1, true],
    ['1', true],
    [true, true],
  ])('delta %p keeps the tabs: %p', (delta, set) => {
    expect(oauthDeltaSet(delta)).toBe(set);
  });
});

let srv: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: '' });
  srv = installFakeServer({
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-b', captcha: '' }),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    'POST /api/oauth/bind_register': okEnvelope({ login: 1, token: 'h.bind.s' }),
  });
});

afterEach(() => {
  srv.restore();
  jest.restoreAllMocks();
});

async function open(params: object, below = ['Tabs', 'Login']) {
  await renderAccountStack(
    { OAuthBindUser: OAuthBindUserScreen },
    below.map((name) => ({ name })),
  );
  await act(async () => navRef.navigate('OAuthBindUser', params));
}

async function fill() {
  await type('oauth-bind-mobile', '13900139000');
  await type('oauth-bind-sms', '123456');
}

describe('OAuthBindUserScreen', () => {
  it('sends the code behind the puzzle, binds the record with number and code, lands on User', async () => {
    await kv.set('invite_ref', 'r-9');
    await open({ params: RECORD });
    await press('oauth-bind-get-code');
    expect(lastToast()).toBe('请输入手机号');
    await type('oauth-bind-mobile', '13900139000');
    await press('oauth-bind-get-code');
    await press('test-pass-slider');
    await waitFor(() => expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy());
    expect(srv.calls('POST /api/misc/sms/sendupgrade')[0].body).toEqual({
      client: 'cap-b',
      mobile: '13900139000',
      platform: 'Android',
      app_version: '5.2.6',
    });
    await type('oauth-bind-sms', '123456');
    await press('oauth-bind-submit');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.bind.s'));
    expect(srv.calls('POST /api/oauth/bind_register')[0].body).toEqual({
      ...RECORD,
      step: 2,
      mobile: '13900139000',
      client: 'cap-b',
      code: '123456',
      invite_ref: 'r-9',
    });
    expect(await kv.get('invite_ref')).toBeNull();
    await waitFor(() => expect(focusedLeaf()).toBe('User'));
    expect(stackNames()).toEqual(['Tabs']);
  });

  it.each([
    ['JSON text', JSON_TEXT],
    ['URI-encoded JSON text', encodeURIComponent(JSON_TEXT)],
  ])('binds the record its old link carries as %s', async (_what, params) => {
    await open({ params });
    await fill();
    await press('oauth-bind-submit');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.bind.s'));
    expect(srv.calls('POST /api/oauth/bind_register')[0].body).toMatchObject({
      ...RECORD,
      step: 2,
      mobile: '13900139000',
    });
  });

  it('opens from the old page path with the record its query carries', async () => {
    const route = resolveOldUrl(
      `/pagesB/login/bindUser/bindUser?params=${encodeURIComponent(JSON_TEXT)}&delta=0`,
    );
    expect(route?.screen).toBe('OAuthBindUser');
    await open(route?.params ?? {});
    await fill();
    await press('oauth-bind-submit');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.bind.s'));
    expect(srv.calls('POST /api/oauth/bind_register')[0].body).toMatchObject(RECORD);
  });

  it.each([
    ['a list', [RECORD]],
    ['nothing', undefined],
    ['broken JSON text', '{"type":'],
    ['JSON text of a list', '[1]'],
    ['JSON text of an empty record', '{}'],
    ['JSON text with a nested value', JSON.stringify({ ...RECORD, extra: { a: 1 } })],
    ['script text', 'alert(1)'],
  ])('binds nothing for a record given as %s', async (_what, params) => {
    await open({ params });
    await fill();
    await press('oauth-bind-submit');
    expect(lastToast()).toBe('绑定信息已失效');
    expect(srv.calls('POST /api/oauth/bind_register')).toHaveLength(0);
  });

  it.each([
    ['0', 'User'],
    [0, 'User'],
    ['1', 'Home'],
    [1, 'Home'],
  ])('delta %p over the tab screen lands on %s', async (delta, leaf) => {
    await open({ params: RECORD, delta });
    await fill();
    await press('oauth-bind-submit');
    await waitFor(() => expect(useUserStore.getState().token).toBe('h.bind.s'));
    await waitFor(() => expect(stackNames()).toEqual(['Tabs']));
    expect(focusedLeaf()).toBe(leaf);
  });

  it('a sign-in reply without a token stores nothing and stays, the invites already gone', async () => {
    await kv.set('invite_source', 'poster');
    srv.script['POST /api/oauth/bind_register'] = okEnvelope({ login: 1, token: '' });
    await open({ params: RECORD });
    await fill();
    await press('oauth-bind-submit');
    await waitFor(() => expect(srv.calls('POST /api/oauth/bind_register')).toHaveLength(1));
    await waitFor(async () => expect(await kv.get('invite_source')).toBeNull());
    expect(useUserStore.getState().token).toBe('');
    expect(focusedLeaf()).toBe('OAuthBindUser');
  });

  it('shows a refusal in the system alert, nothing for a lost connection, one request at a time', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/oauth/bind_register'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    await open({ params: RECORD });
    await fill();
    await press('oauth-bind-submit');
    await press('oauth-bind-submit');
    await waitFor(() => expect(srv.calls('POST /api/oauth/bind_register')).toHaveLength(1));
    await act(async () => reply(failEnvelope('验证码不正确')));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', '验证码不正确'));
    srv.script['POST /api/oauth/bind_register'] = { error: new Error('Network request failed') };
    await press('oauth-bind-submit');
    await waitFor(() => expect(srv.calls('POST /api/oauth/bind_register')).toHaveLength(2));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('');
  });
});
