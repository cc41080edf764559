// Smart calc: the server prices the ticked goods against the same goods in every shop. These are
// the task's rules: poll pace, limits, the stored task and whether it may be picked up again.
import type { AddressRow } from '@/features/regions';
import { fixImageUrl } from '@/utils/env';

import { asList, asRecord, num0, readNum, readText, type Rec } from '../values';

/**
 * Six hours in milliseconds. It limits one stretch of polling and also the age at which a stored
 * task is dropped instead of resumed.
 */
export const SC_MAX_POLL_MS = 21600000;
/**
 * Twenty minutes, measured from the last change of the done count and not from the last reply.
 */
export const SC_STALL_MS = 1200000;
/**
 * Failures count only in a row: a reply with usable data sets the counter back to zero.
 */
export const SC_FAIL_STREAK_MAX = 5;
export const SC_TASK_CACHE_KEY = 'sc_running_task';
export const SC_RESUME_DELAY_MS = 1200;
export const SC_GUIDE_KEY = 'cart_smart_guide_shown';
export const SC_WAIT_TICK_MS = 120;
/**
 * With a tick of 120 ms, the wait looks about 25 times before it gives up and the start goes on
 * with the totals at hand.
 */
export const SC_WAIT_LIMIT_MS = 3000;
export const SC_GUIDE_DELAY_MS = 350;
/** The sheet's slide plus a little, so a dialog comes after the sheet has gone. */
export const SC_AFTER_SHEETS_MS = 320;
/**
 * A result reply with this code goes to the expiry dialog instead of the plain failure toast.
 */
export const SC_EXPIRED_CODE = 6101;

export const SC_START_PATH = '/api/cart/smartcalc/start';
export const SC_PROGRESS_PATH = '/api/cart/smartcalc/progress';
export const SC_RESULT_PATH = '/api/cart/smartcalc/result';
export const SC_PRECHECK_PATH = '/api/cart/smartcalc/swap/precheck';
export const SC_SWAP_PATH = '/api/cart/smartcalc/swap';

export const SC_TEXT = {
  addressChanged: '收货地址已变更，请重新核算',
  nothingTicked: '请先勾选要核算的商品',
  totalsUnfinished: '金额还没算完，请稍后再试',
  totalsBusy: '金额还在计算中，本次按当前结果核算',
  startFailed: '核算发起失败',
  tooLong: '核算时间过长，已暂停查询。点「智能核算」可继续查看进度',
  unstable: '网络不稳定，已暂停查询进度。核算仍在后台进行，点「智能核算」可继续查看',
  stalled: '核算进度长时间没有更新，已暂停查询。点「智能核算」可重试',
  calcFailed: '核算失败',
  resultFailed: '结果获取失败',
  expiredTitle: '核算数据已过期',
  expiredAgain: '连续两次都没拿到有效结果，可能是服务端数据还没准备好，请稍后再试。',
  expiredOnce: '核算结果有时效性，这份数据已经过期了。要重新核算一次吗？',
  precheckFailed: '预检失败',
  swapFailed: '替换失败',
} as const;

/**
 * The usual path is idle, starting, running, done. In suspended the polling has stopped but the
 * task id is kept, so the shopper can carry on. Expiry is no state of its own: the view has a
 * separate expired flag while the state stays done.
 */
export type ScState = 'idle' | 'starting' | 'running' | 'suspended' | 'done';

export interface ScProgress {
  percent: number;
  done: number;
  total: number;
  eta: string;
  thumbs: string[];
}

export interface ScResultItem {
  recId: number;
  name: string;
  thumb: string;
  canSwap: boolean;
  saveAmount: string;
  comparedShops: number;
  swapNote: string;
  curShop: string;
  curGoodsPrice: string;
  curShipText: string;
  curCuts: string[];
  curFinal: string;
  betShop: string;
  betGoodsPrice: string;
  betShipText: string;
  betCuts: string[];
  betFinal: string;
}

export interface ScResult {
  items: ScResultItem[];
  compared: number;
  better: number;
  save: string;
  before: string;
  after: string;
  /**
   * Unix time in seconds, unlike the millisecond clocks here; 0 means that no expiry is known, and
   * then nothing runs out.
   */
  expireAt: number;
}

export interface ScPollClock {
  startAt: number;
  lastMoveAt: number;
  /**
   * Starts at -1, so that even a first reply with 0 done counts as movement.
   */
  lastDone: number;
  failures: number;
}

/**
 * These keys are the stored JSON itself. parseScTaskCache reads them by name, so after renaming
 * one, records already on the phone lose that value.
 */
