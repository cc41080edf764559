import { NativeModules, TurboModuleRegistry } from 'react-native';

import { loadDeviceWebStorage } from './device';

const modules = NativeModules as Record<string, unknown>;
let saved: unknown;
beforeEach(() => {
  saved = modules.Networking;
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
});
afterEach(() => {
  modules.Networking = saved;
  jest.restoreAllMocks();
});

describe("the web view's cookie jar on a phone", () => {
  it('is emptied through the networking module', async () => {
    const clearCookies = jest.fn((done: (r: boolean) => void) => done(true));
    modules.Networking = { clearCookies };
    await expect(loadDeviceWebStorage().clearCookies()).resolves.toBe(true);
    expect(clearCookies).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no module', undefined],
    [
      'a module that throws',
      {
        clearCookies: () => {
          throw new Error('gone');
        },
      },
    ],
    ['a module that says no', { clearCookies: (done: (r: boolean) => void) => done(false) }],
  ])('%s reports it not done, never throws', async (_, m) => {
    modules.Networking = m;
    await expect(loadDeviceWebStorage().clearCookies()).resolves.toBe(false);
  });
});
