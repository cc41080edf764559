/*
 * Shows the store's current toast and ends it when its time is up. A push reaches the layer
 * through the store's selectors; the effect then asks toastClock how long is left, opens or
 * resumes the toast, and sets a timer that clears the store. The emptied message runs the effect
 * again, this time to fade out a local copy of the text, and the finished fade drops that copy.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { feedback, radius } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { TOAST_DURATION, useToastStore, type ToastIcon } from '@/utils/feedback';

import { NATIVE_DRIVER, TOAST_FADE_MS, TOAST_START_SCALE } from './timings';
import { toastClock } from './toastClock';

interface Shown {
  text: string;
  icon: ToastIcon;
}

/** Draws the current toast over its parent; touches pass through. */
export function ToastLayer() {
  const msg = useToastStore((s) => s.msg);
  const icon = useToastStore((s) => s.icon);
  const duration = useToastStore((s) => s.duration);
  const seq = useToastStore((s) => s.seq);
  const [shown, setShown] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(TOAST_START_SCALE));
  // The text stays while it fades out after the store has been cleared.
  if (msg && (shown?.text !== msg || shown.icon !== icon)) setShown({ text: msg, icon });
  const drawn = shown !== null;

  // seq is among the dependencies so that a new push with the same text and icon still restarts
  // the timer and the opening animation.
  useEffect(() => {
    if (!msg) {
      // Every layer mounts with no toast (each sheet and popup holds one): nothing drawn, nothing
      // to fade. A toast is drawn whenever the store holds one, so this changes only as one ends.
      if (!drawn) return;
      const fade = Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
      // A new toast stops the fade, which then reports finished as false, so the text now on
      // display isn't dropped.
      fade.start(({ finished }) => {
        if (finished) setShown(null);
      });
      return () => fade.stop();
    }
    const ms = duration > 0 ? duration : TOAST_DURATION;
    // A 1500 ms toast first drawn 1000 ms ago by another layer comes back with 500 left and
    // resumed true, so it appears at full opacity and scale at once.
    const clock = toastClock(seq, ms, Date.now());
    let anim: Animated.CompositeAnimation | null = null;
    if (clock.resumed) {
      opacity.setValue(1);
      scale.setValue(1);
    } else {
      opacity.setValue(0);
      scale.setValue(TOAST_START_SCALE);
      anim = Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: TOAST_FADE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: TOAST_FADE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]);
      anim.start();
    }
    const timer = setTimeout(() => useToastStore.getState().clear(), clock.left);
    // Unmounting stops the timer but leaves the toast in the store, so the layer that takes over
    // can finish it with the time left.
    return () => {
      clearTimeout(timer);
      anim?.stop();
    };
  }, [msg, icon, duration, seq, opacity, scale, drawn]);

  if (!shown) return null;
  const withIcon = shown.icon !== 'none';
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        testID="toast"
        style={[styles.box, withIcon && styles.boxIcon, { opacity, transform: [{ scale }] }]}
      >
        {withIcon ? (
          <View
            style={[
              styles.disc,
              { backgroundColor: shown.icon === 'error' ? feedback.error : feedback.success },
            ]}
          >
            <Text style={styles.discMark}>{shown.icon === 'error' ? '!' : '✓'}</Text>
          </View>
        ) : null}
        <Text style={styles.text}>{shown.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '72%',
    backgroundColor: feedback.bg,
    borderRadius: radius.feedback,
    paddingHorizontal: feedback.paddingH,
    paddingVertical: feedback.paddingV,
    alignItems: 'center',
  },
  boxIcon: { minWidth: rpx(240) },
  disc: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: rpx(16),
  },
  discMark: { color: '#FFFFFF', fontSize: rpx(36), fontWeight: '700' },
  text: {
    color: feedback.fg,
    fontSize: feedback.fontSize,
    lineHeight: feedback.fontSize * 1.5,
    textAlign: 'center',
  },
});
