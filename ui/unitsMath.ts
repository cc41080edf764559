/** Width of a screen design in design units. */
export const DESIGN_WIDTH = 750;
/** Smallest font size in dp that the unit functions hand out. */
export const ANDROID_WEBVIEW_MIN_FONT_PX = 8;
/** Beyond this window width, lengths are laid out for a 375 dp phone. */
const WIDE_WINDOW_DP = 960;
const WIDE_BASE_DP = 375;

/** A design length in dp for a window `width` dp wide: floored, never 0 for a non-zero length. */
export function rpxToDpUni(v: number, width: number): number {
  if (!v) return 0;
  const base = v === DESIGN_WIDTH || width <= WIDE_WINDOW_DP ? width : WIDE_BASE_DP;
  let n = Math.floor((Math.abs(v) / DESIGN_WIDTH) * base + 0.0001);
  if (n === 0) n = 1;
  return v < 0 ? -n : n;
}

export function uniWebviewFontPx(px: number): number {
  return Math.max(ANDROID_WEBVIEW_MIN_FONT_PX, px);
}
