import { useEffect } from 'react';
import { Pressable, Text, View, type AlertButton, type AlertOptions } from 'react-native';
import { create } from 'zustand';

// The platform's own alert draws nothing under Jest: a write behind its confirm button (a cart
// row deleted, a feed's 确认收货) is never sent. A sweep that asks for it draws the alert's buttons
// in the feedback layer instead, where it presses them as it presses the kit dialog's.

interface UpAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  options?: AlertOptions;
}

const useAlertStore = create<{ up: UpAlert | null; drawn: number }>(() => ({
  up: null,
  drawn: 0,
}));

/**
 * What `Alert.alert` does under a sweep: while the stand-in is drawn, the alert is put up for it;
 * otherwise the platform's own call runs (`original`).
 */
export function standInAlert(args: unknown[], original: () => unknown): unknown {
  if (useAlertStore.getState().drawn === 0) return original();
  const [title, message, buttons, options] = args as [
    string,
    string | undefined,
    AlertButton[] | undefined,
    AlertOptions | undefined,
  ];
  useAlertStore.setState({
    up: {
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options,
    },
  });
  return undefined;
}

/** The alert up is dismissed, as the back key does: its asker is told no. */
export function dismissStandInAlert(): void {
  const up = useAlertStore.getState().up;
  if (!up) return;
  useAlertStore.setState({ up: null });
  up.options?.onDismiss?.();
}

/** The platform alert up now, its buttons pressable; each press closes it, as on the phone. */
export function PlatformAlertStandIn() {
  const up = useAlertStore((s) => s.up);
  useEffect(() => {
    // counted while drawn: a mount that draws it takes the platform's alerts over
    useAlertStore.setState((s) => ({ drawn: s.drawn + 1 }));
    return () => useAlertStore.setState((s) => ({ drawn: s.drawn - 1, up: null }));
  }, []);
  return (
    <View>
      {up ? (
        <View testID="platform-alert">
          <Text>{`${up.title} ${up.message}`.trim()}</Text>
          {up.buttons.map((b, i) => (
            <Pressable
              key={`${b.text ?? ''}${i}`}
              accessibilityRole="button"
              testID={`platform-alert-${b.style ?? 'default'}`}
              onPress={() => {
                useAlertStore.setState({ up: null });
                b.onPress?.();
              }}
            >
              <Text>{b.text ?? ''}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
