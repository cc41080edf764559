import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayer } from '@/ui/layers/layerStack';

import { useNestedLayerStore } from './nestedLayers';
import { useFeedbackBody } from './useFeedbackBody';

/**
 * Draws dialogs, sheets and the loading box inside a screen's own modal, while the global host
 * steps back. Toasts stay with the modal (place a ToastLayer beside it).
 */
export function NestedFeedbackLayer() {
  const fb = useFeedbackBody();
  // A dialog or choice drawn here is the top layer of the modal it sits in; a loading box leaves
  // the key to the modal.
  useLayer(!!fb && fb.kind !== 'loading', () => fb?.onClose());
  useEffect(() => {
    const { inc, dec } = useNestedLayerStore.getState();
    inc();
    return dec;
  }, []);
  if (!fb) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="nested-feedback">
      {fb.body}
    </View>
  );
}
