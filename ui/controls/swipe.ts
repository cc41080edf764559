export const SWIPE_CLAIM_DX = 20;
export const SWIPE_MOVE_MS = 150;
export const SWIPE_DEFAULT_WIDTH = 68;

/** A drag becomes a row swipe once clearly sideways: past 20 dp and twice the vertical move. */
export function claimsSwipe(dx: number, dy: number, disabled: boolean): boolean {
  const ax = Math.abs(dx);
  return !disabled && ax > SWIPE_CLAIM_DX && ax > 2 * Math.abs(dy);
}

/** The content's offset while dragging, from where it was before the drag. */
export function swipePosition(wasOpen: boolean, width: number, dx: number): number {
  const p = (wasOpen ? -width : 0) + dx;
  return Math.min(0, Math.max(-width, p));
}

export function opensOnRelease(position: number, width: number): boolean {
  return position < -width / 2;
}
