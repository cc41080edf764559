import { UNKNOWN_FIGURE } from '@/ui/states/texts';

import type { BlackCardPlanKey } from '../blackCard';

export type BuyKind = '1' | 'original' | '0';

function readPrice(v: string): number {
  const t = v.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isNaN(n) ? NaN : n;
}

/** An offer: the original price above 0 and the plan price not a number, 0, or below it. */
export function hasOffer(planPrice: string, originalPrice: string): boolean {
  const orig = readPrice(originalPrice);
  if (!(orig > 0)) return false;
  const plan = readPrice(planPrice);
  return Number.isNaN(plan) || plan === 0 || plan < orig;
}

export function buyBarPlanName(plan: BlackCardPlanKey | string): string {
  if (plan === 'month') return '月卡';
  if (plan === 'quarter') return '季卡';
  return '年卡MAX';
}

/**
 * The buy button's text. `planPrice` null: no card record for the plan is held (the plan list is
 * still loading or failed), so the amount is unknown and shows as "--" rather than a bare "¥".
 */
export function buyButtonText(
  plan: string,
  planPrice: string | null,
  originalPrice: string,
): string {
  if (planPrice === null) return `立即开通${buyBarPlanName(plan)} · ¥${UNKNOWN_FIGURE}`;
  return hasOffer(planPrice, originalPrice)
    ? `新用户限时特惠 首月¥${planPrice}`
    : `立即开通${buyBarPlanName(plan)} · ¥${planPrice}`;
}

const two = (n: number) => (n < 10 ? '0' : '') + String(n);

/** Time left to the end of the phone's local day, as hours, minutes and seconds. */
export function countdownParts(now: Date): [string, string, string] {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  const left = Math.max(0, end.getTime() - now.getTime());
  return [
    two(Math.floor(left / 3600000)),
    two(Math.floor((left % 3600000) / 60000)),
    two(Math.floor((left % 60000) / 1000)),
  ];
}
