import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

/** Opens the phone's notification settings of this app; rejects where there are none to open. */
export type OpenNotificationSettings = () => Promise<void>;

const deviceOpen: OpenNotificationSettings = async () => {
  if (Platform.OS !== 'android') throw new Error('no notification settings here');
  await IntentLauncher.startActivityAsync(APP_NOTIFICATION_SETTINGS, {
    extra: { [EXTRA_APP_PACKAGE]: Application.applicationId ?? '' },
  });
};

let current: OpenNotificationSettings = deviceOpen;

export function openNotificationSettings(): Promise<void> {
  return current();
}

/**
 * Swaps the opener (tests record calls); null returns to the device's.
 * @internal
 */
export function setNotificationSettingsOpener(open: OpenNotificationSettings | null): void {
  current = open ?? deviceOpen;
}
