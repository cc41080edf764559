/** The camera's shutter: a white disc; while recording a larger ring that fills red over a minute. */

import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { rpx } from '@/ui/units';

const RED = '#e93b3d';

/**
 * Holds no state. The caller owns the gesture: it uses press-in and press-out to tell a hold from
 * a tap, and the plain press where no video is possible. `disabled` blocks all three callbacks and
 * dims the disc.
 */
export function CaptureShutter({
  recording,
  fraction,
  disabled,
  onPressIn,
  onPressOut,
  onPress,
}: {
  recording: boolean;
  /** Elapsed share of the longest recording, 0 to 1. */
  fraction: number;
  disabled: boolean;
  onPressIn(): void;
  onPressOut(): void;
  onPress(): void;
}) {
  const size = recording ? rpx(180) : rpx(140);
  const stroke = rpx(8);
  // A stroke is drawn half to each side of its radius. Taking one stroke width off the size keeps
  // the ring inside the box: 180 wide with a stroke of 8 gives r = 86, and 86 + 4 = 90 reaches
  // exactly the edge.
  const r = (size - stroke) / 2;
  const around = 2 * Math.PI * r;
  // Clamped so that a share below 0 or above 1 can't push the dash offset past an empty or a full
  // ring. One dash spans the whole circumference and is shifted back by the rest: f = 0.25 shifts
  // it by three quarters, which leaves a quarter red.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <Pressable
      style={[st.outer, { width: size, height: size, borderRadius: size / 2 }, disabled && st.dim]}
      disabled={disabled}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="拍摄"
      testID="capture-shutter"
      accessibilityState={{ disabled }}
    >
      {recording ? (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={RED}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${around} ${around}`}
            strokeDashoffset={around * (1 - f)}
            // From the top, clockwise.
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            testID="capture-ring"
          />
        </Svg>
      ) : null}
      <View style={recording ? st.redDisc : st.disc} />
    </Pressable>
  );
}

const st = StyleSheet.create({
  outer: {
    borderWidth: rpx(8),
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
  disc: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), backgroundColor: '#fff' },
  redDisc: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), backgroundColor: RED },
});
