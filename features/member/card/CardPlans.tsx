/*
 * Shows the card plans as tabs and, under them, the selected plan's rights and gift coupons. The
 * selection belongs to the parent: a tab press or a change of the member's card id calls
 * onPlanChange, and the new currentPlan coming back decides what is listed. Coupon records are
 * loosely typed, so their texts are worked out with fallbacks before drawing. A coupon's button
 * leads a member to the search screen and hands anyone else to the parent's claim callback.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { couponFaceText } from '@/features/points';
import { SECONDARY_TEXT } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { asList, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { BlackCardPlan, type BlackCardGiftData, type BlackCardPlanKey } from '../blackCard';
import { planGiftList, planKeyOfCardId } from '../memberRules';
import { BlackCardIcon } from './BlackCardIcon';
import { blackCardIconName, isPictureIcon, rightsToShow, type PlanRight } from './planRights';

/**
 * A record with unchecked fields; values are turned into strings through text or the helpers below
 * before they are drawn.
 */
type Rec = Record<string, unknown>;

/**
 * The component keeps no state of its own, so what it shows follows from these props.
 */
export interface CardPlansProps {
  /**
   * A plain string, compared with the plan keys; a value that matches none of them leaves all tabs
   * unselected.
   */
  currentPlan: string;
  /**
   * Must lead to a new currentPlan, or pressing a tab changes nothing on screen. It is also called
   * from an effect, not only by a press.
   */
  onPlanChange: (plan: BlackCardPlanKey) => void;
  /**
   * While this is null or undefined and the coupon list is empty, a blank line is drawn in place
   * of the 暂无可领券 message, so nothing is said about coupons before they are known.
   */
  gift: BlackCardGiftData | null | undefined;
  isMember?: boolean;
  /**
   * Undefined leaves the parent's selection alone; an id that maps to a plan selects that plan.
   */
  currentMemberCardId?: number;
  /**
   * Undefined means not loaded and shows five grey placeholders. An empty array counts as loaded
   * and goes through rightsToShow.
   */
  rightsOverride?: readonly unknown[];
  /**
   * Used only for shoppers without the card; the coupon pressed is not passed along.
   */
  onClaimCoupon: () => void;
}

/**
 * Sets the left-to-right order of the tabs; each key also looks up its name in BlackCardPlan and
 * forms the tab's testID.
 */
const PLAN_ORDER: BlackCardPlanKey[] = ['month', 'quarter', 'year'];
// a gold dark enough to read at 4.5:1 as a tab's text on white and to carry the button's white text
const ACCENT = '#94691F';
// the ticket face's brown, which reads on its gold block
const FACE = '#7A4E0F';
/**
 * One size for both kinds of icon, picture or drawn. Inside the 84-unit circle it leaves 20 units
 * on each side.
 */
const ICON = rpx(44);

/** The face amount: `cou_money`, or `amount` when that is missing, empty or 0. */
export function giftFace(c: Rec): string {
  // With cou_money 0 and amount 20, the amount used is 20. The comparison is strict, so only the
  // number 0 falls back, not the text '0'. A face_text on the record is passed along too, and
  // couponFaceText settles which one is shown.
  const m = c.cou_money;
  const amount = m === undefined || m === null || m === '' || m === 0 ? c.amount : m;
  return couponFaceText({ face_text: c.face_text, amount });
}

/**
 * Skips values whose text is empty and gives '' when none is left, so a caller can add its own
 * default with ||.
 */
const firstText = (...vs: unknown[]) => vs.map((v) => text(v)).find((v) => v !== '') ?? '';
/**
 * Unlike firstText, this tests only for null and undefined: an empty first value still wins over
 * the second, and the default is used only when both are absent.
 */
const presentOr = (v: unknown, w: unknown, dflt: string) =>
  v !== undefined && v !== null ? text(v) : w !== undefined && w !== null ? text(w) : dflt;

