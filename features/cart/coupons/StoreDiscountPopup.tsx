/*
 * Draws the sheet of one store's discounts: activity sections, claimable coupons and a message
 * about the last claim. What to show is worked out from the raw panel by the rule modules, so the
 * components here mostly lay out their answers. A tap on a coupon only hands its id up through the
 * claim callback; the parent does the claiming and passes the outcome back as the claim result.
 * That result opens a toast over the sheet, which times itself and then asks the parent to reset
 * the result.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import type { Rec } from '../values';
import {
  couponBtn,
  getCouponId,
  getCouponMiddleTitleText,
  getCouponMinAmount,
  getCouponMoney,
  getCouponTimeText,
  isFreeShippingCoupon,
} from './couponRules';
import {
  backActivitySections,
  blackCardSection,
  couponList,
  frontActivitySections,
  isPanelEmpty,
  itemDesc,
  itemTitle,
  sectionIcon,
  type ClaimResult,
  type PanelSection,
} from './panelRules';

/**
 * Path data drawn on a 24 by 24 grid; a new icon must use the same grid, because the view box is
 * fixed to it.
 */
const ICONS: Record<'gift' | 'time' | 'vip', string> = {
  gift: 'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z',
  time: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  vip: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
};

export function DiscountIconView({ kind }: { kind: 'gift' | 'time' | 'vip' }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={ICONS[kind]} fill="#ff4d4f" />
    </Svg>
  );
}

/**
 * Items are keyed by position, which suits rows that hold no state of their own. The icon depends
 * on the section's key, so all items of a section share it, and an item without a description gets
 * no empty line.
 */
