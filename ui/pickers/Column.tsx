import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';
import { fsPx } from '@/ui/units';

import { DATE_WHEEL_BAND_TOP, DATE_WHEEL_ITEM_H, restingIndex, wheelOffset } from './dates';

export type ColumnValue = string | number;

export interface ColumnProps<T extends ColumnValue> {
  data: readonly T[];
  value: T;
  onPick: (value: T) => void;
  /** Put after each value in its row, as in 2024年. */
  suffix?: string;
  /** One text per row, used instead of value and suffix. */
  labels?: readonly string[];
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// A finger lifted slower than this leaves no fling, so the drag's end is the rest.
const STILL_VELOCITY = 0.05;

function ColumnInner<T extends ColumnValue>({
  data,
  value,
  onPick,
  suffix = '',
  labels,
}: ColumnProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const target = data.indexOf(value);
  const [startOffset] = useState(() => wheelOffset(target));
  const resting = useRef(Math.max(target, 0));
  // The value the parent holds or was last told, so one rest reports at most once.
  const known = useRef(value);
  useLayoutEffect(() => {
    known.current = value;
  }, [value]);
  // The rows are given one handler for the wheel's life: an owner that makes its handler anew at
  // each draw (one per wheel of a sheet) would draw every row again with it.
  const latestPick = useLatest(onPick);
  const pickRow = useCallback((v: T) => latestPick.current(v), [latestPick]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: startOffset, animated: false });
  }, [startOffset]);

  // A selection moved from outside (a clamp, a tap, another date) is brought into the band.
  useEffect(() => {
    if (target < 0 || target === resting.current) return;
    resting.current = target;
    scroller.current?.scrollTo({ x: 0, y: wheelOffset(target), animated: false });
  }, [target]);

  const settle = (offset: number) => {
    const i = restingIndex(offset, data.length);
    if (i < 0) return;
    resting.current = i;
    const v = data[i];
    if (v === known.current) return;
    known.current = v;
    onPick(v);
  };

  const onEndDrag = (e: ScrollEvent) => {
    const vy = e.nativeEvent.velocity?.y;
    if (vy !== undefined && Math.abs(vy) < STILL_VELOCITY) settle(e.nativeEvent.contentOffset.y);
  };

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      showsVerticalScrollIndicator={false}
      snapToInterval={DATE_WHEEL_ITEM_H}
      decelerationRate="fast"
      contentOffset={{ x: 0, y: startOffset }}
      onScrollEndDrag={onEndDrag}
      onMomentumScrollEnd={(e: ScrollEvent) => settle(e.nativeEvent.contentOffset.y)}
      nestedScrollEnabled
    >
      <View style={styles.blank} />
      {data.map((v, i) => (
        <WheelRow
          key={String(v)}
          value={v}
          on={v === value}
          label={labels?.[i] ?? `${v}${suffix}`}
          suffix={suffix}
          onPick={pickRow}
        />
      ))}
      <View style={styles.blank} />
    </ScrollView>
  );
}

interface WheelRowProps<T extends ColumnValue> {
  value: T;
  on: boolean;
  label: string;
  suffix: string;
  onPick: (value: T) => void;
}

function WheelRowInner<T extends ColumnValue>({
  value,
  on,
  label,
  suffix,
  onPick,
}: WheelRowProps<T>) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPick(value)}
      accessibilityRole="button"
      testID={`dr-opt-${suffix}-${value}`}
      accessibilityState={{ selected: on }}
    >
      <Text style={on ? styles.on : styles.off} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

// A pick draws again the row it left and the row it took, not the hundred others.
const WheelRow = memo(WheelRowInner) as typeof WheelRowInner;

const sameRows = <V,>(a: readonly V[] | undefined, b: readonly V[] | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/**
 * A wheel is drawn again only when what it shows changes: a pick in one wheel of a sheet draws
 * the sheet again, and the other wheels' rows (a hundred years) are built anew with the same
 * values.
 */
export const Column = memo(
  ColumnInner,
  (a, b) =>
    a.value === b.value &&
    a.onPick === b.onPick &&
    a.suffix === b.suffix &&
    sameRows(a.data, b.data) &&
    sameRows(a.labels, b.labels),
) as typeof ColumnInner;

const styles = StyleSheet.create({
  column: { flex: 1 },
  blank: { height: DATE_WHEEL_BAND_TOP },
  row: { height: DATE_WHEEL_ITEM_H, alignItems: 'center', justifyContent: 'center' },
  on: { fontSize: fsPx(15), color: '#333333', fontWeight: '600' },
  off: { fontSize: fsPx(14), color: '#999999' },
});
