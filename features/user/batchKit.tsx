/*
 * Provides the shared parts of lists whose rows are picked and handled in bulk: a round tick, a
 * manage switch, a bottom bar with pick-all and a counted action, and a bar offering an undo for a
 * limited time. None of them holds the selection; callers pass state in and receive taps through
 * callbacks. The undo bar alone keeps a countdown, and when it runs out it calls `onHide`. The
 * caller must then clear `undoKey`, because the bar does not remove itself.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInFront } from '@/ui/hooks/useRequestGate';
import { fs, rpx } from '@/ui/units';

import { countedAction, UNDO_MS } from './collectRules';

export const ACCENT = '#FF4500';

export function PickCheck({ on, style }: { on: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.check, on && styles.checkOn, style]} accessibilityState={{ checked: on }}>
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

export function ManageToggle({
  editing,
  onToggle,
  left = '',
}: {
  editing: boolean;
  onToggle(): void;
  left?: string;
}) {
  // The left text is rendered even when empty: with a single child, `space-between` would put the
  // toggle at the left edge.
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLeft}>{left}</Text>
      <Pressable onPress={onToggle} hitSlop={10} accessibilityRole="button" testID="batch-manage">
        <Text style={styles.toggleText}>{editing ? '完成' : '管理'}</Text>
      </Pressable>
    </View>
  );
}

/** The bottom padding of the kit's bars: the safe-area inset, at least `min` design units. */
export function useBarBottom(min: number): number {
  const insets = useSafeAreaInsets();
  // With `min` 16, an inset of 34 gives 34, and an inset of 0 gives rpx(16).
  return Math.max(insets.bottom, rpx(min));
}

/**
 * A count of zero dims the action but leaves it pressable, so `onAction` has to cope with an empty
 * pick.
 */
export function BatchBar({
  allOn,
  onAll,
  count,
  actionText,
  onAction,
  allTestID = 'batch-pick-all',
  actionTestID = 'batch-action',
}: {
  allOn: boolean;
  onAll(): void;
  count: number;
  actionText: string;
  onAction(): void;
  allTestID?: string;
  actionTestID?: string;
}) {
  const bottom = useBarBottom(16);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <Pressable
        style={styles.all}
        onPress={onAll}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: allOn }}
        testID={allTestID}
      >
        <PickCheck on={allOn} />
        <Text style={styles.allText}>全选</Text>
      </Pressable>
      <Pressable
        style={[styles.action, count === 0 && styles.dim]}
        onPress={onAction}
        accessibilityRole="button"
        testID={actionTestID}
      >
        <Text style={styles.actionText}>{countedAction(actionText, count)}</Text>
      </Pressable>
    </View>
  );
}

export function UndoBar({
  text,
  undoKey,
  onUndo,
  onHide,
  bottom = 0,
}: {
  text: string;
  /**
   * Null or undefined means no bar, while 0 is a valid key. Each new undo needs a new key, as the
   * same one neither refills the time nor fades the bar in again.
   */
  undoKey: number | null | undefined;
  onUndo(): void;
  onHide(): void;
  bottom?: number;
}) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  // Holds the latest `onHide`, refreshed after each render. The timer can then call it without
  // depending on it; otherwise an inline callback would restart the timer on every render.
  const hide = useRef(onHide);
  useEffect(() => {
    hide.current = onHide;
  });
  // The shopper's five seconds to undo run only while they can see the bar: covered, the time
  // left waits, and the rest runs once the list is in front again.
  const inFront = useInFront();
  const left = useRef(UNDO_MS);
  useEffect(() => {
    if (undoKey === null || undoKey === undefined) return;
    // This effect must stay above the timer's. On a new key React first runs the old timer's
    // cleanup, which writes the old remainder, then this refill, and then the timer that reads it.
    left.current = UNDO_MS;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [undoKey, opacity]);
  useEffect(() => {
    if (undoKey === null || undoKey === undefined || !inFront) return;
    const started = Date.now();
    const timer = setTimeout(() => hide.current(), left.current);
    return () => {
      clearTimeout(timer);
      // Banks what is left when the bar is covered: from 5000 ms, covered after 2000, 3000 remain
      // for the next run. The floor of 0 covers a timer that fired late.
      left.current = Math.max(0, left.current - (Date.now() - started));
    };
  }, [undoKey, inFront]);
  // Stands after the hooks because they must run in the same order on every render, bar or no bar.
  if (undoKey === null || undoKey === undefined) return null;
  // Stacks the caller's offset, the larger of inset and rpx(24), and a gap of rpx(16), so a caller
  // with its own bottom bar passes that height as `bottom`.
  const lift = bottom + Math.max(insets.bottom, rpx(24)) + rpx(16);
  return (
    <Animated.View style={[styles.undo, { bottom: lift, opacity }]} testID="undo-bar">
      <Text style={styles.undoText}>{text}</Text>
      <Pressable onPress={onUndo} hitSlop={10} accessibilityRole="button" testID="undo">
        <Text style={styles.undoBtn}>撤销</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  check: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: rpx(2),
    borderColor: '#ccc',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  tick: { color: '#fff', fontSize: fs(22), lineHeight: fs(26) },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    height: rpx(80),
  },
  toggleLeft: { fontSize: fs(26), color: '#333' },
  toggleText: { fontSize: fs(26), color: '#333' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: rpx(12), fontSize: fs(26), color: '#333' },
  action: {
    backgroundColor: ACCENT,
    borderRadius: rpx(36),
    height: rpx(72),
    paddingHorizontal: rpx(40),
    justifyContent: 'center',
  },
  dim: { opacity: 0.4 },
  actionText: { color: '#fff', fontSize: fs(28) },
  undo: {
    position: 'absolute',
    left: rpx(32),
    right: rpx(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(28),
    height: rpx(88),
  },
  undoText: { color: '#fff', fontSize: fs(26) },
  undoBtn: { color: ACCENT, fontSize: fs(28), fontWeight: 'bold' },
});
