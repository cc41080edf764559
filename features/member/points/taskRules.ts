// The points task board as the server sends it, and the verdicts the points sub-tab draws from it.
import { asList, asNumber, asRecord, asRecordList, numOr0, recordsAt, text } from '@/utils/values';

export type TaskState = 'todo' | 'claimable' | 'claimed';

export interface PointsTask {
  key?: string;
  task_key?: string;
  name?: string;
  desc?: string;
  value?: number | string;
  claim_status?: string;
  claimStatus?: string;
  done?: unknown;
  goUrl?: string;
  goText?: string;
  icon?: string;
  bg?: unknown;
}

export interface PointsTaskGroup {
  key?: string;
  name?: string;
  tasks?: PointsTask[];
}

export interface PointsTaskBoard {
  groups?: PointsTaskGroup[];
  stat?: { pending?: unknown; done?: unknown; earned?: unknown };
}

export interface ClaimVerdict {
  ok: boolean;
  rewarded: boolean;
  reward: number;
  message: string;
}

export interface ClaimedItem {
  task_key?: unknown;
  reward?: unknown;
}

export interface ClaimAllVerdict {
  ok: boolean;
  claimed: ClaimedItem[];
  message: string;
}

export interface CoinReward {
  reward: number;
  name: string;
}

const STATES: readonly string[] = ['todo', 'claimable', 'claimed'];

export function taskKeyOf(task: PointsTask | null | undefined): string {
  if (!task) return '';
  return text(task.key) !== '' ? text(task.key) : text(task.task_key);
}

export function computeTaskState(task: PointsTask | null | undefined): TaskState {
  if (!task) return 'todo';
  const raw = text(task.claim_status) !== '' ? text(task.claim_status) : text(task.claimStatus);
  if (STATES.includes(raw)) return raw as TaskState;
  return task.done ? 'claimed' : 'todo';
}

function tasksOf(group: PointsTaskGroup | null | undefined): PointsTask[] {
  return recordsAt<PointsTask & Record<string, unknown>>(group, 'tasks');
}

export function groupClaimableCount(group: PointsTaskGroup | null | undefined): number {
  return tasksOf(group).filter((t) => computeTaskState(t) === 'claimable').length;
}

export function groupDoneCount(group: PointsTaskGroup | null | undefined): number {
  return tasksOf(group).filter((t) => computeTaskState(t) === 'claimed').length;
}

export function showClaimAll(group: PointsTaskGroup | null | undefined): boolean {
  return !!group && group.key !== 'daily' && groupClaimableCount(group) > 2;
}

export function isFoldGroup(group: PointsTaskGroup | null | undefined): boolean {
  return group?.key === 'newer';
}

export function visibleTasks(
  group: PointsTaskGroup | null | undefined,
  folded: boolean,
): PointsTask[] {
  const tasks = tasksOf(group);
  if (isFoldGroup(group) && folded) return tasks.filter((t) => computeTaskState(t) !== 'claimed');
  return tasks;
}

/** Whole points with thousands separators; the fraction is cut off. */
export function groupedInt(v: unknown): string {
  const n = asNumber(v);
  const whole = n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

export function statText(stat: PointsTaskBoard['stat'] | null | undefined): string {
  const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : text(v));
  return `待完成 ${shown(stat?.pending)} · 已完成 ${shown(stat?.done)} · 已获 ${groupedInt(stat?.earned)} 分`;
}

function envelopeParts(envelope: unknown): { success: boolean; data: Record<string, unknown> } {
  const env = asRecord(envelope);
  return { success: env?.status === 'success', data: asRecord(env?.data) ?? {} };
}

export function judgeClaim(envelope: unknown, taskValue: unknown): ClaimVerdict {
  const env = asRecord(envelope);
  if (!env || env.status !== 'success') {
    return { ok: false, rewarded: false, reward: 0, message: '领取失败，请重试' };
  }
  const { data } = envelopeParts(env);
  const message = text(data.message);
  if (data.error === 0) {
    const reward = asNumber(data.reward) ?? asNumber(taskValue) ?? 0;
    return { ok: true, rewarded: true, reward: Number.isNaN(reward) ? 0 : reward, message };
  }
  if (data.error === 1)
    return { ok: true, rewarded: false, reward: 0, message: message || '已领取' };
  return { ok: false, rewarded: false, reward: 0, message: message || '领取失败' };
}

export function judgeClaimAll(envelope: unknown): ClaimAllVerdict {
  const env = asRecord(envelope);
  if (!env || env.status !== 'success') {
    return { ok: false, claimed: [], message: '领取失败，请重试' };
  }
  const { data } = envelopeParts(env);
  if (data.error === 0) {
    const claimed = asList(data.claimed).map((c) => (asRecord(c) ?? {}) as ClaimedItem);
    return claimed.length > 0
      ? { ok: true, claimed, message: '' }
      : { ok: false, claimed: [], message: '暂无可领取任务' };
  }
  return { ok: false, claimed: [], message: text(data.message) || '暂无可领取任务' };
}

function lastTaskByKey(groups: PointsTaskGroup[] | null | undefined, key: string) {
  let hit: PointsTask | undefined;
  for (const g of asRecordList(groups) as PointsTaskGroup[]) {
    for (const t of tasksOf(g)) {
      if (text(t.key) === key || text(t.task_key) === key) hit = t;
    }
  }
  return hit;
}

export function taskNameByKey(groups: PointsTaskGroup[] | null | undefined, key: string): string {
  return text(lastTaskByKey(groups, key)?.name);
}

export function taskValueByKey(groups: PointsTaskGroup[] | null | undefined, key: string): number {
  return numOr0(lastTaskByKey(groups, key)?.value);
}

export const TASK_KEY_TO_URL: Readonly<Record<string, string>> = {
  'login.signed': '/pagesD/points/signIn/signIn',
  'order.paid.50': '/pages/cart/cart',
  'order.firstPaid.100': '/pages/cart/cart',
  'order.comment.10': '/pagesB/comment/comment',
  'user.payPasswdSet': '/pagesB/accountsafe/paypwd/paypwd',
  'user.wxBind': '/pagesB/accountsafe/accountsafe',
  'user.emailBind': '/pagesB/accountsafe/accountsafe',
  'user.realNameVerified': '/pagesB/realname/realnameFace',
  'user.profileFilled': '/pagesB/profile/profile',
  'user.addressAdded': '/pagesB/address/address',
};

export function taskGoUrl(task: PointsTask | null | undefined): string {
  if (!task) return '';
  const key = taskKeyOf(task);
  if (Object.prototype.hasOwnProperty.call(TASK_KEY_TO_URL, key)) return TASK_KEY_TO_URL[key];
  const go = text(task.goUrl);
  return go.startsWith('/pages') ? go : '';
}

const COMMENT_TASK_KEYS: readonly string[] = ['d3', 'order.comment.10'];

/** Leaves out the comment tasks on phones where comments are blocked. */
export function makeTaskFilter(commentBlocked: boolean): (task: PointsTask) => boolean {
  if (!commentBlocked) return () => true;
  return (t) =>
    !COMMENT_TASK_KEYS.includes(text(t.key)) && !COMMENT_TASK_KEYS.includes(text(t.task_key));
}
