/** Read and recall states of IM rows, the stored state cache, recall windows and the long-press menu. */

import { chinaTextMs } from '@/utils/chinaTime';
import { asRecord } from '@/utils/values';

import { REVOKED_BY_ME_TEXT, REVOKED_BY_OTHER_TEXT, type KefuRow } from './row';

/** The server's state of one IM message; a time above 0 means the event happened. */
export interface KefuMsgState {
  /**
   * Ids are compared after idText, so 42 and '42' name the same message. Anything but text or a
   * finite number counts as no id, and the state is passed over.
   */
  server_msg_id?: unknown;
  service_read_at?: unknown;
  customer_read_at?: unknown;
  revoked_at?: unknown;
  revoke_status?: unknown;
}

/**
 * A missing field means "not known to have happened", so cacheStates only adds fields and does not
 * take one away.
 */
export interface KefuStateEntry {
  read?: 1;
  revoked?: 'me' | 'other';
}

/**
 * cacheStates writes under the server's message id; withCachedState also looks under the client's
 * id.
 */
export type KefuStateCache = Record<string, KefuStateEntry>;

export const STATE_BATCH = 100;
export const STATE_POLL_MS = 3000;
export const READ_DEBOUNCE_MS = 200;
export const READ_409_BACKOFF_MS = [300, 600, 1200, 2400] as const;
export const RECALL_WINDOW_MS = 120000;
export const STATE_CACHE_MAX = 600;

export interface PopAction {
  id: number;
  text: string;
}

/**
 * The order is part of the contract: buildLongPressActions takes these three apart by position,
 * not by id.
 */
export const POP_ACTIONS: readonly PopAction[] = [
  { id: 0, text: '复制' },
  { id: 1, text: '撤回' },
  { id: 2, text: '引用' },
];

/**
 * Text such as '1700000000' passes; 0, '0' and undefined do not. Booleans are refused because
 * Number(true) is 1 and would pass as a time.
 */
const above0 = (v: unknown) => {
  const n = Number(v);
  return v !== null && v !== '' && typeof v !== 'boolean' && Number.isFinite(n) && n > 0;
};

/**
 * An empty result means "no id", which callers test by truthiness. The number 0 becomes '0' and so
 * still counts as an id.
 */
const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * Not the opposite of isAgent: a 'system' row, such as one made by revokedRow, is neither.
 */
const isCustomer = (r: KefuRow) =>
  r.user_type === 'customer' || r.user_type === 2 || r.user_type === '2';
const isAgent = (r: KefuRow) =>
  r.user_type === 1 || r.user_type === '1' || r.user_type === 'service';

/**
 * Only settled IM messages with a server id are worth asking about. Rows still sending, failed,
 * already recalled or of system kind are left out.
 */
function askable(r: KefuRow): boolean {
  return (
    r.im === true &&
    !!idText(r.im_server_msg_id) &&
    !r.legacy &&
    !r.im_revoked &&
    !r.im_local_sending &&
    Number(r.isFail) !== 1 &&
    Number(r.msg_type) !== 99 &&
    r.msg_type !== 'system' &&
    !String(r.id).startsWith('pending-')
  );
}

/**
 * Keeps the order of the rows and gives each id once; ids in `skip` are left out.
 */
export function stateIdsOf(rows: readonly KefuRow[], skip?: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const r of rows) {
    if (!askable(r)) continue;
    const id = idText(r.im_server_msg_id);
    if (seen.has(id) || skip?.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

/**
 * Ids in `confirmed`, the kind confirmedReadIds gathers, drop out, so a read the server has
 * acknowledged is not reported again.
 */
export function readIdsToReport(
  rows: readonly KefuRow[],
  confirmed: ReadonlySet<string>,
  skip?: ReadonlySet<string>,
): string[] {
  return stateIdsOf(
    rows.filter((r) => r.user_type !== 'customer'),
    skip,
  ).filter((id) => !confirmed.has(id));
}

export function confirmedReadIds(states: readonly KefuMsgState[]): string[] {
  const out: string[] = [];
  for (const s of states) {
    const id = idText(s?.server_msg_id);
    // A non-empty id proves that `s` is an object, so it needs no optional access here.
    if (id && above0(s.customer_read_at)) out.push(id);
  }
  return out;
}

/**
 * With the default size, 250 items give batches of 100, 100 and 50. An empty list gives no
 * batches, and a size of 0 or below falls back to STATE_BATCH.
 */
export function chunk<T>(list: readonly T[], size: number = STATE_BATCH): T[][] {
  const n = size > 0 ? Math.floor(size) : STATE_BATCH;
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n));
  return out;
}

