import { View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BRAND_MARKS, BRAND_VIEW, type BrandMarkName } from './brandMarks';
import { glyphAdvance, glyphPath, type GlyphCheck } from './glyphPath';

const EM = 1024;

export type IconFontProps<N extends string = string> = {
  /** A glyph name; an unknown, empty or missing name draws nothing. */
  name?: (N & GlyphCheck<N>) | null;
  /** Height of the drawn box in dp. */
  size?: number;
  color?: ColorValue;
  testID?: string;
};

export function IconFont<N extends string>({
  name,
  size = 16,
  color = '#000',
  testID,
}: IconFontProps<N>) {
  const d = glyphPath(name);
  // A size worked out from bad data (NaN, negative) would give native views an invalid frame.
  if (d === undefined || !Number.isFinite(size) || size < 0) return null;
  const adv = glyphAdvance(name);
  // Svg truncates numeric width and height to whole dp, so the exact box is the parent view's.
  return (
    <View style={{ width: (size * adv) / EM, height: size }} testID={testID}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${adv} ${EM}`}>
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}

/** A brand mark (WeChat, Alipay) in its own colour, drawn the way the glyphs are, `size` square. */
export function BrandMark({
  name,
  size = 16,
  color,
  testID,
}: {
  name: BrandMarkName;
  size?: number;
  color: ColorValue;
  testID?: string;
}) {
  if (!Number.isFinite(size) || size < 0) return null;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${BRAND_VIEW} ${BRAND_VIEW}`}>
        <Path d={BRAND_MARKS[name]} fill={color} />
      </Svg>
    </View>
  );
}
