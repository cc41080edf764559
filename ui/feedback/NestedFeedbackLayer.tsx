import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNestedLayerStore } from './nestedLayers';
import { useFeedbackBody } from './useFeedbackBody';

/**
 * Draws dialogs, sheets and the loading box inside a screen's own modal, while the global host
 * steps back. Toasts and the back key stay with the modal (place a ToastLayer beside it).
 */
export function NestedFeedbackLayer() {
  const fb = useFeedbackBody();
  useEffect(() => {
    const { inc, dec } = useNestedLayerStore.getState();
    inc();
    return dec;
  }, []);
  if (!fb) return null;
  return <View style={StyleSheet.absoluteFill}>{fb.body}</View>;
}
