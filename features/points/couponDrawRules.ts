import type { ApiEnvelope } from '@/utils/net';
import { asRecord, asRecordList, looseText, text } from '@/utils/values';

export interface CouponDrawPrize {
  id?: number | string | null;
  amount?: unknown;
  condition?: string;
  bg?: string;
  is_real?: boolean;
  is_thanks?: boolean;
  title?: string;
  face_text?: unknown;
  label?: unknown;
  validity?: unknown;
}

export interface CouponDrawAnnouncement {
  user: string;
  amount?: unknown;
  condition?: string;
  time: string;
  label?: string;
  face_text?: unknown;
}

export interface CouponDrawShareSlot {
  name: string;
  bg: string;
}

export interface CouponDrawState {
  todayRemaining: number;
  vipText: string;
  isVip: boolean;
  shareDone: number;
  shareSlots: CouponDrawShareSlot[];
  prizePool: CouponDrawPrize[];
  announcements: CouponDrawAnnouncement[];
}

export interface CouponDrawReply {
  success?: boolean;
  message?: string;
  is_win?: unknown;
  win?: unknown;
  prize?: CouponDrawPrize | null;
  prize_pool?: unknown;
  today_remaining?: unknown;
}

export const EMPTY_COUPON_DRAW_STATE: CouponDrawState = {
  todayRemaining: 0,
  vipText: '',
  isVip: true,
  shareDone: 0,
  shareSlots: [
    { name: '', bg: '' },
    { name: '', bg: '' },
    { name: '', bg: '' },
  ],
  prizePool: [],
  announcements: [],
};

export const MY_COUPON_TABS = [
  { key: 'available', label: '可用', type: 0 },
  { key: 'used', label: '已使用', type: 1 },
  { key: 'expired', label: '已过期', type: 2 },
] as const;

export const FALLBACK_POOL: readonly CouponDrawPrize[] = [
  { id: 1, amount: 50, condition: '满200元可用', bg: 'linear-gradient(135deg,#E51516,#ff5e3a)' },
  { id: 2, amount: 20, condition: '满100元可用', bg: 'linear-gradient(135deg,#ff9500,#ffb340)' },
  { id: 3, amount: 10, condition: '满50元可用', bg: 'linear-gradient(135deg,#FFD93D,#FF9500)' },
  { id: 4, amount: 5, condition: '满30元可用', bg: 'linear-gradient(135deg,#5856d6,#7b79e8)' },
  { id: 5, amount: 2, condition: '无门槛', bg: 'linear-gradient(135deg,#30d158,#5dd87a)' },
];

export const REPEAT_CYCLES = 20;
export const ANCHOR_CYCLE = 10;
export const SPIN_DURATION_MS = 5000;
export const SPIN_ACCEL = 0.1;
const SPIN_LEAD_CYCLES = 5;
const RECOIL_MS = 280;
const RECOIL_DECAY_MS = 55;
const RECOIL_PERIOD_MS = 140;
const RECOIL_STEP_MS = 16;

export const NO_REPLY = { noReply: true } as const;
export type NoReply = typeof NO_REPLY;

const blank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const isSet = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v);
const asNum = (v: unknown) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};

export function couponFaceText(
  coupon: { face_text?: unknown; amount?: unknown } | null | undefined,
): string {
  if (!coupon) return '';
  if (!blank(coupon.face_text)) return text(coupon.face_text);
  const a = coupon.amount;
  // The face writes the amount as the server gave it, shortest form: 50 is "¥50", 2.5 "¥2.5".
  if (typeof a === 'number') return Number.isNaN(a) || a <= 0 ? '' : '¥' + String(a);
  if (typeof a === 'string') return a.trim() === '' ? '' : a;
  return '';
}

export function couponLabel(
  coupon: CouponDrawPrize | CouponDrawAnnouncement | null | undefined,
): string {
  if (!coupon) return '';
  if (!blank(coupon.label)) return text(coupon.label);
  const face = couponFaceText(coupon);
  return face.trim() === '' ? '' : face + ' 优惠券';
}

export function winHeadline(prize: CouponDrawPrize | null | undefined): {
  big: string;
  sub: string;
} {
  const face = couponFaceText(prize);
  const label = couponLabel(prize);
  const big = face || label;
  const cond = prize && !blank(prize.condition) ? text(prize.condition) : '';
  const parts: string[] = [];
  if (label && label !== big && !label.startsWith(big) && !cond.includes(label)) parts.push(label);
  if (cond) parts.push(cond);
  return { big, sub: parts.join(' · ') };
}

