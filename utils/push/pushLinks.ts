import { Linking } from 'react-native';

import { handleVendorPushUrl } from './routing';

/**
 * Notifications of a phone maker's channel open the app through a link of our scheme: the one the
 * app was opened with, and those that arrive while it runs.
 */
export function watchVendorPushLinks(): void {
  Linking.getInitialURL().then(
    (url) => handleVendorPushUrl(url),
    () => {},
  );
  try {
    Linking.addEventListener('url', (e) => handleVendorPushUrl(e.url));
  } catch {
    // links of our scheme then only arrive at the next start
  }
}
