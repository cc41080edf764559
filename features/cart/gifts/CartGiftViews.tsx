/*
 * Draws the gift parts of a cart: the tip line with its buttons, a row for a granted gift, and the
 * sheet that lists an activity's gifts. The components hold no state; what they show arrives as
 * props and presses leave through callbacks, so the caller decides which activity is current and
 * whether the sheet is open. The tip and the sheet take data already shaped by giftRules, while
 * the gift row reads a raw record through readText.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listThumbUrl } from '@/features/goods-cards';
import { LineIcon } from '@/ui/icons/LineIcon';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import { readText, type Rec } from '../values';
import {
  giftAttrText,
  giftPopupTitle,
  giftTipText,
  type GiftPopupItem,
  type ItemGiftInfo,
} from './giftRules';

export interface CartGiftTipRowProps {
  /**
   * Null when the row joins no gift activity; the tip then draws nothing.
   */
  giftInfo: ItemGiftInfo | null;
  onSwitchAct: () => void;
  onReceive: () => void;
  /**
   * Goes only into the test ids; when absent their suffix stays blank, as in "gift-switch-".
   */
  recId?: number;
}

export function CartGiftTipRow({ giftInfo, onSwitchAct, onReceive, recId }: CartGiftTipRowProps) {
  // Lets a caller mount the tip for a row without checking for gifts first. Past this point the
  // switch button still depends on total being above 1, since a single activity leaves nothing to
  // switch to.
  if (!giftInfo) return null;
  return (
    <View style={styles.tip}>
      <LineIcon name="gift" size={fs(24)} color="#ff9800" />
      <Text style={styles.tipText} numberOfLines={1}>
        {giftTipText(giftInfo.minAmount)}
      </Text>
      {giftInfo.total > 1 ? (
        <Pressable
          onPress={onSwitchAct}
          accessibilityRole="button"
          accessibilityLabel="切换赠品活动"
          testID={`gift-switch-${recId ?? ''}`}
          hitSlop={8}
        >
          <IconFont name="expand_down" size={12} color="#999999" />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onReceive}
        accessibilityRole="button"
        testID={`gift-open-${recId ?? ''}`}
        style={styles.tipBtn}
      >
        <Text style={styles.tipBtnText}>查看赠品</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes the record as received. A missing thumb, name or price goes through readText, and the
 * count has '0' as its fallback.
 */
export function CartGiftRow({ item }: { item: Rec }) {
  // Blanks are collapsed and trimmed first, so an attribute made only of line breaks ends up empty
  // and its line is left out.
  const attr = giftAttrText(item.goods_attr);
  return (
    <View style={styles.row}>
      <View>
        <Image source={{ uri: listThumbUrl(readText(item.goods_thumb)) }} style={styles.rowThumb} />
        <Text style={styles.badge}>赠</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={styles.rowName} numberOfLines={2}>
          {readText(item.goods_name)}
        </Text>
        {attr ? <Text style={styles.attr}>{attr}</Text> : null}
        <View style={styles.rowFoot}>
          <Text style={styles.price}>{readText(item.goods_price_format)}</Text>
          <Text style={styles.count}>{`x${readText(item.goods_number, '0')}`}</Text>
        </View>
      </View>
    </View>
  );
}

export interface CartGiftPopupProps {
  visible: boolean;
  gifts: readonly GiftPopupItem[];
  /**
   * Reaches the title only when gifts is empty; with gifts present their count is shown instead.
   */
  actTypeExt: unknown;
  onClose: () => void;
}

/**
 * Ids can repeat within one list, so the key adds the position to keep siblings distinct. A gift
 * without a thumb gets a grey box of the same size, which keeps the names aligned.
 */
export function CartGiftPopup({ visible, gifts, actTypeExt, onClose }: CartGiftPopupProps) {
  return (
    <CartSheet visible={visible} title={giftPopupTitle(gifts.length, actTypeExt)} onClose={onClose}>
      <ScrollView style={styles.list}>
        {gifts.map((g, i) => (
          <View key={`${g.id}-${i}`} style={styles.popRow}>
            {g.thumb ? (
              <Image source={{ uri: fixImageUrl(g.thumb) }} style={styles.popThumb} />
            ) : (
              <View style={[styles.popThumb, { backgroundColor: '#f2f2f2' }]} />
            )}
            <View style={{ flex: 1 }}>
              <Text style={styles.rowName} numberOfLines={2}>
                {g.name}
              </Text>
              <Text style={styles.popPrice}>{g.price_formated}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </CartSheet>
  );
}

/**
 * The badge is positioned absolutely against the View around the thumb, so it needs that wrapper
 * to stay on the picture's corner. The list has a fixed height, so a long gift list scrolls
 * instead of stretching the sheet.
 */
const styles = StyleSheet.create({
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: rpx(10),
    paddingHorizontal: rpx(20),
    paddingBottom: rpx(12),
  },
  tipText: { fontSize: fs(24), color: SECONDARY_TEXT, flexShrink: 1 },
  tipBtn: {
    borderWidth: 1,
    borderColor: '#f92028',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(14),
  },
  tipBtnText: { color: READABLE_RED, fontSize: fs(22) },
  row: {
    flexDirection: 'row',
    gap: rpx(16),
    marginLeft: rpx(80),
    marginRight: rpx(20),
    marginBottom: rpx(12),
    padding: rpx(12),
    backgroundColor: '#fff5f5',
    borderRadius: rpx(8),
  },
  rowThumb: { width: rpx(100), height: rpx(100), borderRadius: rpx(6) },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#f92028',
    color: '#ffffff',
    fontSize: fs(18),
    paddingHorizontal: rpx(6),
  },
  rowName: { fontSize: fs(26), color: '#333333' },
  attr: { fontSize: fs(22), color: SECONDARY_TEXT, marginTop: rpx(4) },
  rowFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(6) },
  price: { color: READABLE_RED, fontSize: fs(24) },
  count: { color: SECONDARY_TEXT, fontSize: fs(24) },
  list: { height: 250, paddingHorizontal: rpx(30) },
  popRow: { flexDirection: 'row', gap: rpx(20), paddingVertical: rpx(14) },
  popThumb: { width: rpx(120), height: rpx(120), borderRadius: rpx(8) },
  popPrice: { color: READABLE_RED, fontWeight: '700', fontSize: fs(28), marginTop: rpx(8) },
});
