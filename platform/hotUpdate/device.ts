import { DeviceEventEmitter } from 'react-native';

import { lookupShellModule } from '../nativeModule';
import type { HotUpdatePort } from './types';

/** What the app shell's hot-update module offers. */
export interface NativeHotUpdateModule {
  currentVersion?: unknown;
  getCurrentVersion?(): unknown;
  downloadFullPackage?(options: { url: string; hash: string }): unknown;
  switchVersion?(hash: string): unknown;
  switchVersionLater?(hash: string): unknown;
  markSuccess?(): unknown;
}

export const HOT_UPDATE_EXPO_MODULE = 'RuzidHotUpdate';
export const HOT_UPDATE_LEGACY_MODULE = 'HotUpdate';
export const HOT_UPDATE_PROGRESS_EVENT = 'ruzidHotUpdateProgress';

export function lookupNativeHotUpdate(): NativeHotUpdateModule | null {
  return lookupShellModule<NativeHotUpdateModule>(HOT_UPDATE_EXPO_MODULE, HOT_UPDATE_LEGACY_MODULE);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A port on the native module; null when the build has none (or it lacks the download). */
export function createDeviceHotUpdate(native: NativeHotUpdateModule | null): HotUpdatePort | null {
  if (!native || typeof native.downloadFullPackage !== 'function') return null;
  const m = native;
  async function call(op: keyof NativeHotUpdateModule, ...args: unknown[]): Promise<unknown> {
    const fn = m[op];
    if (typeof fn !== 'function') throw new Error(`hot update: ${op} missing`);
    return (fn as (...a: unknown[]) => unknown).apply(m, args);
  }
  return {
    currentVersion: () => {
      try {
        return textOf(
          typeof m.getCurrentVersion === 'function' ? m.getCurrentVersion() : m.currentVersion,
        );
      } catch {
        return '';
      }
    },
    downloadFullPackage: async (url, hash) => {
      const answer = await call('downloadFullPackage', { url, hash });
      const r = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
      return { sha256: textOf(r.sha256).toLowerCase() };
    },
    switchVersion: async (hash) => {
      await call('switchVersion', hash);
    },
    switchVersionLater: async (hash) => {
      await call('switchVersionLater', hash);
    },
    markSuccess: () => {
      void call('markSuccess').catch(() => {});
    },
    onProgress: (listener) => {
      const sub = DeviceEventEmitter.addListener(HOT_UPDATE_PROGRESS_EVENT, listener);
      return () => sub.remove();
    },
  };
}
