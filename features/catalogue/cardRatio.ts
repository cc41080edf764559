import { cachedImageRatio, isGifUrl } from './images';

// Ratios learned from loaded thumbnails that are not GIFs, for the whole run of the app.
const learned = new Map<string, number>();

/** The known width / height of a thumbnail, from the card memory or the GIF measurement. */
export function knownThumbRatio(url: string): number | undefined {
  if (!url) return undefined;
  return isGifUrl(url) ? cachedImageRatio(url) : learned.get(url);
}

/** Remembers the ratio of a loaded image; true when it differs from what was known. */
export function learnThumbRatio(url: string, width: number, height: number): boolean {
  if (!url || !(width > 0) || !(height > 0)) return false;
  const r = width / height;
  if (learned.get(url) === r) return false;
  learned.set(url, r);
  return true;
}

/** @internal */
export function _resetCardRatios(): void {
  learned.clear();
}
