import type { SystemAlertOptions } from './systemAlert';

export type { SystemAlertOptions };

// react-native-web draws no alert; the browser's own confirm stands in.
export function confirmSystemAlert({ title, message }: SystemAlertOptions): Promise<boolean> {
  const confirm = (globalThis as { confirm?: (m: string) => boolean }).confirm;
  const text = title ? `${title}\n${message}` : message;
  return Promise.resolve(typeof confirm === 'function' ? confirm(text) : false);
}
