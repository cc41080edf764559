/*
 * Shows a bottom sheet with the goods behind a shop's delivery fee and the fee text under them.
 * The caller controls it through `visible`, and nothing is drawn while that is false. The sheet is
 * for reading: the backdrop, the cross, the confirm button and the system's close request all end
 * in the same `onClose`. Heights come from the window, so the goods scroll between a fixed head
 * and foot.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { Modal, useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import type { Rec } from './orderInfo';
import { feeSheetGoodsRow, feeSheetHeights, feeSheetTotalText } from './shipping';

export interface ShippingFeeSheetProps {
  visible: boolean;
  goods: readonly Rec[];
  /**
   * Passed on untouched to `feeSheetTotalText`, which turns it into the foot's text; no sum is
   * done here over `goods`.
   */
  shippingFee: unknown;
  /**
   * Has to set `visible` to false in the caller, since the sheet keeps no open state of its own.
   * The confirm button calls it too and reports no choice.
   */
  onClose: () => void;
}

/** The goods one shop's delivery fee covers. */
export function ShippingFeeSheet({ visible, goods, shippingFee, onClose }: ShippingFeeSheetProps) {
  const { height } = useWindowDimensions();
  // Both hooks run before the early return. React needs the same hooks in the same order on each
  // render, so moving the `visible` check above them would break when the sheet opens or closes.
  useBackClose(visible, onClose);
  if (!visible) return null;
  // Panel and list heights are worked out together from the current window height, so they follow
  // a rotation or resize. The list has `flexGrow: 0` to keep to its share, and in the drawing
  // order the panel comes after the backdrop, so taps inside it don't close the sheet.
  const h = feeSheetHeights(height);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.popup }]}
        onPress={onClose}
      />
      <View style={[styles.panel, { height: h.panel }]}>
        <View style={styles.head}>
          <Text style={styles.title}>配送方式</Text>
          <Pressable
            onPress={onClose}
            testID="fee-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
          >
            <IconFont name="icon_close" size={18} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={{ height: h.list, flexGrow: 0 }}>
          {goods.map((g, i) => {
            const row = feeSheetGoodsRow(g);
            // The position is part of the key so that lines with the same `rec_id` stay distinct:
            // two lines with id 7 get `7-0` and `7-1`.
            return (
              <View key={`${looseText(g.rec_id)}-${i}`} style={styles.goods}>
                <Image
                  {...DECORATIVE}
                  source={{ uri: fixImageUrl(looseText(g.goods_thumb)) }}
                  style={styles.thumb}
                />
                <View style={styles.texts}>
                  <Text style={styles.name} numberOfLines={2}>
                    {row.name}
                  </Text>
                  <Text style={styles.attr} numberOfLines={1}>
                    {row.attr}
                  </Text>
                </View>
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.foot}>
          <Text style={styles.total}>{feeSheetTotalText(shippingFee)}</Text>
          <Pressable
            style={styles.confirm}
            onPress={onClose}
            testID="fee-confirm"
            accessibilityRole="button"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the bottom and has a set height, which lets `marginTop: 'auto'` push the
 * foot down to its lower edge even when head and list leave space above it.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(30),
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(28),
  },
  title: { fontSize: fs(32), fontWeight: '700', color: '#333333' },
  goods: { flexDirection: 'row', paddingVertical: rpx(14) },
  thumb: { width: rpx(152), height: rpx(146), borderRadius: rpx(12) },
  texts: { flex: 1, marginLeft: rpx(20) },
  name: { fontSize: fs(28), color: '#333333' },
  attr: { marginTop: rpx(8), fontSize: fs(24), color: '#999999' },
  foot: { marginTop: 'auto', paddingBottom: rpx(30) },
  total: { fontSize: fs(28), color: '#333333', paddingVertical: rpx(16) },
  confirm: {
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: '#F20E28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: fs(30), fontWeight: '600' },
});
