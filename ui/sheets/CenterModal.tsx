import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from './Modal';

import { ToastLayer } from '@/ui/feedback';
import { overlay } from '@/ui/tokens';

import { MaskCloser } from './MaskLayer';
import { usePopupCount } from './popupCount';
import { useShownWhenUntouched } from './touchGate';

export type OverlayToken = keyof typeof overlay;

export interface CenterModalProps {
  visible: boolean;
  onClose: () => void;
  /** Whether a mask tap closes the popup. */
  maskClosable?: boolean;
  /** Whether the back button closes the popup; unset follows maskClosable. */
  backClosable?: boolean;
  // Any text is accepted so a stale token name degrades to a clear mask instead of a crash.
  overlayToken?: OverlayToken | (string & {});
  children?: ReactNode;
  statusBarTranslucent?: boolean;
  /** It comes up by itself, not from a tap: it waits until no touch is down. */
  unasked?: boolean;
}

export function maskColorOf(token: string): string {
  return Object.prototype.hasOwnProperty.call(overlay, token)
    ? overlay[token as OverlayToken]
    : 'transparent';
}

export function CenterModal({
  visible,
  onClose,
  maskClosable = false,
  backClosable,
  overlayToken = 'popup',
  children,
  statusBarTranslucent = false,
  unasked = false,
}: CenterModalProps) {
  usePopupCount(visible);
  const untouched = useShownWhenUntouched(visible && unasked);
  if (!visible || (unasked && !untouched)) return null;

  const backCloses = backClosable ?? maskClosable;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={() => {
        if (backCloses) onClose();
      }}
      testID="center-modal"
    >
      <View style={[styles.mask, { backgroundColor: maskColorOf(overlayToken) }]}>
        {maskClosable ? <MaskCloser onPress={onClose} testID="modal-mask" /> : null}
        {children}
        <ToastLayer />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
