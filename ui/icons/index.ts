export { BrandMark, IconFont, type IconFontProps } from './IconFont';
export { iconNames, glyphPath, isIconName } from './glyphPath';
