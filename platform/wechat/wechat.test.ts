import { createDeviceWechat, lookupNativeWechat, type NativeWechatModule } from './device';
import { createFakeWechat } from './fake';

const webpage = {
  title: 't',
  description: 'd',
  thumbImageUrl: '',
  webpageUrl: 'https://x.cn',
  scene: 0 as const,
};
const card = {
  title: 't',
  description: '',
  thumbImageUrl: '',
  userName: 'gh_000000000000',
  path: 'pages/middles/middles',
  miniProgramType: 0,
  webpageUrl: 'https://x.cn',
  scene: 0 as const,
};

describe('device binding', () => {
  it('reports every operation as "no-module" in a build without the module', async () => {
    const port = createDeviceWechat(null);
    expect(port.hasModule()).toBe(false);
    expect(port.canLaunchMiniProgram()).toBe(false);
    const results = await Promise.all([
      port.registerApp('wx', 'https://u/'),
      port.isInstalled(),
      port.shareWebpage(webpage),
      port.shareImage({ imageUrl: 'https://x.cn/a.png', scene: 1 }),
      port.shareMiniProgram(card),
      port.launchMiniProgram({ userName: card.userName, miniProgramType: 0, path: 'p' }),
      port.sendAuthRequest('snsapi_userinfo', 's'),
    ]);
    expect(results).toEqual(Array(7).fill({ status: 'no-module' }));
  });

  it('passes requests to the module and turns its answers and errors into results', async () => {
    const native: NativeWechatModule = {
      registerApp: jest.fn(async () => undefined),
      isWXAppInstalled: jest.fn(async () => true),
      shareWebpage: jest.fn(async () => {
        throw new Error('user cancelled');
      }),
      sendAuthRequest: jest.fn(async () => ({ errCode: 0, code: 'c1', state: 's' })),
    };
    const port = createDeviceWechat(native);
    expect(port.hasModule()).toBe(true);
    expect(port.canLaunchMiniProgram()).toBe(false);
    await expect(port.registerApp('wx1', 'https://u/')).resolves.toEqual({
      status: 'ok',
      value: true,
    });
    expect(native.registerApp).toHaveBeenCalledWith('wx1', 'https://u/');
    await expect(port.isInstalled()).resolves.toEqual({ status: 'ok', value: true });
    await expect(port.shareWebpage(webpage)).resolves.toEqual({
      status: 'fail',
      message: 'user cancelled',
    });
    expect(native.shareWebpage).toHaveBeenCalledWith(webpage);
    await expect(port.sendAuthRequest('snsapi_userinfo', 's')).resolves.toEqual({
      status: 'ok',
      value: { errCode: 0, code: 'c1', state: 's' },
    });
    // an older shell without the operation
    await expect(port.shareImage({ imageUrl: 'u', scene: 0 })).resolves.toEqual({
      status: 'no-module',
    });
  });

  it.each([
    [false, false],
    [true, true],
    [null, true],
    [0, true],
  ])('a registration answered %p counts as accepted: %p', async (answer, accepted) => {
    const port = createDeviceWechat({ registerApp: () => answer });
    await expect(port.registerApp('wx', 'u')).resolves.toEqual({ status: 'ok', value: accepted });
  });

  it('reads a malformed sign-in reply as a failed one', async () => {
    const port = createDeviceWechat({ registerApp: () => true, sendAuthRequest: () => 'x' });
    await expect(port.sendAuthRequest('s', 'st')).resolves.toEqual({
      status: 'ok',
      value: { errCode: -1, code: '', state: '' },
    });
  });

  it('finds no WeChat in a build without the package native module', () => {
    expect(lookupNativeWechat()).toBeNull();
  });
});

describe('fake', () => {
  it('records calls and answers registration from its list', async () => {
    const fake = createFakeWechat({ register: ['throw', false, true] });
    await expect(fake.registerApp('a', 'b')).resolves.toEqual({
      status: 'fail',
      message: 'register failed',
    });
    await expect(fake.registerApp('a', 'b')).resolves.toEqual({ status: 'ok', value: false });
    await expect(fake.registerApp('a', 'b')).resolves.toEqual({ status: 'ok', value: true });
    await expect(fake.registerApp('a', 'b')).resolves.toEqual({ status: 'ok', value: true });
    await fake.shareMiniProgram(card);
    expect(fake.calls.map((c) => c.op)).toEqual([
      'registerApp',
      'registerApp',
      'registerApp',
      'registerApp',
      'shareMiniProgram',
    ]);
    expect(fake.calls[4].args).toEqual([card]);
  });

  it('behaves as a build without the module when told so', async () => {
    const fake = createFakeWechat({ module: false });
    expect(fake.hasModule()).toBe(false);
    expect(fake.canLaunchMiniProgram()).toBe(false);
    await expect(fake.shareWebpage(webpage)).resolves.toEqual({ status: 'no-module' });
    await expect(fake.registerApp('a', 'b')).resolves.toEqual({ status: 'no-module' });
    expect(fake.calls).toEqual([]);
  });

  it('fails shares and launches but still answers the install check with failCalls', async () => {
    const fake = createFakeWechat({ failCalls: true, installed: false });
    await expect(fake.shareImage({ imageUrl: 'u', scene: 1 })).resolves.toMatchObject({
      status: 'fail',
    });
    await expect(fake.isInstalled()).resolves.toEqual({ status: 'ok', value: false });
  });
});

describe('WeChat Pay', () => {
  it('passes WeChat’s error code and text through, and no module as such', async () => {
    const req = {
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 's',
    };
    const refused = createDeviceWechat({
      pay: () => Promise.reject(Object.assign(new Error(''), { errCode: -2, errStr: '用户取消' })),
    });
    expect(await refused.pay(req)).toEqual({ status: 'error', code: -2, message: '用户取消' });
    expect(await createDeviceWechat({ pay: async () => undefined }).pay(req)).toEqual({
      status: 'ok',
    });
    expect(createDeviceWechat({}).canPay()).toBe(false);
    expect(await createDeviceWechat(null).pay(req)).toEqual({ status: 'no-module' });
    const fake = createFakeWechat({ pay: ['pending'] });
    const open = fake.pay(req);
    fake.settlePending('cancel');
    expect(await open).toEqual({ status: 'error', code: -2, message: '' });
  });
});
