/*
 * Draws a coupon as two panes side by side, with a dashed tear line between them and round notches
 * cut at the top and bottom of the seam. The left pane has the caller's fixed width and the right
 * one fills the rest. The decoration is laid out from that width: it sets the number of wave tiles
 * and the position of the notches.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { rpx } from '@/ui/units';

import { TICKET_COLORS as C, waveTileCount } from './ticketLayout';
import { WAVE_TILE_H, WAVE_TILE_W, WaveTile } from './WaveTile';

export interface CouponTicketProps {
  /** Width of the left pane in dp; the tear line and notches sit at its right edge. */
  leftW: number;
  /**
   * Greys both panes and leaves out the waves; the tear line and notches stay as they are.
   */
  gray?: boolean;
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Applied after the row's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
}

/** A coupon drawn as a paper ticket; the caller fills both panes. */
export function CouponTicket({ leftW, gray = false, left, right, style }: CouponTicketProps) {
  // Includes one spare tile; whatever runs past the pane is clipped by the band.
  const tiles = waveTileCount(leftW, rpx(WAVE_TILE_W));
  // Paint order follows child order: waves lie beneath the left content, and the notches come last
  // to cover both panes. The decorations ignore touches so that presses reach the content.
  return (
    <View style={[styles.row, style]}>
      <View
        testID="coupon-ticket-left"
        style={[styles.left, { width: leftW, backgroundColor: gray ? C.gray : C.pane }]}
      >
        {gray ? null : (
          <View testID="coupon-ticket-waves" pointerEvents="none" style={styles.band}>
            {Array.from({ length: tiles }, (_, i) => (
              <WaveTile key={i} />
            ))}
          </View>
        )}
        {left}
        <View pointerEvents="none" style={styles.tear}>
          <Svg width={1} height="100%">
            <Line
              x1={0.5}
              y1="0"
              x2={0.5}
              y2="100%"
              stroke={C.notch}
              strokeWidth={1}
              strokeDasharray="3,3"
            />
          </Svg>
        </View>
      </View>
      <View
        testID="coupon-ticket-right"
        style={[styles.right, gray ? { backgroundColor: C.gray, borderColor: C.grayBorder } : null]}
      >
        {right}
        <View pointerEvents="none" style={[styles.ring, { top: -rpx(24) }]} />
        <View pointerEvents="none" style={[styles.ring, { bottom: -rpx(24) }]} />
      </View>
      <View pointerEvents="none" style={[styles.notch, { left: leftW - rpx(20), top: -rpx(20) }]} />
      <View
        pointerEvents="none"
        style={[styles.notch, { left: leftW - rpx(20), bottom: -rpx(20) }]}
      />
    </View>
  );
}

/**
 * A notch is rpx(40) wide and placed rpx(20) left of the seam, which centres it there with half of
 * it outside the row. The rings belong to the right pane and are clipped by its overflow. The
 * extra 1 in the left pane's right padding keeps content off the tear line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  left: {
    borderTopLeftRadius: rpx(20),
    borderBottomLeftRadius: rpx(20),
    paddingTop: rpx(10),
    paddingBottom: rpx(10),
    paddingLeft: rpx(32),
    paddingRight: rpx(32) + 1,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rpx(WAVE_TILE_H),
    overflow: 'hidden',
    borderBottomLeftRadius: rpx(20),
    flexDirection: 'row',
  },
  tear: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 1 },
  right: {
    flex: 1,
    backgroundColor: C.right,
    borderColor: C.border,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderTopRightRadius: rpx(20),
    borderBottomRightRadius: rpx(20),
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    left: -rpx(22),
    width: rpx(42),
    height: rpx(42),
    borderRadius: rpx(21),
    backgroundColor: C.border,
  },
  notch: {
    position: 'absolute',
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: C.notch,
  },
});
