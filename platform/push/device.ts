import { NativeModules } from 'react-native';

import type { PushEventKind, PushListener, PushPort } from './types';

/** What the port calls on the phone's push service; any operation may be missing. */
export interface NativePushModule {
  setAuth?(granted: boolean): unknown;
  setLoggerEnable?(on: boolean): unknown;
  init?(config: object): unknown;
  /** Registers a listener; the returned function removes it. */
  addListener?(kind: PushEventKind, listener: PushListener): () => void;
  getRegistrationID?(callback: (reply: unknown) => void): unknown;
  setAlias?(request: object): unknown;
  deleteAlias?(request: object): unknown;
  clearLocalNotifications?(): unknown;
  isNotificationEnabled?(callback: (answer: unknown) => void): unknown;
}

/** The names `jpush-react-native` and `jcore-react-native` register their native modules under. */
export const PUSH_NATIVE_MODULE = 'JPushModule';
export const JCORE_NATIVE_MODULE = 'JCoreModule';

export const PUSH_MISSING_TEXT = '推送模块未就绪';

type Callback = (event: unknown) => void;

/** What is used of `jpush-react-native`'s JavaScript. */
interface JPushPackage {
  setLoggerEnable(on: boolean): void;
  init(config: object): void;
  getRegistrationID(callback: Callback): void;
  setAlias(request: object): void;
  deleteAlias(request: object): void;
  clearLocalNotifications(): void;
  isNotificationEnabled(callback: Callback): void;
  addConnectEventListener(callback: Callback): void;
  addCommandEventListener(callback: Callback): void;
  addNotificationListener(callback: Callback): void;
  addLocalNotificationListener(callback: Callback): void;
  removeListener(callback: Callback): void;
}

interface JCorePackage {
  setAuth(granted: boolean): void;
}

const ADD: Record<PushEventKind, keyof JPushPackage> = {
  connect: 'addConnectEventListener',
  command: 'addCommandEventListener',
  notification: 'addNotificationListener',
  localNotification: 'addLocalNotificationListener',
};

let listenerSerial = 0;

/**
 * The port's module on the packages' JavaScript. The push package files each listener under the
 * text of its function, so every listener gets a text of its own: two listeners of the same
 * source would otherwise replace each other, and removing one would remove the other.
 */
export function jpushPackageModule(jpush: JPushPackage, jcore: JCorePackage): NativePushModule {
  return {
    setAuth: (granted) => jcore.setAuth(granted),
    setLoggerEnable: (on) => jpush.setLoggerEnable(on),
    init: (config) => jpush.init(config),
    addListener: (kind, listener) => {
      listenerSerial += 1;
      const key = `ruzid-push-listener-${listenerSerial}`;
      const callback: Callback = (event) => listener(event);
      callback.toString = () => key;
      (jpush[ADD[kind]] as (cb: Callback) => void)(callback);
      return () => jpush.removeListener(callback);
    },
    getRegistrationID: (callback) => jpush.getRegistrationID(callback),
    setAlias: (request) => jpush.setAlias(request),
    deleteAlias: (request) => jpush.deleteAlias(request),
    clearLocalNotifications: () => jpush.clearLocalNotifications(),
    isNotificationEnabled: (callback) => jpush.isNotificationEnabled(callback),
  };
}

/** Push through `jpush-react-native` on `jcore-react-native`; null in a build without them. */
export function lookupNativePush(): NativePushModule | null {
  const table = NativeModules as Record<string, unknown>;
  try {
    if (!table[PUSH_NATIVE_MODULE] || !table[JCORE_NATIVE_MODULE]) return null;
    /* eslint-disable @typescript-eslint/no-require-imports -- lazy: only a build with the native modules loads the packages */
    const jpush = (require('jpush-react-native') as { default: JPushPackage }).default;
    const jcore = (require('jcore-react-native') as { default: JCorePackage }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return jpushPackageModule(jpush, jcore);
  } catch {
    return null;
  }
}

function registrationOf(reply: unknown): string {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return typeof r.registerID === 'string' ? r.registerID : '';
}

/** A port on the native module; `null` stands for a build without one. */
export function createDevicePush(native: NativePushModule | null): PushPort {
  function need<K extends keyof NativePushModule>(op: K): NonNullable<NativePushModule[K]> {
    const fn = native?.[op];
    if (typeof fn !== 'function') throw new Error(PUSH_MISSING_TEXT);
    return fn.bind(native) as NonNullable<NativePushModule[K]>;
  }

  return {
    hasModule: () => typeof native?.init === 'function',
    setAuth: (granted) => {
      need('setAuth')(granted);
    },
    setLoggerEnable: (on) => {
      need('setLoggerEnable')(on);
    },
    init: (config) => {
      need('init')(config);
    },
    addListener: (kind, listener) => need('addListener')(kind, listener),
    getRegistrationID: (callback) => {
      need('getRegistrationID')((reply: unknown) =>
        callback({ registerID: registrationOf(reply) }),
      );
    },
    setAlias: (request) => {
      need('setAlias')(request);
    },
    deleteAlias: (request) => {
      need('deleteAlias')(request);
    },
    clearLocalNotifications: () => {
      need('clearLocalNotifications')();
    },
    isNotificationEnabled: (callback) => {
      need('isNotificationEnabled')((answer: unknown) => callback(answer));
    },
  };
}
