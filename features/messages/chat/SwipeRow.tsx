import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

export const SWIPE_WIDTH = 80;
const CLAIM_DX = 12;

/** The open offset after a drag from `start` by `dx`: open below half the button's width. */
export function swipeSettle(start: number, dx: number): number {
  const at = Math.min(0, Math.max(-SWIPE_WIDTH, start + dx));
  return at < -SWIPE_WIDTH / 2 ? -SWIPE_WIDTH : 0;
}

export interface SwipeRowProps {
  enabled: boolean;
  onDelete: () => void;
  children: ReactNode;
}

/** A row that slides left to show "删除"; it claims only clearly horizontal drags. */
export function SwipeRow({ enabled, onDelete, children }: SwipeRowProps) {
  // the drag lives outside React: its offset changes on every move, never a render
  const [drag] = useState(() => {
    const x = new Animated.Value(0);
    let offset = 0;
    const slide = (to: number, ms: number) => {
      offset = to;
      Animated.timing(x, { toValue: to, duration: ms, useNativeDriver: false }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => x.setValue(Math.min(0, Math.max(-SWIPE_WIDTH, offset + g.dx))),
      onPanResponderRelease: (_e, g) => slide(swipeSettle(offset, g.dx), 150),
      onPanResponderTerminate: () => slide(offset, 150),
    });
    return { x, slide, responder };
  });
  const { x, slide, responder } = drag;
  return (
    <View style={styles.wrap}>
      <Pressable
        style={styles.delete}
        accessibilityRole="button"
        testID="swipe-delete"
        onPress={() => {
          slide(0, 120);
          onDelete();
        }}
      >
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
      <Animated.View
        style={[styles.row, { transform: [{ translateX: x }] }]}
        {...(enabled ? responder.panHandlers : {})}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  delete: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: SWIPE_WIDTH,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: '#fff', fontSize: 15 },
  row: { backgroundColor: '#fff' },
});
