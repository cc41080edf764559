/*
 * Slides a panel in from the right over a fading mask, either inside an existing window or in a
 * modal window of its own. The layer keeps a mounted flag beside the visible prop, so that a close
 * can play its slide before the tree is dropped. The window wraps one such layer, keeps a similar
 * flag on a timer, and draws nested content and toasts above the panel. Closing is only requested
 * through onClose; the parent must then turn visible off.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ToastLayer } from '@/ui/feedback';
import { Modal, startOwned, useBackClose, usePopupCount } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';

/**
 * Shared by the slide, the fade and the window's unmount timer; a shorter timer would remove the
 * window before the panel had left the screen.
 */
export const DRAWER_MS = 300;

export interface DrawerLayerProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  bg?: string;
}

/** A right-hand panel over its own mask; it stays drawn until its closing slide has finished. */
export function DrawerLayer({ visible, onClose, children, bg = '#f5f5f5' }: DrawerLayerProps) {
  const { width } = useWindowDimensions();
  const panelW = width * 0.9;
  const [mounted, setMounted] = useState(visible);
  // Starts at the resting place for the first visible value: on a 400 wide window a closed panel
  // waits at 360, just past the right edge, and slides to 0.
  const [shift] = useState(() => new Animated.Value(visible ? 0 : panelW));
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [wasVisible, setWasVisible] = useState(visible);
  // Mounting during render lets React redo this render before painting, and updating wasVisible in
  // the same pass keeps it from looping.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setMounted(true);
  }
  // a layer of the window it is drawn in: a panel over the main one takes the back key first
  useBackClose(visible, onClose);

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(shift, {
        toValue: visible ? 0 : panelW,
        duration: DRAWER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(fade, {
        toValue: visible ? 1 : 0,
        duration: DRAWER_MS,
        useNativeDriver: true,
      }),
    ]);
    // Must end on the same values as the two timings above.
    const snap = () => {
      shift.setValue(visible ? 0 : panelW);
      fade.setValue(visible ? 1 : 0);
    };
    return startOwned(run, snap, () => {
      // Only a run towards closed unmounts; a finished opening leaves the panel in place.
      if (!visible) setMounted(false);
    });
  }, [visible, panelW, shift, fade]);

  if (!mounted) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.drawer, opacity: fade }]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="drawer-mask"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width: panelW, backgroundColor: bg, transform: [{ translateX: shift }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export interface DrawerProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  bg?: string;
  /** Drawn above the main panel in the same window, e.g. a second DrawerLayer. */
  nested?: ReactNode;
}

/** The drawer's own window; it outlives a close by the slide's length, so a quick reopen keeps it. */
export function Drawer({ visible, onClose, children, bg, nested }: DrawerProps) {
  usePopupCount(visible);
  const [mounted, setMounted] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setMounted(true);
  }
  useEffect(() => {
    if (visible) return undefined;
    // A reopen within the 300 ms runs the cleanup, which cancels this timer and keeps the window.
    const t = setTimeout(() => setMounted(false), DRAWER_MS);
    return () => clearTimeout(t);
  }, [visible]);

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      testID="drawer-modal"
    >
      <DrawerLayer visible={visible} onClose={onClose} bg={bg}>
        {children}
      </DrawerLayer>
      {nested}
      <ToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
