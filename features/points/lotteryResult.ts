import { isThanksSlot, PLACEHOLDER_THANKS, prizeResultType, prizeTypeLabel } from './lotteryRules';
import type { LotteryOutcome, LotteryPrize } from './lotteryRules';

export type LotteryResultButton = 'again' | 'useCoupon' | 'viewPoints';

export interface LotteryResultView {
  type: string;
  mark: string;
  heading: string;
  badge: string;
  badgeColors: readonly [string, string];
  name: string;
  first: string;
  second: string;
  buttons: LotteryResultButton[];
}

const BADGE_COLORS: Record<string, readonly [string, string]> = {
  coupon: ['#E51516', '#ff5e3a'],
  points: ['#ff9500', '#ffb340'],
  shipping: ['#007aff', '#409cff'],
  discount: ['#5856d6', '#7b79e8'],
  thanks: ['#bfbfbf', '#999'],
};
const PLAIN_GREY = ['#999', '#999'] as const;

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The prize the result card shows: the reply's prize laid over the slot the wheel stopped on. */
export function lotteryShownPrize(
  outcome: LotteryOutcome,
  landed: LotteryPrize | undefined,
): LotteryPrize {
  const slot = landed ?? PLACEHOLDER_THANKS;
  if (outcome.win && outcome.prize) {
    const base = isThanksSlot(slot) ? {} : slot;
    const shown: LotteryPrize = { ...base, ...outcome.prize };
    if (!filled(shown.icon)) shown.icon = slot.icon;
    if (!filled(shown.bg)) shown.bg = slot.bg;
    return shown;
  }
  return isThanksSlot(slot) ? slot : PLACEHOLDER_THANKS;
}

export function lotteryResultView(shown: LotteryPrize): LotteryResultView {
  const type = prizeResultType(shown);
  const desc = filled(shown.desc) ? shown.desc : '';
  const common = {
    type,
    badge: prizeTypeLabel(type),
    badgeColors: BADGE_COLORS[type] ?? PLAIN_GREY,
    name: filled(shown.title) ? shown.title : '谢谢参与',
  };
  if (type === 'thanks')
    return {
      ...common,
      mark: '🎁',
      heading: '谢谢参与',
      first: desc || '再接再厉',
      second: '下一次也许就中奖了～',
      buttons: ['again'],
    };
  const won = { ...common, mark: '🎉', heading: '恭喜中奖！' };
  if (type === 'coupon')
    return {
      ...won,
      first: desc || '指定商品可用',
      second: '有效期：' + (filled(shown.validity) ? shown.validity : '领取后 7 天内有效'),
      buttons: ['again', 'useCoupon'],
    };
  if (type === 'points')
    return {
      ...won,
      first: desc || '积分奖励',
      second: '积分已发放到账户',
      buttons: ['again', 'viewPoints'],
    };
  return { ...won, first: desc, second: '', buttons: ['again'] };
}

/** How full the invite bar is, in per cent. */
export function inviteProgress(done: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(100, Math.max(0, (done / target) * 100));
}