/**
 * Builds the row anew from a few fields instead of spreading the old one, so the recalled content
 * does not travel along. The ids and time stay, so the notice keeps its identity and place.
 */
export function revokedRow(row: KefuRow, mine: boolean): KefuRow {
  return {
    id: row.id,
    im: true,
    im_revoked: true,
    im_client_msg_id: row.im_client_msg_id ?? '',
    im_server_msg_id: row.im_server_msg_id ?? '',
    time: row.time ?? '',
    timestr: row.timestr ?? 0,
    msg_type: 99,
    user_type: 'system',
    message: mine ? REVOKED_BY_ME_TEXT : REVOKED_BY_OTHER_TEXT,
  };
}

/**
 * Returns the very array it was given when no row changes, so a caller can compare references to
 * skip a redraw. Untouched rows keep their identity too.
 */
export function applyStates(rows: readonly KefuRow[], states: readonly KefuMsgState[]): KefuRow[] {
  if (!Array.isArray(rows) || !Array.isArray(states) || states.length === 0)
    return rows as KefuRow[];
  const byId = new Map<string, KefuMsgState>();
  for (const s of states) {
    const id = idText(s?.server_msg_id);
    // When an id comes twice, the later state wins.
    if (id) byId.set(id, s);
  }
  let changed = false;
  const out = rows.map((r) => {
    const sid = idText(r.im_server_msg_id);
    if (r.im !== true || !sid || r.im_revoked) return r;
    const s = byId.get(sid);
    if (!s) return r;
    // Recall is checked before read, since a recalled row is replaced whole and has no read mark
    // to update.
    if (above0(s.revoked_at)) {
      changed = true;
      return revokedRow(r, isCustomer(r));
    }
    if (!isCustomer(r)) return r;
    // Here 0 is read and 1 is unread. A customer's row without a status therefore becomes 1 once
    // the server knows the message but gives no service read time.
    const status = above0(s.service_read_at) ? 0 : 1;
    if (r.status === status) return r;
    changed = true;
    return { ...r, status };
  });
  return changed ? out : (rows as KefuRow[]);
}

/**
 * Keeps the last STATE_CACHE_MAX keys: of 650, the first 50 go. Object key order decides, which is
 * insertion order except that small whole-number keys come first, ascending. Updating an entry
 * does not move it.
 */
export function trimCache(cache: KefuStateCache): KefuStateCache {
  const keys = Object.keys(cache);
  if (keys.length <= STATE_CACHE_MAX) return cache;
  const out: KefuStateCache = {};
  for (const k of keys.slice(keys.length - STATE_CACHE_MAX)) out[k] = cache[k];
  return out;
}

/**
 * Pass the rows as they were before applyStates: a recalled row becomes a 'system' one, and the
 * customer's own recall would then be stored as 'other'.
 */
export function cacheStates(
  cache: KefuStateCache,
  states: readonly KefuMsgState[],
  rows: readonly KefuRow[],
): KefuStateCache {
  const mineById = new Map<string, boolean>();
  for (const r of rows) {
    const sid = idText(r.im_server_msg_id);
    if (sid) mineById.set(sid, isCustomer(r));
  }
  // Copied at the first real change only, so an answer with no news returns the same cache object.
  let copy: KefuStateCache | null = null;
  for (const s of Array.isArray(states) ? states : []) {
    const id = idText(s?.server_msg_id);
    if (!id) continue;
    const prev = (copy ?? cache)[id] ?? {};
    let entry = prev;
    if (above0(s.revoked_at) && !entry.revoked) {
      // Only a row on hand that is not the customer's gives 'other'; an id without a row is stored
      // as 'me'. A side already stored is not rewritten.
      entry = { ...entry, revoked: mineById.get(id) === false ? 'other' : 'me' };
    }
    if (above0(s.service_read_at) && !entry.read) entry = { ...entry, read: 1 };
    if (entry === prev) continue;
    if (!copy) copy = { ...cache };
    copy[id] = entry;
  }
  return copy ? trimCache(copy) : cache;
}

/**
 * The cache only moves a row forward, to recalled or read; it does not set one back to unread.
 */
