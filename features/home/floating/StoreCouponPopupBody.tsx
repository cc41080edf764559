/*
 * Draws the store coupon popup: one card with the summed amount of the coupons, a countdown and a
 * call to action, plus a close button below it. The body turns the raw coupons into one set of
 * props, and designOf picks one of four designs that take the same props and are put together from
 * the same small pieces. Nothing here holds state or a timer: the countdown and the closing
 * seconds move when the parent passes new values. The whole card is a single press target, so the
 * button shapes inside the designs are only drawn.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { shadow } from '@/ui/tokens';
import { fs, rpx, tightLine } from '@/ui/units';

import {
  asCouponAmounts,
  pad2,
  totalStoreCouponAmount,
  totalStoreCouponMin,
  type CountdownRecord,
} from './couponPopupRules';
import { capped, PopupCloseButton } from './popupParts';

/**
 * `coupons` comes in unchecked and is narrowed by asCouponAmounts before anything is summed. `cd`
 * and `closeIn` are separate values: the first feeds the timer on the card, the second goes to the
 * close button.
 */
export interface StoreCouponPopupBodyProps {
  type: string;
  title: string;
  coupons: readonly unknown[];
  cd: CountdownRecord;
  closeIn: number;
  onClose: () => void;
  onGo: () => void;
}

/**
 * One accent per design, used for its band, digits and pill; RED serves both type 3 and the
 * fallback envelope.
 */
const GREEN = '#12B76A';
const ROSE = '#E8457C';
const RED = '#F20E28';

/**
 * Draws ¥, the amount and 元 on one line at three sizes. `cur`, `amt` and `unit` are those sizes
 * and `unitGap` is the space before 元, all as unscaled design numbers: fs and rpx are applied
 * here, so callers must not scale them first.
 */
export function Amount({
  amount,
  cur,
  amt,
  unit,
  unitGap,
  glow = false,
}: {
  amount: string;
  cur: number;
  amt: number;
  unit: number;
  unitGap: number;
  glow?: boolean;
}) {
  // The row aligns its children to the top, which lifts ¥ beside the large digits, while
  // styles.unit moves 元 to the bottom. When `glow` is false the style array holds `false`, which
  // React Native ignores.
  return (
    <View style={styles.amountLine}>
      <Text style={[styles.white, { fontSize: fs(cur), marginTop: rpx(6) }]}>¥</Text>
      <Text
        style={[
          styles.white,
          styles.amount,
          tightLine(fs(amt), rpx(amt)),
          glow && styles.amountGlow,
        ]}
        testID="store-popup-amount"
      >
        {amount}
      </Text>
      <Text
        style={[
          styles.white,
          { fontSize: fs(unit), marginLeft: rpx(unitGap), marginBottom: rpx(6) },
          styles.unit,
        ]}
      >
        元
      </Text>
    </View>
  );
}

/**
 * Shows the three parts of `cd` in boxes with colons between them. It doesn't count by itself, so
 * it stands still unless the parent draws it with a new `cd`.
 */
export function Timer({
  cd,
  color,
  size,
  cell,
  gap,
}: {
  cd: CountdownRecord;
  color: string;
  size: number;
  cell: ViewStyle;
  gap: number;
}) {
  // Built on each draw because colour and size differ by design: 44 for green and rose, 48 for the
  // envelope, 52 for red.
  const digit: TextStyle = { color, fontSize: fs(size), fontWeight: '800', textAlign: 'center' };
  // This margin adds to the row's gap: with a gap of 6, each side of a colon gets 6 + 4 = 10.
  const sep: TextStyle = {
    color,
    fontSize: fs(size),
    fontWeight: 'bold',
    marginHorizontal: rpx(4),
  };
  // The caller's `cell` comes last, so it can override the shared box style. Its minWidth,
  // together with pad2, keeps the row from shifting as the digits change.
  const box = (text: string) => (
    <View style={[styles.cell, cell]}>
      <Text style={digit}>{text}</Text>
    </View>
  );
  return (
    <View style={[styles.timer, { gap: rpx(gap) }]} testID="store-popup-timer">
      {box(pad2(cd.m))}
      <Text style={sep}>:</Text>
      {box(pad2(cd.s))}
      <Text style={sep}>:</Text>
      {box(pad2(cd.cs))}
    </View>
  );
}

