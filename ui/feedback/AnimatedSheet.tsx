/*
 * Shows an action sheet that slides up from the bottom over a fading mask and reports the chosen
 * index once it has slid away. Two animated values run in parallel, one for the mask and one for
 * the panel's offset. Every way out goes through one answer function, which blocks further presses
 * and calls close after both exit animations finish. If a new sheet arrives during the exit, the
 * exit is cancelled and the panel returns to its open position.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { overlay, radius } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { DIALOG_DEFAULT, type OpenSheet } from '@/utils/feedback';

import { MaskCloser } from '@/ui/sheets/MaskLayer';
import { NATIVE_DRIVER, SHEET_MS } from './timings';

const LINE = Math.max(1, rpx(1));
/**
 * Read once when the module loads; missing metrics count as 0.
 */
const START_BOTTOM = Math.max(0, initialWindowMetrics?.insets.bottom ?? 0);

export interface AnimatedSheetProps {
  sheet: OpenSheet;
  /** Empties the store and settles the sheet's promise. */
  close(index: number): void;
}

// The host sits outside the navigator's safe-area provider, so the sheet brings its own.
export function AnimatedSheet(props: AnimatedSheetProps) {
  // The inner component reads the insets through a hook that needs a provider above it, which is
  // why the sheet is split in two.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={StyleSheet.absoluteFill}>
      <AnimatedSheetInner {...props} />
    </SafeAreaProvider>
  );
}

function AnimatedSheetInner({ sheet, close }: AnimatedSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [mask] = useState(() => new Animated.Value(0));
  // Starts one window height down. The panel is at most 70% of that height, so it begins fully out
  // of view.
  const [slide] = useState(() => new Animated.Value(height));
  const closing = useRef(false);
  const out = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // Mask and panel share a duration so that they arrive together.
    const anim = Animated.parallel([
      Animated.timing(mask, { toValue: 1, duration: SHEET_MS, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(slide, {
        toValue: 0,
        duration: SHEET_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    anim.start();
    return () => anim.stop();
  }, [mask, slide]);

  // A new sheet with the same items takes over this body: it must not inherit a close in progress.
  useEffect(() => {
    if (!closing.current) return;
    // Stopping the pair makes its callback see finished as false, so the old index is never
    // reported for the new sheet.
    out.current?.stop();
    out.current = null;
    closing.current = false;
    // Both values jump to their open state, since the stopped exit may have left the panel half
    // way down.
    mask.setValue(1);
    slide.setValue(0);
  }, [sheet, mask, slide]);

  // Items pass their position in the list; the mask and the cancel row both pass -1.
  const answer = (index: number) => {
    // Rows stay pressable while the panel slides out, so later presses must be dropped here to
    // keep the first answer.
    if (closing.current) return;
    closing.current = true;
    const anim = Animated.parallel([
      Animated.timing(mask, { toValue: 0, duration: SHEET_MS, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(slide, {
        toValue: height,
        duration: SHEET_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    // Kept so that the takeover effect above can stop this exit.
    out.current = anim;
    anim.start(({ finished }) => {
      // Finished is true only when both animations ran to their end.
      if (finished) close(index);
    });
  };

  // The larger inset wins: with 34 at startup and a live value of 0, the padding stays 34, so the
  // cancel row does not drop when the provider reports less.
  const bottom = Math.max(START_BOTTOM, insets.bottom);
  // The panel is capped at 70% of the window, so 560 of 800, and a longer list scrolls while the
  // title and cancel row stay put. Row keys include the index, which lets two items have the same
  // text.
  return (
    <View style={StyleSheet.absoluteFill} testID="feedback-sheet">
      <Animated.View style={[styles.mask, { opacity: mask }]}>
        <MaskCloser onPress={() => answer(-1)} testID="sheet-mask" />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { maxHeight: height * 0.7, paddingBottom: bottom, transform: [{ translateY: slide }] },
        ]}
      >
        {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
        <ScrollView bounces={false} style={styles.list}>
          {sheet.itemList.map((item, i) => (
            <Pressable
              key={`${i}:${item}`}
              accessibilityRole="button"
              style={[styles.row, i > 0 && styles.rowLine]}
              onPress={() => answer(i)}
            >
              <Text style={styles.rowText}>{item}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" style={styles.row} onPress={() => answer(-1)}>
          <Text style={styles.cancelText}>{DIALOG_DEFAULT.cancelText}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The list does not grow, so a short sheet is only as tall as its rows. The gap has no colour of
 * its own and shows the panel's grey between the white rows.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.dim },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F5F5F5',
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: rpx(26),
    color: '#999999',
    paddingVertical: rpx(28),
    paddingHorizontal: rpx(32),
  },
  list: { flexGrow: 0 },
  row: {
    height: rpx(104),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLine: { borderTopWidth: LINE, borderTopColor: '#EDEDED' },
  rowText: { fontSize: rpx(32), color: '#333333' },
  gap: { height: rpx(12) },
  cancelText: { fontSize: rpx(32), color: '#999999' },
});
