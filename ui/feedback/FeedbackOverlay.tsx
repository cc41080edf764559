import type { ReactNode } from 'react';
// The app-wide feedback is drawn outside every screen, over whichever is in front; what a covered
// screen would show here is stopped where it is asked for.
// eslint-disable-next-line no-restricted-imports
import { Modal, StyleSheet, View } from 'react-native';

import { pressLayerBack, useLayer } from '@/ui/layers/layerStack';

import { ToastLayer } from './ToastLayer';

/** The app-wide dialog or loading box, with the toasts above it, in a modal over every screen. */
export function FeedbackOverlay({ body, onBack }: { body: ReactNode; onBack: () => void }) {
  // the top layer while it draws a body; lingering empty, it leaves the key to the layer below
  useLayer(body != null, onBack);
  return (
    <Modal
      testID="feedback-modal"
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        if (!pressLayerBack()) onBack();
      }}
    >
      <View style={StyleSheet.absoluteFill} testID="feedback-overlay">
        {body}
        <ToastLayer />
      </View>
    </Modal>
  );
}
