/*
 * Draws the cart's title bar, whose right side has two faces: clear and done in edit mode,
 * otherwise the smart-calc entry and the edit button. The mode belongs to the caller; a tap only
 * calls back, and the bar changes when `editMode` comes in anew. The smart-calc entry also reports
 * its place in the window after layout.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

/**
 * The bar is compared prop by prop by identity, so callbacks made anew on each render of the
 * caller would undo the saving.
 */
export interface CartTitleBarProps {
  editMode: boolean;
  onEdit: () => void;
  onDone: () => void;
  onClear: () => void;
  /** The smart-calc entry: a dot while a task runs, a label while a result waits. */
  scDot?: boolean;
  /**
   * An empty string draws no label at all.
   */
  scLabel?: string;
  /**
   * Without this callback the whole entry is left out, and its label, dot and position report with
   * it.
   */
  onSmartCalc?: () => void;
  /**
   * Position and size in window coordinates, not relative to the bar; sent on layout, so not at
   * all while edit mode hides the entry.
   */
  onSmartCalcSpot?: (spot: { x: number; y: number; width: number; height: number }) => void;
}

/** Drawn again only when what it shows changes, not with each tick or quantity below it. */
export const CartTitleBar = memo(function CartTitleBar({
  editMode,
  onEdit,
  onDone,
  onClear,
  scDot = false,
  scLabel = '',
  onSmartCalc,
  onSmartCalcSpot,
}: CartTitleBarProps) {
  // Empty while the entry is not drawn, hence the optional calls below. Leaving edit mode mounts
  // the entry again, which lays it out and sends a fresh spot.
  const entry = useRef<View>(null);
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>采购车</Text>
      <View style={styles.right}>
        {editMode ? (
          <>
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              testID="cart-clear-all"
              hitSlop={8}
            >
              <Text style={styles.action}>清空</Text>
            </Pressable>
            <Pressable
              onPress={onDone}
              accessibilityRole="button"
              testID="cart-edit-done"
              hitSlop={8}
            >
              <Text style={styles.action}>完成</Text>
            </Pressable>
          </>
        ) : (
          <>
            {onSmartCalc ? (
              <View style={styles.scWrap}>
                {scLabel ? <Text style={styles.scLabel}>{scLabel}</Text> : null}
                <Pressable
                  ref={entry}
                  onPress={onSmartCalc}
                  accessibilityRole="button"
                  testID="cart-smart-calc"
                  hitSlop={8}
                  onLayout={() =>
                    entry.current?.measureInWindow?.((x, y, width, height) =>
                      onSmartCalcSpot?.({ x, y, width, height }),
                    )
                  }
                >
                  <Text style={styles.action}>智能核算</Text>
                  {scDot ? <View style={styles.dot} /> : null}
                </Pressable>
              </View>
            ) : null}
            <Pressable onPress={onEdit} accessibilityRole="button" testID="cart-edit" hitSlop={8}>
              <Text style={styles.action}>编辑</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The dot is placed absolutely, so its coming and going does not shift the words; the negative
 * offsets set it over their top right corner.
 */
const styles = StyleSheet.create({
  bar: {
    height: rpx(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    backgroundColor: '#ffffff',
  },
  title: { fontSize: fs(34), fontWeight: '600', color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center', gap: rpx(30) },
  action: { fontSize: fs(28), color: '#333333' },
  scWrap: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  scLabel: { fontSize: fs(22), color: SECONDARY_TEXT },
  dot: {
    position: 'absolute',
    top: -rpx(4),
    right: -rpx(10),
    width: rpx(12),
    height: rpx(12),
    borderRadius: rpx(6),
    backgroundColor: '#f92028',
  },
});
