export { RatioImage } from './RatioImage';
export { RichHtml } from './RichHtml';
export { htmlToParagraphs, wsNormal } from './text';
