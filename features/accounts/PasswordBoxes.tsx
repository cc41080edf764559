import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { codeBoxes, CURSOR_FADE_MS } from './keypadRules';

export interface PasswordBoxesProps {
  value?: string;
  count?: number;
  /** Shows "●" in a filled box instead of the character. */
  mask?: boolean;
}

const ACCENT = '#F20E28';

/** A short code as a row of single-character boxes with a blinking cursor. */
export function PasswordBoxes({ value = '', count = 6, mask = false }: PasswordBoxesProps) {
  const boxes = codeBoxes(value, count, mask);
  const [blink] = useState(() => new Animated.Value(1));

  useEffect(() => {
    blink.setValue(1);
    const loop = Animated.loop(
      Animated.timing(blink, { toValue: 0, duration: CURSOR_FADE_MS, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [blink]);

  return (
    <View style={styles.row} testID="code-boxes">
      {boxes.map((b, i) => (
        <View key={i} style={[styles.box, i < boxes.length - 1 ? styles.gap : null]}>
          {b.cursor ? (
            <Animated.Text
              style={[styles.char, styles.cursor, { opacity: blink }]}
              testID="code-cursor"
            >
              |
            </Animated.Text>
          ) : (
            <Text style={styles.char}>{b.char}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  box: {
    flex: 1,
    height: rpx(80),
    borderBottomWidth: 1,
    borderBottomColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginRight: rpx(16) },
  char: { fontSize: fs(30), lineHeight: rpx(80), color: '#333333' },
  cursor: { color: ACCENT },
});
