export { BrandMark, IconFont, type IconFontProps } from './IconFont';
export { ICON_NAMES, glyphPath, isIconName } from './glyphPath';
