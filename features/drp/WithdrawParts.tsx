import { useEffect, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TextField } from '@/ui/controls';
import { BottomSheet } from '@/ui/sheets';
import { ButtonSpinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import { WITHDRAW_TEXT, wheelIndex } from './withdrawRules';

const RED = '#f92028';
const RED_PRESSED = '#c8161d';

export function WarnButton({
  text: label,
  loading,
  onPress,
}: {
  text: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.warn, (pressed || loading) && styles.warnPressed]}
    >
      {loading ? <ButtonSpinner /> : null}
      <Text style={[styles.warnText, loading && styles.dim]}>{label}</Text>
    </Pressable>
  );
}

export function AmountForm({
  currency,
  value,
  onChange,
  sub,
  testID,
}: {
  currency: string;
  value: string | undefined;
  onChange: (v: string) => void;
  sub: string;
  testID: string;
}) {
  return (
    <View style={styles.amountBox}>
      <View style={styles.amountRow}>
        <Text style={styles.currency}>{currency}</Text>
        <TextField
          kind="money"
          testID={testID}
          style={styles.amountInput}
          keyboardType="decimal-pad"
          placeholder={WITHDRAW_TEXT.amountPlaceholder}
          value={value ?? ''}
          onChangeText={onChange}
        />
      </View>
      <Text style={styles.sub}>{sub}</Text>
    </View>
  );
}

/** Equal tabs with a sliding underline under the active one. */
export function KveNavBar({
  list,
  navIndex,
  onChange,
}: {
  list: readonly string[];
  navIndex: number;
  onChange: (i: number) => void;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const [left] = useState(() => new Animated.Value(0));
  const width = measured ?? windowWidth;
  const target = ((navIndex + 0.5) / Math.max(list.length, 1)) * width - rpx(17);

  useEffect(() => {
    const anim = Animated.timing(left, { toValue: target, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [left, target]);

  return (
    <View
      accessibilityRole="tablist"
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
    >
      {list.map((name, i) => (
        <Pressable
          key={name}
          style={styles.barTab}
          accessibilityRole="tab"
          testID={`withdraw-tab-${i}`}
          accessibilityState={{ selected: i === navIndex }}
          onPress={() => onChange(i)}
        >
          <Text style={[styles.barText, i === navIndex && styles.barActive]}>{name}</Text>
        </Pressable>
      ))}
      <Animated.View style={[styles.underline, { left }]} />
    </View>
  );
}

export interface BankOption {
  bank_code?: unknown;
  bank_name?: unknown;
}

export function BankPicker({
  visible,
  banks,
  value,
  onChange,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  banks: readonly BankOption[];
  value: number | undefined;
  onChange: (i: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const itemH = Math.round(width / 7.5);
  const panelH = height / 2;
  const wheelH = panelH - rpx(100);
  const pad = Math.max(0, (wheelH - itemH) / 2);
  const [scroller, setScroller] = useState<ScrollView | null>(null);
  const current = value ?? 0;

  useEffect(() => {
    if (!visible || !scroller) return;
    const t = setTimeout(() => scroller.scrollTo({ y: current * itemH, animated: false }), 0);
    return () => clearTimeout(t);
    // Only an opening jumps; a turned wheel already stands where it stopped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, scroller]);

  const rest = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = wheelIndex(e.nativeEvent.contentOffset.y, itemH, banks.length);
    if (i !== current) onChange(i);
  };

  return (
    <BottomSheet visible={visible} onClose={onCancel}>
      <View style={[styles.picker, { height: panelH }]}>
        <View style={styles.pickerHead}>
          <Pressable accessibilityRole="button" testID="bank-cancel" onPress={onCancel}>
            <Text style={styles.pickerCancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="bank-confirm" onPress={onConfirm}>
            <Text style={styles.pickerOk}>确定</Text>
          </Pressable>
        </View>
        <View style={{ height: wheelH }}>
          <View pointerEvents="none" style={[styles.band, { top: pad, height: itemH }]} />
          <ScrollView
            ref={setScroller}
            snapToInterval={itemH}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingVertical: pad }}
            onMomentumScrollEnd={rest}
          >
            {banks.map((b, i) => (
              <Pressable
                key={`${text(b.bank_code)}-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: i === current }}
                testID={`bank-${i}`}
                style={[styles.bankItem, { height: itemH }]}
                onPress={() => {
                  onChange(i);
                  scroller?.scrollTo({ y: i * itemH, animated: true });
                }}
              >
                <Text style={[styles.bankName, i !== current && styles.bankFaint]}>
                  {text(b.bank_name)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  warn: {
    marginHorizontal: rpx(30),
    marginTop: rpx(60),
    height: rpx(88),
    borderRadius: rpx(10),
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  warnPressed: { backgroundColor: RED_PRESSED },
  warnText: { color: '#fff', fontSize: fs(30) },
  dim: { opacity: 0.6 },
  amountBox: { backgroundColor: '#fff', padding: rpx(30) },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  currency: { fontSize: fs(60), color: '#333', marginRight: rpx(16) },
  amountInput: { flex: 1, fontSize: fs(40), paddingVertical: rpx(10), color: '#333' },
  sub: { marginTop: rpx(20), color: '#999', fontSize: fs(24) },
  bar: { flexDirection: 'row', backgroundColor: '#fff', height: rpx(90) },
  barTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: fs(28), color: '#333' },
  barActive: { color: RED, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: rpx(34),
    height: rpx(8),
    borderRadius: rpx(4),
    backgroundColor: RED,
  },
  picker: { backgroundColor: '#fff' },
  pickerHead: {
    height: rpx(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
  },
  pickerCancel: { color: '#999', fontSize: fs(30) },
  pickerOk: { color: RED, fontSize: fs(30) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  bankItem: { alignItems: 'center', justifyContent: 'center' },
  bankName: { fontSize: fs(32), color: '#333' },
  bankFaint: { color: 'rgba(51,51,51,0.5)' },
});
