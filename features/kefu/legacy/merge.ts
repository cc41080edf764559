/**
 * When two older-chat rows are one message, and how history pages join the rows shown. The
 * chat's own id (`score_rand`) is made from the send second on each side, so a shopper's text and
 * an agent's reply of one second can hold the same value: a message is its sender and its id.
 */

import { chinaMs } from '@/utils/chinaTime';
import type { KefuRow } from '@/features/kefu/model/row';
import { asNumber, looseText, numOr0 } from '@/utils/values';

import { replaceEmotionCodes } from './emotion';
import { isAgentUserType, isCustomerUserType } from './sendRules';

function side(row: KefuRow): string {
  if (isCustomerUserType(row.user_type)) return 'c';
  if (isAgentUserType(row.user_type)) return 'a';
  return `o${looseText(row.user_type)}`;
}

/** The row's `score_rand` with its sender, or the empty text. */
function scoreKey(row: KefuRow): string {
  const sr = looseText(row.score_rand).trim();
  return sr ? `${side(row)}:s:${sr}` : '';
}

/** The server's id of the row with its sender, or the empty text for rows made on this phone, the
 * pending goods and notices. */
function serverIdKey(row: KefuRow): string {
  const id = typeof row.id === 'string' ? row.id : '';
  return id && !id.startsWith('local-') && !id.startsWith('pending-') && !id.startsWith('sys-')
    ? `${side(row)}:i:${id}`
    : '';
}

/**
 * The message id of a row: its sender with its `score_rand`, else with the server's id. Rows made
 * on this phone before they had a key, the pending goods and notices have none.
 */
export function legacyRowKey(row: KefuRow): string {
  return scoreKey(row) || serverIdKey(row);
}

const TIME_RE = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)/;

