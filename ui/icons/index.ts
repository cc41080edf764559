export { IconFont, type IconFontProps } from './IconFont';
export { ICON_NAMES, glyphPath, isIconName } from './glyphPath';
