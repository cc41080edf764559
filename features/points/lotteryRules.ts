import type { ApiEnvelope } from '@/utils/net';
import { asRecord, asNumber, text } from '@/utils/values';

export interface LotteryPrize {
  id?: number | string | null;
  icon?: string;
  short?: string;
  title?: string;
  desc?: string;
  bg?: string;
  prize_type?: string;
  validity?: string;
  won_count?: unknown;
  won_by_me?: boolean;
  _placeholder?: boolean;
}

export interface LotteryState {
  currentPoints: number;
  todayDrawn: number;
  drawCost: number;
  probabilityTip: string;
  prizes: LotteryPrize[];
  inviteDone: number;
  inviteTarget: number;
}

export interface LotteryDrawReply {
  success?: boolean;
  message?: string;
  is_win?: unknown;
  prize?: LotteryPrize | null;
  slot_id?: number | string | null;
  points_after?: unknown;
  prizes?: unknown;
}

export interface LotteryOutcome {
  win: boolean;
  prize?: LotteryPrize;
}

export const EMPTY_LOTTERY_STATE: LotteryState = {
  currentPoints: 0,
  todayDrawn: 0,
  drawCost: 200,
  probabilityTip: '',
  prizes: [],
  inviteDone: 0,
  inviteTarget: 3,
};

export const THANKS_BG = 'linear-gradient(135deg,#FFF4D6,#FFE5B0)';

export const PLACEHOLDER_THANKS: LotteryPrize = {
  icon: '',
  short: '谢谢惠顾',
  title: '谢谢惠顾',
  desc: '再接再厉',
  bg: THANKS_BG,
  prize_type: 'thanks',
  _placeholder: true,
};

export const SECTOR_COLORS = [
  '#FFEAEA',
  '#EAF3FF',
  '#FFF4E0',
  '#EFEDFF',
  '#FFF9DD',
  '#E8F8EA',
] as const;

const TYPE_ICON: Record<string, string> = {
  coupon: '券',
  points: '分',
  shipping: '邮',
  discount: '折',
  thanks: '谢',
  empty: '谢',
};

const TYPE_LABEL: Record<string, string> = {
  coupon: '优惠券',
  points: '积分奖励',
  shipping: '免邮券',
  discount: '折扣券',
  thanks: '未中奖',
};

const grad = (a: string, b: string) => `linear-gradient(135deg,${a},${b})`;
const fb = (
  icon: string,
  short: string,
  title: string,
  desc: string,
  a: string,
  b: string,
  t: string,
): LotteryPrize => ({
  icon,
  short,
  title,
  desc,
  bg: grad(a, b),
  prize_type: t,
});

export const FALLBACK_PRIZES: readonly LotteryPrize[] = [
  fb('券', '¥100', '100元采购券', '满500可用', '#E51516', '#ff5e3a', 'coupon'),
  fb('邮', '免邮', '免邮神券', '全国包邮', '#007aff', '#409cff', 'shipping'),
  fb('券', '¥50', '50元采购券', '满200可用', '#ff9500', '#ffb340', 'coupon'),
  fb('特', '特价', '爆品特价券', '指定商品5折', '#5856d6', '#7b79e8', 'discount'),
  fb('券', '¥20', '20元采购券', '满100可用', '#FFD93D', '#FFB340', 'coupon'),
  fb('邮', '免邮普', '免邮普券', '普通地区', '#30d158', '#5dd87a', 'shipping'),
];

/** Marks a summary request that got no reply at all. */
export const NO_REPLY = { noReply: true } as const;
export type NoReply = typeof NO_REPLY;

export function isThanksSlot(p: LotteryPrize | null | undefined): boolean {
  if (!p) return false;
  return p._placeholder === true || p.prize_type === 'thanks' || p.prize_type === 'empty';
}

export function wheelPrizesOf(prizes: unknown): LotteryPrize[] {
  const list = Array.isArray(prizes)
    ? (prizes.filter((p) => asRecord(p)) as LotteryPrize[]).map((p) => ({ ...p }))
    : [];
  if (!list.some(isThanksSlot)) list.push({ ...PLACEHOLDER_THANKS });
  return list;
}

const slotSize = (count: number) => 360 / (count <= 0 ? 1 : count);
const mod360 = (a: number) => ((a % 360) + 360) % 360;

export function sectorCenterAngle(index: number, count: number): number {
  const s = slotSize(count);
  return index * s + s / 2;
}

export function spinTargetAngle(
  current: number,
  index: number,
  count: number,
  turns: number,
): number {
  const aim = mod360(-sectorCenterAngle(index, count));
  const now = mod360(current);
  let delta = aim - now;
  if (delta < 0) delta += 360;
  return current + delta + 360 * turns;
}

export function wonCount(p: LotteryPrize | null | undefined): number {
  if (!p) return 0;
  const n = typeof p.won_count === 'number' ? p.won_count : asNumber(p.won_count);
  if (n !== undefined && n > 0) return Math.floor(n);
  return p.won_by_me === true ? 1 : 0;
}