/**
 * Decoration over the top edge of the red card; it ignores touches, so a press there isn't caught
 * by the balloons.
 */
export function Balloons() {
  // Left offset, top offset and colour. The colour is also the React key, so two balloons can't
  // share one. The last starts at 120 and is 80 wide, which just fills the container's 200; a
  // wider row needs a wider container.
  const balloons: [number, number, string][] = [
    [0, 0, '#FF4D6D'],
    [60, 20, '#FF5722'],
    [120, 10, '#FFC107'],
  ];
  return (
    <View style={styles.balloons} pointerEvents="none" testID="store-popup-balloons">
      {balloons.map(([x, y, color]) => (
        <View key={color} style={[styles.balloon, { left: rpx(x), top: rpx(y) }]}>
          <View style={[styles.balloonBody, { backgroundColor: color }]} />
          <View style={styles.balloonString} />
        </View>
      ))}
    </View>
  );
}

/**
 * A white shape with a notch, laid over the bottom of the red band so that the red left above it
 * looks like a flap pointing down. The 100 by 100 drawing is stretched to the box without keeping
 * its proportions, so the tip at (50, 40) lands at mid-width and 40% of the height: about 33 of
 * the 83.
 */
function EnvelopeFlap() {
  return (
    <View style={styles.flap} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Polygon points="0,0 50,40 100,0 100,100 0,100" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/**
 * Looks like a button but has no press handler; the touch belongs to the card around it. `style`
 * follows pillText, so each design sets its own size, weight or spacing.
 */
function Pill({ text, color, style }: { text: string; color: string; style: TextStyle }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={[styles.pillText, style]}>{text}</Text>
    </View>
  );
}

function Expire({ size }: { size: number }) {
  return <Text style={[styles.grey, { fontSize: fs(size), marginTop: rpx(12) }]}>后失效</Text>;
}

/**
 * One shape for all four designs, so designOf can pass the same props to any of them. `amount` is
 * ready text; `min` is the spending threshold that MinLine prints, and the rose and red designs
 * leave it out.
 */
interface DesignProps {
  title: string;
  amount: string;
  min: number;
  cd: CountdownRecord;
}

function MinLine({ min }: { min: number }) {
  return <Text style={[styles.white, styles.minLine]}>{`满${String(min)}元可用`}</Text>;
}

/**
 * The band has no corners of its own: the frame's hidden overflow cuts it to the radius of 32.
 */
function GreenDesign({ title, amount, min, cd }: DesignProps) {
  return (
    <View style={[styles.frame, styles.dropShadow, { borderRadius: rpx(32) }]}>
      <View style={[styles.band, { backgroundColor: GREEN }]}>
        <Text style={[styles.title, { fontWeight: 'bold' }]}>{title}</Text>
        <Amount amount={amount} cur={36} amt={100} unit={32} unitGap={6} />
        <MinLine min={min} />
      </View>
      <View style={styles.lower}>
        <Timer
          cd={cd}
          color={GREEN}
          size={44}
          gap={6}
          cell={{
            minWidth: rpx(56),
            backgroundColor: '#E7F8EF',
            borderWidth: 1,
            borderColor: '#A6E5C4',
          }}
        />
        <Expire size={24} />
        <Pill text="立即领取" color={GREEN} style={{ fontSize: fs(32), fontWeight: '800' }} />
      </View>
    </View>
  );
}

/**
 * Puts the timer in a tinted panel under its own caption and shows the amount without a threshold
 * line.
 */
function RoseDesign({ title, amount, cd }: DesignProps) {
  return (
    <View style={[styles.frame, styles.dropShadow, { borderRadius: rpx(32) }]}>
      <View style={[styles.band, { backgroundColor: ROSE }]}>
        <Text style={[styles.title, { fontWeight: 'bold' }]}>{title}</Text>
        <Amount amount={amount} cur={40} amt={100} unit={36} unitGap={8} />
      </View>
      <View style={styles.lower}>
        <Text style={[styles.dark, { fontSize: fs(30) }]}>你有待领取红包</Text>
        <View style={styles.rosePanel}>
          <Text style={[styles.grey, { fontSize: fs(26), marginBottom: rpx(12) }]}>
            距离失效还剩
          </Text>
          <Timer
            cd={cd}
            color={ROSE}
            size={44}
            gap={8}
            cell={{ minWidth: rpx(56), backgroundColor: '#FFFFFF' }}
          />
          <Expire size={26} />
        </View>
        <Pill text="立即使用" color={ROSE} style={{ fontSize: fs(34), fontWeight: 'bold' }} />
      </View>
    </View>
  );
}

/**
 * The one design whose frame lets its content overflow, because the balloons stand above its top
 * edge. As nothing is clipped here, redPanel must bring its own rounded corners. The band's larger
 * top padding leaves room for the badge placed over it at the top left.
 */
function RedDesign({ title, amount, cd }: DesignProps) {
  return (
    <View style={[styles.frame, styles.redFrame]}>
      <Balloons />
      <View style={styles.brandBadge}>
        <Text style={styles.brandText}>岚柚集</Text>
      </View>
      <View style={[styles.band, styles.redBand]}>
        <Text style={[styles.title, styles.spaced, { fontWeight: 'bold' }]}>{title}</Text>
        <Amount amount={amount} cur={40} amt={120} unit={32} unitGap={6} glow />
      </View>
      <View style={styles.redPanel}>
        <Timer
          cd={cd}
          color={RED}
          size={52}
          gap={6}
          cell={{ minWidth: rpx(76), backgroundColor: '#FFEDEF' }}
        />
        <Expire size={24} />
        <Pill text="立即领取" color={RED} style={{ fontSize: fs(32), letterSpacing: rpx(4) }} />
      </View>
    </View>
  );
}

/**
 * Also the fallback design. EnvelopeFlap is positioned against the band's bottom edge, so it has
 * to stay inside the band, and the band's bottom padding keeps the threshold line clear of it.
 */
export function Envelope({ title, amount, min, cd }: DesignProps) {
  return (
    <View style={[styles.frame, styles.envelopeFrame]}>
      <View style={[styles.band, styles.envelopeBand]}>
        <Text style={[styles.title, styles.spaced, { fontWeight: '600' }]}>{title}</Text>
        <Amount amount={amount} cur={48} amt={120} unit={36} unitGap={8} glow />
        <MinLine min={min} />
        <EnvelopeFlap />
      </View>
      <View style={styles.lower}>
        <Text style={[styles.dark, { fontSize: fs(30), marginBottom: rpx(16) }]}>
          领取后立即使用
        </Text>
        <Timer
          cd={cd}
          color={RED}
          size={48}
          gap={8}
          cell={{ minWidth: rpx(64), backgroundColor: '#FFEDEF' }}
        />
        <Expire size={26} />
        <Pill text="立即领取" color={RED} style={{ fontSize: fs(32), letterSpacing: rpx(4) }} />
      </View>
    </View>
  );
}

/**
 * `type` is compared as text: '1' is green, '2' rose and '3' red. Any other value, such as '4',
 * gets the envelope, so an unknown type still shows a card.
 */
function designOf(type: string, props: DesignProps): ReactNode {
  if (type === '1') return <GreenDesign {...props} />;
  if (type === '2') return <RoseDesign {...props} />;
  if (type === '3') return <RedDesign {...props} />;
  return <Envelope {...props} />;
}

/** The store's coupons summed up on one card in the design the shop chose. */
export function StoreCouponPopupBody({
  type,
  title,
  coupons,
  cd,
  closeIn,
  onClose,
  onGo,
}: StoreCouponPopupBodyProps) {
  // Both totals are taken from this one narrowed list, so the amount and the threshold describe
  // the same coupons.
  const list = asCouponAmounts(coupons);
  const props: DesignProps = {
    title,
    amount: totalStoreCouponAmount(list),
    min: totalStoreCouponMin(list),
    cd,
  };
  // The close button is a sibling of the card and not its child, so closing doesn't also run onGo.
  // The column is wider than the card (680 against 540 before capping) and centres both.
  return (
    <View style={[styles.column, { width: capped(680) }]} testID="store-popup">
      <Pressable
        style={{ width: capped(540) }}
        onPress={onGo}
        accessibilityRole="button"
        testID="store-popup-card"
      >
        {designOf(type, props)}
      </Pressable>
      <PopupCloseButton closeIn={closeIn} onClose={onClose} textShadow />
    </View>
  );
}

/**
 * Several numbers depend on each other. The flap's height of 83 equals the bottom padding of
 * envelopeBand, and the pill's radius of 42 is half its height of 84, which makes the ends round.
 * A balloon's string sits at 39 with a width of 2, the middle of 80, and starts at 90, 10 above
 * the end of the body, so no gap shows. The balloons box begins 160 above the card; the lowest
 * string ends at -160 + 20 + 130 = -10, just over the card's edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  white: { color: '#FFFFFF' },
  dark: { color: '#333333' },
  grey: { color: '#999999' },
  frame: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  dropShadow: {
    shadowColor: shadow.couponDrop,
    shadowOpacity: 1,
    shadowRadius: rpx(20),
    shadowOffset: { width: 0, height: rpx(8) },
    elevation: 8,
  },
  band: { alignItems: 'center', paddingTop: rpx(40), paddingBottom: rpx(32) },
  title: { color: '#FFFFFF', fontSize: fs(36) },
  spaced: { letterSpacing: rpx(4) },
  amountLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(16) },
  amount: { fontWeight: '900' },
  amountGlow: {
    textShadowColor: shadow.couponDrop25,
    textShadowOffset: { width: 0, height: rpx(4) },
    textShadowRadius: 6,
  },
  unit: { alignSelf: 'flex-end' },
  minLine: { fontSize: fs(26), marginTop: rpx(12) },
  lower: { alignItems: 'center', paddingTop: rpx(32), paddingBottom: rpx(36) },
  timer: { flexDirection: 'row', alignItems: 'center' },
  cell: { borderRadius: rpx(10), paddingHorizontal: rpx(6), alignItems: 'center' },
  pill: {
    marginTop: rpx(28),
    width: '80%',
    height: rpx(84),
    borderRadius: rpx(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF' },
  rosePanel: {
    marginTop: rpx(20),
    paddingVertical: rpx(20),
    paddingHorizontal: rpx(28),
    borderRadius: rpx(24),
    backgroundColor: '#FFF0F5',
    alignItems: 'center',
  },
  redFrame: {
    backgroundColor: RED,
    borderRadius: rpx(40),
    overflow: 'visible',
    shadowColor: RED,
    shadowOpacity: 0.8,
    shadowRadius: rpx(40),
    shadowOffset: { width: 0, height: 0 },
    elevation: 16,
  },
  redBand: { paddingTop: rpx(72) },
  brandBadge: {
    position: 'absolute',
    left: rpx(24),
    top: rpx(24),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
    borderRadius: rpx(20),
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  brandText: { color: '#FFFFFF', fontSize: fs(22), fontWeight: '600' },
  redPanel: {
    alignItems: 'center',
    marginHorizontal: rpx(20),
    marginBottom: rpx(20),
    paddingTop: rpx(32),
    paddingBottom: rpx(36),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(36),
    borderTopRightRadius: rpx(36),
    borderBottomLeftRadius: rpx(40),
    borderBottomRightRadius: rpx(40),
  },
  balloons: {
    position: 'absolute',
    top: -rpx(160),
    right: rpx(40),
    width: rpx(200),
    height: rpx(200),
    zIndex: 2,
    elevation: 20,
  },
  balloon: { position: 'absolute', width: rpx(80), height: rpx(130) },
  balloonBody: { width: rpx(80), height: rpx(100), borderRadius: rpx(40) },
  balloonString: {
    position: 'absolute',
    top: rpx(90),
    left: rpx(39),
    width: rpx(2),
    height: rpx(40),
    backgroundColor: '#E0E0E0',
  },
  envelopeFrame: {
    borderRadius: rpx(28),
    minHeight: rpx(400),
    shadowColor: shadow.couponDrop25,
    shadowOpacity: 1,
    shadowRadius: rpx(20),
    shadowOffset: { width: 0, height: rpx(8) },
    elevation: 8,
  },
  envelopeBand: { backgroundColor: RED, paddingBottom: rpx(83) },
  flap: { position: 'absolute', left: 0, right: 0, bottom: 0, height: rpx(83) },
});
