/*
 * Cycles through a list of cuts by shifting a horizontal strip one window width per timer tick.
 * The effect owns both the timer and the running animation and rebuilds them when the count or
 * width changes, while the render lays out the strip that the shared offset moves.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { fs } from '@/ui/units';
import { isRecord, text } from '@/utils/values';

import { BARGAIN_TEXT } from './bargainText';

export const TICKER_STEP_MS = 5000;
/**
 * Has to stay shorter than TICKER_STEP_MS, so a slide ends before the next one starts.
 */
export const TICKER_SLIDE_MS = 500;

/**
 * The friends' cuts, one at a time, sliding on every few seconds. The strip ends with a copy of
 * the first entry, so the turn back to the start happens where nothing visible changes.
 */
export function FriendTicker({ list, width }: { list: readonly unknown[]; width: number }) {
  const count = list.length;
  const [offset] = useState(() => new Animated.Value(0));
  const strip = count > 1 ? [...list, list[0]] : list;

  useEffect(() => {
    let step = 0;
    offset.setValue(0);
    // One entry has nowhere to slide, and an unmeasured width of 0 would give no movement.
    if (count < 2 || !(width > 0)) return;
    let running: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      step += 1;
      running = Animated.timing(offset, {
        toValue: -step * width,
        duration: TICKER_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      running.start(({ finished }) => {
        // With 3 entries at width 300, the third slide stops at -900 on the copy, then the offset
        // jumps to 0. A stopped slide reports finished as false and skips the jump.
        if (finished && step >= count) {
          step = 0;
          offset.setValue(0);
        }
      });
    }, TICKER_STEP_MS);
    return () => {
      clearInterval(timer);
      running?.stop();
    };
  }, [count, width, offset]);

  return (
    <View style={[styles.window, { width }]} testID="bargain-ticker">
      <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
        {strip.map((e, i) => {
          // A malformed entry keeps its slot, so the offsets still line up.
          const r = isRecord(e) ? e : {};
          return (
            <Text key={i} style={[styles.entry, { width }]} numberOfLines={1}>
              <Text style={styles.red}>{text(r.user_name)}</Text>
              {` ${BARGAIN_TEXT.cutForYou} `}
              <Text style={styles.red}>{text(r.subtract_price)}</Text>
            </Text>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  entry: { fontSize: fs(24), color: '#333333' },
  red: { color: '#f92028' },
});
