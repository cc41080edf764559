export { borderLeftOf, boxCssOf, cssBox, cssColor, cssLen, parseStyle, textCssOf } from './css';
export { decodeEntities } from './entities';
export { BLOCK, VOID, hasInk, hasVisible, isScriptUrl, parseHtml } from './parser';
export { htmlToParagraphs, wsNormal } from './text';
export type {
  CssSides,
  CssStyle,
  HtmlBorder,
  HtmlBox,
  HtmlElement,
  HtmlNode,
  HtmlText,
  HtmlTextStyle,
} from './types';
