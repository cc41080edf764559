export { borderLeftOf, boxCssOf, cssBox, cssColor, cssLen, parseStyle, textCssOf } from './css';
export { decodeEntities } from './entities';
export { parseHtmlCached } from './parseCache';
export { BLOCK, VOID, hasInk, hasVisible, isScriptUrl, parseHtml } from './parser';
export { RatioImage, ratioBox, type RatioImageProps, type RatioLength } from './RatioImage';
export {
  buildRichHtml,
  type BlockEntry,
  type ImageEntry,
  type InlinePiece,
  type ParagraphEntry,
  type RichEntry,
  type RuleEntry,
  type SpanPiece,
} from './render';
export { RichHtml, type RichHtmlProps } from './RichHtml';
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