export function isWinResult(reply: CouponDrawReply | null | undefined): boolean {
  if (!reply) return false;
  if (typeof reply.is_win === 'boolean') return reply.is_win;
  if (typeof reply.win === 'boolean') return reply.win;
  return false;
}

export function formatValidityText(validity: unknown): string {
  if (!isSet(validity)) return '有效期：7 天';
  const s = text(validity).trim();
  const m = /^(\d{4}-\d{2}-\d{2})\s*过期$/.exec(s);
  if (m) return '有效期至 ' + m[1];
  if (s.startsWith('长期有效') || s.includes('永久') || s.includes('不限')) return s;
  return '有效期：' + s;
}

export function applyCouponDrawSummary(
  state: CouponDrawState,
  reply: ApiEnvelope | NoReply | null | undefined,
): CouponDrawState {
  // Without a reply the fallback cards are offers worth showing; winners are not, so the
  // announcements stay whatever the server last sent.
  if (reply && 'noReply' in reply) {
    return { ...state, prizePool: FALLBACK_POOL.map((p) => ({ ...p })) };
  }
  const env = reply as ApiEnvelope | null | undefined;
  const data = env && env.status === 'success' ? asRecord(env.data) : null;
  const next = { ...state };
  if (!data) return next;
  const has = (k: string) => data[k] !== undefined && data[k] !== null;
  if (has('today_remaining')) next.todayRemaining = asNum(data.today_remaining);
  if (has('vip_text')) next.vipText = text(data.vip_text);
  if (has('is_vip'))
    next.isVip = !(data.is_vip === false || data.is_vip === 0 || data.is_vip === '');
  if (has('share_done')) next.shareDone = asNum(data.share_done);
  if (Array.isArray(data.share_slots)) {
    next.shareSlots = asRecordList(data.share_slots).map((r) => ({
      name: looseText(r.name),
      bg: looseText(r.bg),
    }));
  }
  if (Array.isArray(data.prize_pool)) next.prizePool = prizeListOf(data.prize_pool);
  if (Array.isArray(data.announcements)) {
    next.announcements = asRecordList(data.announcements).map((r) => ({
      user: looseText(r.user),
      amount: r.amount,
      condition: textOrNone(r.condition),
      time: looseText(r.time),
      label: textOrNone(r.label),
      face_text: r.face_text,
    }));
  }
  return next;
}

const textOrNone = (v: unknown) => (v === undefined || v === null ? undefined : looseText(v));
const flagOrNone = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

/** The prize cards of a reply: rows that are not records drop, each field as its kind. */
export function prizeListOf(v: unknown): CouponDrawPrize[] {
  return asRecordList(v).map((r) => ({
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : undefined,
    amount: r.amount,
    condition: textOrNone(r.condition),
    bg: textOrNone(r.bg),
    is_real: flagOrNone(r.is_real),
    is_thanks: flagOrNone(r.is_thanks),
    title: textOrNone(r.title),
    face_text: r.face_text,
    label: r.label,
    validity: r.validity,
  }));
}

export interface MyCouponRow extends Record<string, unknown> {
  id: unknown;
  amount: unknown;
  condition: string;
  validity: string;
  _face: string;
}

export function mapMyCoupons(rows: unknown): MyCouponRow[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => asRecord(r) !== null)
    .map((r) => {
      const amount = isSet(r.uc_money) ? r.uc_money : r.cou_money;
      const man = asNum(r.cou_man);
      return {
        ...r,
        id: isSet(r.uc_id) ? r.uc_id : r.cou_id,
        amount,
        condition: man > 0 ? `满${String(man)}元可用` : '无门槛',
        validity: isSet(r.endtime)
          ? '有效期至 ' + text(r.endtime)
          : isSet(r.cou_type_name)
            ? text(r.cou_type_name)
            : '',
        _face: couponFaceText({ face_text: r.face_text, amount }),
      };
    });
}

export function myCouponEmptyText(tabKey: string): string {
  if (tabKey === 'available') return '暂无可用优惠券';
  if (tabKey === 'used') return '暂无已使用优惠券';
  return '暂无过期优惠券';
}

const hasId = (p: CouponDrawPrize | null | undefined) => !!p && p.id !== undefined && p.id !== null;

