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

/** `text` cut to `max` code points with `mark` after it when anything was left out. */
export function cutWithMark(text: string, max: number, mark = '...'): string {
  const cut = cutText(text, max);
  return cut.length < text.length ? `${cut}${mark}` : text;
}
