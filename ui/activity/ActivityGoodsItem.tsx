import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

/** Body text colour of the pages carried over from the mini-program build. */
export const OLD_PAGE_TEXT = '#000000E6';

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export interface ActivityGoodsBodyProps {
  thumb?: string | null;
  name?: string | number | null;
  children?: ReactNode;
}

export function ActivityGoodsBody({ thumb, name, children }: ActivityGoodsBodyProps) {
  const uri = fixImageUrl(asText(thumb));
  return (
    <View style={styles.body}>
      <Image
        source={uri ? { uri } : null}
        style={styles.thumb}
        contentFit="fill"
        {...DECORATIVE}
        testID="activity-goods-thumb"
      />
      <View style={styles.info}>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={2}>
            {asText(name)}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

export interface ActivityGoodsItemProps extends ActivityGoodsBodyProps {
  onPress?: (e: GestureResponderEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  label?: string;
}

export function ActivityGoodsItem({
  thumb,
  name,
  children,
  onPress,
  onPressIn,
  style,
  label,
}: ActivityGoodsItemProps) {
  return (
    <Pressable
      style={[styles.item, style]}
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityRole="button"
      testID={label}
    >
      <ActivityGoodsBody thumb={thumb} name={name}>
        {children}
      </ActivityGoodsBody>
    </Pressable>
  );
}

export function PlanBox({ children }: { children?: ReactNode }) {
  return <View style={styles.planBox}>{children}</View>;
}

export function PlanText({ children }: { children?: ReactNode }) {
  return <Text style={styles.planText}>{children}</Text>;
}

export function PlanPrice({ children }: { children?: ReactNode }) {
  return <Text style={styles.planPrice}>{children}</Text>;
}

const BTN_COLORS = ['#FA2829', '#FE522C'] as const;
const BTN_START = { x: 0, y: 0.5 };
const BTN_END = { x: 1, y: 0.5 };

/** The plan button's look only (red, or green for `soon`): the row's tap acts for it. */
export function PlanBtn({
  children,
  soon,
  off,
}: {
  children?: ReactNode;
  soon?: boolean;
  /** Greyed: what the row offers is over. */
  off?: boolean;
}) {
  if (soon || off) {
    return (
      <View style={[styles.planBtn, off ? styles.planBtnOff : styles.planBtnSoon]}>
        <Text style={styles.planBtnText}>{children}</Text>
      </View>
    );
  }
  return (
    <LinearGradient colors={BTN_COLORS} start={BTN_START} end={BTN_END} style={styles.planBtn}>
      <Text style={styles.planBtnText}>{children}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  item: {
    padding: rpx(20),
    borderTopWidth: 1,
    borderTopColor: '#f4f4f4',
    backgroundColor: '#ffffff',
  },
  body: { flexDirection: 'row' },
  thumb: { width: rpx(200), height: rpx(200) },
  info: { flex: 1, marginLeft: rpx(20) },
  nameBox: { height: rpx(80), overflow: 'hidden' },
  name: { fontSize: fs(28), lineHeight: rpx(40), color: OLD_PAGE_TEXT },
  planBox: {
    marginTop: rpx(4),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  planText: { fontSize: fs(28), lineHeight: 1.8 * fs(28), color: '#999999' },
  planPrice: { fontSize: fs(36), lineHeight: 1.8 * fs(36), color: '#f92028' },
  planBtn: {
    paddingVertical: rpx(5),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(10),
  },
  planBtnSoon: { backgroundColor: '#13ab53' },
  planBtnOff: { backgroundColor: '#cccccc' },
  planBtnText: { fontSize: fs(28), lineHeight: 1.8 * fs(28), color: '#ffffff' },
});
