/*
 * Shows how far a store's selected goods are from its next full-reduction tier and lists the
 * activity's rules with their state. It holds no state: the figures come ready in data, and the
 * component turns them into text and picks a label for each rule. Each rule that is not yet met
 * carries a button that hands over to the gather-up list through onGather, while closing is left
 * to CartSheet and onClose.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import { readText } from '../values';
import type { ManjianPopupData } from './manjianRules';

export interface CartManjianPopupProps {
  visible: boolean;
  storeName: string;
  /**
   * Amounts typed unknown may be numbers or text as the server sent them, so they pass through
   * readText before display; currentTotal is already formatted text.
   */
  data: ManjianPopupData;
  /**
   * Height given to the ScrollView, so rules beyond it are reached by scrolling and the sheet does
   * not grow.
   */
  scrollH: number;
  onClose: () => void;
  /**
   * Takes no rule: whichever row's button is pressed, the same call goes out for the whole store.
   */
  onGather: () => void;
}

const RED = '#f92028';

export function CartManjianPopup({
  visible,
  storeName,
  data,
  scrollH,
  onClose,
  onGather,
}: CartManjianPopupProps) {
  // One element reused in each unmet row. With several unmet rules the test id "manjian-gather"
  // therefore occurs several times on screen.
  const gather = (
    <Pressable
      onPress={onGather}
      accessibilityRole="button"
      testID="manjian-gather"
      style={styles.gather}
    >
      <Text style={styles.gatherText}>去凑单</Text>
    </Pressable>
  );
  // A satisfied rule shows only its label. A rule with status short_by shows its missing amount,
  // as in 差¥20, any other shows 未满足, and both of these get the button. The rows can be keyed by
  // index because they hold no state of their own.
  return (
    <CartSheet
      visible={visible}
      title={`凑单优惠 - ${storeName}`}
      titleLines={2}
      onClose={onClose}
      closeTestID="manjian-close"
    >
      <ScrollView style={{ height: scrollH }} contentContainerStyle={styles.body}>
        <LinearGradient colors={['#fff8e1', '#fffdf5']} style={styles.tip}>
          <Text style={styles.tipText}>
            再选<Text style={styles.amount}> {readText(data.needAmount)} </Text>元，立省
            <Text style={styles.amount}> {readText(data.saveAmount)} </Text>元
          </Text>
        </LinearGradient>
        <Text style={styles.section}>当前满减进度</Text>
        <View style={styles.line}>
          <Text style={styles.label}>已选商品金额</Text>
          <Text style={styles.value}>{`¥${data.currentTotal}`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>还差</Text>
          <Text style={[styles.value, { color: RED }]}>{`¥${readText(data.shortBy)}`}</Text>
        </View>
        <Text style={styles.section}>满减规则</Text>
        {data.rules.map((r, i) => (
          <View key={i} style={styles.line}>
            <Text
              style={styles.label}
            >{`满${readText(r.threshold)}减${readText(r.discount)}`}</Text>
            {r.status === 'satisfied' ? (
              <Text style={styles.met}>已满足</Text>
            ) : (
              <View style={styles.right}>
                {r.status === 'short_by' ? (
                  <Text style={styles.short}>{`差¥${readText(r.shortBy)}`}</Text>
                ) : (
                  <Text style={styles.unmet}>未满足</Text>
                )}
                {gather}
              </View>
            )}
          </View>
        ))}
      </ScrollView>
    </CartSheet>
  );
}

/**
 * Rows have a fixed height, so a rule with a button is as tall as one with a plain label.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: rpx(30), paddingBottom: rpx(20) },
  tip: { borderRadius: rpx(12), padding: rpx(24), marginBottom: rpx(20) },
  tipText: { fontSize: fs(28), color: '#333333' },
  amount: { fontSize: fs(36), fontWeight: '700', color: RED },
  section: {
    fontSize: fs(28),
    fontWeight: '600',
    color: '#333333',
    marginTop: rpx(20),
    marginBottom: rpx(10),
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: rpx(80),
  },
  label: { fontSize: fs(26), color: '#666666' },
  value: { fontSize: fs(28), color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center', gap: rpx(16) },
  met: { color: '#4caf50', fontSize: fs(26) },
  short: { color: RED, fontSize: fs(26) },
  unmet: { color: SECONDARY_TEXT, fontSize: fs(26) },
  gather: {
    backgroundColor: RED,
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(6),
  },
  gatherText: { color: '#ffffff', fontSize: fs(22) },
});
