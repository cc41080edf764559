// Runs expo-native-wechat's own JavaScript; only its native module is a stand-in, which answers
// the way the package's Android module does: a `ResponseData` event with the request's id, then
// WeChat's reply as a `ResponseFromNotification` event.
import type { WechatPort } from './types';

type Listener = (payload: Record<string, unknown>) => void;
type Request = Record<string, unknown> & { id: string };

const mockNative = {
  __expo_module_name__: 'ExpoNativeWechat',
  listeners: new Map<string, Set<Listener>>(),
  sendReqAnswer: true as boolean,
  addListener(name: string, fn: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  },
  removeListeners() {},
  emit(name: string, payload: Record<string, unknown>) {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  },
  getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
  calls: [] as [string, Request][],
};

function mockAnswering(op: string) {
  return (request: Request) => {
    mockNative.calls.push([op, request]);
    // the native side answers after the call has returned the id
    setTimeout(() =>
      mockNative.emit('ResponseData', { id: request.id, success: mockNative.sendReqAnswer }),
    );
  };
}

for (const op of [
  'registerApp',
  'isWechatInstalled',
  'sendAuthRequest',
  'requestPayment',
  'shareWebpage',
  'shareMiniProgram',
]) {
  (mockNative as unknown as Record<string, unknown>)[op] = mockAnswering(op);
}

function mockLookup(real: unknown, name: string): unknown {
  return name === 'ExpoNativeWechat' ? mockNative : (real as (n: string) => unknown)(name);
}

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<Record<string, unknown>>('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (n: string) => mockLookup(actual.requireNativeModule, n),
    requireOptionalNativeModule: (n: string) => mockLookup(actual.requireOptionalNativeModule, n),
  };
});

const reply = (type: string, errorCode: number, data: Record<string, unknown>) =>
  mockNative.emit('ResponseFromNotification', { type, errorCode, errorStr: null, data });

const tick = () => new Promise((r) => setTimeout(r, 0));

let port: WechatPort;
let registration: Request | undefined;

beforeAll(async () => {
  // `expo` was loaded by the test set-up with its own stand-ins; load it again over the one above
  jest.resetModules();
  const { createDeviceWechat, lookupNativeWechat } =
    jest.requireActual<typeof import('./device')>('./device');
  port = createDeviceWechat(lookupNativeWechat());
  await expect(port.registerApp('wx123', 'https://u.example/')).resolves.toEqual({
    status: 'ok',
    value: true,
  });
  registration = mockNative.calls.find(([op]) => op === 'registerApp')?.[1];
});

beforeEach(() => {
  mockNative.calls = [];
  mockNative.sendReqAnswer = true;
});

const lastCall = (op: string) => mockNative.calls.filter(([o]) => o === op).pop()?.[1];

describe('WeChat through expo-native-wechat', () => {
  it('registers with the app id and universal link under the package names', () => {
    expect(port.hasModule()).toBe(true);
    expect(registration).toMatchObject({ appid: 'wx123', universalLink: 'https://u.example/' });
    expect(mockNative.listeners.get('ResponseFromNotification')?.size).toBe(1);
  });

  it('returns the sign-in code with the state the request carried', async () => {
    const pending = port.sendAuthRequest('snsapi_userinfo', 'lyj_login_42');
    expect(lastCall('sendAuthRequest')).toMatchObject({
      scope: 'snsapi_userinfo',
      state: 'lyj_login_42',
    });
    await tick();
    reply('SendAuthResp', 0, { code: 'CODE-1', state: 'lyj_login_42', lang: 'zh_CN' });
    await expect(pending).resolves.toEqual({
      status: 'ok',
      value: { errCode: 0, code: 'CODE-1', state: 'lyj_login_42' },
    });
  });

  it.each([
    ['the user backs out', -2],
    ['the user refuses', -4],
  ])('gives WeChat own code when %s', async (_, code) => {
    const pending = port.sendAuthRequest('snsapi_userinfo', 's');
    await tick();
    reply('SendAuthResp', code, {});
    await expect(pending).resolves.toEqual({
      status: 'ok',
      value: { errCode: code, code: '', state: '' },
    });
  });

  it('fails a sign-in WeChat did not take instead of waiting for a reply that never comes', async () => {
    mockNative.sendReqAnswer = false;
    const r = await port.sendAuthRequest('snsapi_userinfo', 's');
    expect(r.status).toBe('fail');
  });

  it('ignores a pay result about another payment and settles on its own', async () => {
    let settled: unknown = null;
    const pending = port
      .pay({
        partnerId: 'p1',
        prepayId: 'wx_prepay_1',
        nonceStr: 'n',
        timeStamp: 1700000000,
        package: 'Sign=WXPay',
        sign: 'S',
      })
      .then((r) => (settled = r));
    expect(lastCall('requestPayment')).toMatchObject({
      partnerId: 'p1',
      prepayId: 'wx_prepay_1',
      timeStamp: '1700000000',
    });
    await tick();
    reply('PayResp', 0, { prepayId: 'wx_prepay_forged' });
    reply('PayResp', 0, {});
    await tick();
    expect(settled).toBeNull();
    reply('PayResp', -2, { prepayId: 'wx_prepay_1' });
    await pending;
    expect(settled).toEqual({ status: 'error', code: -2, message: '' });
  });

  it('reports a paid result only for its own prepay id', async () => {
    const pending = port.pay({
      partnerId: 'p1',
      prepayId: 'wx_prepay_2',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 'S',
    });
    await tick();
    reply('PayResp', 0, { prepayId: 'wx_prepay_2' });
    await expect(pending).resolves.toEqual({ status: 'ok' });
  });

  it('passes a mini-program card with the fields the native side reads', async () => {
    const pending = port.shareMiniProgram({
      title: 't',
      description: 'd',
      thumbImageUrl: 'https://img.example/c.png',
      userName: 'gh_1',
      path: 'pages/a',
      miniProgramType: 0,
      webpageUrl: 'https://x.example/',
      scene: 0,
    });
    await expect(pending).resolves.toEqual({ status: 'ok', value: undefined });
    expect(lastCall('shareMiniProgram')).toMatchObject({
      miniProgramType: 0,
      withShareTicket: false,
      coverUrl: 'https://img.example/c.png',
      scene: 0,
    });
  });

  it('fails a share WeChat did not take', async () => {
    mockNative.sendReqAnswer = false;
    const r = await port.shareWebpage({
      title: 't',
      description: 'd',
      thumbImageUrl: '',
      webpageUrl: 'https://x.example/',
      scene: 1,
    });
    expect(r.status).toBe('fail');
  });
});
