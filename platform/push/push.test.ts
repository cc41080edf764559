import { DeviceEventEmitter, NativeModules } from 'react-native';
import {
  createDevicePush,
  lookupNativePush,
  PUSH_EVENT_NAMES,
  type NativePushModule,
} from './device';

describe('device binding', () => {
  it('throws on every operation in a build without the module', () => {
    const port = createDevicePush(null);
    expect(port.hasModule()).toBe(false);
    expect(() => port.init({ appKey: 'k', channel: 'c', production: true })).toThrow();
    expect(() => port.addListener('connect', () => {})).toThrow();
    expect(() => port.getRegistrationID(() => {})).toThrow();
    expect(() => port.setAlias({ alias: 'a', sequence: 1 })).toThrow();
  });

  it('passes calls to the module, relays its events and reads a malformed id reply as none', () => {
    const native: NativePushModule = {
      init: jest.fn(),
      setAlias: jest.fn(),
      getRegistrationID: (cb) => cb({ registerID: 42 }),
    };
    const port = createDevicePush(native);
    expect(port.hasModule()).toBe(true);
    port.init({ appKey: 'k', channel: 'c', production: false });
    expect(native.init).toHaveBeenCalledWith({ appKey: 'k', channel: 'c', production: false });
    const ids: string[] = [];
    port.getRegistrationID((r) => ids.push(r.registerID));
    expect(ids).toEqual(['']);

    const seen: unknown[] = [];
    const remove = port.addListener('notification', (e) => seen.push(e));
    DeviceEventEmitter.emit(PUSH_EVENT_NAMES.notification, { notificationEventType: 'x' });
    DeviceEventEmitter.emit(PUSH_EVENT_NAMES.command, { command: 1 });
    remove();
    DeviceEventEmitter.emit(PUSH_EVENT_NAMES.notification, { notificationEventType: 'y' });
    expect(seen).toEqual([{ notificationEventType: 'x' }]);
    // an older shell without the operation
    expect(() => port.deleteAlias({ sequence: 1 })).toThrow();
  });

  it('finds a module the shell registered under the legacy name', () => {
    const table = NativeModules as Record<string, unknown>;
    const before = table.JPushModule;
    try {
      delete table.JPushModule;
      expect(lookupNativePush()).toBeNull();
      const mod = { init: () => undefined };
      table.JPushModule = mod;
      expect(lookupNativePush()).toBe(mod);
    } finally {
      table.JPushModule = before;
    }
  });
});
