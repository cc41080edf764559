/*
 * Shows a modal dialog that fades and scales in, and reports the answer after it has animated out.
 * One animated value from 0 to 1 drives the mask's opacity and the box's opacity and scale. A
 * press starts the exit, and close runs when that exit finishes, so the dialog stays mounted while
 * it fades. Refs track a running exit so that a second press is ignored and a new dialog can
 * cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { overlay, radius } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { DIALOG_DEFAULT, type OpenDialog } from '@/utils/feedback';

import { DIALOG_IN_MS, DIALOG_OUT_MS, DIALOG_START_SCALE, NATIVE_DRIVER } from './timings';

/**
 * Keeps the divider at least 1 dp thick where rpx(1) comes out smaller.
 */
const LINE = Math.max(1, rpx(1));

export interface AnimatedDialogProps {
  dialog: OpenDialog;
  /** Empties the store and settles the dialog's promise. */
  close(ok: boolean): void;
}

export function AnimatedDialog({ dialog, close }: AnimatedDialogProps) {
  // The lazy initialiser creates the value once per mount, so re-renders keep animating the same
  // one.
  const [value] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second press may come before React renders again and must
  // already see the change.
  const closing = useRef(false);
  const out = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: DIALOG_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [value]);

  // A new dialog with the same text takes over this body: it must not inherit a close in progress.
  useEffect(() => {
    // On mount, or when no exit is running, there is nothing to undo and the entrance goes on
    // undisturbed.
    if (!closing.current) return;
    // Stopping makes the exit's callback report finished as false, so the old answer is not passed
    // to close for the new dialog.
    out.current?.stop();
    out.current = null;
    closing.current = false;
    // The stopped exit may have left the value part way, say at 0.4; this shows the new dialog in
    // full at once, without a second entrance.
    value.setValue(1);
  }, [dialog, value]);

  const answer = (ok: boolean) => {
    // The first answer wins: pressing confirm right after cancel does nothing.
    if (closing.current) return;
    closing.current = true;
    const anim = Animated.timing(value, {
      toValue: 0,
      duration: DIALOG_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    out.current = anim;
    anim.start(({ finished }) => {
      // Close waits for a complete exit; one interrupted by a new dialog or an unmount reports
      // nothing from here.
      if (finished) close(ok);
    });
  };

  const hasTitle = !!dialog.title;
  // Cancel is shown by default; only an explicit false hides it.
  const showCancel = dialog.showCancel !== false;
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [DIALOG_START_SCALE, 1] });

  // The mask has no press handler, so tapping beside the box gives no answer. The centring layer
  // is box-none: it takes no touches itself but lets the box's buttons take theirs.
  return (
    <View style={StyleSheet.absoluteFill} testID="feedback-dialog">
      <Animated.View style={[styles.mask, { opacity: value }]} />
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          testID="dialog-box"
          style={[styles.box, { opacity: value, transform: [{ scale }] }]}
        >
          <View style={styles.body}>
            {hasTitle ? <Text style={styles.title}>{dialog.title}</Text> : null}
            <Text style={[styles.content, hasTitle && styles.contentGap]}>{dialog.content}</Text>
          </View>
          <View style={styles.actions}>
            {showCancel ? (
              <Pressable
                accessibilityRole="button"
                style={[styles.btn, styles.cancelBtn]}
                onPress={() => answer(false)}
              >
                <Text style={styles.cancelText}>
                  {dialog.cancelText ?? DIALOG_DEFAULT.cancelText}
                </Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" style={styles.btn} onPress={() => answer(true)}>
              <Text style={styles.confirmText}>
                {dialog.confirmText ?? DIALOG_DEFAULT.confirmText}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Both buttons flex equally, so confirm fills the whole width when cancel is hidden. The divider
 * belongs to the cancel button and goes with it.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.dim },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '76%',
    backgroundColor: '#FFFFFF',
    borderRadius: radius.dialog,
    overflow: 'hidden',
  },
  body: { paddingTop: rpx(48), paddingBottom: rpx(48), paddingHorizontal: rpx(40) },
  title: { textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#333333' },
  content: {
    textAlign: 'center',
    fontSize: rpx(30),
    lineHeight: rpx(30) * 1.5,
    color: '#666666',
  },
  contentGap: { marginTop: rpx(24) },
  actions: {
    flexDirection: 'row',
    borderTopWidth: LINE,
    borderTopColor: '#EDEDED',
  },
  btn: { flex: 1, height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  cancelBtn: { borderRightWidth: LINE, borderRightColor: '#EDEDED' },
  cancelText: { fontSize: rpx(32), color: '#666666' },
  confirmText: { fontSize: rpx(32), color: '#E51516', fontWeight: '500' },
});
