/*
 * Draws the new-user version of the coupon popup: up to three tickets, a three-part countdown, a
 * main button and a close button. It holds no state or timers; the countdown and the closing count
 * arrive as props and change with each render of the parent. Taps travel back through two
 * callbacks, one for going to the offer and one for closing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx, tightLine } from '@/ui/units';

import { couponField, pad2, type CountdownRecord } from './couponPopupRules';
import { capped, PopupCloseButton } from './popupParts';

export interface NewUserPopupBodyProps {
  /**
   * Entries are untyped on purpose of the props: their fields are read by name through
   * couponField, not by direct property access.
   */
  coupons: readonly unknown[];
  /**
   * Time left, already split into the three parts drawn below; this component does no clock
   * arithmetic.
   */
  cd: CountdownRecord;
  /**
   * Passed straight to the close button and separate from the countdown above: one counts down to
   * the popup closing, the other to the offer ending.
   */
  closeIn: number;
  onClose: () => void;
  onGo: () => void;
}

/**
 * Used for the gradient's lower end, the ticket text and the ticket buttons, so a change recolours
 * them together.
 */
const RED = '#F5222D';
/**
 * Limit for one row, since the tickets share its width and do not wrap.
 */
const MAX_TICKETS = 3;

/**
 * One coupon with its amount, its spending condition and a button. The callback takes no coupon,
 * so each ticket leads to the same place as the main button.
 */
function Ticket({ coupon, onGo }: { coupon: unknown; onGo: () => void }) {
  // Amount and condition are held to one line each, so a long value is cut short instead of making
  // one ticket taller than its neighbours.
  return (
    <View style={styles.ticket}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>新人专享</Text>
      </View>
      <View style={styles.amountLine}>
        <Text style={styles.cur}>¥</Text>
        <Text style={styles.money} numberOfLines={1}>
          {couponField(coupon, 'cou_money')}
        </Text>
        <Text style={styles.unit}>元</Text>
      </View>
      <Text style={styles.cond} numberOfLines={1}>
        {`满${couponField(coupon, 'cou_man')}可用`}
      </Text>
      <Pressable
        style={styles.ticketBtn}
        onPress={onGo}
        accessibilityRole="button"
        testID="newuser-popup-ticket"
      >
        <Text style={styles.ticketBtnText}>立即领取</Text>
      </Pressable>
    </View>
  );
}

/** The new-user coupons under the cycle's countdown; it only draws what the popup hands it. */
export function NewUserPopupBody({ coupons, cd, closeIn, onClose, onGo }: NewUserPopupBodyProps) {
  // Takes the first three in the order given and leaves the prop untouched: five coupons draw
  // three, two draw two. An empty list leaves an empty row, with the countdown and buttons still
  // drawn.
  const tickets = coupons.slice(0, MAX_TICKETS);
  // Index keys are enough because a ticket keeps no state of its own. The outer column is slightly
  // wider than the card and also holds the close button, which therefore sits below the gradient
  // instead of inside it.
  return (
    <View style={[styles.column, { width: capped(680) }]} testID="newuser-popup">
      <LinearGradient colors={['#FF5A3C', RED]} style={[styles.card, { width: capped(640) }]}>
        <Text style={styles.title}>新人限时专享</Text>
        <Text style={styles.subtitle}>现在下单锁定优惠</Text>
        <View style={styles.panel}>
          <View style={styles.tickets}>
            {tickets.map((c, i) => (
              <Ticket key={i} coupon={c} onGo={onGo} />
            ))}
          </View>
          <View style={styles.timer}>
            <Text style={styles.cell}>{pad2(cd.m)}</Text>
            <Text style={styles.colon}>:</Text>
            <Text style={styles.cell}>{pad2(cd.s)}</Text>
            <Text style={styles.colon}>:</Text>
            <Text style={styles.cell}>{pad2(cd.cs)}</Text>
            <Text style={styles.expire}>后失效</Text>
          </View>
        </View>
        <Pressable
          style={styles.mainBtn}
          onPress={onGo}
          accessibilityRole="button"
          testID="newuser-popup-go"
        >
          <Text style={styles.mainBtnText}>立即领取</Text>
        </Pressable>
      </LinearGradient>
      <PopupCloseButton closeIn={closeIn} onClose={onClose} />
    </View>
  );
}

/**
 * Tickets split the row evenly through flex. At the full card width of 640, padding leaves 576 for
 * the panel and 536 inside it; two gaps of 20 then leave 496, about 165 per ticket, borders aside.
 * The corner badge is positioned absolutely and relies on the ticket's hidden overflow to follow
 * its rounded corner. The minimum width of the countdown cells keeps the row from shifting as
 * narrow and wide digits alternate.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: {
    borderRadius: rpx(48),
    paddingHorizontal: rpx(32),
    paddingTop: rpx(40),
    paddingBottom: rpx(36),
    alignItems: 'center',
    shadowColor: '#FF3B30',
    shadowOpacity: 0.6,
    shadowRadius: rpx(30),
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  title: {
    color: '#FFFFFF',
    fontSize: fs(52),
    fontWeight: '800',
    letterSpacing: rpx(4),
    textShadowColor: 'rgba(0,0,0,0.3)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  subtitle: { color: '#FFFFFF', fontSize: fs(28), marginTop: rpx(8) },
  panel: {
    alignSelf: 'stretch',
    marginTop: rpx(28),
    padding: rpx(20),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  tickets: { flexDirection: 'row', gap: rpx(20) },
  ticket: {
    flex: 1,
    borderRadius: rpx(32),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingTop: rpx(36),
    paddingBottom: rpx(16),
    paddingHorizontal: rpx(12),
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderBottomRightRadius: rpx(20),
    backgroundColor: '#FFE7E3',
  },
  badgeText: { color: RED, fontSize: fs(18), fontWeight: 'bold' },
  amountLine: { flexDirection: 'row', alignItems: 'baseline' },
  cur: { color: RED, fontSize: fs(32) },
  money: { color: RED, fontWeight: '900', ...tightLine(fs(68), rpx(68)) },
  unit: { color: RED, fontSize: fs(28) },
  cond: { color: '#999999', fontSize: fs(22), marginTop: rpx(6) },
  ticketBtn: {
    alignSelf: 'stretch',
    marginTop: rpx(12),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticketBtnText: { color: '#FFFFFF', fontSize: fs(24), fontWeight: 'bold' },
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(24),
  },
  cell: {
    minWidth: rpx(72),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(12),
    backgroundColor: 'rgba(255,255,255,0.25)',
    color: '#FFFFFF',
    fontSize: fs(44),
    fontWeight: '800',
    textAlign: 'center',
    overflow: 'hidden',
  },
  colon: { color: '#FFFFFF', fontSize: fs(44), fontWeight: 'bold', marginHorizontal: rpx(6) },
  expire: { color: '#FFFFFF', fontSize: fs(28), marginLeft: rpx(12) },
  mainBtn: {
    alignSelf: 'stretch',
    marginTop: rpx(32),
    height: rpx(96),
    borderRadius: rpx(48),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBtnText: { color: RED, fontSize: fs(38), fontWeight: '800', letterSpacing: rpx(6) },
});
