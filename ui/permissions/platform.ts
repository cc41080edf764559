import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { openAppSettings } from './openSettings';
import type { AndroidPermission } from './permMap';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The Android runtime-permission operations the gate uses; tests replace its methods. */
export const permissionPlatform = {
  /** The device's API level; null where there are no Android runtime permissions. */
  apiLevel(): number | null {
    if (Platform.OS !== 'android') return null;
    const v = Number(Platform.Version);
    // An unreadable level asks for everything, as the oldest devices do.
    return Number.isFinite(v) ? v : 0;
  },
  check(permission: AndroidPermission): Promise<boolean> {
    return PermissionsAndroid.check(permission as Permission);
  },
  async requestMultiple(
    names: readonly AndroidPermission[],
  ): Promise<Partial<Record<string, PermissionAnswer>>> {
    const answers = await PermissionsAndroid.requestMultiple(names as Permission[]);
    return answers as Partial<Record<string, PermissionAnswer>>;
  },
  /** Opens the app's page of the system settings; nobody waits for it. */
  openSettings(): void {
    void openAppSettings();
  },
};

export type PermissionPlatform = typeof permissionPlatform;
