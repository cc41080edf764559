import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

export interface UniCellProps {
  title?: ReactNode;
  value?: ReactNode;
  children?: ReactNode;
  arrow?: boolean;
  onPress?: () => void;
  /** The hook tests find the row by; the row's own words are what TalkBack reads. */
  label?: string;
  big?: boolean;
  justifyStart?: boolean;
  justifyEnd?: boolean;
  child?: boolean;
  toggle?: boolean;
  valueStyle?: StyleProp<ViewStyle>;
  last?: boolean;
}

/** One row of a group; texts are drawn in the row's type, other elements as they are. */
export function UniCell(p: UniCellProps) {
  const title =
    typeof p.title === 'string' ? (
      <Text style={[styles.title, p.big && styles.titleBig]}>{p.title}</Text>
    ) : (
      p.title
    );
  const value =
    p.value === undefined || p.value === null ? null : (
      <View style={[styles.value, p.valueStyle]}>
        {typeof p.value === 'string' ? (
          <Text style={[styles.valueText, p.big && styles.valueBig]}>{p.value}</Text>
        ) : (
          p.value
        )}
      </View>
    );
  const arrowIcon = <IconFont name="uni_arrowright" size={13} color="#999" />;
  const body = (
    <View
      style={[
        styles.row,
        p.justifyStart && styles.start,
        p.justifyEnd && styles.end,
        p.child && styles.child,
        p.toggle && styles.toggle,
        !p.last && styles.sep,
      ]}
    >
      {p.children ?? (
        <>
          {title}
          {/* value and arrow keep together at the right edge: three children spread apart
              would leave the value in the middle of the row */}
          {p.arrow && value ? (
            <View style={styles.right}>
              {value}
              {arrowIcon}
            </View>
          ) : (
            value
          )}
        </>
      )}
      {p.arrow && (p.children || !value) ? arrowIcon : null}
    </View>
  );
  return p.onPress ? (
    <Pressable accessibilityRole="button" testID={p.label} onPress={p.onPress}>
      {body}
    </Pressable>
  ) : (
    <View testID={p.label}>{body}</View>
  );
}

/** A white group of rows; hidden rows are dropped and an empty group draws nothing. */
export function UniList({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children).filter((c): c is ReactElement<UniCellProps> =>
    isValidElement(c),
  );
  if (rows.length === 0) return null;
  return (
    <View style={styles.list}>
      {rows.map((r, i) => (i === rows.length - 1 ? cloneElement(r, { last: true }) : r))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff', borderRadius: rpx(16), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(22),
  },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  child: { paddingVertical: rpx(12), paddingLeft: rpx(48) },
  toggle: { paddingVertical: rpx(28), marginVertical: rpx(4) },
  sep: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    marginLeft: rpx(24),
    paddingLeft: 0,
  },
  title: { fontSize: fs(26), color: '#333' },
  titleBig: { fontSize: fs(30), fontWeight: '600', flex: 1 },
  // the value column keeps to the right edge, also when its text wraps
  value: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexShrink: 1,
    marginLeft: rpx(16),
  },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  valueText: { fontSize: fs(26), color: '#333', textAlign: 'right', flexShrink: 1 },
  valueBig: { fontSize: fs(30) },
});