export function couponDrawLanding(
  reply: CouponDrawReply | null | undefined,
  pool: unknown,
): number | undefined {
  const list = (Array.isArray(pool) ? pool : []) as (CouponDrawPrize | null | undefined)[];
  const prize = reply?.prize;
  let i: number;
  if (isWinResult(reply) && hasId(prize)) {
    const want = String(prize?.id);
    i = list.findIndex((c) => !!c && c.is_real !== false && hasId(c) && String(c.id) === want);
  } else {
    i = list.findIndex((c) => !!c && (c.is_thanks === true || c.id === 'thanks'));
  }
  return i < 0 ? undefined : i;
}

export function trackXForIndex(i: number, step: number, vw: number): number {
  return vw / 2 - step / 2 - i * step;
}

export function spinTrackTarget(
  x: number,
  target: number,
  n: number,
  step: number,
  vw: number,
): { x: number } {
  const cycle = n * step;
  const p = vw / 2 - step / 2 - x;
  const base = Math.floor((p + SPIN_LEAD_CYCLES * cycle) / step + 0.5);
  const r = ((base % n) + n) % n;
  const k = base + ((((target - r + n) % n) + n) % n);
  return { x: trackXForIndex(k, step, vw) };
}

export function spinEase(u: number): number {
  const a = SPIN_ACCEL;
  if (u <= 0) return 0;
  if (u >= 1) return 1;
  if (u < a) return (u * u) / a;
  return a + 2 * (u - a) - ((u - a) * (u - a)) / (1 - a);
}

export function recoil(amplitude: number, dt: number): number {
  if (dt >= RECOIL_MS) return 0;
  return (
    amplitude * Math.exp(-dt / RECOIL_DECAY_MS) * Math.cos((2 * Math.PI * dt) / RECOIL_PERIOD_MS)
  );
}

export interface FlapperOptions {
  vw: number;
  step: number;
  contact: number;
  len: number;
  maxDeg: number;
}

export function flapperFrames(
  from: number,
  to: number,
  T: number,
  { vw, step, contact, len, maxDeg }: FlapperOptions,
): { input: number[]; output: number[] } {
  if (!(from > to) || T <= 0 || step <= 0) return { input: [to, from], output: [0, 0] };
  const X = (t: number) => from + (to - from) * spinEase(t / T);
  const timeAt = (q: number) => {
    const f = (q - from) / (to - from);
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 40; k++) {
      const m = (lo + hi) / 2;
      if (spinEase(m) < f) lo = m;
      else hi = m;
    }
    return T * ((lo + hi) / 2);
  };
  const release = contact - len * Math.sin((maxDeg * Math.PI) / 180);
  const first = Math.ceil((vw / 2 + contact - from) / step + 1e-9);
  const last = Math.floor((vw / 2 + release - to) / step - 1e-9);
  const frames: [number, number][] = [[0, 0]];
  let r: number | undefined;
  const recoilUpTo = (limit: number, strict: boolean) => {
    if (r === undefined) return;
    for (let s = RECOIL_STEP_MS; s < RECOIL_MS && r + s < limit; s += RECOIL_STEP_MS) {
      frames.push([r + s, recoil(maxDeg, s)]);
    }
    if (strict && r + RECOIL_MS < limit) frames.push([r + RECOIL_MS, 0]);
  };
  for (let i = first; i <= last; i++) {
    const tc = timeAt(vw / 2 + contact - i * step);
    const tr = timeAt(vw / 2 + release - i * step);
    recoilUpTo(tc, true);
    frames.push([tc, r !== undefined ? recoil(maxDeg, tc - r) : 0]);
    frames.push([tr, maxDeg]);
    r = tr;
  }
  recoilUpTo(T, true);
  frames.push([T, r !== undefined ? recoil(maxDeg, T - r) : 0]);
  const sorted = frames.map((f, i) => ({ f, i })).sort((a, b) => a.f[0] - b.f[0] || a.i - b.i);
  const input: number[] = [];
  const output: number[] = [];
  let lastT = -Infinity;
  let lastX = Infinity;
  for (const { f } of sorted) {
    const [t, ang] = f;
    if (t <= lastT) continue;
    const x = X(t);
    if (x <= lastX - 0.001) {
      input.push(x);
      output.push(ang);
      lastT = t;
      lastX = x;
    } else if (output.length > 0) {
      output[output.length - 1] = ang;
    }
  }
  return { input: input.reverse(), output: output.reverse() };
}
