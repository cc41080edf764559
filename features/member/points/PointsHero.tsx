import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { figureOr, FigureRetry } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

import { fmtPoints } from './entries';

interface Props {
  /** The summary never came: its figures are unknown, shown with a retry. */
  unknown?: boolean;
  onRetry?: () => unknown;
  available?: unknown;
  totalEarned?: unknown;
  totalSpent?: unknown;
  expiringSoon?: unknown;
}

export function PointsHero({
  unknown = false,
  onRetry,
  available,
  totalEarned,
  totalSpent,
  expiringSoon,
}: Props) {
  const [pop] = useState(() => new Animated.Value(0));
  const [drift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(pop, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, { toValue: 1, duration: 3500, easing: ease, useNativeDriver: true }),
        Animated.timing(drift, { toValue: 0, duration: 3500, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pop.stopAnimation();
    };
  }, [pop, drift]);

  const scale = pop.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0.85, 1.04, 1] });
  const orbX = drift.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });
  const orbY = drift.interpolate({ inputRange: [0, 1], outputRange: [0, -6] });
  const cols: [string, unknown][] = [
    ['累计获得', totalEarned],
    ['累计消耗', totalSpent],
    ['即将过期', expiringSoon],
  ];
  return (
    <View style={styles.hero} testID="points-hero">
      <Animated.View
        pointerEvents="none"
        style={[styles.orb, { transform: [{ translateX: orbX }, { translateY: orbY }] }]}
      />
      <Text style={styles.label}>可用积分</Text>
      <Animated.Text
        style={[styles.big, { opacity: pop, transform: [{ scale }] }]}
        testID="points-available"
      >
        {figureOr(!unknown, fmtPoints(available))}
      </Animated.Text>
      {unknown && onRetry ? <FigureRetry onRetry={onRetry} testID="points-retry" /> : null}
      <View style={styles.line} />
      <View style={styles.row}>
        {cols.map(([label, v]) => (
          <View key={label} style={styles.col}>
            <Text style={styles.colNum}>{figureOr(!unknown, fmtPoints(v))}</Text>
            <Text style={styles.colLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    margin: rpx(24),
    borderRadius: rpx(24),
    backgroundColor: '#d41415',
    paddingVertical: rpx(36),
    alignItems: 'center',
    overflow: 'hidden',
  },
  orb: {
    position: 'absolute',
    top: rpx(-80),
    right: rpx(-40),
    width: rpx(280),
    height: rpx(280),
    borderRadius: rpx(140),
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  label: { color: 'rgba(255,255,255,0.85)', fontSize: fs(26) },
  big: { color: '#fff', fontSize: fs(72), fontWeight: '700', marginVertical: rpx(12) },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.25)',
    margin: rpx(24),
  },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  col: { flex: 1, alignItems: 'center' },
  colNum: { color: '#fff', fontSize: fs(32), fontWeight: '600' },
  colLabel: { color: 'rgba(255,255,255,0.8)', fontSize: fs(22), marginTop: rpx(6) },
});
