import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import type { Rec } from './orderInfo';

export const BAR_HEIGHT = rpx(110);

export interface BlackCardBarProps {
  info: Rec;
  selected: boolean;
  onToggle: () => Promise<unknown>;
  onAgreement: () => void;
  onClose: () => void;
}

/** The offer to buy the black card with this order, floating above the bottom bar. */
export function BlackCardBar({
  info,
  selected,
  onToggle,
  onAgreement,
  onClose,
}: BlackCardBarProps) {
  // One switch at a time: a double tap would send the change twice.
  const busyTap = useBusyTap();
  const price = info.membership_card_buy_money;
  return (
    <View style={styles.black} testID="ck-black-bar">
      <View style={styles.blackLeft}>
        <View style={styles.blackTopRow}>
          <Text style={styles.blackTag}>柚集黑卡</Text>
          <Text style={styles.blackLine} numberOfLines={1}>
            一单回本！本单已省
            <Text style={styles.accent}>
              {looseText(info.membership_card_discount_price_formated)}
            </Text>
            元
          </Text>
        </View>
        <Pressable
          style={styles.agree}
          testID="ck-black-agreement"
          accessibilityRole="link"
          onPress={onAgreement}
        >
          <Text style={styles.agreeText}>理解并同意《柚集黑卡协议》</Text>
          <IconFont name="asks" size={12} color="#c9a46a" />
        </Pressable>
      </View>
      <Pressable
        style={styles.blackRight}
        testID="ck-black-toggle"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => busyTap.run(onToggle)}
      >
        <Text style={[styles.price, !(readMoney(price) > 0) && styles.priceSmall]}>
          {`${looseText(price)}/年`}
        </Text>
        <View style={[styles.tick, selected && styles.tickOn]}>
          {selected ? <IconFont name="uni_checkmarkempty" size={12} color="#2B2B2B" /> : null}
        </View>
      </Pressable>
      {selected ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="ck-black-close"
          onPress={onClose}
          hitSlop={8}
        >
          <IconFont name="uni_closeempty" size={16} color="#999" />
        </Pressable>
      )}
    </View>
  );
}

export interface BottomBarProps {
  left: string;
  note: string;
  button: string;
  busy: boolean;
  dimmed: boolean;
  /** Taken for good (the order is placed): faded and off, with no spinner, as nothing runs. */
  done?: boolean;
  onPress: () => void;
}

/** The payable and the pay button, fixed at the bottom. */
export function CheckoutBottomBar(p: BottomBarProps) {
  const { left, note, button, busy, dimmed, onPress } = p;
  const off = busy || p.done === true;
  return (
    <View style={styles.bottom}>
      <View style={styles.bottomLeft}>
        <Text style={styles.bottomSum} testID="ck-bar-sum">
          {left}
        </Text>
        {note ? <Text style={styles.bottomNote}>{note}</Text> : null}
      </View>
      <Pressable
        testID="ck-submit"
        accessibilityRole="button"
        style={[styles.submit, (off || dimmed) && styles.dim]}
        disabled={off}
        accessibilityState={{ disabled: off, busy }}
        onPress={onPress}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#fff" style={styles.spinner} testID="ck-spinner" />
        ) : null}
        <Text style={styles.submitText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  black: {
    position: 'absolute',
    left: rpx(20),
    right: rpx(20),
    bottom: BAR_HEIGHT + rpx(10),
    minHeight: rpx(110),
    backgroundColor: '#2B2B2B',
    borderRadius: rpx(16),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  blackLeft: { flex: 1 },
  blackTopRow: { flexDirection: 'row', alignItems: 'center' },
  blackTag: {
    color: '#2B2B2B',
    backgroundColor: '#F5D7A1',
    fontSize: fs(20),
    fontWeight: '700',
    paddingHorizontal: rpx(10),
    borderRadius: rpx(6),
    marginRight: rpx(10),
  },
  blackLine: { flex: 1, color: '#fff', fontSize: fs(24) },
  accent: { color: '#FF4D4F' },
  agree: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  agreeText: { color: '#c9a46a', fontSize: fs(20), marginRight: rpx(6) },
  blackRight: { flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(12) },
  price: { color: '#F5D7A1', fontSize: fs(28), fontWeight: '700' },
  priceSmall: { fontSize: fs(22) },
  tick: {
    width: rpx(34),
    height: rpx(34),
    borderRadius: rpx(17),
    borderWidth: 1,
    borderColor: '#F5D7A1',
    marginLeft: rpx(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: '#F5D7A1' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rpx(24),
  },
  bottomLeft: { flex: 1 },
  bottomSum: { fontSize: fs(30), color: '#F20E28', fontWeight: '600' },
  bottomNote: { fontSize: fs(22), color: '#999' },
  submit: {
    backgroundColor: '#F20E28',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: rpx(40),
  },
  spinner: { marginRight: rpx(8) },
  submitText: { color: '#fff', fontSize: fs(30) },
  dim: { opacity: 0.5 },
});
