// The dropdown box's sizes and where its list opens. No UI here.

export const EASY_SELECT_SIZES = {
  medium: { width: 242, height: 42 },
  small: { width: 202, height: 32 },
  mini: { width: 162, height: 32 },
} as const;

export type EasySelectSize = keyof typeof EASY_SELECT_SIZES;

export function easySelectSize(name: string | undefined): { width: number; height: number } {
  const key = name ?? 'mini';
  return Object.hasOwn(EASY_SELECT_SIZES, key)
    ? EASY_SELECT_SIZES[key as EasySelectSize]
    : EASY_SELECT_SIZES.medium;
}

export const OPTION_H = 33;

export function listEstimate(optionCount: number): number {
  return Math.min(147, OPTION_H * optionCount + 24);
}

/** True when the room under the box is smaller than the list would be. */
export function opensUp(
  windowH: number,
  boxTop: number,
  boxH: number,
  optionCount: number,
): boolean {
  return windowH - (boxTop + boxH) < listEstimate(optionCount);
}

/** The list's top relative to the box's top. */
export function listTop(up: boolean, boxH: number, optionCount: number): number {
  return up ? -(listEstimate(optionCount) + 12) : boxH + 10;
}
