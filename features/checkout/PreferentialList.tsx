/*
 * Draws the order's discount rows as one `UniList` group and lets the activity row open into its
 * parts. `preferentialRows` gives the rows, while the parts are read separately from `total`. The
 * fold state belongs to the caller: a press calls `onFlip`, and the new `unfolded` comes back as a
 * prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs } from '@/ui/units';

import type { TradeTotal } from './orderInfo';
import {
  discountActivityChildren,
  discountActivityExpandable,
  preferentialRows,
  type PreferentialInput,
} from './settlement';
import { UniCell, UniList } from './UniList';

/**
 * Keys whose rows get larger type and more padding. Being here doesn't make a row pressable: that
 * also takes the activity key and parts to show.
 */
const EMPHASISED = new Set(['discountActivity', 'blackCard']);

export interface PreferentialListProps {
  input: PreferentialInput;
  total: TradeTotal | null;
  unfolded: boolean;
  onFlip: () => void;
}

/** The order-wide discounts; "优惠活动" unfolds into its parts. */
export function PreferentialList({ input, total, unfolded, onFlip }: PreferentialListProps) {
  const parts = discountActivityChildren(total);
  // One flag decides the press, the arrow and the unfolding, so an arrow is never drawn on a row
  // that can't open.
  const expandable = discountActivityExpandable(parts);
  // Parts are returned flat beside their row, not wrapped in a fragment, because `UniList` counts
  // its direct children to find the last one and drop its separator. With an activity row, two
  // parts and one more row, the list gets four cells unfolded and two folded.
  const cells = preferentialRows(input).flatMap((r) => {
    const activity = r.key === 'discountActivity';
    const big = EMPHASISED.has(r.key);
    const row = (
      <UniCell
        key={r.key}
        label={`pref-${r.key}`}
        toggle={big}
        title={big ? <Text style={styles.bigTitle}>{r.title}</Text> : r.title}
        onPress={activity && expandable ? onFlip : undefined}
        value={
          <View style={styles.valueRow}>
            <Text style={[styles.red, big && styles.bigValue]}>{r.value}</Text>
            {activity && expandable ? (
              <IconFont name={unfolded ? 'uni_arrowup' : 'uni_arrowdown'} size={14} color="#999" />
            ) : null}
          </View>
        }
      />
    );
    if (!activity || !unfolded || !expandable) return [row];
    return [
      row,
      ...parts.map((c) => (
        <UniCell
          key={`part-${c.label}`}
          child
          title={<Text style={styles.partTitle}>{`•  ${c.label}`}</Text>}
          value={<Text style={styles.partValue}>{`-${c.amount}`}</Text>}
        />
      )),
    ];
  });
  return <UniList>{cells}</UniList>;
}

/**
 * `bigValue` follows `red` in the style array, so its 30 replaces the 26 while the red colour
 * stays.
 */
const styles = StyleSheet.create({
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  red: { fontSize: fs(26), color: '#F20E28' },
  bigTitle: { fontSize: fs(28), color: '#333', fontWeight: '700' },
  bigValue: { fontSize: fs(30), fontWeight: '700' },
  partTitle: { fontSize: fs(24), color: '#999' },
  partValue: { fontSize: fs(24), color: '#555' },
});
