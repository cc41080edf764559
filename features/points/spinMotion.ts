import { Platform } from 'react-native';

/** Whether this device turns the draws' wheels and tracks; older Android drops frames, so it jumps. */
export function spinsAnimatedOn(os: string, version: unknown): boolean {
  if (os !== 'android') return true;
  const v = Number(version);
  return Number.isFinite(v) && v >= 26;
}

export const SPINS_ANIMATED = spinsAnimatedOn(Platform.OS, Platform.Version);
