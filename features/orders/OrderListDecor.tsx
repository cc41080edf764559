/*
 * Draws the moving and still decorations of the order list: a sweeping refresh bar, pulsing
 * placeholder cards, a single still card and a shop icon. Both animations follow one pattern: an
 * Animated.Value made once and kept in state, a looped native-driver timing started in an effect,
 * and a cleanup that stops the loop on unmount. The pulsing skeleton is built from the same card
 * that is exported on its own, so a change to that card's shape shows in both. Nothing here reads
 * order data; the caller decides when each piece is mounted, and mounting is what starts the
 * motion.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rpx } from '@/ui/units';

export const ORDER_BRAND = '#F20E28';
export const ORDER_SKELETON_COUNT = 3;
const BAR_MS = 1100;
/**
 * Half of a pulse: fading down and coming back each take this long, so a full cycle lasts 1200 ms.
 */
const PULSE_MS = 600;

/** The thin bar that runs over the top of the list while a first page reloads. */
export function OrderRefreshBar() {
  const width = useWindowDimensions().width * 0.4;
  // The lazy initialiser builds the value once, so re-renders keep the same object and the effect
  // that depends on it does not restart the sweep.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: BAR_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // In a 400 dp wide window the lit part is 160 dp and travels from -160 to 560, so it starts and
  // ends outside the track. The loop's jump from 1 back to 0 therefore happens out of sight.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-width, 3.5 * width] });
  return (
    <View style={styles.barTrack} pointerEvents="none" testID="ol-refresh-bar">
      <Animated.View style={{ width, height: rpx(4), transform: [{ translateX }] }}>
        <LinearGradient
          colors={['#F20E2800', ORDER_BRAND, '#F20E2800']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.barFill}
        />
      </Animated.View>
    </View>
  );
}

/** Placeholder cards shaped like order cards, pulsing together. */
export function OrderSkeleton({ count = ORDER_SKELETON_COUNT }: { count?: number }) {
  // Starts at 1, the value the sequence also ends on, so the pulse repeats without a visible step.
  const [o] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(o, {
          toValue: 0.55,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(o, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [o]);
  // The opacity sits on the wrapper, so the cards share one animated value and cannot drift out of
  // phase. Index keys are enough because the cards are identical and hold no state; a count of 0
  // leaves an empty wrapper.
  return (
    <Animated.View style={{ opacity: o }} testID="ol-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </Animated.View>
  );
}

/** One placeholder card, still: what a list draws for a row before the row itself. */
export function SkeletonCard({ testID }: { testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.block, styles.dot]} />
        <View style={[styles.block, styles.shop]} />
        <View style={styles.grow} />
        <View style={[styles.block, styles.status]} />
      </View>
      <View style={[styles.row, styles.body]}>
        <View style={[styles.block, styles.thumb]} />
        <View style={styles.lines}>
          <View style={[styles.block, styles.line, { width: '86%' }]} />
          <View style={[styles.block, styles.line, { width: '60%' }]} />
          <View style={[styles.block, styles.line, { width: '38%' }]} />
        </View>
      </View>
      <View style={[styles.row, styles.foot]}>
        <View style={[styles.block, styles.btn]} />
        <View style={[styles.block, styles.btn]} />
      </View>
    </View>
  );
}

/** A storefront outline: awning, walls, door and base line. */
export function ShopIcon() {
  return (
    <View style={styles.iconBox}>
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Path
          d="M2.5 7.5 4 3h12l1.5 4.5M3.5 8v9h13V8M8 17v-5h4v5M2 17h16M2.5 7.5h15"
          stroke="#333333"
          strokeWidth={1.4}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

const GREY = '#eeeeee';

/**
 * Built when the module loads, after the components are declared; they read it only while
 * rendering, so the order holds. GREY must stay above it, since it is read right here.
 */
const styles = StyleSheet.create({
  barTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: rpx(4),
    overflow: 'hidden',
    zIndex: 5,
  },
  barFill: { flex: 1, borderRadius: rpx(2) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    margin: rpx(20),
    marginBottom: 0,
    padding: rpx(24),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  block: { backgroundColor: GREY, borderRadius: rpx(6) },
  dot: { width: rpx(32), height: rpx(32), borderRadius: rpx(16) },
  shop: { width: rpx(220), height: rpx(28), marginLeft: rpx(12) },
  status: { width: rpx(100), height: rpx(28) },
  body: { marginTop: rpx(24), alignItems: 'flex-start' },
  thumb: { width: rpx(160), height: rpx(160) },
  lines: { flex: 1, marginLeft: rpx(20) },
  line: { height: rpx(26), marginBottom: rpx(18) },
  foot: { justifyContent: 'flex-end', marginTop: rpx(20) },
  btn: { width: rpx(150), height: rpx(56), borderRadius: rpx(28), marginLeft: rpx(16) },
  iconBox: { width: rpx(44), height: rpx(44), alignItems: 'center', justifyContent: 'center' },
});
