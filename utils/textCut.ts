/**
 * Shortening text without splitting a character: the text is counted by code points, so an
 * emoji or a CJK extension character (two UTF-16 units each) is kept whole or left out whole,
 * never halved into a lone surrogate on screen or in what is sent.
 */

/** The first `max` code points of `text`. */
export function cutText(text: string, max: number): string {
  if (!(max > 0)) return '';
  if (text.length <= max) return text;
  let units = 0;
  let points = 0;
  while (units < text.length && points < max) {
    const c = text.charCodeAt(units);
    const pair =
      c >= 0xd800 && c <= 0xdbff && units + 1 < text.length
        ? text.charCodeAt(units + 1) >= 0xdc00 && text.charCodeAt(units + 1) <= 0xdfff
        : false;
    units += pair ? 2 : 1;
    points += 1;
  }
  return text.slice(0, units);
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The longest start of `text` of at most `max` UTF-16 units that ends on a whole character. A
 * limit the server keeps, and a counter reading the text's length, count these units (an emoji
 * is two), so a field cut here stops exactly where its counter reads 0; an emoji that no longer
 * fits is left out whole.
 */
export function cutUnits(text: string, max: number): string {
  if (!(max > 0)) return '';
  if (text.length <= max) return text;
  const end = Math.floor(max);
  return isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))
    ? text.slice(0, end - 1)
    : text.slice(0, end);
}

/** `text` cut to `max` code points with `mark` after it when anything was left out. */
export function cutWithMark(text: string, max: number, mark = '...'): string {
  const cut = cutText(text, max);
  return cut.length < text.length ? `${cut}${mark}` : text;
}
