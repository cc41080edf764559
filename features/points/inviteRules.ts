import type { ApiEnvelope } from '@/utils/net';
import { asNumber, asRecord, asRecordList, looseText, text } from '@/utils/values';

export interface InviteSlot {
  name: string;
  bg: string;
}

export interface InviteRecord {
  id?: number | string;
  name?: string;
  time?: string;
  status?: string;
  bg?: string;
}

export interface InviteProgress {
  done: unknown;
  target: unknown;
}

export interface InviteState {
  rewardPoints: number;
  rewardDesc: string;
  progress: InviteProgress;
  slotted: InviteSlot[];
  rules: { title?: string; desc?: string }[];
  faqs: { q?: string; a?: string }[];
  records: InviteRecord[];
}

export const EMPTY_INVITE_STATE: InviteState = {
  rewardPoints: 0,
  rewardDesc: '',
  progress: { done: 0, target: 3 },
  slotted: [
    { name: '', bg: '' },
    { name: '', bg: '' },
    { name: '', bg: '' },
  ],
  rules: [],
  faqs: [],
  records: [],
};

export const INVITE_FALLBACK_RULES: readonly { title: string; desc: string }[] = [
  { title: '分享邀请链接', desc: '点击"立即邀请好友"生成专属邀请链接' },
  { title: '好友注册领券', desc: '新用户通过链接注册并领取优惠券' },
  { title: '获得积分奖励', desc: '3位好友全部完成后，您获得200积分' },
];

export const INVITE_FALLBACK_FAQS: readonly { q: string; a: string }[] = [
  { q: '什么是新用户？', a: '注册时间≤7天，且未产生过订单的用户。' },
  { q: '怎么邀请好友？', a: '点击"立即邀请好友"会唤起微信，把小程序卡片发给好友即可。' },
  { q: '积分什么时候发放？', a: '3位新用户全部完成注册并授权手机号后，积分立即发放到账户。' },
];

function inviteRecordOf(r: Record<string, unknown>): InviteRecord {
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : undefined;
  return {
    id,
    name: looseText(r.name),
    time: looseText(r.time),
    status: looseText(r.status),
    bg: looseText(r.bg),
  };
}

const finiteOr = (v: unknown, d: number) => {
  const n = asNumber(v);
  return n === undefined || !Number.isFinite(n) ? d : n;
};

export function applyInviteSummary(
  state: InviteState,
  envelope: ApiEnvelope | null | undefined,
): InviteState {
  const next: InviteState = { ...state };
  const data = envelope && envelope.status === 'success' ? asRecord(envelope.data) : null;
  if (data) {
    const has = (k: string) => data[k] !== undefined && data[k] !== null;
    if (has('reward_points')) next.rewardPoints = finiteOr(data.reward_points, 0);
    if (has('reward_desc')) next.rewardDesc = text(data.reward_desc);
    const prog = asRecord(data.invite_progress);
    if (prog) next.progress = { done: prog.done, target: prog.target };
    if (Array.isArray(data.slotted_users)) {
      next.slotted = asRecordList(data.slotted_users).map((r) => ({
        name: looseText(r.name),
        bg: looseText(r.bg),
      }));
    }
    if (Array.isArray(data.rules)) {
      next.rules = asRecordList(data.rules).map((r) => ({
        title: looseText(r.title),
        desc: looseText(r.desc),
      }));
    }
    if (Array.isArray(data.faqs)) {
      next.faqs = asRecordList(data.faqs).map((r) => ({ q: looseText(r.q), a: looseText(r.a) }));
    }
    if (Array.isArray(data.records)) next.records = asRecordList(data.records).map(inviteRecordOf);
  }
  if (next.rules.length === 0) next.rules = INVITE_FALLBACK_RULES.map((r) => ({ ...r }));
  if (next.faqs.length === 0) next.faqs = INVITE_FALLBACK_FAQS.map((f) => ({ ...f }));
  return next;
}

export function inviteProgressPercent(p: InviteProgress): number {
  const done = finiteOr(p.done, 0);
  const t = finiteOr(p.target, 1);
  const target = t === 0 ? 1 : t;
  return Math.min(100, (done / target) * 100);
}

export interface InviteStatusBadge {
  text: string;
  color: string;
  ground: string;
}

export function inviteStatusText(status: unknown): InviteStatusBadge {
  if (status === 'success')
    return { text: '已完成', color: '#30D158', ground: 'rgba(48,209,88,0.12)' };
  if (status === 'pending')
    return { text: '进行中', color: '#FF9500', ground: 'rgba(255,149,0,0.12)' };
  if (status === 'failed') return { text: '已过期', color: '#999', ground: 'rgba(0,0,0,0.06)' };
  return { text: text(status), color: '#222', ground: 'transparent' };
}

export function avatarChar(name: unknown): string {
  const s = text(name);
  if (!s) return '?';
  const first = Array.from(s)[0];
  return first ?? '?';
}
