import { cachedImageRatio, isGifUrl } from './images';

// Ratios learned from loaded thumbnails that are not GIFs, for the whole run of the app.
const learned = new Map<string, number>();

/** The known width / height of a thumbnail, from the card memory or the GIF measurement. */
export function knownThumbRatio(url: string): number | undefined {
  if (!url) return undefined;
  return isGifUrl(url) ? cachedImageRatio(url) : learned.get(url);
}

/** What a card draws a thumbnail as until its ratio is known: a square. */
export const UNKNOWN_THUMB_RATIO = 1;

/**
 * Remembers the ratio of a loaded image; true when it differs from the one its card was drawn
 * with (a square one drawn as a square needs no second draw).
 */
export function learnThumbRatio(url: string, width: number, height: number): boolean {
  if (!url || !(width > 0) || !(height > 0)) return false;
  const r = width / height;
  const shown = learned.get(url) ?? UNKNOWN_THUMB_RATIO;
  learned.set(url, r);
  return shown !== r;
}

/** @internal */
export function _resetCardRatios(): void {
  learned.clear();
}