/** The second a row's time text names, read as the chat's China time; 0 without one. */
function textSecond(row: KefuRow): number {
  const m = TIME_RE.exec(looseText(row.time).trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  return Math.floor(chinaMs(y, mo, d, h, mi, se) / 1000);
}

/**
 * Every second a row tells it was sent at: its `timestr` and its time text. One copy of a message
 * may give only one of them (the phone's row both, the server's keyless copy either), so a row is
 * known by each.
 */
function rowSeconds(row: KefuRow): number[] {
  const s = Math.floor(numOr0(row.timestr));
  const t = textSecond(row);
  const out = s > 0 ? [s] : [];
  if (t > 0 && t !== s) out.push(t);
  return out;
}

function contentText(row: KefuRow): string {
  const m = row.message;
  const body =
    typeof m === 'string'
      ? replaceEmotionCodes(m)
      : m === undefined || m === null
        ? ''
        : JSON.stringify(m);
  const goods = row.goods ? looseText(row.goods.goods_id) : '';
  return `${body}|${goods}`;
}

/** The row's kind; a plain text is kind 0 whether its copy gives 0 or no `msg_type` at all. */
function kindOf(row: KefuRow): string {
  const n = asNumber(row.msg_type);
  const kind = n === undefined || Number.isNaN(n) ? looseText(row.msg_type) : String(n);
  return kind === '' ? '0' : kind;
}

/**
 * Sender, kind, content and time to the second: what a row without a key is known by, once for
 * each second it tells (none without any).
 */
function fingerprints(row: KefuRow): string[] {
  const rest = `${side(row)}|${kindOf(row)}|${contentText(row)}`;
  return rowSeconds(row).map((at) => `${at}|${rest}`);
}

/** The rows of a list, to ask whether another row is one of them. */
export interface LegacyIndex {
  has(row: KefuRow): boolean;
  add(row: KefuRow): void;
}

export function legacyIndex(rows: readonly KefuRow[]): LegacyIndex {
  const keys = new Set<string>();
  // Fingerprints by which keys their row had: [score_rand][server id], 1 for present.
  const prints = [
    [new Set<string>(), new Set<string>()],
    [new Set<string>(), new Set<string>()],
  ];
  const index: LegacyIndex = {
    has(row) {
      const k = legacyRowKey(row);
      if (k && keys.has(k)) return true;
      const s = scoreKey(row);
      const i = serverIdKey(row);
      if (i && keys.has(i)) return true;
      // Two rows that carry the same kind of key have spoken by it; otherwise the content
      // decides (the phone's row has only its score_rand, the server's copy may have only its id).
      const among = [0, 1].flatMap((ks) =>
        [0, 1].filter((ki) => !(s && ks) && !(i && ki)).map((ki) => prints[ks][ki]),
      );
      return fingerprints(row).some((fp) => among.some((set) => set.has(fp)));
    },
    add(row) {
      const s = scoreKey(row);
      const i = serverIdKey(row);
      if (s) keys.add(s);
      if (i) keys.add(i);
      const set = prints[s ? 1 : 0][i ? 1 : 0];
      for (const fp of fingerprints(row)) set.add(fp);
    },
  };
  for (const r of rows) index.add(r);
  return index;
}

/** A pushed row after the rows, unless they already show the same message. */
export function withPushedRow(rows: KefuRow[], row: KefuRow): KefuRow[] {
  return legacyIndex(rows).has(row) ? rows : [...rows, row];
}

/**
 * The first history page under the rows already shown: the page first, then every shown row the
 * page does not hold (replies that came while it loaded, the pending goods).
 */
export function mergeLegacyFirstPage(
  shown: readonly KefuRow[],
  page: readonly KefuRow[],
): KefuRow[] {
  const inPage = legacyIndex(page);
  return [...page, ...shown.filter((r) => !inPage.has(r))];
}

/** An older page in front of the shown rows, without the rows already shown. */
export function prependLegacyPage(shown: readonly KefuRow[], page: readonly KefuRow[]): KefuRow[] {
  const have = legacyIndex(shown);
  const older = page.filter((r) => !have.has(r));
  return older.length ? [...older, ...shown] : (shown as KefuRow[]);
}

/** Whether two rows are one message (see `legacyIndex`). */
function sameLegacyMessage(a: KefuRow, b: KefuRow): boolean {
  return legacyIndex([a]).has(b);
}

/** The send second of a row: its `timestr`, else its time text read as the chat's China time. */
function sendSecond(row: KefuRow): number {
  const s = numOr0(row.timestr);
  return s > 0 ? s : textSecond(row);
}

/** Where a row of that second goes among rows that may not all tell their time. */
function placeByTime(rows: readonly KefuRow[], t: number): number {
  if (!(t > 0)) return rows.length;
  for (let j = rows.length - 1; j >= 0; j--) {
    const sj = sendSecond(rows[j]);
    if (sj > 0 && sj <= t) return j + 1;
  }
  return rows.some((r) => sendSecond(r) > t) ? 0 : rows.length;
}

/**
 * The rows of pages read after a reconnect (oldest first) joined with the rows shown: each missed
 * row goes right after the shown message that comes before it on the server, past the shown rows
 * the server does not hold that are no newer, so a reply that came while the socket was away
 * never lands below what was said after it. The very list when nothing was missed.
 */
export function placeMissedLegacy(shown: readonly KefuRow[], pages: readonly KefuRow[]): KefuRow[] {
  const onServer = legacyIndex(pages);
  const out = shown.slice();
  let at = -1;
  let added = false;
  for (const r of pages) {
    const i = out.findIndex((s) => sameLegacyMessage(s, r));
    if (i >= 0) {
      at = i;
      continue;
    }
    const t = sendSecond(r);
    let pos = at >= 0 ? at + 1 : placeByTime(out, t);
    while (pos < out.length && !onServer.has(out[pos])) {
      const sp = sendSecond(out[pos]);
      if (!(t > 0 && sp > 0 && sp <= t)) break;
      pos += 1;
    }
    out.splice(pos, 0, r);
    at = pos;
    added = true;
  }
  return added ? out : (shown as KefuRow[]);
}
