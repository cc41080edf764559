import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

function isModule(m: unknown): m is object {
  return !!m && (typeof m === 'object' || typeof m === 'function');
}

/**
 * A native module of the app shell: its Expo module first, then the name older shells register it
 * under in the legacy module table; null when the build carries neither.
 */
export function lookupShellModule<T extends object>(
  expoName: string,
  legacyName: string,
): T | null {
  try {
    const expoModule: unknown = requireOptionalNativeModule(expoName);
    if (isModule(expoModule)) return expoModule as T;
  } catch {
    // an Expo runtime without the module
  }
  try {
    const legacy: unknown = (NativeModules as Record<string, unknown>)[legacyName];
    if (isModule(legacy)) return legacy as T;
  } catch {
    // no legacy module table
  }
  return null;
}
