/*
 * Shows a closable notice bar on phones that pass the device check, and draws nothing elsewhere.
 * The check runs once, as the initial value of `shown`. Closing drives one animated value from 0
 * to 1, which fades the bar and slides it right by its measured width; the bar is removed when
 * that run completes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { deviceConstants } from '@/platform/device';
import { fs, rpx } from '@/ui/units';

import { shouldShowEightJin } from './backExit';

const WHITE_CLOSE = require('./assets/whiteClose.png');
const CLOSE_MS = 300;

function isOppoFamily(): boolean {
  try {
    const c = deviceConstants();
    return shouldShowEightJin(Platform.OS, {
      brand: c.Brand,
      manufacturer: c.Manufacturer,
      model: c.Model,
    });
  } catch {
    // A device read that throws hides the notice instead of breaking the draw.
    return false;
  }
}

/**
 * The under-18 notice, on phones of the OPPO family only; dismissed until the next mount.
 * @public Home loads it as a lazy part, by name.
 */
export function EightJinBar() {
  const [shown, setShown] = useState(isOppoFamily);
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const anim = useRef<Animated.CompositeAnimation | null>(null);

  // Stopping a running animation calls its start callback with `finished` false, so `setShown` is
  // not called after an unmount.
  useEffect(() => () => anim.current?.stop(), []);

  if (!shown) return null;

  const close = () => {
    // The ref changes at once, without waiting for a draw, so a second tap within the 300 ms does
    // not restart the animation.
    if (closing.current) return;
    closing.current = true;
    anim.current = Animated.timing(progress, {
      toValue: 1,
      duration: CLOSE_MS,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: true,
    });
    anim.current.start(({ finished }) => {
      if (finished) setShown(false);
    });
  };

  // `width` is 0 until the first layout; then, at 360 wide, progress 0.5 gives opacity 0.5 and a
  // shift of 180.
  return (
    <Animated.View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.bar,
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
          ],
        },
      ]}
      testID="eight-jin-bar"
    >
      <Text style={styles.text}>未满18岁禁止下载使用</Text>
      <Pressable
        onPress={close}
        hitSlop={rpx(8)}
        accessibilityRole="button"
        accessibilityLabel="关闭未满18岁提示"
        style={styles.close}
      >
        <Image source={WHITE_CLOSE} style={styles.icon} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(16),
    marginHorizontal: rpx(20),
    paddingVertical: rpx(14),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(12),
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: fs(26), textAlign: 'center' },
  close: { position: 'absolute', right: rpx(20) },
  icon: { width: rpx(22), height: rpx(22) },
});
