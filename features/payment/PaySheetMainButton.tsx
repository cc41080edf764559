// The pay sheet's red main button.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text } from 'react-native';

import { BUTTON, styles } from './paySheetStyles';

/**
 * The fallback test id matches the plain button of the waiting view, so the result view's leave
 * button has one id in all its phases. Other users, such as the card panel, pass their own.
 */
export function PaySheetMainButton(p: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={p.testID ?? 'pay-view-order'} onPress={p.onPress}>
      <LinearGradient
        colors={BUTTON}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.btn}
      >
        <Text style={styles.btnText}>{p.label}</Text>
      </LinearGradient>
    </Pressable>
  );
}
