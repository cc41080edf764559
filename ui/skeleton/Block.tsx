import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

export const SKELETON_BASE = '#EAEDF5';
export const SKELETON_SHINE = '#F9FAFF';

const COLORS = [
  SKELETON_BASE,
  SKELETON_BASE,
  SKELETON_SHINE,
  SKELETON_BASE,
  SKELETON_BASE,
] as const;
const STOPS = [0, 0.25, 0.37, 0.5, 1] as const;
const START = { x: 0, y: 0.5 };
const END = { x: 1, y: 0.5 };

export interface BlockProps {
  w: number;
  h: number;
  r?: number;
  /** the skeleton's shimmer value, 0 to 1 */
  t: Animated.Value;
  /**
   * Draws the box alone, without its highlight layer: at the shimmer's start the highlight is
   * still outside the box, so the box looks the same, for a fraction of the views and paint.
   */
  still?: boolean;
}

/** One shimmering placeholder box; the highlight crosses it while `t` runs from 1/3 to 1. */
export function Block({ w, h, r = 0, t, still = false }: BlockProps) {
  const box = [styles.box, { width: w, height: h, borderRadius: r }];
  if (still) return <View style={box} />;
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-3 * w, 0] });
  return (
    <View style={box}>
      <Animated.View style={{ width: 4 * w, height: h, transform: [{ translateX }] }}>
        <LinearGradient
          colors={COLORS}
          locations={STOPS}
          start={START}
          end={END}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: SKELETON_BASE, overflow: 'hidden' },
});
