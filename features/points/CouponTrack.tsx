/*
 * Draws a strip of prize cards that slides sideways beneath a hanging pointer. The caller owns the
 * motion: `offset` shifts the row and `pointer` tilts the flapper, while the strip reports its
 * viewport width back through `onWidth`. The exported geometry is built from the same constants
 * and sizes as the styles, so the motion maths and the drawn cards, pegs and pointer must change
 * together.
 */
import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { couponFaceText, REPEAT_CYCLES, type CouponDrawPrize } from './couponDrawRules';
import { cssBackgroundColors } from './lotteryRules';
import { BRAND_GRADIENT, BRAND_RED, GradBox } from './PointsParts';
import type { TrackGeometry } from './useCouponDraw';

const CARD_W = 200;
const CARD_H = 168;
const CARD_MARGIN = 6;
const PEG_R = 10;

/**
 * Each part goes through `rpx` separately, as in the styles, so any rounding agrees. In design
 * units a step is 200 + 2 * 6 = 212, contact is the peg radius 10 plus 3, half the stick's width,
 * and the pointer's length is 36 + 46 - 4 + 22 - 2 = 98, with the overlaps of stick and tip taken
 * off.
 */
export const TRACK_GEOMETRY: TrackGeometry = {
  step: rpx(CARD_W) + 2 * rpx(CARD_MARGIN),
  contact: rpx(PEG_R) + rpx(3),
  len: rpx(36) + rpx(46) - rpx(4) + rpx(22) - rpx(2),
};

/**
 * Memoised because the repeated pool makes many cards: a new `pointer` or `offset` prop redraws
 * the track but skips cards whose prize object is unchanged.
 */
const Card = memo(function Card({ card }: { card: CouponDrawPrize }) {
  const colors = cssBackgroundColors(card.bg) ?? BRAND_GRADIENT;
  // Only a strict `true` selects the coupon face; a truthy value such as 1 falls through to the
  // title, or to blank text.
  const head = card.is_real === true ? couponFaceText(card) : (card.title ?? '');
  return (
    <View style={styles.slot}>
      <View style={styles.peg} />
      <GradBox colors={colors} style={styles.card}>
        <View style={styles.shine} />
        <Text style={styles.face} numberOfLines={1}>
          {head}
        </Text>
        <Text style={styles.cond} numberOfLines={1}>
          {card.condition ?? ''}
        </Text>
      </GradBox>
    </View>
  );
});

/** The pool laid end to end many times, moved by the offset, under the flapper pointer. */
export function CouponTrack({
  pool,
  offset,
  pointer,
  onWidth,
}: {
  pool: CouponDrawPrize[];
  offset: Animated.Value;
  pointer: Animated.AnimatedInterpolation<string> | null;
  onWidth(w: number): void;
}) {
  // The cycle number is part of the key because the same prize recurs in each cycle: with three
  // prizes, the fourth slot is `1-0`. An empty pool gives no slots.
  const slots: { card: CouponDrawPrize; key: string }[] = [];
  for (let c = 0; c < REPEAT_CYCLES; c++)
    pool.forEach((card, i) => slots.push({ card, key: `${c}-${i}` }));
  return (
    <GradBox colors={['#FFF9DD', '#FFE9A8']} style={styles.band}>
      <View
        style={styles.viewport}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
        testID="cd-track"
      >
        <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
          {slots.map((s) => (
            <Card key={s.key} card={s.card} />
          ))}
        </Animated.View>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.pointer, pointer ? { transform: [{ rotate: pointer }] } : null]}
      >
        <View style={styles.base} />
        <View style={styles.stick} />
        <View style={styles.tip} />
      </Animated.View>
    </GradBox>
  );
}

/**
 * Half of each peg hangs over its slot's left edge, so peg centres lie on multiples of the step.
 * The pointer turns about its top edge, which its length is measured from.
 */
const styles = StyleSheet.create({
  band: { borderRadius: rpx(20), overflow: 'hidden', marginTop: rpx(20) },
  viewport: { height: rpx(200), overflow: 'hidden' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  slot: { width: TRACK_GEOMETRY.step, height: rpx(200), alignItems: 'center' },
  peg: {
    position: 'absolute',
    left: -rpx(PEG_R),
    top: 0,
    width: rpx(PEG_R) * 2,
    height: rpx(PEG_R) * 2,
    borderRadius: rpx(PEG_R),
    backgroundColor: '#C9A227',
  },
  card: {
    width: rpx(CARD_W),
    height: rpx(CARD_H),
    marginHorizontal: rpx(CARD_MARGIN),
    marginTop: rpx(24),
    borderRadius: rpx(16),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: rpx(40),
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  face: { color: '#fff', fontSize: fs(44), fontWeight: '800' },
  cond: { color: 'rgba(255,255,255,0.9)', fontSize: fs(22), marginTop: rpx(6) },
  pointer: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -rpx(18),
    width: rpx(36),
    alignItems: 'center',
    transformOrigin: 'top',
  },
  base: { width: rpx(36), height: rpx(36), borderRadius: rpx(18), backgroundColor: BRAND_RED },
  stick: { width: rpx(6), height: rpx(46), marginTop: -rpx(4), backgroundColor: BRAND_RED },
  tip: {
    marginTop: -rpx(2),
    width: 0,
    height: 0,
    borderLeftWidth: rpx(14),
    borderRightWidth: rpx(14),
    borderTopWidth: rpx(22),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: BRAND_RED,
  },
});
