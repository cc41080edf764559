import { Alert } from 'react-native';

export interface SystemAlertOptions {
  title: string;
  message: string;
  confirmText?: string;
  destructive?: boolean;
}

/** The questions up now, by what they ask. */
const up = new Set<string>();

/**
 * The platform's two-button alert: "取消" and the confirm button; no title when it is empty.
 * The same question asked again while it is up (a second tap of the same button) shows no second
 * alert and answers no: the shopper's answer to the first goes to the first tap alone, so one
 * tap's flow runs once.
 */
export function confirmSystemAlert({
  title,
  message,
  confirmText = '确定',
  destructive = false,
}: SystemAlertOptions): Promise<boolean> {
  const asks = JSON.stringify([title, message, confirmText]);
  if (up.has(asks)) return Promise.resolve(false);
  up.add(asks);
  return new Promise((resolve) => {
    let done = false;
    const settle = (v: boolean) => {
      if (done) return;
      done = true;
      up.delete(asks);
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
