import { Alert } from 'react-native';

export interface SystemAlertOptions {
  title: string;
  message: string;
  confirmText?: string;
  destructive?: boolean;
}

/** The platform's two-button alert: "取消" and the confirm button; no title when it is empty. */
export function confirmSystemAlert({
  title,
  message,
  confirmText = '确定',
  destructive = false,
}: SystemAlertOptions): Promise<boolean> {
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
