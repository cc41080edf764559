/*
 * Tests the device push binding from both ends: first on hand-made modules passed straight to
 * `createDevicePush`, then through the push package's JavaScript with stubbed native modules
 * beneath it. In the second suite a call travels from the port through the package to a stub,
 * while events start at `DeviceEventEmitter` and come back to the port's listeners. Both suites
 * share the `NativeModules` table, so the check for a build without modules needs the stubs to be
 * out of it.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { createDevicePush, lookupNativePush, type NativePushModule } from './device';

const table = NativeModules as Record<string, unknown>;

describe('device binding', () => {
  it('throws on every operation in a build without the module', () => {
    const port = createDevicePush(null);
    expect(port.hasModule()).toBe(false);
    expect(() => port.setAuth(true)).toThrow();
    expect(() => port.init({ appKey: 'k', channel: 'c', production: true })).toThrow();
    expect(() => port.addListener('connect', () => {})).toThrow();
    expect(() => port.getRegistrationID(() => {})).toThrow();
    expect(() => port.setAlias({ alias: 'a', sequence: 1 })).toThrow();
  });

  it('passes calls to the module and reads a malformed id reply as none', () => {
    // Only three operations exist here, so the same port can show both a call that passes and one
    // that finds its operation missing.
    const native: NativePushModule = {
      init: jest.fn(),
      setAlias: jest.fn(),
      // The id is a number on purpose: `registrationOf` accepts only strings, so 42 reaches the
      // caller as ''.
      getRegistrationID: (cb) => cb({ registerID: 42 }),
    };
    const port = createDevicePush(native);
    expect(port.hasModule()).toBe(true);
    port.init({ appKey: 'k', channel: 'c', production: false });
    expect(native.init).toHaveBeenCalledWith({ appKey: 'k', channel: 'c', production: false });
    const ids: string[] = [];
    port.getRegistrationID((r) => ids.push(r.registerID));
    expect(ids).toEqual(['']);
    // `hasModule` looks at `init` alone; each other operation is checked when called, so this one
    // throws although the module is present.
    expect(() => port.deleteAlias({ sequence: 1 })).toThrow();
  });

  it('finds no push service in a build without the native modules', () => {
    expect(table.JPushModule).toBeUndefined();
    expect(lookupNativePush()).toBeNull();
  });
});

describe('push through jpush-react-native', () => {
  const jpush = {
    init: jest.fn(),
    setDebugMode: jest.fn(),
    getRegistrationID: jest.fn((cb: (r: unknown) => void) => cb({ registerID: '1a0018970aa' })),
    setAlias: jest.fn(),
    deleteAlias: jest.fn(),
    clearLocalNotifications: jest.fn(),
    isNotificationEnabled: jest.fn(),
  };
  const jcore = { setAuth: jest.fn() };

  beforeAll(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Both entries must be in place before `lookupNativePush` runs, because it returns null
    // without loading the packages if either is missing.
    table.JPushModule = jpush;
    table.JCoreModule = jcore;
  });
  afterAll(() => {
    delete table.JPushModule;
    delete table.JCoreModule;
  });

  it('maps the port calls onto the package', () => {
    const port = createDevicePush(lookupNativePush());
    port.setAuth(true);
    expect(jcore.setAuth).toHaveBeenCalledWith(true);
    port.init({ appKey: 'k', channel: 'c', production: true });
    expect(jpush.init).toHaveBeenCalled();
    port.setLoggerEnable(true);
    // The native operation has another name than the port's: `setLoggerEnable(true)` arrives as
    // `setDebugMode(true)`.
    expect(jpush.setDebugMode).toHaveBeenCalledWith(true);
    const ids: string[] = [];
    port.getRegistrationID((r) => ids.push(r.registerID));
    expect(ids).toEqual(['1a0018970aa']);
    port.setAlias({ alias: 'u1', sequence: 3 });
    expect(jpush.setAlias).toHaveBeenCalledWith({ alias: 'u1', sequence: 3 });
  });

  it('relays each kind of event to its own listeners and removes only the one asked', () => {
    const port = createDevicePush(lookupNativePush());
    const seen: string[] = [];
    const removeA = port.addListener('notification', (e) => seen.push(`a:${String(e)}`));
    port.addListener('notification', (e) => seen.push(`b:${String(e)}`));
    port.addListener('connect', (e) => seen.push(`c:${String(e)}`));
    port.addListener('command', (e) => seen.push(`d:${String(e)}`));
    DeviceEventEmitter.emit('NotificationEvent', 1);
    DeviceEventEmitter.emit('ConnectEvent', 2);
    DeviceEventEmitter.emit('CommandEvent', 3);
    // Both notification listeners are still registered here; the distinct function text each was
    // given lets the package drop the first and keep the second.
    removeA();
    DeviceEventEmitter.emit('NotificationEvent', 4);
    expect(seen).toEqual(['a:1', 'b:1', 'c:2', 'd:3', 'b:4']);
  });
});
