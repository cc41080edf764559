import { asNumber, text } from '@/utils/values';

/** "¥" figures of the hero: shortest form below 1000, grouped with two decimals at most above. */
export function heroMoneyText(v: unknown): string {
  const n0 = typeof v === 'number' || typeof v === 'string' ? asNumber(v) : undefined;
  const n = n0 === undefined || !Number.isFinite(n0) ? 0 : n0;
  if (n === 0) return '0';
  if (Math.abs(n) < 1000) return String(n);
  const sign = n < 0 ? '-' : '';
  // half away from zero on the magnitude, in whole hundredths
  const cents = Math.round(Math.abs(n) * 100 + 1e-7);
  const whole = Math.floor(cents / 100);
  const frac = cents % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const tail = frac === 0 ? '' : '.' + String(frac).padStart(2, '0').replace(/0$/, '');
  return sign + grouped + tail;
}

export interface ExpiryLine {
  text: string;
  renew: boolean;
}

export function expiryLine(status: unknown, type: unknown, format: unknown): ExpiryLine {
  const forever = text(type) === 'forever';
  let t = '';
  if (text(status) === '1') t = '已过期';
  else if (forever) t = '永久有效';
  else if (text(format) !== '') t = `${text(format)} 到期`;
  return { text: t, renew: t !== '' && !forever };
}

export interface ReturnsFigure {
  left: number;
  total: number;
  tappable: boolean;
}

export function returnsFigure(left: unknown, total: unknown): ReturnsFigure {
  const l = readCount(left);
  const t = readCount(total);
  return { left: l, total: t, tappable: t > 0 && l < t };
}

function readCount(v: unknown): number {
  const n = typeof v === 'number' || typeof v === 'string' ? asNumber(v) : undefined;
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

/** The hero's ticker: made-up lines of the form city · persona, then one claimed result. */
export const HERO_TICKER_LINES: readonly string[] = [
  '杭州·王女士 本月已省¥268',
  '成都·李先生 刚刚开通了年卡MAX',
  '广州·陈女士 已下12单黑卡价订单',
  '南京·赵先生 领取了8张专享券',
  '武汉·刘女士 邀请好友获得500积分',
  '西安·张先生 连续签到30天获得300积分',
];

export const HERO_TICKER_MS = 3000;
