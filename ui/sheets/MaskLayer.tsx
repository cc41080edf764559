import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The tap target of a mask: the whole layer it lies in, a button TalkBack calls 关闭. Sheets and
 * dialogs draw it under their panel, never around it.
 */
export function MaskCloser({
  onPress,
  testID,
  color,
}: {
  onPress: () => void;
  testID?: string;
  /** The mask's own colour, when no layer under it draws one. */
  color?: string;
}) {
  return (
    <Pressable
      style={
        color ? [StyleSheet.absoluteFill, { backgroundColor: color }] : StyleSheet.absoluteFill
      }
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
    />
  );
}

export interface MaskLayerProps {
  /** A tap on the mask, anywhere outside the panel. */
  onClose: () => void;
  maskColor: string;
  maskTestID?: string;
  /** Lays the panel out over the mask: centred, at the foot, or placed by the panel itself. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A full-screen layer whose mask lies under the panel instead of around it. A focusable 关闭
 * around the panel would swallow its texts for TalkBack; beside it, the title and the message
 * are read and taps on the panel never reach the mask.
 */
export function MaskLayer({ onClose, maskColor, maskTestID, style, children }: MaskLayerProps) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      <MaskCloser onPress={onClose} testID={maskTestID} color={maskColor} />
      {children}
    </View>
  );
}
