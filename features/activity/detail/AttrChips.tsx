import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { asList, isRecord, text } from '@/utils/values';

import type { SpecRow } from '../records/seckill';

/** One row of value chips per attribute group; a chip is on when its group's choice is its id. */
export function AttrChips({
  groups,
  selection,
  titleOf,
  onPick,
  label,
  chipLabel,
  outline = false,
}: {
  groups: unknown;
  selection: readonly number[];
  titleOf: (group: unknown) => string;
  onPick: (group: number, id: unknown) => void;
  /** Test hook; a chip's is `<label>-chip-<id>`. */
  label: string;
  /** A chip's own test hook instead. */
  chipLabel?: (id: string) => string;
  /** Marked chips are framed and written in red instead of filled. */
  outline?: boolean;
}) {
  return (
    <>
      {asList(groups).map((grp, gi) => (
        <View key={gi} style={styles.group}>
          <Text style={styles.groupTitle}>{titleOf(grp)}</Text>
          <View style={styles.chips}>
            {asList(isRecord(grp) ? grp.attr_key : undefined).map((opt, oi) => {
              const o = isRecord(opt) ? opt : {};
              const on = selection[gi] === Number(o.goods_attr_id);
              return (
                <Pressable
                  key={oi}
                  style={[
                    styles.chip,
                    outline && styles.chipFrame,
                    on && (outline ? styles.chipFramed : styles.chipOn),
                  ]}
                  onPress={() => onPick(gi, o.goods_attr_id)}
                  accessibilityRole="button"
                  testID={
                    chipLabel
                      ? chipLabel(text(o.goods_attr_id))
                      : `${label}-chip-${text(o.goods_attr_id)}`
                  }
                  accessibilityState={{ selected: on }}
                >
                  <Text
                    style={[
                      styles.chipText,
                      on && (outline ? styles.chipTextFramed : styles.chipTextOn),
                    ]}
                  >
                    {text(o.attr_value)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </>
  );
}

/** The parameter table: two columns, headings across both. */
export function SpecTable({ rows }: { rows: readonly SpecRow[] }) {
  return (
    <View style={styles.table}>
      {rows.map((r, i) =>
        r.colspan ? (
          <Text key={i} style={[styles.td, styles.tdFull]}>
            {r.text}
          </Text>
        ) : (
          <View key={i} style={styles.tr}>
            <Text style={[styles.td, styles.tdKey]}>{r.k}</Text>
            <Text style={[styles.td, styles.tdValue]}>{r.v}</Text>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingBottom: rpx(16) },
  groupTitle: { color: '#333333', fontSize: fs(26), marginBottom: rpx(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
    marginRight: rpx(16),
    marginBottom: rpx(12),
  },
  chipOn: { backgroundColor: '#f92028' },
  chipFrame: { borderWidth: 1, borderColor: '#f5f5f5' },
  chipFramed: { borderColor: '#f92028', backgroundColor: '#ffffff' },
  chipTextFramed: { color: '#f92028' },
  chipText: { color: '#333333', fontSize: fs(24) },
  chipTextOn: { color: '#ffffff' },
  table: { margin: rpx(24), borderTopWidth: 1, borderLeftWidth: 1, borderColor: '#eeeeee' },
  tr: { flexDirection: 'row' },
  td: {
    padding: rpx(12),
    fontSize: fs(24),
    color: '#333333',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eeeeee',
  },
  tdKey: { width: rpx(220), backgroundColor: '#fafafa' },
  tdValue: { flex: 1 },
  tdFull: { backgroundColor: '#f5f5f5', fontWeight: 'bold' },
});
