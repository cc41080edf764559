/*
 * Draws a prize wheel: a gradient ring, a disc with one coloured sector and one label per prize, a
 * pointer at the top and a round button in the middle. The component keeps no state; the caller
 * owns the animated rotation, the flags and the cost, and hears of presses through onSpin. Sectors
 * and labels are children of the same rotated view, so they turn together while ring, pointer and
 * button stay still. Angles are in degrees, clockwise from 12 o'clock, where the pointer sits.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';

import { formatPointsNum } from './ledgerRules';
import {
  isThanksSlot,
  prizeIconChar,
  prizeShortText,
  SECTOR_COLORS,
  sectorCenterAngle,
  type LotteryPrize,
} from './lotteryRules';
import { BRAND_GRADIENT, BRAND_RED, GradBox } from './PointsParts';

/**
 * These sizes go through rpx before use. The ring is 20 wider than the area, so it hangs over by
 * 10 on each side, and it shows as a rim of (620 - 580) / 2 = 20 around the disc.
 */
const RING = 620;
const DISC = 580;
const AREA = 600;
const LABEL_OUT = 180;
const CENTRE = 160;

/** The SVG path of the pie slice from a0 to a1 degrees, clockwise from 12 o'clock. */
export function sectorPath(r: number, a0: number, a1: number): string {
  // With r = 100, 0 degrees gives "100.000 0.000" (top) and 90 degrees gives "200.000 100.000"
  // (right). The fixed decimals also keep exponent notation out of the path.
  const pt = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return `${(r + r * Math.sin(rad)).toFixed(3)} ${(r - r * Math.cos(rad)).toFixed(3)}`;
  };
  // The flag picks the longer of the two possible arcs. Slices of exactly 180 degrees, as with two
  // slots, are half circles, for which either value draws the same shape.
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M ${r} ${r} L ${pt(a0)} A ${r} ${r} 0 ${large} 1 ${pt(a1)} Z`;
}

export function LotteryWheel({
  slots,
  rotation,
  spinning,
  dimmed,
  drawCost,
  onSpin,
}: {
  slots: LotteryPrize[];
  rotation: Animated.Value;
  spinning: boolean;
  /**
   * Dimming lowers the opacity but does not disable the button, and neither does spinning, so
   * onSpin must cope with presses in both states.
   */
  dimmed: boolean;
  drawCost: number;
  onSpin(): void;
}) {
  // At least 1, so that an empty list divides by 1 and gives a plain disc without labels. With 8
  // slots a sector spans 45 degrees, and the one at index 2 runs from 90 to 135.
  const n = Math.max(1, slots.length);
  const r = rpx(DISC) / 2;
  // Values past 360 carry on in a straight line, so 1800 becomes five full turns and the caller
  // need not wrap the rotation.
  const turn = rotation.interpolate({
    inputRange: [0, 360],
    outputRange: ['0deg', '360deg'],
    extrapolate: 'extend',
  });
  // One slot is drawn as a circle because an arc from 0 to 360 degrees starts and ends at the same
  // point, and SVG leaves such an arc out. The label transforms depend on their order: the
  // rotation turns the axes first, so the shift then goes outwards along the sector's middle.
  // Swapped, the labels would all pile up at the top.
  return (
    <View style={styles.area}>
      <GradBox colors={['#FFD93D', '#FF9500']} style={styles.ring} />
      <Animated.View style={[styles.disc, { transform: [{ rotate: turn }] }]}>
        <Svg width={r * 2} height={r * 2}>
          {n === 1 ? (
            <Circle cx={r} cy={r} r={r} fill={SECTOR_COLORS[0]} />
          ) : (
            slots.map((_, i) => (
              <Path
                key={i}
                d={sectorPath(r, (i * 360) / n, ((i + 1) * 360) / n)}
                fill={SECTOR_COLORS[i % SECTOR_COLORS.length]}
              />
            ))
          )}
        </Svg>
        {slots.map((p, i) => (
          <View
            key={`l-${i}`}
            style={[
              styles.label,
              {
                transform: [
                  { rotate: `${sectorCenterAngle(i, n)}deg` },
                  { translateY: -rpx(LABEL_OUT) },
                ],
              },
            ]}
          >
            <GradBox
              colors={isThanksSlot(p) ? ['#FFD93D', '#FF9500'] : BRAND_GRADIENT}
              style={styles.icon}
            >
              <Text style={styles.iconText}>{prizeIconChar(p)}</Text>
            </GradBox>
            <Text style={styles.short} numberOfLines={1}>
              {prizeShortText(p)}
            </Text>
          </View>
        ))}
      </Animated.View>
      <View style={styles.pointerShadow} />
      <View style={styles.pointer} />
      <Pressable
        onPress={onSpin}
        accessibilityRole="button"
        testID="lt-spin"
        style={({ pressed }) => [
          styles.centreWrap,
          { opacity: dimmed ? 0.6 : 1, transform: [{ scale: pressed ? 0.95 : 1 }] },
        ]}
      >
        <GradBox style={styles.centre}>
          <Text style={styles.centreText}>{spinning ? '抽奖中' : '抽奖'}</Text>
          <Text style={styles.centreCost}>{formatPointsNum(drawCost)}积分</Text>
        </GradBox>
      </Pressable>
    </View>
  );
}

/**
 * A box without size whose thick top border between two transparent sides shows as a triangle
 * pointing down, 56 wide and 48 high. Its left edge at 300 - 28 = 272 centres it in the area.
 */
const tri = (color: string, top: number) => ({
  position: 'absolute' as const,
  top,
  left: rpx(AREA) / 2 - rpx(28),
  width: 0,
  height: 0,
  borderLeftWidth: rpx(28),
  borderRightWidth: rpx(28),
  borderTopWidth: rpx(48),
  borderLeftColor: 'transparent',
  borderRightColor: 'transparent',
  borderTopColor: color,
});

/**
 * A label box starts at 290 - 60 = 230 from the left, which centres its width of 120 on the disc
 * before it is turned and moved out. The pointer's shadow lies 4 lower than the pointer and is
 * rendered before it, so it shows from behind.
 */
const styles = StyleSheet.create({
  area: {
    width: rpx(AREA),
    height: rpx(AREA),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: rpx(24),
  },
  ring: {
    position: 'absolute',
    width: rpx(RING),
    height: rpx(RING),
    borderRadius: rpx(RING) / 2,
    overflow: 'hidden',
  },
  disc: {
    width: rpx(DISC),
    height: rpx(DISC),
    borderRadius: rpx(DISC) / 2,
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    width: rpx(120),
    left: rpx(DISC) / 2 - rpx(60),
    top: rpx(DISC) / 2 - rpx(50),
    alignItems: 'center',
  },
  icon: {
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#fff', fontSize: fs(26), fontWeight: '700' },
  short: { fontSize: fs(22), color: '#333', marginTop: rpx(6) },
  pointerShadow: { ...tri('rgba(0,0,0,0.15)', -rpx(8) + rpx(4)) },
  pointer: { ...tri(BRAND_RED, -rpx(8)) },
  centreWrap: { position: 'absolute' },
  centre: {
    width: rpx(CENTRE),
    height: rpx(CENTRE),
    borderRadius: rpx(CENTRE) / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreText: { color: '#fff', fontSize: fs(34), fontWeight: '800' },
  centreCost: { color: '#fff', fontSize: fs(20), marginTop: rpx(4) },
});
