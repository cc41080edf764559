import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ToastLayer } from './ToastLayer';

/** The app-wide dialog or loading box, with the toasts above it, in a modal over every screen. */
export function FeedbackOverlay({ body, onBack }: { body: ReactNode; onBack: () => void }) {
  return (
    <Modal
      testID="feedback-modal"
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack}
    >
      <View style={StyleSheet.absoluteFill} testID="feedback-overlay">
        {body}
        <ToastLayer />
      </View>
    </Modal>
  );
}
