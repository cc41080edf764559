export { IconFont, type IconFontProps } from './IconFont';
export {
  ICON_NAMES,
  glyphAdvance,
  glyphPath,
  isIconName,
  type GlyphCheck,
  type IconName,
} from './glyphPath';
