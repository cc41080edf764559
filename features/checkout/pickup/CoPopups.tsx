// The store-pickup checkout's own popups: payment with its tip bar, delivery per shop, the shop
// chooser, the goods list of a shop and the membership card's benefits.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { getListThumb } from '@/features/goods-cards';
import { IconFont } from '@/ui/icons';
import { BottomSheet, CenterModal } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { rowKey, text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import { recs } from './coCore';
import { BlackCardIcon, Glyph, LINGDANG } from './pickupArt';

/**
 * Shared by the red text style and the tick icons, which take their colour as a prop and can't use
 * the style.
 */
const RED = '#f92028';
export const TIP_TEXT = '修改支付方式可能会影响订单支付金额，提交订单前，请确认好信息';
/**
 * In rpx units, and used twice: as the height the bar unfolds to and as the fixed height of its
 * content. The two must stay equal, or the text would be cut off or leave a gap.
 */
export const TIP_HEIGHT = 85;

/**
 * The close prop is the test id of the close button, not a handler; the handler is onClose. The
 * shop, goods and benefits popups draw their own headers because their icon or layout differs.
 */
function Head({ title, close, onClose }: { title: string; close: string; onClose: () => void }) {
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={close}
        hitSlop={10}
        onPress={onClose}
      >
        <IconFont name="icon_close" size={16} color="#999" />
      </Pressable>
    </View>
  );
}

/** Folded at each opening; it unfolds half a second later and folds again when closed. */
function useTipBar(open: boolean) {
  // The lazy initialiser creates the animated value once and keeps it for the component's life, so
  // a render in mid-animation does not reset the height.
  const [h] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // While closed there is nothing to start; the cleanup of the previous opening has already
    // stopped the timer and the animation.
    if (!open) return;
    // The cleanup halts the bar at whatever height it had reached, so the reset has to happen
    // here. Without it, a second opening would start with the bar already unfolded.
    h.setValue(0);
    // The bar rests folded for 500 ms and then takes 300 ms to unfold, so it stands at full height
    // about 800 ms after opening.
    const t = setTimeout(() => {
      // Height is a layout property, which the native driver can't animate, so this runs on the
      // JavaScript side.
      Animated.timing(h, {
        toValue: rpx(TIP_HEIGHT),
        duration: 300,
        useNativeDriver: false,
      }).start();
    }, 500);
    // Runs when the popup closes or unmounts. Closing after 200 ms cancels the pending timer, so
    // the bar never starts to unfold behind a closed sheet; closing after 600 ms stops the
    // animation partway.
    return () => {
      clearTimeout(t);
      h.stopAnimation();
    };
  }, [open, h]);
  // Animates from the current height to 0, taking over from an unfolding still in progress. The
  // effect depends on open and not on this action, so a dismissed bar stays folded until the popup
  // is opened again.
  const fold = () => {
    Animated.timing(h, { toValue: 0, duration: 300, useNativeDriver: false }).start();
  };
  // The height is the animated value itself, not a number, so it has to go to an Animated
  // component.
  return { height: h, fold };
}

/**
 * Lists the payment methods as pills and reports a tap with the whole row, so the caller has the
 * name and code as well as the id. It does not close itself: onPick's owner decides that.
 */
