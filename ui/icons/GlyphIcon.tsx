import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { LineIcon } from './LineIcon';
import { glyphIcon } from './serverGlyphs';

type GlyphIconProps = {
  glyph: string;
  size: number;
  color: string;
  /** Where the glyph is drawn as text (a tick, a ring, a glyph with no line icon). */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A glyph as data gives it (an emoji, a tick): the kit's line icon where there is one, else the
 * glyph itself as text. */
export function GlyphIcon({ glyph, size, color, textStyle, style }: GlyphIconProps) {
  const icon = glyphIcon(glyph);
  if (icon) return <LineIcon name={icon} size={size} color={color} style={style} />;
  return <Text style={[{ fontSize: size, color }, textStyle]}>{glyph}</Text>;
}
