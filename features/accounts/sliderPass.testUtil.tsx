import { Pressable, Text } from 'react-native';

/**
 * The puzzle as a button that passes it, for screen tests (the puzzle has its own):
 * `jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'))`.
 */
export function SliderCaptcha(p: {
  visible: boolean;
  onValidated: () => void;
  onCancel: () => void;
}) {
  return p.visible ? (
    <Pressable accessibilityRole="button" testID="test-pass-slider" onPress={p.onValidated}>
      <Text>puzzle</Text>
    </Pressable>
  ) : null;
}
