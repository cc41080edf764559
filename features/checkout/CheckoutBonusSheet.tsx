import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet, useConfirmOnce } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import { sheetStyles } from './CheckoutCouponSheet';
import { bonusPeriodText } from './coupons';
import type { Rec } from './orderInfo';

export interface CheckoutBonusSheetProps {
  visible: boolean;
  list: readonly Rec[];
  pick: number;
  onPick: (bonusId: number) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** The offered red packets; the pending pick lives with the caller. */
export function CheckoutBonusSheet(p: CheckoutBonusSheetProps) {
  const { height } = useWindowDimensions();
  const once = useConfirmOnce(p.visible);
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose}>
      <View style={styles.panel}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>红包</Text>
          <Pressable
            testID="ck-bonus-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={p.onClose}
            style={styles.close}
          >
            <IconFont name="icon_close" size={16} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={[styles.list, { maxHeight: Math.round(height * 0.6) }]}>
          {p.list.map((b, i) => {
            const id = readMoney(b.bonus_id);
            const picked = p.pick > 0 && id === p.pick;
            return (
              <Pressable
                key={`${id}-${i}`}
                testID={`ck-bonus-${looseText(b.bonus_id)}`}
                accessibilityRole="button"
                accessibilityState={{ selected: picked }}
                onPress={() => p.onPick(id)}
                style={[styles.row, picked && styles.picked]}
              >
                <Text style={styles.money}>{`¥${looseText(b.type_money)}`}</Text>
                <Text style={styles.name}>{looseText(b.type_name)}</Text>
                <Text style={styles.period}>{bonusPeriodText(b)}</Text>
                {picked ? (
                  <View style={styles.flag}>
                    <IconFont name="icon_ok" size={10} color="#fff" />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          testID="ck-bonus-confirm"
          accessibilityRole="button"
          style={styles.btn}
          onPress={once(p.onConfirm)}
        >
          <Text style={styles.btnText}>确定</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  ...sheetStyles,
  list: { backgroundColor: '#f5f5f5', paddingHorizontal: rpx(20) },
  row: {
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    padding: rpx(24),
    marginTop: rpx(20),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  picked: { borderColor: '#F20E28', borderStyle: 'dashed' },
  money: { fontSize: fs(40), color: '#F20E28', fontWeight: '700' },
  name: { fontSize: fs(28), color: '#333', fontWeight: '600' },
  period: {
    fontSize: fs(22),
    color: '#999',
    marginTop: rpx(12),
    paddingTop: rpx(12),
    borderTopWidth: 1,
    borderTopColor: '#eee',
    borderStyle: 'dashed',
  },
  flag: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#F20E28',
    paddingHorizontal: rpx(8),
    paddingVertical: rpx(4),
    borderTopLeftRadius: rpx(12),
  },
});
