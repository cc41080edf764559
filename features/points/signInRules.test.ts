import {
  applySignResult,
  applySignSummary,
  EMPTY_SIGN_STATE,
  FALLBACK_REWARDS,
  FALLBACK_WEEK,
  normalizeTodayState,
  type SignWeekDay,
} from './signInRules';

const cell = (state: string, icon: string, bonus = false): SignWeekDay => ({
  name: 'x',
  state,
  icon,
  points: 50,
  bonus,
});
const states = (w: SignWeekDay[]) => w.map((c) => c.state);

describe('applySignSummary', () => {
  it("keeps the reply's glyphs for a day or a reward as sent; the screen decides how to draw them", () => {
    const day = (icon: string, state = 'future') => ({ name: 'x', state, icon, points: 50 });
    const env = {
      status: 'success',
      data: {
        week_days: [
          day('✓', 'signed'),
          day('🎁'),
          day('○'),
          day('📅'),
          day('○'),
          day('○'),
          day('○'),
        ],
        rewards: [
          { emoji: '🏆', title: 't', desc: 'd' },
          { emoji: '★', title: 't', desc: 'd' },
        ],
      },
    };
    const s = applySignSummary(EMPTY_SIGN_STATE, env, 1);
    expect(s.weekDays.map((c) => c.icon)).toEqual(['✓', '🎁', '○', '📅', '○', '○', '○']);
    expect(s.rewards.map((r) => r.emoji)).toEqual(['🏆', '★']);
  });

  it('carries the fallback week and ladder with their glyphs and emoji', () => {
    expect(FALLBACK_WEEK.map((c) => c.icon)).toEqual(['○', '○', '○', '○', '○', '○', '🎁']);
    expect(FALLBACK_WEEK[6]).toMatchObject({ name: '周日', points: 100, bonus: true });
    expect(FALLBACK_REWARDS.map((r) => r.emoji)).toEqual(['📅', '🎯', '🏆']);
  });

  it.each([
    ['no reply', undefined],
    ['an error envelope', { status: 'error', data: { today_reward: 9, today_signed: 1 } }],
  ])('%s changes no field but shows the fallback week with today marked', (_n, env) => {
    const s = applySignSummary(EMPTY_SIGN_STATE, env, 3);
    expect(s.todayReward).toBe(0);
    expect(s.todaySigned).toBe(false);
    expect(s.continuousDays + s.totalDays).toBe(0);
    expect(s.rewards).toEqual(FALLBACK_REWARDS);
    expect(s.weekDays.map((c) => c.points)).toEqual([50, 50, 50, 50, 50, 50, 100]);
    expect(s.weekDays[6].bonus).toBe(true);
    expect(s.weekDays[2]).toMatchObject({ state: 'today', icon: '📅' });
    expect(FALLBACK_WEEK[2].state).toBe('future');
  });

  it.each([
    [0, 6],
    [1, 0],
    [6, 5],
  ])('weekday %p marks cell %p', (wd, idx) => {
    const s = applySignSummary(EMPTY_SIGN_STATE, undefined, wd);
    expect(s.weekDays.findIndex((c) => c.state === 'today')).toBe(idx);
  });

  it.each<[unknown, boolean]>([
    [0, false],
    [false, false],
    ['', false],
    [1, true],
    [true, true],
    ['0', true],
  ])('today_signed %p reads %p', (v, out) => {
    expect(
      applySignSummary(EMPTY_SIGN_STATE, { status: 'success', data: { today_signed: v } }, 1)
        .todaySigned,
    ).toBe(out);
  });

  it('takes present fields, keeps absent ones, and falls back on empty lists', () => {
    const prev = { ...EMPTY_SIGN_STATE, totalDays: 4, earlyBirdTip: 'keep' };
    const s = applySignSummary(
      prev,
      {
        status: 'success',
        data: {
          today_reward: '30',
          continuous_days: 'x',
          week_days: [],
          rewards: [],
          early_bird_tip: null,
        },
      },
      1,
    );
    expect(s).toMatchObject({
      todayReward: 30,
      continuousDays: 0,
      totalDays: 4,
      earlyBirdTip: 'keep',
    });
    expect(s.weekDays).toHaveLength(7);
    expect(s.rewards).toHaveLength(3);
  });
});

describe('normalizeTodayState', () => {
  it('keeps a signed today, retires a stale today by its icon', () => {
    const week = [
      cell('today', '✓'),
      cell('today', '📅', true),
      cell('today', '📅'),
      cell('signed', '✓'),
      cell('future', '○'),
      cell('future', '○'),
      cell('future', '🎁', true),
    ];
    const out = normalizeTodayState(week, 4); // Thursday
    expect(states(out)).toEqual([
      'signed',
      'future',
      'future',
      'signed',
      'future',
      'future',
      'future',
    ]);
    expect(out.map((c) => c.icon)).toEqual(['✓', '🎁', '○', '✓', '○', '○', '🎁']);
    expect(week[0].state).toBe('today');
  });

  it.each([6, 8])('leaves a week of %p cells unmarked', (n) => {
    const week = Array.from({ length: n }, () => cell('future', '○'));
    expect(normalizeTodayState(week, 1)).toBe(week);
  });
});

describe('applySignResult', () => {
  const base = applySignSummary(
    { ...EMPTY_SIGN_STATE, todayReward: 50, continuousDays: 2, totalDays: 9 },
    undefined,
    1,
  );

  it('without figures announces the day reward, adds it to the balance and counts one day', () => {
    const r = applySignResult(base, 100, {});
    expect(r).toMatchObject({ modalGot: 50, currentPoints: 150, balanceKnown: false });
    expect(r.state).toMatchObject({ todaySigned: true, continuousDays: 3, totalDays: 10 });
    expect(r.state.weekDays[0]).toMatchObject({ state: 'signed', icon: '✓' });
  });

  it('takes the server figures when they came', () => {
    const r = applySignResult(base, 100, {
      got_points: 70,
      points_after: 1234,
      continuous_days: 5,
      total_days: 12,
    });
    expect(r).toMatchObject({ modalGot: 70, currentPoints: 1234, balanceKnown: true });
    expect(r.state).toMatchObject({ continuousDays: 5, totalDays: 12 });
  });

  it('with no cell of today still counts the day and keeps the week', () => {
    const s = { ...base, weekDays: base.weekDays.map((c) => ({ ...c, state: 'future' })) };
    const r = applySignResult(s, 0, { got_points: 5 });
    expect(r.state.weekDays).toBe(s.weekDays);
    expect(r.currentPoints).toBe(5);
    expect(r.state.todaySigned).toBe(true);
  });
});
