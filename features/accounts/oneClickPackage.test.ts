import { NativeModules, Platform } from 'react-native';

import { createDeviceCarrier, lookupNativeCarrier } from '@/platform/carrierLogin/device';
import { setCarrierLoginPort } from '@/platform/carrierLogin';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { readLoginEntry } from './landing';
import { _resetOneClick, runOneClickLogin } from './oneClick';
import {
  frontWrite,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

// One-click sign-in on jverification-react-native's own JavaScript; only the native modules stand
// in, answering as the Android module does (one result record per callback).
type Callback = (result: unknown) => void;
const calls: [string, ...unknown[]][] = [];
const native = {
  init: (params: unknown, cb: Callback) => {
    calls.push(['init', params]);
    cb({ code: 8000, content: 'init success' });
  },
  checkVerifyEnable: (strict: boolean, cb: Callback) => {
    calls.push(['checkVerifyEnable', strict]);
    cb({ enable: true, operatorType: 'CM' });
  },
  preLogin: (time: number, cb: Callback) => {
    calls.push(['preLogin', time]);
    cb({ code: 7000, content: 'preLogin success', operator: '{"phone":"138****8000"}' });
  },
  setCustomUIWithConfig: (config: unknown, widgets: unknown) =>
    calls.push(['setCustomUIWithConfig', config, widgets]),
  loginAuth: (enable: boolean, time: number, cb: Callback) => {
    calls.push(['loginAuth', enable, time]);
    cb({ code: 6000, content: 'carrier-token-1', operator: 'CM' });
  },
  dismissLoginAuthActivity: () => calls.push(['dismiss']),
  clearPreLoginCache: () => calls.push(['clearPreLoginCache']),
};
const table = NativeModules as Record<string, unknown>;

beforeAll(() => {
  table.JVerificationModule = native;
  table.JCoreModule = { setAuth: (granted: boolean) => calls.push(['setAuth', granted]) };
});
afterAll(() => {
  delete table.JVerificationModule;
  delete table.JCoreModule;
});

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  calls.length = 0;
  _resetOneClick();
  resetFeedback();
  useUserStore.setState({ token: '' });
  setCarrierLoginPort(createDeviceCarrier(lookupNativeCarrier()));
});

afterEach(() => {
  setCarrierLoginPort(null);
  jest.useRealTimers();
});

describe('one-click sign-in on the phone', () => {
  it('initialises, pre-fetches and signs in with the token the authorisation page gave', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const srv = installFakeServer({
      'POST /api/user/oneclickphone': okEnvelope({ data: { mobile: '13800138000' } }),
      'POST /api/user/oneclicklogin': okEnvelope({ token: 'h.one.s' }),
    });
    await kv.set('parent_id', '9');
    await runOneClickLogin({
      busy: createBusyFlag(),
      entry: readLoginEntry({}),
      navigation: { getState: () => ({ routes: [] }), dispatch: () => {} },
      alive: () => true,
      write: frontWrite(),
    } as LoginFlowContext);
    expect(calls.map((c) => c[0])).toEqual([
      'setAuth',
      'init',
      'checkVerifyEnable',
      'preLogin',
      'setCustomUIWithConfig',
      'loginAuth',
    ]);
    expect(calls[1][1]).toMatchObject({ time: 7000, isProduction: true });
    expect(srv.calls('POST /api/user/oneclickphone')[0].body).toEqual({
      loginToken: 'carrier-token-1',
    });
    expect(lastToast()).toBe('登录成功');
    expect(useUserStore.getState().token).toBe('h.one.s');
    srv.restore();
  });
});
