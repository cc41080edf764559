import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import type { HotUpdatePort, HotUpdateProgress } from './types';

/** What the port calls on the phone's hot-update service. */
export interface NativeHotUpdateModule {
  currentVersion?: unknown;
  getCurrentVersion?(): unknown;
  /** Downloads and unpacks a package; answers the SHA-256 of the package file as downloaded. */
  downloadFullPackage?(options: { url: string; hash: string }): unknown;
  switchVersion?(hash: string): unknown;
  switchVersionLater?(hash: string): unknown;
  markSuccess?(): unknown;
  addProgressListener?(listener: (event: HotUpdateProgress) => void): () => void;
}

/** The name `react-native-update` registers its native module under. */
export const HOT_UPDATE_NATIVE_MODULE = 'Pushy';
export const HOT_UPDATE_PROGRESS_EVENT = 'RCTPushyDownloadProgress';

/** What is used of `react-native-update`'s own module layer over its native module. */
export interface PushyCore {
  PushyModule: {
    downloadFullUpdate(options: { updateUrl: string; hash: string }): Promise<unknown>;
    reloadUpdate(options: { hash: string }): Promise<unknown>;
    setNeedUpdate(options: { hash: string }): Promise<unknown>;
    markSuccess(): Promise<unknown> | unknown;
  };
  currentVersion: string;
  isFirstTime: boolean;
  downloadRootDir: string;
  pushyNativeEventEmitter: {
    addListener(event: string, listener: (e: HotUpdateProgress) => void): { remove(): void };
  };
}

/** SHA-256 of a file, lower-case hexadecimal. */
export type FileDigest = (uri: string) => Promise<string>;

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256OfFile(uri: string): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports -- lazy: only a phone build with the service reads files */
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  const Crypto = require('expo-crypto') as typeof import('expo-crypto');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const bytes = await new File(uri).bytes();
  return hex(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes));
}

/**
 * The port's module on react-native-update, without its cloud client. The package keeps the file
 * it downloaded as `<hash>.ppk` beside the unpacked folder, and checks nothing of it; its digest is
 * taken from that file, so the caller can refuse a package before it is ever switched to.
 */
export function pushyHotUpdateModule(
  core: PushyCore,
  digestOf: FileDigest = sha256OfFile,
): NativeHotUpdateModule {
  const m = core.PushyModule;
  return {
    getCurrentVersion: () => core.currentVersion,
    downloadFullPackage: async ({ url, hash }) => {
      await m.downloadFullUpdate({ updateUrl: url, hash });
      const root = core.downloadRootDir.replace(/\/+$/, '');
      return { sha256: await digestOf(`file://${root}/${hash}.ppk`) };
    },
    switchVersion: (hash) => m.reloadUpdate({ hash }),
    switchVersionLater: (hash) => m.setNeedUpdate({ hash }),
    // the service takes the confirmation only on the first start of a package
    markSuccess: () => (core.isFirstTime ? m.markSuccess() : undefined),
    addProgressListener: (listener) => {
      const sub = core.pushyNativeEventEmitter.addListener(HOT_UPDATE_PROGRESS_EVENT, listener);
      return () => sub.remove();
    },
  };
}

function hasPushy(): boolean {
  // No native module on the web, and there the registry is no export of its own: reading it
  // loads the whole of react-native-web, every component's styles with it, in Home's mount.
  if (Platform.OS === 'web') return false;
  try {
    if (TurboModuleRegistry.get(HOT_UPDATE_NATIVE_MODULE)) return true;
  } catch {
    // no module registry
  }
  return !!(NativeModules as Record<string, unknown>)[HOT_UPDATE_NATIVE_MODULE];
}

/** The hot-update service through `react-native-update`; null in a build without it. */
export function lookupNativeHotUpdate(
  digestOf: FileDigest = sha256OfFile,
): NativeHotUpdateModule | null {
  if (!hasPushy()) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws at load without its native module
    const core = require('react-native-update/src/core') as PushyCore;
    return pushyHotUpdateModule(core, digestOf);
  } catch {
    return null;
  }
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
      if (typeof m.addProgressListener !== 'function') return () => {};
      return m.addProgressListener(listener);
    },
  };
}