export interface ScTaskCache {
  task_id: string;
  addr: string;
  total: number;
  user_id: string;
  partial_swap: boolean;
  at: number;
}

export type ScResumeDecision =
  { action: 'ignore' } | { action: 'drop' } | { action: 'resume'; task: ScTaskCache };

export const emptyProgress = (): ScProgress => ({
  percent: 0,
  done: 0,
  total: 0,
  eta: '',
  thumbs: [],
});

export const emptyResult = (): ScResult => ({
  items: [],
  compared: 0,
  better: 0,
  save: '0.00',
  before: '0.00',
  after: '0.00',
  expireAt: 0,
});

/**
 * The longer limit is tested first, since 600000 also passes the second test. At 59999 ms the
 * pause is 3 s, at 60000 ms it is 10 s, and from ten minutes on 30 s.
 */
export function scPollInterval(elapsedMs: number): number {
  if (elapsedMs >= 600000) return 30000;
  if (elapsedMs >= 60000) return 10000;
  return 3000;
}

/**
 * Empty means no items and also no summary fields. A reply with a filled summary but no items is
 * still a valid result, for example when nothing ticked could be compared.
 */
export function scIsEmptyResult(data: unknown): boolean {
  const d = asRecord(data);
  if (Array.isArray(d?.items) && d.items.length > 0) return false;
  const summary = asRecord(d?.summary);
  return !(summary && Object.keys(summary).length > 0);
}

/**
 * No address gives an empty fingerprint, which addressChangedForSc takes as unknown and not as a
 * change.
 */
export function scAddressFingerprint(address: AddressRow | null | undefined): string {
  if (!address) return '';
  return [address.id, address.province, address.city, address.district, address.street]
    .map((v) => readText(v))
    .join('_');
}

export function buildScTaskCache(f: {
  taskId?: unknown;
  addr?: unknown;
  total?: unknown;
  userId?: unknown;
  partialSwap?: unknown;
  at?: unknown;
}): ScTaskCache {
  return {
    task_id: readText(f.taskId),
    addr: readText(f.addr),
    total: num0(f.total),
    user_id: readText(f.userId),
    partial_swap: !!f.partialSwap,
    at: num0(f.at),
  };
}

/**
 * Missing text, broken JSON and a value that is no record all give null, so a damaged entry acts
 * like no entry. The fields pass through buildScTaskCache again, which gives them the same types
 * as when written.
 */
export function parseScTaskCache(text: string | null | undefined): ScTaskCache | null {
  if (!text) return null;
  try {
    const r = asRecord(JSON.parse(text));
    if (!r) return null;
    return buildScTaskCache({
      taskId: r.task_id,
      addr: r.addr,
      total: r.total,
      userId: r.user_id,
      partialSwap: r.partial_swap === true,
      at: r.at,
    });
  } catch {
    return null;
  }
}

/**
 * Whether a stored task is picked up again. The record is one per phone: it resumes only for the
 * user who wrote it, so a record naming another user, or none, is dropped.
 */
export function decideScResume(
  record: ScTaskCache | null,
  o: { memoryState: ScState; memoryTaskId: string; currentUid: string; now: number },
): ScResumeDecision {
  // A task already in memory wins over the stored one. Ignore leaves the record in storage, while
  // drop makes the caller remove it.
  if (o.memoryState !== 'idle' || o.memoryTaskId !== '') return { action: 'ignore' };
  if (!record || record.task_id === '') return { action: 'ignore' };
  // Without a known user the record is kept, as it may still belong to whoever is identified
  // later.
  if (o.currentUid === '') return { action: 'ignore' };
  if (record.user_id !== o.currentUid) return { action: 'drop' };
  // A time of 0 means the age is unknown and does not rule the record out. A record exactly six
  // hours old still resumes.
  if (record.at !== 0 && o.now - record.at > SC_MAX_POLL_MS) return { action: 'drop' };
  return { action: 'resume', task: record };
}

/**
 * Both sides must be known: an address that has not loaded yet must not destroy a running task.
 */
export function addressChangedForSc(startFp: string, currentFp: string): boolean {
  return startFp !== '' && currentFp !== '' && startFp !== currentFp;
}

const query = (path: string, taskId: string) => `${path}?task_id=${encodeURIComponent(taskId)}`;
export const scProgressPath = (taskId: string) => query(SC_PROGRESS_PATH, taskId);
export const scResultPath = (taskId: string) => query(SC_RESULT_PATH, taskId);

/**
 * The percent is rounded down, so 2 of 3 gives 66 and 100 appears only once done reaches total. A
 * total of 0 gives 0 instead of a division by zero. The thumbs are handed in by the caller and
 * passed through.
 */
