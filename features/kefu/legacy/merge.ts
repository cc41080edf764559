/**
 * When two older-chat rows are one message, and how history pages join the rows shown. The
 * chat's own id (`score_rand`) is made from the send second on each side, so a shopper's text and
 * an agent's reply of one second can hold the same value: a message is its sender and its id.
 */

import { chinaMs } from '@/features/goods/detail/chinaTime';
import type { KefuRow } from '@/features/kefu/model/row';
import { asNumber, looseText, numOr0 } from '@/utils/values';

import { replaceEmotionCodes } from './emotion';
import { isAgentUserType, isCustomerUserType } from './sendRules';

function side(row: KefuRow): string {
  if (isCustomerUserType(row.user_type)) return 'c';
  if (isAgentUserType(row.user_type)) return 'a';
  return `o${looseText(row.user_type)}`;
}

/**
 * The message id of a row: its sender with its `score_rand`, else with the server's id. Rows made
 * on this phone before they had a key, the pending goods and notices have none.
 */
export function legacyRowKey(row: KefuRow): string {
  const sr = looseText(row.score_rand).trim();
  if (sr) return `${side(row)}:s:${sr}`;
  const id = typeof row.id === 'string' ? row.id : '';
  return id && !id.startsWith('local-') && !id.startsWith('pending-') && !id.startsWith('sys-')
    ? `${side(row)}:i:${id}`
    : '';
}

/** "YYYY-MM-DD HH:mm:ss" as the row gave it, else its send second; empty when neither. */
function secondText(row: KefuRow): string {
  const t = looseText(row.time).trim().slice(0, 19);
  if (/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t)) return t;
  const s = numOr0(row.timestr);
  return s > 0 ? `@${Math.floor(s)}` : '';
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

/** Sender, kind, content and time to the second: what a row without a key is known by. */
function fingerprint(row: KefuRow): string {
  const at = secondText(row);
  if (!at) return '';
  const n = asNumber(row.msg_type);
  const kind = n === undefined || Number.isNaN(n) ? looseText(row.msg_type) : String(n);
  return `${side(row)}|${kind}|${at}|${contentText(row)}`;
}

/** The rows of a list, to ask whether another row is one of them. */
export interface LegacyIndex {
  has(row: KefuRow): boolean;
  add(row: KefuRow): void;
}

export function legacyIndex(rows: readonly KefuRow[]): LegacyIndex {
  const keys = new Set<string>();
  const all = new Set<string>();
  const keyless = new Set<string>();
  const index: LegacyIndex = {
    has(row) {
      const k = legacyRowKey(row);
      if (k && keys.has(k)) return true;
      const fp = fingerprint(row);
      if (!fp) return false;
      // Keyed on both sides, the keys have spoken; without one, the content decides.
      return k ? keyless.has(fp) : all.has(fp);
    },
    add(row) {
      const k = legacyRowKey(row);
      const fp = fingerprint(row);
      if (k) keys.add(k);
      if (!fp) return;
      all.add(fp);
      if (!k) keyless.add(fp);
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
  const ka = legacyRowKey(a);
  const kb = legacyRowKey(b);
  if (ka && ka === kb) return true;
  if (ka && kb) return false;
  const fa = fingerprint(a);
  return fa !== '' && fa === fingerprint(b);
}

const TIME_RE = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)/;

/** The send second of a row: its `timestr`, else its time text read as the chat's China time. */
function sendSecond(row: KefuRow): number {
  const s = numOr0(row.timestr);
  if (s > 0) return s;
  const m = TIME_RE.exec(looseText(row.time).trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  return Math.floor(chinaMs(y, mo, d, h, mi, se) / 1000);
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
