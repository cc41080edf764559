import { asRecord } from '@/utils/values';

/** The shop configuration's bonus advertisement. */
export interface BonusAd {
  open?: unknown;
  popup_ads?: unknown;
  [field: string]: unknown;
}

export const BONUS_SHOW_STORAGE_KEY = 'bonusShow';

export function pickBonusAd(config: unknown): BonusAd | null {
  return asRecord(asRecord(config)?.bonus_ad);
}

export function bonusAdOpen(bonus: BonusAd | null | undefined): boolean {
  return !!bonus && Number(bonus.open) === 1;
}

/** Shown while on and never closed on this installation (`stored` is null or ''). */
export function shouldShowBonusAd(
  bonus: BonusAd | null | undefined,
  stored: string | null,
): boolean {
  return bonusAdOpen(bonus) && (stored === null || stored === '');
}

export function hasBonusImage(bonus: BonusAd | null | undefined): boolean {
  const img = bonus?.popup_ads;
  return !!bonus && img !== undefined && img !== null && img !== '';
}