export function withCachedState(row: KefuRow, cache: KefuStateCache): KefuRow {
  if (row.im !== true || row.legacy) return row;
  const sid = idText(row.im_server_msg_id);
  const cid = idText(row.im_client_msg_id);
  const entry = (sid && cache[sid]) || (cid && cache[cid]) || null;
  if (!entry) return row;
  if (entry.revoked) return revokedRow(row, entry.revoked === 'me');
  if (entry.read && isCustomer(row) && row.status !== 0) return { ...row, status: 0 };
  return row;
}

/**
 * `timestr` is in seconds and `now` in milliseconds. With timestr 1000 the message was sent at
 * 1000000, so recall is allowed up to and including 1120000.
 */
export function canRecallIm(row: KefuRow | null | undefined, now: number): boolean {
  if (!row || row.im !== true || row.legacy || row.im_revoked) return false;
  if (row.user_type !== 'customer' || !idText(row.im_server_msg_id)) return false;
  if (row.im_local_sending || Number(row.isFail) === 1 || row.blocked) return false;
  const sent = Number(row.timestr) * 1000;
  return Number.isFinite(sent) && sent > 0 && now - sent <= RECALL_WINDOW_MS;
}

export type RecallOutcome = { kind: 'done' } | { kind: 'pending' } | { kind: 'fail'; text: string };

const RECALL_FAIL_TEXT: Record<number, string> = {
  422: '超过 2 分钟的消息不能撤回',
  401: '登录已失效，请重新登录',
  429: '操作太频繁，请稍后再试',
};

/**
 * Looks at the first state only. A 200 without proof of the recall is 'pending', as are 0, 409 and
 * 502, where the result is not settled; other codes end as a failure with text.
 */
export function recallOutcome(status: number, body: unknown): RecallOutcome {
  if (status === 200) {
    const states = asRecord(body)?.states;
    const first = asRecord(Array.isArray(states) ? states[0] : null);
    return first && (above0(first.revoked_at) || first.revoke_status === 'revoked')
      ? { kind: 'done' }
      : { kind: 'pending' };
  }
  if (status === 0 || status === 502 || status === 409) return { kind: 'pending' };
  return { kind: 'fail', text: RECALL_FAIL_TEXT[status] ?? '撤回失败，请稍后重试' };
}

/** Channel rows; the channel's own recall check has the last word. */
export function canRecallMessage(
  row: KefuRow | null | undefined,
  sentAt: number,
  now: number,
): boolean {
  if (!row || isAgent(row) || !row.score_rand) return false;
  // NaN, which parseMessageTime gives for an unknown time, passes here and leaves the decision to
  // the channel.
  return Number.isNaN(sentAt) || now - sentAt <= RECALL_WINDOW_MS;
}

/**
 * Above 1e12 the number is taken as milliseconds, otherwise as seconds: 1700000000 becomes
 * 1700000000000.
 */
function timeFromNumber(n: number): number {
  const ms = n > 1e12 ? n : n * 1000;
  return Number.isFinite(ms) ? ms : NaN;
}

/**
 * Tries the fields in order and stops at the first one it can read. A number or all-digit text
 * ends the search at once, while unreadable text moves on to the next field.
 */
export function parseMessageTime(row: KefuRow | null | undefined): number {
  if (!row) return NaN;
  for (const key of ['time', 'add_time', 'create_time', 'created_at']) {
    const v = row[key];
    if (v === undefined || v === null || v === false || v === '') continue;
    if (typeof v === 'number') return timeFromNumber(v);
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (t === '') continue;
    if (/^\d+$/.test(t)) return timeFromNumber(Number(t));
    // the server's times name no zone and are China's
    const ms = chinaTextMs(t);
    if (Number.isFinite(ms)) return ms;
    const loose = new Date(t.replace(/-/g, '/')).getTime();
    if (Number.isFinite(loose)) return loose;
  }
  return NaN;
}

/**
 * Hands out copies, so a caller changing an entry leaves POP_ACTIONS intact. Recall comes last and
 * needs both permissions; a row of msg_type 2 gets no quote entry.
 */
export function buildLongPressActions(
  row: KefuRow,
  opts: { canRecall: boolean; serverAllowsRecall: boolean },
): PopAction[] {
  const [copy, recall, quote] = POP_ACTIONS;
  const out: PopAction[] = [{ ...copy }];
  if (Number(row.msg_type) !== 2) out.push({ ...quote });
  if (opts.canRecall && opts.serverAllowsRecall) out.push({ ...recall });
  return out;
}

export function menuSide(row: KefuRow): 'left' | 'right' {
  return isAgent(row) ? 'left' : 'right';
}
