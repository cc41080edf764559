/*
 * Reduces a profile to a tier (card, rank or plain) and derives the badge text, the saving line,
 * the way to the next rank and the chip colours from it. The text and progress functions work the
 * tier out again from the profile, so they cannot disagree about which kind applies. A card takes
 * precedence over a rank, which keeps rank progress away from card holders.
 */
import { BlackCardPlan, blackCardIdOf } from '@/features/member';
import { readMoney, yuan2 } from '@/utils/money';
import { asRecord, numOr0, text } from '@/utils/values';

import type { UserProfile } from './profile';

// The standing shown under the nickname: a black-card pill, or a rank chip with the way to the
// next rank.

export interface MemberTier {
  kind: 'card' | 'rank' | 'plain';
  /**
   * Holds the number after L for a rank; card and plain tiers carry 0.
   */
  level: number;
  term: string;
}

export const CARD_TERMS: Readonly<Record<number, string>> = {
  [BlackCardPlan.year.cardId]: BlackCardPlan.year.term,
  [BlackCardPlan.month.cardId]: BlackCardPlan.month.term,
  [BlackCardPlan.quarter.cardId]: BlackCardPlan.quarter.term,
};

/**
 * Points needed to leave the level given as the key. There is no entry for 7, which is how the top
 * level ends up without a next rank.
 */
export const RANK_NEXT_POINTS: Readonly<Record<number, number>> = {
  1: 500,
  2: 1000,
  3: 2000,
  4: 7000,
  5: 20000,
  6: 40000,
};

const TERM_WORDS = ['年度', '季度', '月度'] as const;

export function memberTier(p: UserProfile | null | undefined): MemberTier {
  const cardId = blackCardIdOf(p);
  const rank = text(p?.user_rank);
  // Written as a negated comparison so that NaN also counts as having no card.
  if (!(cardId > 0)) {
    const m = /L(\d+)/.exec(rank);
    return m
      ? { kind: 'rank', level: Number(m[1]), term: '' }
      : { kind: 'plain', level: 0, term: '' };
  }
  // The plan table is asked first; an unlisted id falls back to a term word in the rank text, and
  // to an empty term if there is none.
  const term = CARD_TERMS[cardId] ?? TERM_WORDS.find((w) => rank.includes(w)) ?? '';
  return { kind: 'card', level: 0, term };
}

export function memberBadgeText(p: UserProfile | null | undefined): string {
  const tier = memberTier(p);
  const rank = text(p?.user_rank);
  if (tier.kind === 'card') return tier.term ? `黑卡会员 · ${tier.term}` : '黑卡会员';
  if (tier.kind === 'plain') return rank;
  if (tier.level === 1) return '会员 L1';
  // Strips the level from the end, so '黄金会员 L3' reads '黄金会员'. For a bare 'L5' nothing would be
  // left, and the whole text is shown instead.
  return rank.replace(/\s*L\d+\s*$/, '') || rank;
}

export function cardSaveText(p: UserProfile | null | undefined): string {
  if (memberTier(p).kind !== 'card') return '';
  const saved = readMoney(p?.user_save_money);
  return saved > 0 ? `已省 ¥${yuan2(saved)}` : '';
}

/**
 * Returns 0 when there is no next rank to aim for; the line and the bar both treat that as nothing
 * to show.
 */
export function rankNextPoint(p: UserProfile | null | undefined): number {
  const tier = memberTier(p);
  if (tier.kind !== 'rank') return 0;
  const given = numOr0(asRecord(p?.user_rank_progress)?.next_rank_point);
  if (given > 0) return given;
  return RANK_NEXT_POINTS[tier.level] ?? 0;
}

export function rankSideText(p: UserProfile | null | undefined): string {
  const next = rankNextPoint(p);
  if (next <= 0) return '';
  // With 1500 points at L3 this is 2000 - 1500 = 500. Negative points raise the remainder: -20 at
  // L1 gives 520.
  const remaining = next - numOr0(p?.rank_points);
  return remaining > 0 ? `再攒 ${remaining} 升 L${memberTier(p).level + 1}` : '';
}

export function rankSidePercent(p: UserProfile | null | undefined): number {
  const next = rankNextPoint(p);
  if (next <= 0) return 0;
  const raw = (numOr0(p?.rank_points) / next) * 100;
  const v = Number.isFinite(raw) && raw > 0 ? raw : 0;
  // Adding 0.5 before the floor rounds halves up, and the cap holds the bar at 100 once the points
  // pass the threshold: 2500 of 2000 is 125 before it.
  return Math.min(100, Math.floor(v + 0.5));
}

export interface ChipLook {
  colors: readonly [string] | readonly [string, string];
  border?: string;
  tagBg: string;
  tagText: string;
  text: string;
}

const FLAT: ChipLook = {
  colors: ['rgba(255,255,255,0.22)'],
  tagBg: 'rgba(255,255,255,0.28)',
  tagText: '#FFFFFF',
  text: '#FFFFFF',
};

export const MEMBER_CHIP_PALETTE: Readonly<Record<string, ChipLook>> = {
  plain: FLAT,
  l1: FLAT,
  l2: { colors: ['#EDF3FA', '#C9D6E6'], tagBg: '#44607F', tagText: '#EDF3FA', text: '#44607F' },
  l3: { colors: ['#F5CFA8', '#C9884E'], tagBg: '#5E340E', tagText: '#F5CFA8', text: '#5E340E' },
  l4: { colors: ['#FAFBFD', '#C2CBD7'], tagBg: '#4C5B6A', tagText: '#FAFBFD', text: '#4C5B6A' },
  l5: { colors: ['#FFE99F', '#EFBC38'], tagBg: '#684A00', tagText: '#FFE99F', text: '#684A00' },
  l6: { colors: ['#DFE7FF', '#A8B6EF'], tagBg: '#3A4C9E', tagText: '#DFE7FF', text: '#3A4C9E' },
  l7: {
    colors: ['#35323B', '#131217'],
    border: 'rgba(239,203,134,0.55)',
    tagBg: '#EFCB86',
    tagText: '#1D1207',
    text: '#EFCB86',
  },
};

export function chipKey(tier: MemberTier): string {
  if (tier.kind === 'plain') return 'plain';
  // Clamping keeps the result within the palette's keys, so level 9 uses l7 and level 0 uses l1.
  return `l${Math.min(7, Math.max(1, tier.level))}`;
}
