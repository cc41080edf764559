// Geometry and snapping of the home icon grid: page 1 shows five cells and half of the next.

export const GRID_COLUMNS = 5;
export const FIX_TIMER_MS = 350;

export interface KingKongGeometry {
  /** content width */
  w: number;
  /** cell width */
  c: number;
  /** scroll offset at which page 2 is in view */
  p2: number;
  /** trailing gap after page 2 */
  gap: number;
}

export function kingKongGeometry(windowWidth: number, sidePad: number): KingKongGeometry {
  const w = windowWidth - 2 * sidePad;
  return { w, c: w / 5.5, p2: (w * 19) / 22, gap: w / 22 };
}

/** Whether a drag of dx (towards page 2 when positive) settles on page 2. */
export function kingKongSettleToPage2(dx: number, onPage2: boolean, width: number): boolean {
  const t = Math.max(36, 0.16 * width);
  return onPage2 ? -dx < t : dx >= t;
}

export function clampProgress(offset: number, p2: number): number {
  if (!(p2 > 0)) return 0;
  return Math.min(1, Math.max(0, offset / p2));
}

/** Heights in design units, before rpx: the scroller's max height and the bottom inner space. */
export function kingKongHeights(
  q: number,
  onPage2: boolean,
): { maxHeight: number; indicator: number; bottomPad: number } {
  const indicator = (onPage2 ? 8 : 0) + 8 + 6;
  return { maxHeight: 152 + 408 * q, indicator, bottomPad: 8 + 6 * q };
}

export function splitPages<T>(items: readonly T[]): { first: T[]; rest: T[][] } {
  const first = items.slice(0, GRID_COLUMNS);
  const rest: T[][] = [];
  for (let i = GRID_COLUMNS; i < items.length; i += GRID_COLUMNS) {
    rest.push(items.slice(i, i + GRID_COLUMNS));
  }
  return { first, rest };
}
