/*
 * Draws a cart as a single filled SVG path in the size and colour the caller gives.
 */
import Svg, { Path } from 'react-native-svg';

import { DECORATIVE } from '@/ui/a11y';

// A filled cart: handle, basket and two wheels, in a 1098 × 990 box.
const CART_OUTLINE =
  'M40 60Q40 20 80 20L220 20Q262 20 272 62L296 170L1020 170Q1078 170 1066 228L992 560Q982 610 930 610L382 610L400 690L940 690Q980 690 980 730Q980 770 940 770L368 770Q326 770 316 728L196 100L80 100Q40 100 40 60Z' +
  'M380 850A70 70 0 1 0 520 850A70 70 0 1 0 380 850Z' +
  'M760 850A70 70 0 1 0 900 850A70 70 0 1 0 760 850Z';

export interface BigCartIconProps {
  /**
   * The width; the height is 0.9 of it, so 100 gives 90, close to the 990 to 1098 ratio of the
   * drawing's box.
   */
  size: number;
  color: string;
}

export function BigCartIcon({ size, color }: BigCartIconProps) {
  return (
    <Svg
      width={size}
      height={size * 0.9}
      viewBox="0 0 1098 990"
      {...DECORATIVE}
      testID="big-cart-icon"
    >
      <Path d={CART_OUTLINE} fill={color} />
    </Svg>
  );
}
