import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  BAR_BOX,
  BAR_COUNT,
  BAR_DIM,
  BAR_FADE_MS,
  BAR_LENGTH,
  BAR_STEP_MS,
  BAR_THICKNESS,
  barPlace,
} from './barSpinner';

const PLACES = Array.from({ length: BAR_COUNT }, (_, i) => barPlace(i));
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/** The twelve-bar ring of the load-more row; the bright bar goes round every 1560 ms. */
export function BarSpinner({ color }: { color: string }) {
  const [values] = useState(() => PLACES.map(() => new Animated.Value(BAR_DIM)));

  useEffect(() => {
    const runs = values.map((v, i) =>
      Animated.sequence([
        Animated.delay(BAR_STEP_MS * i),
        Animated.loop(
          Animated.sequence([
            Animated.timing(v, { toValue: 1, duration: 0, useNativeDriver: true }),
            Animated.timing(v, {
              toValue: BAR_DIM,
              duration: BAR_FADE_MS,
              easing: EASE_IN,
              useNativeDriver: true,
            }),
          ]),
        ),
      ]),
    );
    runs.forEach((r) => r.start());
    return () => runs.forEach((r) => r.stop());
  }, [values]);

  return (
    <View style={styles.box} testID="bar-spinner" importantForAccessibility="no-hide-descendants">
      {PLACES.map((p, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              left: p.left,
              top: p.top,
              backgroundColor: color,
              opacity: values[i],
              transform: [{ rotate: `${p.rotate}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BAR_BOX, height: BAR_BOX },
  bar: {
    position: 'absolute',
    width: BAR_LENGTH,
    height: BAR_THICKNESS,
    borderTopLeftRadius: 1,
    borderBottomLeftRadius: 1,
  },
});
