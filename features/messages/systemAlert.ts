import { Alert, Platform } from 'react-native';

export interface SystemAlertOptions {
  title: string;
  message: string;
  confirmText?: string;
  destructive?: boolean;
}

/** The platform's two-button alert ("取消" and the confirm button); the browser's confirm on web. */
export function confirmSystemAlert({
  title,
  message,
  confirmText = '确定',
  destructive = false,
}: SystemAlertOptions): Promise<boolean> {
  if (Platform.OS === 'web') {
    const confirm = (globalThis as { confirm?: (m: string) => boolean }).confirm;
    return Promise.resolve(typeof confirm === 'function' ? confirm(`${title}\n${message}`) : false);
  }
  return new Promise((resolve) => {
    let done = false;
    const settle = (v: boolean) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    try {
      Alert.alert(
        title,
        message,
        [
          { text: '取消', style: 'cancel', onPress: () => settle(false) },
          {
            text: confirmText,
            style: destructive ? 'destructive' : 'default',
            onPress: () => settle(true),
          },
        ],
        { cancelable: true, onDismiss: () => settle(false) },
      );
    } catch {
      settle(false);
    }
  });
}
