import {
  applyInviteSummary,
  avatarChar,
  EMPTY_INVITE_STATE,
  INVITE_FALLBACK_FAQS,
  INVITE_FALLBACK_RULES,
  inviteProgressPercent,
  inviteStatusText,
} from './inviteRules';

describe('applyInviteSummary', () => {
  it('a failed summary shows the fallback rules and questions and keeps the open slots', () => {
    const s = applyInviteSummary(EMPTY_INVITE_STATE, undefined);
    expect(s.rules).toEqual(INVITE_FALLBACK_RULES);
    expect(s.faqs).toEqual(INVITE_FALLBACK_FAQS);
    expect(s.slotted).toHaveLength(3);
    expect(s.rewardPoints).toBe(0);
  });
  it('empty lists replace, but rules and questions fall back', () => {
    const s = applyInviteSummary(EMPTY_INVITE_STATE, {
      status: 'success',
      data: {
        slotted_users: [],
        records: [],
        rules: [],
        faqs: [{ q: 'q', a: 'a' }],
        reward_points: 'x',
        invite_progress: { done: 1 },
      },
    });
    expect(s).toMatchObject({ slotted: [], records: [], rewardPoints: 0, progress: { done: 1 } });
    expect(s.rules).toEqual(INVITE_FALLBACK_RULES);
    expect(s.faqs).toEqual([{ q: 'q', a: 'a' }]);
  });
});

it.each<[unknown, unknown, number]>([
  [1, undefined, 100],
  [1, 3, 100 / 3],
  [5, 3, 100],
  [0, 0, 0],
  ['x', 3, 0],
])('done %p of %p fills %p%%', (done, target, pct) =>
  expect(inviteProgressPercent({ done, target })).toBeCloseTo(pct),
);

it.each<[unknown, string, string]>([
  ['success', '已完成', '#30D158'],
  ['pending', '进行中', '#FF9500'],
  ['failed', '已过期', '#999'],
  ['weird', 'weird', '#222'],
  [undefined, '', '#222'],
])('status %p', (s, t, c) => expect(inviteStatusText(s)).toMatchObject({ text: t, color: c }));

it.each<[unknown, string]>([
  ['张三', '张'],
  ['😀abc', '😀'],
  ['𠀀x', '𠀀'],
  ['', '?'],
  [undefined, '?'],
])('avatarChar(%p) = %p', (n, c) => expect(avatarChar(n)).toBe(c));
