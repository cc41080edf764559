/*
 * Draws a vertical progress list, with a marker rail on the left and the texts on the right. It
 * sorts nothing: the first row is taken as the newest, so callers must pass rows newest first.
 * With `onArrow` given, an arrow button appears at the top right.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { RED } from './AfterSalesParts';
import type { TimelineRow } from './courierWaitRules';

const GREY = '#999';
const MARK = rpx(28);

/** Rows top to bottom joined by one line through their markers; the newest row in red. */
export function Timeline({ rows, onArrow }: { rows: TimelineRow[]; onArrow?: () => void }) {
  return (
    <View style={[styles.wrap, onArrow && styles.withArrow]}>
      {rows.map((row, i) => {
        // Position alone decides the colour. In a list of three, row 0 is red and rows 1 and 2 are
        // grey.
        const hot = i === 0;
        const tone = hot ? RED : GREY;
        return (
          <View key={i} style={styles.row}>
            <View style={styles.rail}>
              <View style={[styles.line, i === 0 ? styles.hidden : null]} />
              <View style={[styles.mark, { backgroundColor: hot ? RED : '#ccc' }]}>
                <IconFont name="uni_arrowdown" size={fs(16)} color="#fff" />
              </View>
              <View style={[styles.line, i === rows.length - 1 ? styles.hidden : null]} />
            </View>
            <View style={[styles.body, !onArrow && styles.bodyWide]}>
              <Text style={[styles.a, { color: hot ? RED : '#666' }]}>
                {row.a}
                {row.b !== undefined ? `  ${row.b}` : ''}
              </Text>
              {row.c ? <Text style={[styles.c, { color: tone }]}>{row.c}</Text> : null}
            </View>
          </View>
        );
      })}
      {onArrow ? (
        <Pressable
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel="查看物流"
          testID="ew-log"
          onPress={onArrow}
          hitSlop={8}
        >
          <IconFont name="uni_arrowright" size={14} color={GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The rail's lines above the first marker and below the last are made transparent, not removed,
 * because both halves share the height by `flex: 1` and so keep the marker centred; a single row
 * hides both. `withArrow` gives the wrapper a minimum height, since the absolutely placed arrow
 * adds none when there are no rows.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative', paddingRight: rpx(40) },
  withArrow: { minHeight: rpx(48) },
  row: { flexDirection: 'row', minHeight: rpx(90) },
  rail: { width: rpx(48), alignItems: 'center' },
  line: { flex: 1, width: StyleSheet.hairlineWidth * 2, backgroundColor: '#ddd' },
  hidden: { backgroundColor: 'transparent' },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, justifyContent: 'center', paddingVertical: rpx(12) },
  bodyWide: { paddingHorizontal: rpx(12) },
  a: { fontSize: fs(26) },
  c: { fontSize: fs(22), marginTop: rpx(6) },
  arrow: { position: 'absolute', right: 0, top: 0, padding: rpx(8) },
});
