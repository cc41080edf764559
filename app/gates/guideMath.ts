// Scroll-driven looks of the launch guide, as interpolation ranges shared by the animated view and
// by plain calls.

export const GUIDE_BG = '#FE2B20';
export const GUIDE_IMAGE_RATIO = 2688 / 1242;
export const DOT_HEIGHT = 6;
export const DOT_WIDTH = 6;
export const DOT_WIDTH_ACTIVE = 20;
export const DOT_OPACITY = 0.45;
export const BUTTON_FADE_PAGES = 0.6;
export const BUTTON_RISE = 16;

export interface Range {
  inputRange: number[];
  outputRange: number[];
}

const around = (index: number, page: number) => [
  (index - 1) * page,
  index * page,
  (index + 1) * page,
];

export function dotWidthRange(index: number, page: number): Range {
  return { inputRange: around(index, page), outputRange: [DOT_WIDTH, DOT_WIDTH_ACTIVE, DOT_WIDTH] };
}

export function dotOpacityRange(index: number, page: number): Range {
  return { inputRange: around(index, page), outputRange: [DOT_OPACITY, 1, DOT_OPACITY] };
}

function buttonStops(count: number, page: number): number[] {
  const last = Math.max(0, count - 1) * page;
  return [last - BUTTON_FADE_PAGES * page, last];
}

export function buttonOpacityRange(count: number, page: number): Range {
  return { inputRange: buttonStops(count, page), outputRange: [0, 1] };
}

export function buttonTranslateRange(count: number, page: number): Range {
  return { inputRange: buttonStops(count, page), outputRange: [BUTTON_RISE, 0] };
}

/** The slide a scroll came to rest on. */
export function settledIndex(offset: number, page: number): number {
  if (!(page > 0)) return 0;
  return Math.round(offset / page);
}

/** Pulling the settled last slide further on ends the guide; dragging back does not. */
export function finishesOnEndDrag(
  settled: number,
  count: number,
  offset: number,
  page: number,
): boolean {
  const last = count - 1;
  return settled === last && offset >= last * page - 1;
}

export function buttonWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.62, 260);
}

export function skipTop(topInset: number): number {
  return topInset > 0 ? topInset + 10 : 20;
}
