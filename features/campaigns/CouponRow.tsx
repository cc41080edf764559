/*
 * Draws one coupon as a two-part ticket, with its value and descriptive lines on the left and an
 * action button on the right. Everything shown is derived from the row on each render through the
 * couponRules helpers, and no state is kept here. The button kind is worked out once and then
 * feeds the disabled flag, the colours and the caption, so these stay in step. A press hands the
 * same row back to the parent, which decides what happens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blackGiftValidText } from '@/features/member';
import { CouponTicket } from '@/ui/coupon';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx, tightLine } from '@/ui/units';
import { asNumber } from '@/utils/values';

import {
  couponBadge,
  couponBtnDisabledStyle,
  couponBtnInert,
  couponBtnKind,
  couponBtnText,
  couponTitle,
  couponValidText,
  type CouponCardRow,
} from './couponRules';

export interface CouponRowProps {
  row: CouponCardRow;
  /**
   * Changes colours alone: ticket, toned texts, badge and button. Whether the button accepts a
   * press comes from its kind through couponBtnInert.
   */
  gray: boolean;
  leftW: number;
  blackText: string;
  /**
   * Later entries of a style array win, so the first ticket gets a top margin of rpx(60) in place
   * of rpx(20), while the last one gains a bottom margin.
   */
  first: boolean;
  last: boolean;
  onPress(row: CouponCardRow): void;
}

const RED = '#FE2F02';
const GREY_TEXT = '#cccccc';

/** One coupon of the receiving page as a ticket with its button. */
export function CouponRow({ row, gray, leftW, blackText, first, last, onPress }: CouponRowProps) {
  const kind = couponBtnKind(row);
  // Decides two things below: whether the tag stands beside the title, and which helper words the
  // validity line.
  const black = asNumber(row.is_black_card) === 1;
  const badge = couponBadge(row);
  const title = couponTitle(row);
  const tone = { color: gray ? GREY_TEXT : RED };
  const muted = couponBtnDisabledStyle(kind);
  // Grey is tested before muted, so a greyed row of a muted kind still takes btnGray. The text
  // colour on the next line has to follow the same order, or caption and ground would come from
  // different pairs.
  const btnLook = gray ? styles.btnGray : muted ? styles.btnMuted : styles.btnStrong;
  const btnText = gray ? styles.btnTextGray : muted ? styles.btnTextMuted : styles.btnTextStrong;
  return (
    <CouponTicket
      gray={gray}
      leftW={leftW}
      style={[styles.ticket, first && { marginTop: rpx(60) }, last && { marginBottom: rpx(40) }]}
      left={
        <View>
          <View style={styles.line}>
            {asNumber(row.cou_type) === 5 ? (
              <Text style={[styles.free, tone]}>包邮券</Text>
            ) : (
              <CurrencyPrice price={row.cou_money} size={24} />
            )}
            {badge ? (
              <View style={[styles.badge, gray && { backgroundColor: GREY_TEXT }]}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.line}>
            {black ? (
              <LinearGradient
                colors={['#3A3A3E', '#17171A']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.blackTag}
              >
                <Text style={styles.blackTagText}>黑卡专享</Text>
              </LinearGradient>
            ) : null}
            {title ? (
              <Text style={[styles.title, tone]} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
          </View>
          {row.store_name ? <Text style={[styles.small, tone]}>{row.store_name}</Text> : null}
          <Text style={[styles.valid, tone]}>
            {black ? blackGiftValidText(row) : couponValidText(row)}
          </Text>
        </View>
      }
      right={
        <Pressable
          accessibilityRole="button"
          testID={`cr-btn-${String(row.cou_id ?? '')}`}
          disabled={couponBtnInert(kind)}
          onPress={() => onPress(row)}
          style={[styles.btn, btnLook]}
        >
          <Text style={[styles.btnText, btnText]}>{couponBtnText(kind, blackText)}</Text>
        </Pressable>
      }
    />
  );
}

/**
 * The btn and btnText entries hold the shared shape; the Strong, Muted and Gray variants add just
 * colour and are picked in pairs, such as red text on the pale red ground for muted.
 */
const styles = StyleSheet.create({
  ticket: { marginTop: rpx(20), marginHorizontal: rpx(20) },
  line: { flexDirection: 'row', alignItems: 'center', gap: rpx(8), marginTop: rpx(6) },
  free: { fontSize: fs(40), fontWeight: '500' },
  badge: { backgroundColor: RED, borderRadius: rpx(6), paddingHorizontal: rpx(8) },
  badgeText: { color: '#FFFFFF', fontSize: fs(20) },
  blackTag: {
    height: rpx(30),
    borderRadius: rpx(8),
    paddingHorizontal: rpx(10),
    justifyContent: 'center',
  },
  blackTagText: { color: '#F4D9A6', fontSize: fs(18), fontWeight: '700' },
  title: { fontSize: fs(28), flexShrink: 1 },
  small: { fontSize: fs(20), marginTop: rpx(6) },
  valid: { fontSize: fs(18), marginTop: rpx(6) },
  btn: {
    flex: 1,
    margin: rpx(20),
    borderRadius: rpx(26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnStrong: { backgroundColor: RED },
  btnMuted: { backgroundColor: '#FFEDED' },
  btnGray: { backgroundColor: '#f5f5f5' },
  btnText: { textAlign: 'center', ...tightLine(fs(28), rpx(44)) },
  btnTextStrong: { color: '#FFFFFF' },
  btnTextMuted: { color: RED },
  btnTextGray: { color: GREY_TEXT },
});
