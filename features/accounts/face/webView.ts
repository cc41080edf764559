import { Platform, UIManager } from 'react-native';

let present: boolean | undefined;

/** Whether this installation has the native web view (the web preview has none). */
export function hasWebView(): boolean {
  if (present !== undefined) return present;
  if (Platform.OS === 'web') return (present = false);
  try {
    present =
      typeof UIManager.hasViewManagerConfig === 'function'
        ? UIManager.hasViewManagerConfig('RNCWebView')
        : true;
  } catch {
    present = false;
  }
  return present;
}
