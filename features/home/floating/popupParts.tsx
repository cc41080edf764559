/*
 * Shared pieces for popup cards: a width helper that scales a design width but stops at the
 * screen's edge, and a round close button with its countdown text. The button keeps no time of its
 * own; the popup passes the seconds left and handles the press.
 */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { shadow } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

/** A design width never wider than the screen. */
export function capped(design: number): number {
  // The window is read on each call, so a width computed earlier doesn't follow a later window
  // change.
  return Math.min(rpx(design), Dimensions.get('window').width);
}

/**
 * Scaled once when the module loads; the styles below derive the label's place from both sizes.
 */
const CIRCLE = rpx(112);
const LABEL_W = rpx(260);

/** The round close button under a popup card, with the close count just above it. */
export function PopupCloseButton({
  closeIn,
  onClose,
  textShadow = false,
}: {
  /**
   * Printed as given, so the caller must pass whole seconds and lower them itself.
   */
  closeIn: number;
  onClose: () => void;
  textShadow?: boolean;
}) {
  return (
    <View style={styles.wrap}>
      <Text style={[styles.count, textShadow && styles.countShadow]} numberOfLines={1}>
        {`${closeIn}s 后关闭`}
      </Text>
      <Pressable
        style={styles.circle}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="coupon-popup-close"
      >
        <Text style={styles.cross}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The count is absolutely placed, so it adds no height to the wrap. In design units its left is
 * (112 - 260) / 2 = -74, which centres the wider label over the circle.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: rpx(64), width: CIRCLE, alignItems: 'center' },
  count: {
    position: 'absolute',
    bottom: CIRCLE + rpx(8),
    left: (CIRCLE - LABEL_W) / 2,
    width: LABEL_W,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: fs(24),
    fontWeight: '600',
  },
  countShadow: {
    textShadowColor: shadow.couponText35,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: rpx(6),
    borderColor: 'rgba(255,255,255,0.35)',
    borderTopColor: 'rgba(255,255,255,0.9)',
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: '#FFFFFF', fontSize: fs(56), fontWeight: '300', lineHeight: fs(64) },
});