export function scProgressOf(data: Rec, thumbs: string[]): ScProgress {
  const done = Math.round(num0(data.done_count));
  const total = Math.round(num0(data.total));
  return {
    done,
    total,
    eta: readText(data.eta_text),
    percent: total > 0 ? Math.floor((done * 100) / total) : 0,
    thumbs,
  };
}

/**
 * A fee above zero wins over the note. A zero or unreadable fee shows the server's note, or free
 * shipping when there is none.
 */
function shipText(offer: Rec): string {
  const fee = readNum(offer.shipping_fee);
  if (fee !== undefined && fee > 0) return `+ 运费 ${readText(offer.shipping_fee)}`;
  return readText(offer.shipping_note) || '包邮';
}

const cutsOf = (offer: Rec) =>
  asList(offer.discounts).map((d) => {
    const r = asRecord(d) ?? {};
    return `− ${readText(r.name)} ${readText(r.amount)}`;
  });

/**
 * Unreadable input still gives a complete item with empty texts, so the list can draw it. A swap
 * needs both the has_better flag at 1 and a better offer; with the flag alone canSwap is false and
 * the bet fields stay empty.
 */
export function scParseItem(entry: unknown): ScResultItem {
  const e = asRecord(entry) ?? {};
  const cur = asRecord(e.current);
  const bet = asRecord(e.better);
  const stockNote = readText(bet?.stock_note);
  return {
    recId: Math.round(num0(e.rec_id)),
    name: readText(e.goods_name),
    thumb: fixImageUrl(readText(e.goods_thumb)),
    canSwap: Math.round(num0(e.has_better)) === 1 && !!bet,
    saveAmount: readText(e.save_amount),
    comparedShops: Math.round(num0(e.compared_shops)),
    swapNote: stockNote ? `同条码同规格 · ${stockNote}` : '同条码同规格',
    curShop: cur ? readText(cur.shop_name) : '',
    curGoodsPrice: cur ? readText(cur.goods_price) : '',
    curShipText: cur ? shipText(cur) : '',
    curCuts: cur ? cutsOf(cur) : [],
    curFinal: cur ? readText(cur.final_price) : '',
    betShop: bet ? readText(bet.shop_name) : '',
    betGoodsPrice: bet ? readText(bet.goods_price) : '',
    betShipText: bet ? shipText(bet) : '',
    betCuts: bet ? cutsOf(bet) : [],
    betFinal: bet ? readText(bet.final_price) : '',
  };
}

/**
 * The expiry comes in as an argument because fetchResult has already rounded it and checked it
 * against the clock.
 */
export function scResultOf(data: Rec, expireAt: number): ScResult {
  const summary = asRecord(data.summary) ?? {};
  return {
    items: asList(data.items).map(scParseItem),
    compared: Math.round(num0(summary.compared_count)),
    better: Math.round(num0(summary.better_count)),
    save: readText(summary.total_save, '0.00'),
    before: readText(summary.total_before, '0.00'),
    after: readText(summary.total_after, '0.00'),
    expireAt,
  };
}

/** The result sheet's foot line for the seconds left; minutes are not capped at 59. */
export function scExpiryText(remainingS: number): string {
  // For example, 3725.9 seconds become 3725, shown as 62:05. Negative values are raised to 0 and
  // give the expired text.
  const left = Math.max(0, Math.floor(remainingS));
  if (left === 0) return '本次结果已过期，请重新核算';
  const m = Math.floor(left / 60);
  const s = left % 60;
  return `结果有效期剩余 ${m}:${String(s).padStart(2, '0')}`;
}

/** The grey label beside the header entry, or empty. */
export function scEntryLabel(o: {
  state: ScState;
  result: ScResult;
  partialSwap: boolean;
  expired: boolean;
  nowS: number;
}): string {
  const { result } = o;
  if (o.state !== 'done' || result.items.length === 0 || o.expired) return '';
  // The time is compared here as well as the flag, so a redraw after the expiry shows no label
  // even if the timer has not fired yet.
  if (result.expireAt > 0 && o.nowS >= result.expireAt) return '';
  // An unfinished swap is named before any saving, so the two labels never compete.
  if (o.partialSwap) return '有商品未替换';
  const save = readNum(result.save);
  return save !== undefined && save > 0 ? `可省 ¥${result.save}` : '';
}

/**
 * Suspended counts as busy because the task id is still held and polling can be taken up again.
 */
export const scBusyState = (s: ScState) => s === 'starting' || s === 'running' || s === 'suspended';