/**
 * Gathers the four texts of one ticket. The condition skips blank values, while the name and
 * validity accept any value that is present, so the two helpers are not interchangeable here.
 */
export function giftTicketTexts(c: Rec) {
  return {
    face: giftFace(c),
    condition: firstText(c.cou_man_text, c.condition) || '无门槛',
    name: presentOr(c.cou_name, c.name, '通用券'),
    valid: presentOr(c.valid_text, c.desc, '开卡即发'),
  };
}

export function CardPlans({
  currentPlan,
  onPlanChange,
  gift,
  isMember = false,
  currentMemberCardId,
  rightsOverride,
  onClaimCoupon,
}: CardPlansProps) {
  // Read during render because it is a hook; the coupon buttons pass it to pushRoute when they are
  // pressed later.
  const from = useAskingScreen();
  // Moves the selection to the member's own plan on mount and whenever the card id changes. A tab
  // pressed afterwards stays selected, because the id has not changed; with onPlanChange as a
  // dependency, a callback recreated on each render could undo the shopper's choice.
  useEffect(() => {
    const key = currentMemberCardId === undefined ? null : planKeyOfCardId(currentMemberCardId);
    if (key) onPlanChange(key);
    // follows the member's card only, not each new callback
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentMemberCardId]);

  // Worked out again on each render, so the tickets follow the selected tab without any effect.
  const coupons = planGiftList(gift, currentPlan);
  return (
    <View style={styles.card} testID="card-plans">
      <View accessibilityRole="tablist" style={styles.tabs}>
        {PLAN_ORDER.map((k) => {
          // Drives the text style, the underline and the accessibility state alike, so what is
          // seen and what is announced agree.
          const on = k === currentPlan;
          return (
            <Pressable
              key={k}
              style={styles.tab}
              onPress={() => onPlanChange(k)}
              testID={`plan-${k}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
            >
              <Text style={[styles.tabText, on && styles.tabOn]}>{BlackCardPlan[k].name}</Text>
              {on ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.rights}
        // A keyboard reaches the row to scroll it: its columns hold nothing to focus.
        focusable
      >
        {rightsOverride === undefined
          ? [0, 1, 2, 3, 4].map((i) => (
              <View key={i} style={styles.right} testID="right-placeholder">
                <View style={[styles.circle, styles.grey]} />
                <View style={styles.barLong} />
                <View style={styles.barShort} />
              </View>
            ))
          : rightsToShow(asList(rightsOverride), currentPlan).map((r, i) => (
              <RightColumn key={`${text(r.name)}-${i}`} right={r} />
            ))}
      </ScrollView>
      {coupons.length > 0 ? (
        <>
          <Text style={styles.heading}>开卡赠券</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {coupons.map((c, i) => {
              const t = giftTicketTexts(c);
              // The index is part of the key because coupon ids may repeat or be blank, and React
              // needs keys that differ among siblings.
              return (
                <View key={`${text(c.cou_id)}-${i}`} style={styles.ticket}>
                  <View style={styles.ticketLeft}>
                    <Text style={styles.face} numberOfLines={1}>
                      {t.face}
                    </Text>
                    <Text style={styles.cond}>{t.condition}</Text>
                  </View>
                  <View style={styles.perforation} />
                  <View style={styles.ticketMid}>
                    <Text style={styles.couName} numberOfLines={1}>
                      {t.name}
                    </Text>
                    <Text style={styles.valid} numberOfLines={1}>
                      {t.valid}
                    </Text>
                  </View>
                  <Pressable
                    style={styles.pill}
                    testID="gift-coupon-button"
                    accessibilityRole="button"
                    onPress={() =>
                      isMember ? pushRoute('Search', { searchType: 3 }, from) : onClaimCoupon()
                    }
                  >
                    <Text style={styles.pillText}>{isMember ? '去使用' : '去领取'}</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
        </>
      ) : (
        <Text style={styles.none}>{gift ? '暂无可领券' : ' '}</Text>
      )}
    </View>
  );
}

/**
 * One right: an icon in a coloured circle with a name and a description, each cut to one line so
 * that the columns keep the same height.
 */
function RightColumn({ right }: { right: PlanRight }) {
  // The field may hold a picture address or an icon name; isPictureIcon tells them apart, and a
  // name is mapped by blackCardIconName before drawing.
  const icon = text(right.icon);
  return (
    <View style={styles.right}>
      <View style={[styles.circle, { backgroundColor: text(right.bg) || 'transparent' }]}>
        {isPictureIcon(icon) ? (
          <Image
            source={{ uri: icon }}
            style={{ width: ICON, height: ICON }}
            resizeMode="contain"
          />
        ) : (
          <BlackCardIcon name={blackCardIconName(icon)} size={ICON} />
        )}
      </View>
      <Text style={styles.rightName} numberOfLines={1}>
        {text(right.name)}
      </Text>
      <Text style={styles.rightDesc} numberOfLines={1}>
        {text(right.desc)}
      </Text>
    </View>
  );
}

/**
 * The card's colour, corners and margins are repeated as the plans entry in CardHeadCover, so keep
 * them equal. Placeholders and real rights share the right and circle styles, which keeps the
 * columns in place when the rights arrive. The ticket's hidden overflow clips its gold block to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    padding: rpx(24),
    borderRadius: rpx(20),
    backgroundColor: '#fff',
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { alignItems: 'center', paddingVertical: rpx(12), paddingHorizontal: rpx(20) },
  tabText: { fontSize: fs(30), color: SECONDARY_TEXT },
  tabOn: { color: ACCENT, fontWeight: '700' },
  tabBar: {
    width: rpx(40),
    height: rpx(6),
    borderRadius: rpx(3),
    backgroundColor: ACCENT,
    marginTop: rpx(8),
  },
  rights: { marginTop: rpx(24) },
  right: { width: rpx(130), alignItems: 'center' },
  circle: {
    width: rpx(84),
    height: rpx(84),
    borderRadius: rpx(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: '#eee' },
  barLong: {
    width: rpx(80),
    height: rpx(18),
    backgroundColor: '#eee',
    marginTop: rpx(12),
    borderRadius: rpx(4),
  },
  barShort: {
    width: rpx(56),
    height: rpx(16),
    backgroundColor: '#f2f2f2',
    marginTop: rpx(8),
    borderRadius: rpx(4),
  },
  rightName: { fontSize: fs(24), color: '#333', marginTop: rpx(10) },
  rightDesc: { fontSize: fs(20), color: SECONDARY_TEXT, marginTop: rpx(4) },
  heading: {
    fontSize: fs(28),
    fontWeight: '700',
    color: '#222',
    marginTop: rpx(28),
    marginBottom: rpx(16),
  },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
    width: rpx(520),
    height: rpx(140),
    marginRight: rpx(20),
    borderRadius: rpx(12),
    backgroundColor: '#fff7ec',
    overflow: 'hidden',
  },
  ticketLeft: {
    width: rpx(160),
    height: '100%',
    backgroundColor: '#f5d9a8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { fontSize: fs(36), fontWeight: '700', color: FACE },
  cond: { fontSize: fs(20), color: FACE, marginTop: rpx(4) },
  perforation: {
    width: 0,
    height: '80%',
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#e0b878',
  },
  ticketMid: { flex: 1, paddingHorizontal: rpx(16) },
  couName: { fontSize: fs(26), color: '#333' },
  valid: { fontSize: fs(20), color: SECONDARY_TEXT, marginTop: rpx(6) },
  pill: {
    marginRight: rpx(16),
    paddingHorizontal: rpx(18),
    height: rpx(52),
    borderRadius: rpx(26),
    backgroundColor: ACCENT,
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: fs(22) },
  none: { fontSize: fs(24), color: SECONDARY_TEXT, marginTop: rpx(24) },
});
