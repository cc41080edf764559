import { Linking } from 'react-native';

/** The system's settings page on its way, shared by every tap until it has opened. */
let opening: Promise<boolean> | null = null;

/**
 * Opens the app's page of the system settings; resolves whether it opened (a throw, or a platform
 * without the page, is "not opened"). A second tap while the system is still opening it (a double
 * tap on 去开启) opens nothing more and shares the first one's answer.
 */
export function openAppSettings(): Promise<boolean> {
  if (opening) return opening;
  let call: Promise<unknown>;
  try {
    call = Promise.resolve(Linking.openSettings());
  } catch (e) {
    call = Promise.reject(e);
  }
  opening = call
    .then(
      () => true,
      () => false,
    )
    .finally(() => {
      opening = null;
    });
  return opening;
}
