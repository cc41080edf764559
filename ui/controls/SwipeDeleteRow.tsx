/*
 * Places a delete button at the right edge beneath a row's content and slides the content to
 * uncover it. One object from `createSwipeRow` supplies both the gesture and the animated offset
 * `x`; the component feeds it the disabled flag and the button's measured width.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { SWIPE_DEFAULT_WIDTH } from './swipe';
import { createSwipeRow } from './swipeGesture';

export interface SwipeDeleteRowProps {
  children: ReactNode;
  onDelete?: () => void;
  disabled?: boolean;
  testLabel?: string;
}

/** A list row that slides left to uncover a "删除" button. */
export function SwipeDeleteRow({
  children,
  onDelete,
  disabled = false,
  testLabel,
}: SwipeDeleteRowProps) {
  const [btnWidth, setBtnWidth] = useState(SWIPE_DEFAULT_WIDTH);
  // Created once, so the gesture and offset survive redraws; a later change of `testLabel` does
  // not reach it.
  const [row] = useState(() =>
    createSwipeRow(testLabel ? `${testLabel}-swipe` : 'swipe-delete-row'),
  );
  // The row object outlives renders, so changed values must be pushed into it.
  useLayoutEffect(() => {
    row.setOptions({ disabled, width: btnWidth });
  }, [row, disabled, btnWidth]);

  const onButtonLayout = (e: LayoutChangeEvent) => {
    // A width of 71.6 is stored as 72; one that rounds to 0 is ignored and the previous width
    // stays.
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0) setBtnWidth(w);
  };

  // The row is told to move first, so this happens even without an `onDelete` or if it throws.
  const onPressDelete = () => {
    row.moveTo(false);
    onDelete?.();
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        style={styles.del}
        onLayout={onButtonLayout}
        onPress={onPressDelete}
        accessibilityRole="button"
        testID={testLabel ? `${testLabel}-del` : undefined}
      >
        <Text style={styles.delText}>删除</Text>
      </Pressable>
      <GestureDetector gesture={row.gesture}>
        <Animated.View style={[styles.content, { transform: [{ translateX: row.x }] }]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  del: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    paddingHorizontal: 20,
    backgroundColor: '#f92028',
    justifyContent: 'center',
  },
  delText: { color: '#ffffff', fontSize: 14 },
  content: { backgroundColor: '#ffffff' },
});
