import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Line, Svg } from '@/ui/icons/shapes';

import { useBusyTap } from '@/ui/busyTap';
import { fs, rpx } from '@/ui/units';

import { LOAD_FAILED_BTN, LOAD_FAILED_TEXT } from './texts';

export interface LoadFailedProps {
  text?: string;
  btnText?: string;
  /** A retry that returns its load's promise stays busy until it settles. */
  onRetry?: () => unknown;
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const ICON = '#cccccc';
const RED = '#ff2116';

export function LoadFailed({
  text = LOAD_FAILED_TEXT,
  btnText = LOAD_FAILED_BTN,
  onRetry,
  fill = true,
  style,
}: LoadFailedProps) {
  const { tap } = useBusyTap();
  return (
    <View style={[fill ? styles.fill : styles.fit, style]} testID="load-failed">
      <Svg width={rpx(96)} height={rpx(96)} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={20} stroke={ICON} strokeWidth={2.5} fill="none" />
        <Line x1={24} y1={13} x2={24} y2={27} stroke={ICON} strokeWidth={3} strokeLinecap="round" />
        <Circle cx={24} cy={34} r={2} fill={ICON} />
      </Svg>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        style={styles.btn}
        hitSlop={HIT}
        accessibilityRole="button"
        testID="load-failed-retry"
        onPress={onRetry && tap(onRetry)}
      >
        <Text style={styles.btnText}>{btnText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(60) },
  fit: { alignItems: 'center', paddingVertical: rpx(120) },
  text: { marginTop: rpx(24), fontSize: fs(28), color: '#999999' },
  btn: {
    marginTop: rpx(32),
    height: rpx(64),
    borderRadius: rpx(32),
    paddingHorizontal: rpx(48),
    borderWidth: 1,
    borderColor: RED,
    // filled, so the retry stands out on a red or dark card as well as on the page's grey
    backgroundColor: '#ffffff',
    justifyContent: 'center',
  },
  btnText: { fontSize: fs(26), color: RED },
});