export function SectionBlock({ section }: { section: PanelSection }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{section.title}</Text>
      {section.items.map((item, i) => (
        <View key={i} style={styles.item}>
          <DiscountIconView kind={sectionIcon(section.key)} />
          <View style={{ flex: 1 }}>
            <Text style={styles.itemTitle}>{itemTitle(item)}</Text>
            {itemDesc(item) ? <Text style={styles.itemDesc}>{itemDesc(item)}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The label, the enabled state and the highlight of the button all come from couponBtn. Highlight
 * only changes the colours and enabled alone decides whether a tap counts, so the two must agree
 * there. A free-shipping coupon shows a fixed label in place of an amount.
 */
export function CouponCard({ item, onClaim }: { item: Rec; onClaim: (id: unknown) => void }) {
  const btn = couponBtn(item);
  const id = getCouponId(item);
  const middle = getCouponMiddleTitleText(item);
  return (
    <View style={styles.ticket}>
      <View style={styles.left}>
        <View style={styles.amountLine}>
          {isFreeShippingCoupon(item) ? (
            <Text style={styles.freeShip}>包邮券</Text>
          ) : (
            <CurrencyPrice price={getCouponMoney(item)} size={20} color="#F20E28" />
          )}
          <Text style={styles.threshold}>{`满${getCouponMinAmount(item)}可用`}</Text>
        </View>
        {middle ? <Text style={styles.middle}>{middle}</Text> : null}
        <Text style={styles.time}>{getCouponTimeText(item)}</Text>
      </View>
      <View style={[styles.right, btn.highlight && styles.rightOn]}>
        <Pressable
          disabled={!btn.enabled}
          onPress={() => onClaim(id)}
          accessibilityRole="button"
          testID={`coupon-${String(id)}`}
        >
          <Text style={btn.highlight ? styles.btnOn : styles.btnOff}>{btn.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The toast fades in over 300 ms, stays, and starts to fade out at this time.
 */
export const TOAST_FADE_AT = 1800;
/**
 * Equals the fade start plus the 300 ms fade, 1800 + 300 = 2100, so the toast is removed just as
 * it becomes invisible. Change the three together, or it is cut off early or lingers unseen.
 */
export const TOAST_HIDE_AT = 2100;

/**
 * The message is drawn only on failure; a success shows fixed text. `onHide` should keep its
 * identity between renders, because a new function restarts the animation and both timers.
 */
export interface CouponResultToastProps {
  visible: boolean;
  fail: boolean;
  msg: string;
  onHide: () => void;
}

export function CouponResultToast({ visible, fail, msg, onHide }: CouponResultToastProps) {
  // The lazy initial state creates a single animated value for the component's life, so a redraw
  // does not reset a running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    // Starts from 0 again, since an earlier showing may have been interrupted at any opacity.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    }).start();
    const fade = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: 300,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }).start();
    }, TOAST_FADE_AT);
    // Hiding is left to the parent: the toast stays mounted until `visible` turns false, even
    // though it is fully transparent by now.
    const end = setTimeout(onHide, TOAST_HIDE_AT);
    // Runs when the toast closes, unmounts or gets another result. Without it, the timers of an
    // earlier result would fade out and hide the later one too soon.
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [visible, fail, msg, opacity, onHide]);
  // Must stay below the hooks, because React needs the same hooks to run on each render, hidden or
  // not.
  if (!visible) return null;
  // The scale follows the opacity, so one animation drives both: 0 gives 0.8, 0.5 gives 0.9 and 1
  // gives full size.
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  // The cover dims the screen but takes no touches, so the sheet underneath can still be used
  // while the toast shows.
  return (
    <View style={styles.toastCover} pointerEvents="none">
      <Animated.View style={[styles.toastCard, { opacity, transform: [{ scale }] }]}>
        <LinearGradient
          colors={fail ? ['#f44336', '#ff7043'] : ['#4caf50', '#66bb6a']}
          style={styles.disc}
        >
          <Text style={styles.discMark}>{fail ? '✕' : '✓'}</Text>
        </LinearGradient>
        <Text style={styles.toastTitle}>{fail ? '领取失败' : '恭喜你领取成功'}</Text>
        <Text style={styles.toastLine}>{fail ? msg : '优惠券已放入卡包'}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * `claimResult` doubles as the toast's switch: null means no toast. The parent has to set it back
 * to null in `onClaimResultHide`, otherwise the toast never closes.
 */
export interface StoreDiscountPopupProps {
  visible: boolean;
  storeName: string;
  panel: unknown;
  onClose: () => void;
  onClaim: (couponId: unknown) => void;
  claimResult: ClaimResult | null;
  onClaimResultHide: () => void;
}

/**
 * The order is fixed: front activities, coupons, back activities, then the black card section.
 * Coupon keys join the id with the position, so coupons with a repeated id still get distinct
 * keys.
 */
export function StoreDiscountPopup(p: StoreDiscountPopupProps) {
  // Read once and used twice, for drawing the cards and for the count that helps decide whether
  // the empty text shows.
  const coupons = couponList(p.panel);
  const black = blackCardSection(p.panel);
  return (
    <CartSheet
      visible={p.visible}
      title={`${p.storeName} - 店铺优惠`}
      onClose={p.onClose}
      closeTestID="store-discount-close"
      maxShare={0.76}
      over={
        <CouponResultToast
          visible={p.claimResult !== null}
          fail={p.claimResult?.fail ?? false}
          msg={p.claimResult?.msg ?? ''}
          onHide={p.onClaimResultHide}
        />
      }
    >
      <ScrollView style={styles.body}>
        {frontActivitySections(p.panel).map((s) => (
          <SectionBlock key={s.key} section={s} />
        ))}
        {coupons.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>优惠券</Text>
            {coupons.map((c, i) => (
              <CouponCard key={`${String(getCouponId(c))}-${i}`} item={c} onClaim={p.onClaim} />
            ))}
          </View>
        ) : null}
        {backActivitySections(p.panel).map((s) => (
          <SectionBlock key={s.key} section={s} />
        ))}
        {black.items.length > 0 ? <SectionBlock section={black} /> : null}
        {isPanelEmpty(p.panel, coupons.length) ? <Text style={styles.none}>暂无优惠</Text> : null}
      </ScrollView>
    </CartSheet>
  );
}

/**
 * Sheet sizes mostly go through rpx and fs, while the toast uses plain numbers. `rightOn` sets
 * only a background and works because it comes after `right` in the style array, where later
 * entries win.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: rpx(30) },
  section: { marginBottom: rpx(24) },
  sectionTitle: { fontSize: fs(28), fontWeight: '600', color: '#333333', marginBottom: rpx(12) },
  item: {
    flexDirection: 'row',
    gap: rpx(16),
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(12),
    padding: rpx(20),
    marginBottom: rpx(12),
  },
  itemTitle: { fontSize: fs(26), color: '#333333' },
  itemDesc: { fontSize: fs(22), color: SECONDARY_TEXT, marginTop: rpx(6) },
  ticket: {
    flexDirection: 'row',
    borderRadius: rpx(12),
    overflow: 'hidden',
    marginBottom: rpx(16),
    minHeight: rpx(160),
  },
  left: { flex: 1, backgroundColor: '#fff1f0', padding: rpx(20), justifyContent: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'baseline', gap: rpx(12) },
  freeShip: { color: '#F20E28', fontSize: 20, fontWeight: '700' },
  threshold: { color: '#F20E28', fontSize: fs(24) },
  middle: { fontSize: fs(24), color: '#333333', marginTop: rpx(6) },
  time: { fontSize: fs(22), color: SECONDARY_TEXT, marginTop: rpx(6) },
  right: {
    width: rpx(150),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffe8e5',
    borderLeftWidth: 1,
    borderLeftColor: '#ffd0c8',
    borderStyle: 'dashed',
  },
  rightOn: { backgroundColor: '#FE2F02' },
  btnOn: { color: '#ffffff', fontSize: fs(26), textAlign: 'center' },
  btnOff: { color: '#FE2F02', fontSize: fs(26), textAlign: 'center' },
  none: { textAlign: 'center', color: SECONDARY_TEXT, paddingVertical: rpx(80), fontSize: fs(26) },
  toastCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastCard: {
    width: 260,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    alignItems: 'center',
    padding: 24,
  },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  discMark: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  toastTitle: { fontSize: 17, fontWeight: '600', color: '#333333', marginTop: 12 },
  toastLine: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 6, textAlign: 'center' },
});
