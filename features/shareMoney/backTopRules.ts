// When the back-to-top button of the share-to-earn pages shows: once the list is scrolled past a
// threshold, and never while the content is too short to need it, whatever the last offset said.
import { BACK_TOP_OFFSET } from './shareMoneyRules';

/** Shown while the list is scrolled beyond the threshold, hidden at or above it. */
export function backTopOnScroll(offset: number): boolean {
  return offset > BACK_TOP_OFFSET;
}

/**
 * After the content changed size: hidden when it is at most the threshold taller than the
 * viewport (nothing to scroll back from); otherwise the flag stays as it was. Heights that are no
 * numbers change nothing.
 */
export function backTopOnContent(
  shown: boolean,
  contentHeight: number,
  viewHeight: number,
): boolean {
  if (!Number.isFinite(contentHeight) || !Number.isFinite(viewHeight)) return shown;
  return contentHeight - viewHeight <= BACK_TOP_OFFSET ? false : shown;
}
