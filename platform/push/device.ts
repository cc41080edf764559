import { DeviceEventEmitter } from 'react-native';

import { lookupShellModule } from '../nativeModule';
import type { PushEventKind, PushPort } from './types';

/** What the app shell's push module offers; any operation may be missing in an older shell. */
export interface NativePushModule {
  setLoggerEnable?(on: boolean): unknown;
  init?(config: object): unknown;
  getRegistrationID?(callback: (reply: unknown) => void): unknown;
  setAlias?(request: object): unknown;
  deleteAlias?(request: object): unknown;
  clearLocalNotifications?(): unknown;
  isNotificationEnabled?(callback: (answer: unknown) => void): unknown;
}

/** The Expo module name of the shell's binding, then the name older shells register it under. */
export const PUSH_EXPO_MODULE = 'RuzidPush';
export const PUSH_LEGACY_MODULE = 'JPushModule';

export const PUSH_MISSING_TEXT = '推送模块未就绪';

/** The device events the shell's module emits for each kind of push event. */
export const PUSH_EVENT_NAMES: Record<PushEventKind, string> = {
  connect: 'ruzidPushConnect',
  command: 'ruzidPushCommand',
  notification: 'ruzidPushNotification',
  localNotification: 'ruzidPushLocalNotification',
};

export function lookupNativePush(): NativePushModule | null {
  return lookupShellModule<NativePushModule>(PUSH_EXPO_MODULE, PUSH_LEGACY_MODULE);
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
    setLoggerEnable: (on) => {
      need('setLoggerEnable')(on);
    },
    init: (config) => {
      need('init')(config);
    },
    addListener: (kind, listener) => {
      if (!native) throw new Error(PUSH_MISSING_TEXT);
      const sub = DeviceEventEmitter.addListener(PUSH_EVENT_NAMES[kind], listener);
      return () => sub.remove();
    },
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
