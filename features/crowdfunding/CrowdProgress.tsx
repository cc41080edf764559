/*
 * Draws a progress bar that fills at a steady speed beside its text. The raw percent becomes a
 * width and a label through progressView, the hook animates a number to that width, and the track
 * turns the number into a percentage.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { progressView } from './crowdDetailRules';

export const CROWD_RED = '#f92028';

/** How long the bar takes per percent it fills: a full bar runs 3000 ms. */
const MS_PER_PERCENT = 30;

/** Runs the bar from 0 to the width on mount and whenever the width changes. */
export function useProgressAnimation(width: number): Animated.Value {
  // The initializer runs once, so later renders animate the same value the track is bound to.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A restart always begins from an empty bar: a change to 40 runs 0 to 40 in 1200 ms.
    value.stopAnimation();
    value.setValue(0);
    const run = Animated.timing(value, {
      toValue: width,
      duration: width * MS_PER_PERCENT,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops the run on unmount or before the next width.
    return () => run.stop();
  }, [value, width]);
  return value;
}

export function ProgressTrack({ value }: { value: Animated.Value }) {
  const fill = value.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track}>
      <Animated.View style={[styles.fill, { width: fill }]} />
    </View>
  );
}

export function CrowdProgress({ percent, grey }: { percent: unknown; grey?: boolean }) {
  const view = progressView(percent);
  const value = useProgressAnimation(view.width);
  return (
    <View style={styles.row} testID={`crowd-progress-${view.text}`}>
      <ProgressTrack value={value} />
      <Text style={[styles.text, grey && styles.grey]}>{view.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#eee', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: CROWD_RED },
  text: { fontSize: 16, color: CROWD_RED },
  grey: { color: '#999' },
});
