export const BAR_COUNT = 12;
export const BAR_STEP_MS = 130;
export const BAR_FADE_MS = 1560;
export const BAR_BOX = 24;
export const BAR_LENGTH = 6;
export const BAR_THICKNESS = 2;
export const BAR_DIM = 0.2;

export interface BarPlace {
  left: number;
  top: number;
  /** degrees, clockwise */
  rotate: number;
}

/** Bar i on the ring, pointing at the centre; bar 0 upright at the top. */
export function barPlace(i: number): BarPlace {
  const theta = (30 * i * Math.PI) / 180;
  return {
    left: 12 + 9 * Math.sin(theta) - BAR_LENGTH / 2,
    top: 12 - 9 * Math.cos(theta) - BAR_THICKNESS / 2,
    rotate: 30 * i + 90,
  };
}
