import { StyleSheet, Text, View } from 'react-native';

export interface UniCheckboxProps {
  checked: boolean;
}

const SIZE = 22;
const SCALE = 0.7;

/** A small square box with a red tick; drawing only, the caller handles the tap. */
export function UniCheckbox({ checked }: UniCheckboxProps) {
  return (
    <View style={styles.box} accessibilityState={{ checked }}>
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE * SCALE,
    height: SIZE * SCALE,
    borderWidth: 1,
    borderColor: '#d1d1d1',
    borderRadius: 3 * SCALE,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#f92028', fontSize: 14 * SCALE, lineHeight: SIZE * SCALE },
});
