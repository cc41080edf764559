import { Text, View } from 'react-native';

/**
 * An empty screen on the app's own stack: the interaction benchmark times a push of it beside
 * the app's own screens, so that their figures read as a ratio on any machine.
 */
export function DevBlankScreen() {
  return (
    <View testID="dev-blank" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}
