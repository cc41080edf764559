/**
 * When two older-chat rows are one message, and how history pages join the rows shown. The
 * chat's own id (`score_rand`) is made from the send second on each side, so a shopper's text and
 * an agent's reply of one second can hold the same value: a message is its sender and its id.
 */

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

/** Rows of a page read after a reconnect that are not yet shown, after the shown rows. */
export function appendMissedLegacy(shown: readonly KefuRow[], page: readonly KefuRow[]): KefuRow[] {
  const have = legacyIndex(shown);
  const missed = page.filter((r) => {
    if (have.has(r)) return false;
    have.add(r);
    return true;
  });
  return missed.length ? [...shown, ...missed] : (shown as KefuRow[]);
}
