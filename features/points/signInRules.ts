import type { ApiEnvelope } from '@/utils/net';
import { asRecord, asRecordList, isOn, looseText, numOr0, text } from '@/utils/values';

export type SignDayState = 'signed' | 'today' | 'future' | string;

export interface SignWeekDay {
  name: string;
  state: SignDayState;
  icon: string;
  points: number;
  bonus: boolean;
}

export interface SignReward {
  emoji: string;
  title: string;
  desc: string;
}

export interface SignInState {
  todayReward: number;
  earlyBirdTip: string;
  todaySigned: boolean;
  continuousDays: number;
  totalDays: number;
  weekDays: SignWeekDay[];
  rewards: SignReward[];
}

export interface SignReply {
  success?: boolean;
  message?: string;
  got_points?: number | string;
  points_after?: number | string;
  continuous_days?: number | string;
  total_days?: number | string;
}

export const EMPTY_SIGN_STATE: SignInState = {
  todayReward: 0,
  earlyBirdTip: '',
  todaySigned: false,
  continuousDays: 0,
  totalDays: 0,
  weekDays: [],
  rewards: [],
};

const day = (name: string, bonus = false): SignWeekDay => ({
  name,
  state: 'future',
  icon: bonus ? '🎁' : '○',
  points: bonus ? 100 : 50,
  bonus,
});

export const FALLBACK_WEEK: readonly SignWeekDay[] = [
  day('周一'),
  day('周二'),
  day('周三'),
  day('周四'),
  day('周五'),
  day('周六'),
  day('周日', true),
];

export const FALLBACK_REWARDS: readonly SignReward[] = [
  { emoji: '📅', title: '连续签到7天', desc: '额外奖励100积分' },
  { emoji: '🎯', title: '连续签到30天', desc: '额外奖励500积分' },
  { emoji: '🏆', title: '连续签到90天', desc: '额外奖励2000积分' },
];

export const MAKEUP_RULES: readonly string[] = [
  '漏签可以补签，每次消耗50积分',
  '最多可补签最近7天',
  '补签后连续签到天数继续累计',
];

const present = (v: unknown) => v !== undefined && v !== null;
const num = (v: unknown) => {
  const n = numOr0(v);
  return Number.isFinite(n) ? n : 0;
};

const weekDayOf = (r: Record<string, unknown>): SignWeekDay => ({
  name: looseText(r.name),
  state: looseText(r.state),
  icon: looseText(r.icon),
  points: num(r.points),
  bonus: r.bonus === true || isOn(r.bonus),
});

const rewardOf = (r: Record<string, unknown>): SignReward => ({
  emoji: looseText(r.emoji),
  title: looseText(r.title),
  desc: looseText(r.desc),
});

export function normalizeTodayState(week: SignWeekDay[], weekday: number): SignWeekDay[] {
  if (week.length !== 7) return week;
  const today = (weekday + 6) % 7;
  return week.map((cell, i) => {
    if (i === today)
      return cell.state === 'signed' ? { ...cell } : { ...cell, state: 'today', icon: '📅' };
    if (cell.state === 'today') {
      return cell.icon === '✓'
        ? { ...cell, state: 'signed' }
        : { ...cell, state: 'future', icon: cell.bonus ? '🎁' : '○' };
    }
    return { ...cell };
  });
}

export function applySignSummary(
  state: SignInState,
  envelope: ApiEnvelope | undefined | null,
  weekday: number,
): SignInState {
  const next: SignInState = { ...state };
  const data = envelope && envelope.status === 'success' ? asRecord(envelope.data) : null;
  if (data) {
    if (present(data.today_reward)) next.todayReward = num(data.today_reward);
    if (present(data.early_bird_tip)) next.earlyBirdTip = text(data.early_bird_tip);
    if (present(data.today_signed)) {
      const v = data.today_signed;
      next.todaySigned = !(v === false || v === 0 || v === '');
    }
    if (present(data.continuous_days)) next.continuousDays = num(data.continuous_days);
    if (present(data.total_days)) next.totalDays = num(data.total_days);
    const week = asRecordList(data.week_days).map(weekDayOf);
    if (week.length > 0) next.weekDays = week;
    const rewards = asRecordList(data.rewards).map(rewardOf);
    if (rewards.length > 0) next.rewards = rewards;
  }
  if (!Array.isArray(next.weekDays) || next.weekDays.length === 0) {
    next.weekDays = FALLBACK_WEEK.map((c) => ({ ...c }));
  }
  if (!Array.isArray(next.rewards) || next.rewards.length === 0) {
    next.rewards = FALLBACK_REWARDS.map((r) => ({ ...r }));
  }
  next.weekDays = normalizeTodayState(next.weekDays, weekday);
  return next;
}

export interface SignResult {
  state: SignInState;
  currentPoints: number;
  modalGot: number;
  /** Whether the server told the balance; only then is it shown. */
  balanceKnown: boolean;
}

export function applySignResult(
  state: SignInState,
  pointsBefore: number,
  reply: SignReply,
): SignResult {
  const got = num(reply.got_points);
  const modalGot = got !== 0 ? got : state.todayReward;
  const after = num(reply.points_after);
  const currentPoints = after !== 0 ? after : pointsBefore + modalGot;
  const idx = state.weekDays.findIndex((c) => c.state === 'today');
  const weekDays =
    idx < 0
      ? state.weekDays
      : state.weekDays.map((c, i) => (i === idx ? { ...c, state: 'signed', icon: '✓' } : c));
  const cont = num(reply.continuous_days);
  const total = num(reply.total_days);
  return {
    state: {
      ...state,
      todaySigned: true,
      continuousDays: cont !== 0 ? cont : state.continuousDays + 1,
      totalDays: total !== 0 ? total : state.totalDays + 1,
      weekDays,
    },
    currentPoints,
    modalGot,
    balanceKnown: present(reply.points_after),
  };
}
