/** What the message list does when its content changes: follow the end or count unseen rows. */

import { tailDelta } from '@/features/kefu/legacy/sendRules';
import type { KefuRow } from '@/features/kefu/model/row';

import { listKeyOf } from './rowKind';

export const AT_BOTTOM_PT = 24;
export const FOLLOW_MS = 1500;

/**
 * onContentChange writes followUntil, contentKey and lastRowId but only reads stickToBottom and
 * atBottom, so the caller has to keep those two current.
 */
export interface ScrollMemo {
  stickToBottom: boolean;
  followUntil: number;
  atBottom: boolean;
  contentKey: string;
  lastRowId: string;
}

export type ScrollStep =
  | { kind: 'none' }
  | { kind: 'end'; animated: boolean; resetUnseen: boolean }
  | { kind: 'unseen'; add: number };

export function newScrollMemo(): ScrollMemo {
  return { stickToBottom: true, followUntil: 0, atBottom: true, contentKey: '', lastRowId: '' };
}

/**
 * Takes the count after the bar: "im-7|2" gives 2, and the initial empty key gives 0.
 */
const sendLen = (key: string) => Number(key.split('|')[1] ?? 0) || 0;

/** One content change; the memo is updated in place. */
export function onContentChange(
  m: ScrollMemo,
  rows: readonly KefuRow[],
  sendListLength: number,
  now: number,
): ScrollStep {
  const hasRows = rows.length > 0 || sendListLength > 0;
  const last = rows[rows.length - 1];
  // an acknowledged send keeps its list key: it is not a new last row
  const lastId = last ? listKeyOf(last) : '';
  const key = `${lastId}|${sendListLength}`;
  const prevLast = m.lastRowId;
  m.lastRowId = lastId;
  if (m.stickToBottom) {
    m.contentKey = key;
    return hasRows ? { kind: 'end', animated: false, resetUnseen: false } : { kind: 'none' };
  }
  // Same last row and same send-list length: the list is followed only inside the window. A window
  // opened at 1000 still follows at 2499 but not at 2500.
  if (key === m.contentKey) {
    return hasRows && now < m.followUntil
      ? { kind: 'end', animated: false, resetUnseen: false }
      : { kind: 'none' };
  }
  // Compared before contentKey is overwritten; afterwards both sides would be equal and growth
  // would never show.
  const grew = sendLen(key) > sendLen(m.contentKey);
  m.contentKey = key;
  const d = tailDelta(
    rows.map((r) => ({ id: listKeyOf(r), user_type: r.user_type })),
    prevLast,
  );
  if (m.atBottom || d.ownSent || grew) {
    m.followUntil = now + FOLLOW_MS;
    return hasRows ? { kind: 'end', animated: true, resetUnseen: true } : { kind: 'none' };
  }
  return d.incoming > 0 ? { kind: 'unseen', add: d.incoming } : { kind: 'none' };
}

/**
 * The limit is strict: with content 1000 and visible 600, offset 377 leaves 23 and counts as
 * bottom, while 376 leaves 24 and does not.
 */
export function isAtBottom(contentHeight: number, offset: number, visible: number): boolean {
  return contentHeight - (offset + visible) < AT_BOTTOM_PT;
}
