import type { ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Modal } from './Modal';

import { ToastLayer } from '@/ui/feedback';
import { overlay } from '@/ui/tokens';

import { MaskCloser } from './MaskLayer';
import { usePopupCount } from './popupCount';
import { useSheetAnim } from './useSheetAnim';

export interface BottomSheetProps {
  visible: boolean;
  /** Called by a mask tap and by the back button, both only when maskClosable. */
  onClose: () => void;
  maskClosable?: boolean;
  /** When given, a mask tap calls this instead of onClose; the back button still calls onClose. */
  onMaskPress?: () => void;
  /** The panel's content; it brings its own background, corners and height. */
  children?: ReactNode;
  /** Drawn above the panel in the same window, e.g. a NestedFeedbackLayer. */
  nested?: ReactNode;
  avoidKeyboard?: boolean;
  maskColor?: string;
  navPad?: boolean;
}

export function BottomSheet({
  visible,
  onClose,
  maskClosable = true,
  onMaskPress,
  children,
  nested,
  avoidKeyboard = false,
  maskColor = overlay.sheet,
  navPad = true,
}: BottomSheetProps) {
  usePopupCount(visible);
  const { mounted, maskStyle, panelStyle, settling } = useSheetAnim(visible, undefined, { navPad });
  if (!mounted) return null;

  const close = () => {
    if (maskClosable) onClose();
  };
  // takes the taps that land on the panel while it still moves (see `settling`)
  const cover = settling ? <View style={StyleSheet.absoluteFill} testID="sheet-settling" /> : null;
  const maskPress = () => {
    if (!maskClosable) return;
    if (onMaskPress) onMaskPress();
    else onClose();
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent={false}
      onRequestClose={close}
      testID="bottom-sheet"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: maskColor }, maskStyle]}>
        <MaskCloser onPress={maskPress} testID="sheet-mask" />
      </Animated.View>
      {avoidKeyboard ? (
        // Shrinks the space it lays out in, so the panel at its foot stays above the keyboard.
        <KeyboardAvoidingView behavior="height" style={styles.keyboardBox} pointerEvents="box-none">
          <Animated.View style={[styles.inFlow, panelStyle]} testID="sheet-panel">
            {children}
            {cover}
          </Animated.View>
        </KeyboardAvoidingView>
      ) : (
        <Animated.View style={[styles.panel, panelStyle]} testID="sheet-panel">
          {children}
          {cover}
        </Animated.View>
      )}
      {nested}
      <ToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  keyboardBox: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  inFlow: { width: '100%' },
});
