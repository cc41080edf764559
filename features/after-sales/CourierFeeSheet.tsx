import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import { UniRadio } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { codeOf, txt } from './afterSalesRules';
import { RED } from './AfterSalesParts';
import type { ExpressWait, WaitState } from './expressWait';

/** The courier fee sheet: amount, breakdown, payment rows and the pay button. */
export function CourierFeeSheet({ s, w }: { s: WaitState; w: ExpressWait }) {
  const insets = useSafeAreaInsets();
  const info = s.info ?? {};
  const total = txt(s.payInfo.TotalFee);
  const b = w.fee.breakdown();
  return (
    <BottomSheet visible={s.feeOpen} onClose={w.closeSheets} maskColor={overlay.popup}>
      <View style={styles.panel} testID="ew-fee">
        <Text style={styles.title}>快递费支付</Text>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="ew-fee-close"
          onPress={w.closeSheets}
          hitSlop={8}
        >
          <IconFont name="close" size={fs(32)} color="#999" />
        </Pressable>
        <Text style={styles.amount}>{`¥${total}`}</Text>
        {codeOf(info.is_merge_pickup) === 1 ? (
          <Text style={styles.tips}>{txt(info.merge_tips)}</Text>
        ) : null}
        {b ? (
          <View style={styles.breakdown}>
            <View style={styles.line}>
              <Text style={styles.text}>{b.route}</Text>
              <Text style={styles.grey}>{b.firstLine}</Text>
            </View>
            {b.lines.map((l) => (
              <View key={l.label} style={styles.line}>
                <Text style={styles.grey}>{l.label}</Text>
                <Text style={styles.text}>{l.value}</Text>
              </View>
            ))}
            {b.deduct ? (
              <View style={styles.line}>
                <View style={styles.deduct}>
                  <Text style={styles.badge}>黑卡</Text>
                  <Text style={styles.grey}>{b.deduct.desc}</Text>
                </View>
                <Text style={styles.red}>{b.deduct.amount}</Text>
              </View>
            ) : null}
            <View style={styles.sep} />
          </View>
        ) : null}
        {s.rows.map((row) => {
          const code = txt(row.pay_code);
          const money = txt(row.user_money);
          return (
            <Pressable
              key={code}
              style={styles.payRow}
              accessibilityRole="radio"
              accessibilityState={{ checked: !!s.chosen && txt(s.chosen.pay_code) === code }}
              testID={`ew-fee-row-${code}`}
              onPress={() => void w.fee.otherpay(row)}
            >
              {txt(row.img) ? (
                <Image
                  source={{ uri: fixImageUrl(txt(row.img)) }}
                  style={styles.icon}
                  {...DECORATIVE}
                />
              ) : null}
              <Text style={[styles.text, styles.flex]}>
                {txt(row.pay_name)}
                {money ? `(${money})` : ''}
              </Text>
              <UniRadio on={!!s.chosen && txt(s.chosen.pay_code) === code} color={RED} />
            </Pressable>
          );
        })}
        <Pressable
          style={styles.payBtn}
          accessibilityRole="button"
          testID="ew-fee-pay"
          onPress={() => void w.fee.subpay()}
        >
          <Text style={styles.payText}>{`支付${total}元`}</Text>
        </Pressable>
        <View style={{ height: insets.bottom }} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(32),
  },
  title: { fontSize: fs(32), color: '#333', textAlign: 'center', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(24), top: rpx(24) },
  amount: { fontSize: fs(56), color: RED, textAlign: 'center', marginTop: rpx(20) },
  tips: { fontSize: fs(24), color: '#999', textAlign: 'center', marginTop: rpx(8) },
  breakdown: { marginTop: rpx(24) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(8),
  },
  deduct: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  badge: {
    backgroundColor: '#333',
    color: '#f5d9a8',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(4),
  },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginTop: rpx(12) },
  payRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24), gap: rpx(16) },
  icon: { width: rpx(48), height: rpx(48) },
  flex: { flex: 1 },
  text: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(26), color: '#999' },
  red: { fontSize: fs(26), color: RED },
  payBtn: {
    backgroundColor: RED,
    borderRadius: rpx(44),
    height: rpx(88),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(24),
  },
  payText: { color: '#fff', fontSize: fs(30) },
});
