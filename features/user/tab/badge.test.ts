/*
 * Checks how a user profile becomes a badge text, a line about the next rank, a progress
 * percentage and a chip key. Rows pass plain profile objects to pure functions, so nothing has to
 * be set up or torn down. A profile may carry a card id and a rank text together, and several rows
 * pin down which of the two decides.
 */
import {
  cardSaveText,
  chipKey,
  memberBadgeText,
  memberTier,
  rankSidePercent,
  rankSideText,
} from './memberBadge';
import type { UserProfile } from './profile';

const card = (id: unknown, extra: UserProfile = {}): UserProfile => ({
  drp_shop: { membership_card_id: id as number },
  ...extra,
});

describe('member badge', () => {
  // Ids 9, 10 and 4 name their own term. Id 7 has none, so the term is looked for in the rank
  // text, and id 0 counts as no card, which lets the rank show.
  it.each([
    [card(9), '黑卡会员 · 月度'],
    [card(10), '黑卡会员 · 季度'],
    [card('4'), '黑卡会员 · 年度'],
    [card(7, { user_rank: '季度黑卡' }), '黑卡会员 · 季度'],
    [card(7, { user_rank: '黑卡' }), '黑卡会员'],
    [{ user_rank: '黄金会员 L3' }, '黄金会员'],
    [{ user_rank: '会员 L1' }, '会员 L1'],
    [{ user_rank: 'L5' }, 'L5'],
    [{ user_rank: '普通会员' }, '普通会员'],
    [{ user_rank: '' }, ''],
    [card(0, { user_rank: '黄金会员 L3' }), '黄金会员'],
  ])('%p reads %p', (p, shown) => {
    expect(memberBadgeText(p)).toBe(shown);
  });

  it('shows a ranked buyer the way to the next rank', () => {
    const p: UserProfile = { user_rank: '黄金会员 L3', rank_points: 1500 };
    expect(memberTier(p)).toEqual({ kind: 'rank', level: 3, term: '' });
    expect(rankSideText(p)).toBe('再攒 500 升 L4');
    expect(rankSidePercent(p)).toBe(75);
    expect(chipKey(memberTier(p))).toBe('l3');
  });

  // Level 7 has no next rank, and a card holder gets no rank line at all. A next_rank_point from
  // the profile replaces the built-in threshold: 1 of 3 points gives 33.3, shown as 33.
  it.each([
    [{ user_rank: '至尊 L7', rank_points: 100 }, '', 0],
    [{ user_rank: '黄金会员 L3', rank_points: 2500 }, '', 100],
    [
      { user_rank: 'L2', rank_points: 1, user_rank_progress: { next_rank_point: 3 } },
      '再攒 2 升 L3',
      33,
    ],
    [
      { user_rank: 'L2', rank_points: 1.5, user_rank_progress: { next_rank_point: 3 } },
      '再攒 1.5 升 L3',
      50,
    ],
    [{ user_rank: 'L1', rank_points: -20 }, '再攒 520 升 L2', 0],
    [card(9, { user_rank: 'L3' }), '', 0],
  ])('%p: line %p, bar %p', (p, line, bar) => {
    expect(rankSideText(p)).toBe(line);
    expect(rankSidePercent(p)).toBe(bar);
  });

  it.each([
    [card(9, { user_save_money: 12.5 }), '已省 ¥12.50'],
    [card(9, { user_save_money: '0.1' }), '已省 ¥0.10'],
    [card(9, { user_save_money: 0 }), ''],
    [{ user_save_money: 30 }, ''],
  ])('saving of %p reads %p', (p, shown) => {
    expect(cardSaveText(p)).toBe(shown);
  });

  it('clamps the chip look to the levels it has', () => {
    expect(chipKey({ kind: 'rank', level: 9, term: '' })).toBe('l7');
    expect(chipKey({ kind: 'rank', level: 0, term: '' })).toBe('l1');
    expect(chipKey({ kind: 'plain', level: 0, term: '' })).toBe('plain');
  });
});
