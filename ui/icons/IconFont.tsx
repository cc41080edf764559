import { View, type ColorValue } from 'react-native';

import { BRAND_MARKS, BRAND_VIEW, type BrandMarkName } from './brandMarks';
import { glyphAdvance, glyphPath, type GlyphCheck } from './glyphPath';
import { GlyphSvg } from './GlyphSvg';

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
      <GlyphSvg viewBox={`0 0 ${adv} ${EM}`} d={d} fill={color} />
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
      <GlyphSvg viewBox={`0 0 ${BRAND_VIEW} ${BRAND_VIEW}`} d={BRAND_MARKS[name]} fill={color} />
    </View>
  );
}
