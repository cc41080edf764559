import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface GlyphSvgProps {
  /** `0 0 <width> <height>` of the outline's own units. */
  viewBox: string;
  /** The outline's path data. */
  d: string;
  fill: ColorValue;
}

/** One outline filled with one colour, filling its parent box. */
export function GlyphSvg({ viewBox, d, fill }: GlyphSvgProps) {
  return (
    <Svg width="100%" height="100%" viewBox={viewBox}>
      <Path d={d} fill={fill} />
    </Svg>
  );
}