const unset = (v: unknown) => {
  const t = text(v).trim();
  return t === '' || t === '?' || t === '？';
};

export function prizeShortText(p: LotteryPrize | null | undefined): string {
  if (!p) return '';
  if (!unset(p.short)) return text(p.short);
  if (p.prize_type === 'thanks' || p.prize_type === 'empty') return '谢谢惠顾';
  return p.title ? p.title : '奖品';
}

export function prizeIconChar(p: LotteryPrize | null | undefined): string {
  if (!p) return '';
  if (!unset(p.icon)) return text(p.icon);
  return TYPE_ICON[p.prize_type ?? ''] ?? '奖';
}

export function prizeCardBg(p: LotteryPrize | null | undefined): string {
  if (!p) return '';
  if (isThanksSlot(p)) return THANKS_BG;
  return p.bg ?? '';
}

export function prizeResultType(p: LotteryPrize | null | undefined): string {
  const t = p?.prize_type;
  return t && t !== 'thanks' && t !== 'empty' ? t : 'thanks';
}

export function prizeTypeLabel(type: string): string {
  return TYPE_LABEL[type] ?? '奖品';
}

export function cssBackgroundColors(bg: unknown): [string, string] | undefined {
  const t = text(bg).trim();
  if (!t) return undefined;
  const found = t.match(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g);
  if (!found || found.length === 0) return undefined;
  return [found[0], found[1] ?? found[0]];
}

const numOr = (v: unknown, fallback: number, zeroFallback: boolean) => {
  const n = asNumber(v);
  if (n === undefined || Number.isNaN(n)) return fallback;
  if (zeroFallback && n === 0) return fallback;
  return n;
};

export function applyLotterySummary(
  state: LotteryState,
  source: ApiEnvelope | NoReply | null | undefined,
): LotteryState {
  if (source && 'noReply' in source)
    return { ...state, prizes: FALLBACK_PRIZES.map((p) => ({ ...p })) };
  const env = source as ApiEnvelope | null | undefined;
  const data = env && env.status === 'success' ? asRecord(env.data) : null;
  if (!data) return state;
  const next = { ...state };
  const has = (k: string) => data[k] !== undefined && data[k] !== null;
  if (has('current_points')) next.currentPoints = numOr(data.current_points, 0, false);
  if (has('today_drawn')) next.todayDrawn = numOr(data.today_drawn, 0, false);
  if (has('draw_cost')) next.drawCost = numOr(data.draw_cost, 200, true);
  if (has('probability_tip')) next.probabilityTip = text(data.probability_tip);
  if (Array.isArray(data.prizes))
    next.prizes = (data.prizes as LotteryPrize[]).map((p) => ({ ...p }));
  if (has('invite_done')) next.inviteDone = numOr(data.invite_done, 0, false);
  if (has('invite_target')) next.inviteTarget = numOr(data.invite_target, 3, true);
  return next;
}

export function lotteryOutcome(reply: LotteryDrawReply | null | undefined): LotteryOutcome {
  const prize = reply?.prize;
  const win = reply?.is_win === true && !!prize && prize.id !== undefined && prize.id !== null;
  return win ? { win, prize: prize ?? undefined } : { win: false };
}

const hasId = (p: LotteryPrize) => p.id !== undefined && p.id !== null;

export function lotteryLanding(
  reply: LotteryDrawReply | null | undefined,
  wheel: LotteryPrize[],
): number | undefined {
  const out = lotteryOutcome(reply);
  if (out.win && out.prize) {
    const want = String(out.prize.id);
    const i = wheel.findIndex((p) => !isThanksSlot(p) && hasId(p) && String(p.id) === want);
    return i < 0 ? undefined : i;
  }
  const slot = reply?.slot_id;
  if (slot !== undefined && slot !== null) {
    const i = wheel.findIndex((p) => isThanksSlot(p) && hasId(p) && String(p.id) === String(slot));
    if (i >= 0) return i;
  }
  const first = wheel.findIndex(isThanksSlot);
  return first < 0 ? undefined : first;
}

export function applyDrawOutcome(state: LotteryState, reply: LotteryDrawReply): LotteryState {
  const next: LotteryState = {
    ...state,
    currentPoints:
      reply.points_after !== undefined && reply.points_after !== null
        ? numOr(reply.points_after, 0, false)
        : state.currentPoints - state.drawCost,
    todayDrawn: state.todayDrawn + 1,
  };
  if (Array.isArray(reply.prizes)) {
    next.prizes = (reply.prizes as LotteryPrize[]).map((p) => ({ ...p }));
    return next;
  }
  const out = lotteryOutcome(reply);
  if (out.win && out.prize) {
    const want = String(out.prize.id);
    const i = state.prizes.findIndex((p) => hasId(p) && String(p.id) === want);
    if (i >= 0) {
      next.prizes = state.prizes.map((p, j) =>
        j === i ? { ...p, won_by_me: true, won_count: wonCount(p) + 1 } : p,
      );
    }
  }
  return next;
}