export function PayPopup(p: {
  visible: boolean;
  payments: readonly Rec[];
  payId: unknown;
  onPick: (row: Rec) => void;
  onClose: () => void;
}) {
  // The panel takes half the window, so its height does not change while the tip bar unfolds
  // inside it and pushes the pills down.
  const { height } = useWindowDimensions();
  // The hook sits in this component, outside the sheet's content, and follows the visible prop.
  // The caller therefore keeps the popup mounted and switches visible, which is what restarts the
  // tip at each opening.
  const tip = useTipBar(p.visible);
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} maskColor={overlay.popup}>
      <View style={[styles.panel, { height: height / 2 }]}>
        <Head title="支付方式" close="co-pay-close" onClose={p.onClose} />
        <Animated.View style={[styles.tipBox, { height: tip.height }]} testID="co-tip">
          <View style={styles.tip}>
            <Glyph d={LINGDANG} size={14} color="#2E9E5B" />
            <Text style={styles.tipText}>{TIP_TEXT}</Text>
            <Pressable
              testID="co-tip-close"
              accessibilityRole="button"
              accessibilityLabel="关闭提示"
              hitSlop={8}
              onPress={tip.fold}
            >
              <IconFont name="icon_close" size={12} color="#2E9E5B" />
            </Pressable>
          </View>
        </Animated.View>
        <View style={styles.pills}>
          {p.payments.map((row, i) => {
            // Both ids go through text first, so the comparison is made between strings even when
            // one side arrives as a number and the other as a string.
            const on = text(row.pay_id) === text(p.payId);
            return (
              <Pressable
                key={rowKey(row.pay_id, i)}
                testID={`co-pay-${text(row.pay_id)}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={[styles.pill, on && styles.pillOn]}
                onPress={() => p.onPick(row)}
              >
                <Text numberOfLines={1} style={on ? styles.red : styles.small}>
                  {text(row.pay_name)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Shows the delivery methods of one shop. There is no separate visible flag: null methods mean
 * closed, while an empty array is an open sheet without rows.
 */
export function FeePopup(p: {
  methods: readonly Rec[] | null;
  /**
   * The id in force for the shop whose sheet is open; the caller picks it out of the shipping
   * state by that shop's index.
   */
  currentId: unknown;
  onPick: (m: Rec) => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={p.methods !== null} onClose={p.onClose} maskColor={overlay.popup}>
      <View style={[styles.panel, { height: height / 2 }]}>
        <Head title="配送方式" close="co-fee-close" onClose={p.onClose} />
        {(p.methods ?? []).map((m, i) => {
          // Compared as strings, like the payment ids. The result drives the accessibility state,
          // the text colour and the tick, so the three can't disagree.
          const on = text(m.shipping_id) === text(p.currentId);
          return (
            <Pressable
              key={i}
              testID={`co-fee-${i}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              style={styles.row}
              onPress={() => p.onPick(m)}
            >
              <Text style={[styles.grow, on && styles.red]}>{text(m.shipping_name)}</Text>
              <IconFont name="icon_ok" size={14} color={on ? RED : '#ccc'} />
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * Lets the shopper choose a pickup store. The list scrolls within a fixed maximum height, so a
 * long list does not push the header off the sheet.
 */
export function ShopPopup(p: {
  visible: boolean;
  /**
   * Each row's store_id serves as its React key, so the ids have to be unique within the list.
   */
  groups: readonly Rec[];
  currentId: unknown;
  /**
   * Receives store_id as it came in the row, not the string form used for the comparison, so the
   * caller must accept either type.
   */
  onPick: (storeId: unknown) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} maskColor={overlay.popup}>
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.headTitle}>选择店铺</Text>
          <Pressable
            testID="co-shop-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={p.onClose}
          >
            <IconFont name="uni_closeempty" size={16} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: rpx(500) }}>
          {p.groups.map((g) => {
            // Turns one row red and ticks it. Other rows keep a grey tick rather than none, so the
            // layout does not shift when the choice changes.
            const on = text(g.store_id) === text(p.currentId);
            return (
              <Pressable
                key={text(g.store_id)}
                testID={`co-shop-${text(g.store_id)}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={styles.row}
                onPress={() => p.onPick(g.store_id)}
              >
                <Text style={[styles.grow, on && styles.red]}>{text(g.store_name)}</Text>
                <IconFont name="icon_ok" size={14} color={on ? RED : '#ccc'} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/** Every goods of one shop, opened from the count beside its thumbnails. */
export function GoodsListPopup(p: { visible: boolean; shop: Rec | null; onClose: () => void }) {
  // The shop may be null before one has been chosen, and visibility is a separate prop, so every
  // read of shop below uses optional chaining.
  const { shop, onClose } = p;
  // Here the height is a ceiling, not a fixed size: in a window 800 high the panel grows with its
  // content up to 640. The list inside keeps at least 200, so a single item does not collapse the
  // sheet.
  const { height } = useWindowDimensions();
  // These are the goods rows, while the header prints goods_count from the shop record. The two
  // are separate values and may differ.
  const goods = recs(shop?.goods);
  return (
    <BottomSheet visible={p.visible} onClose={onClose} maskColor={overlay.popup}>
      <View style={[styles.panel, { maxHeight: height * 0.8 }]} testID="co-goods-popup">
        <View style={styles.head}>
          <Text style={styles.headTitle}>商品清单</Text>
          <Text style={[styles.small, styles.grow]}>{` 共 ${text(shop?.goods_count)} 件`}</Text>
          <Pressable
            testID="co-inv-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={onClose}
          >
            <IconFont name="icon_close" size={16} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={{ minHeight: 200 }}>
          {goods.map((g, i) => (
            <View key={i} style={styles.goods}>
              <Image
                source={{ uri: fixImageUrl(getListThumb(text(g.goods_thumb), 360)) }}
                style={styles.goodsPic}
                contentFit="contain"
              />
              <View style={styles.grow}>
                <Text numberOfLines={2} style={styles.goodsName}>
                  {text(g.goods_name)}
                </Text>
                <Text style={styles.red}>
                  {text(g.goods_price_format)}
                  <Text style={styles.small}>{` x${text(g.goods_number)}`}</Text>
                </Text>
                {text(g.goods_attr) !== '' ? (
                  <Text style={styles.small}>{text(g.goods_attr)}</Text>
                ) : null}
              </View>
            </View>
          ))}
          <Text style={styles.foot}>若对商品价格有所疑问，可点击查看详情</Text>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/** What the offered membership card brings, three to a row. */
export function BenefitsPopup({ card, onClose }: { card: Rec | null; onClose: () => void }) {
  // Visibility and content hang on the same prop: a null card closes the modal and leaves no name
  // or rights to draw. The caller passes the card just while its rights popup is selected.
  const rights = recs(card?.user_membership_card_rights_list);
  return (
    <CenterModal visible={card !== null} onClose={onClose} maskClosable>
      <View style={styles.middle} testID="co-quanyi-popup">
        <View style={styles.head}>
          <BlackCardIcon size={24} />
          <Text style={[styles.headTitle, styles.grow, styles.gap]}>{text(card?.name)}</Text>
          <Pressable
            testID="co-quanyi-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={onClose}
          >
            <IconFont name="icon_close" size={16} color="#999" />
          </Pressable>
        </View>
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.small}>可享受以下权益</Text>
          <View style={styles.line} />
        </View>
        <View style={styles.rights}>
          {rights.map((r, i) => (
            <View key={i} style={styles.right}>
              <Image source={{ uri: fixImageUrl(text(r.icon)) }} style={styles.rightIcon} />
              <Text numberOfLines={1} style={styles.small}>
                {text(r.name)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </CenterModal>
  );
}

/**
 * Some sizes work together. A pill is 23% wide with a 2% margin, 25% in all, so four fit in a row.
 * The tip keeps its full height inside tipBox, whose overflow is hidden, so the unfolding bar
 * uncovers the text instead of squeezing it.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingBottom: rpx(20),
  },
  middle: { width: '70%', backgroundColor: '#fff', borderRadius: rpx(20), paddingBottom: rpx(30) },
  head: { flexDirection: 'row', alignItems: 'center', padding: rpx(30) },
  headTitle: { fontSize: fs(32), fontWeight: '600', color: '#000000E6', flex: 1 },
  gap: { marginLeft: rpx(12) },
  grow: { flex: 1 },
  red: { color: RED, fontSize: fs(26) },
  small: { fontSize: fs(24), color: '#999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  tipBox: { overflow: 'hidden', backgroundColor: '#EAF7EE' },
  tip: {
    height: rpx(TIP_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  tipText: { flex: 1, color: '#2E9E5B', fontSize: fs(22), marginHorizontal: rpx(10) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(20) },
  pill: {
    width: '23%',
    marginRight: '2%',
    marginBottom: rpx(16),
    paddingVertical: rpx(16),
    alignItems: 'center',
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
  },
  pillOn: { backgroundColor: '#FFECEC' },
  goods: { flexDirection: 'row', paddingHorizontal: rpx(30), paddingVertical: rpx(16) },
  goodsPic: { width: rpx(180), height: rpx(180), marginRight: rpx(20) },
  goodsName: { fontSize: fs(26), color: '#000000E6', marginBottom: rpx(8) },
  foot: { textAlign: 'center', fontSize: fs(22), color: '#999', padding: rpx(24) },
  divider: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30) },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', margin: rpx(12) },
  rights: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: rpx(10) },
  right: { width: '33.33%', alignItems: 'center', marginTop: rpx(24) },
  rightIcon: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), marginBottom: rpx(8) },
});
