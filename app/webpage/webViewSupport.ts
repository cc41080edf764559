import { Platform } from 'react-native';

// react-native-webview draws nothing on the web preview; native builds link it. Fixed for the run.
let available = Platform.OS !== 'web';

export function inAppWebViewAvailable(): boolean {
  return available;
}

/**
 * For tests.
 * @internal
 */
export function _setInAppWebViewAvailable(value: boolean): void {
  available = value;
}
