/** The props of one drawn row, built so that rows that did not change keep equal props. */

import {
  feedbackRowKey,
  shouldShowBotFeedback,
  shouldShowQuickReplies,
  type QuickReply,
} from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';

import type { MessageRowProps, RowHandlers } from './MessageRow';
import { listKeyOf, type RowKindResult } from './rowKind';
import type { KefuViewState } from './state';

export interface RowView {
  s: Pick<KefuViewState, 'statusOne' | 'loginData' | 'menuRow' | 'menuActions' | 'feedbackVotes'>;
  handlers: RowHandlers;
  qrEnabled: boolean;
  chips: readonly QuickReply[];
  anchor: number;
}

/**
 * Whether the open menu belongs to this row. A row is replaced by a new object when it changes
 * (the service reads it, a send is acknowledged), and its menu must stay open through that.
 */
export function isMenuRow(menuRow: KefuRow | null, row: KefuRow): boolean {
  if (!menuRow) return false;
  if (menuRow === row) return true;
  const key = listKeyOf(menuRow);
  return key !== '' && key === listKeyOf(row);
}

export function buildRowProps(
  row: KefuRow,
  index: number,
  kind: RowKindResult,
  v: RowView,
): MessageRowProps {
  const text = kind.kind === 'text';
  const showFb = text && shouldShowBotFeedback(row, v.s.statusOne, v.qrEnabled, false);
  return {
    row,
    index,
    kind: kind.kind,
    coupon: kind.coupon,
    handlers: v.handlers,
    entryGoods: kind.kind === 'goodsLink' ? (v.s.loginData?.goods ?? null) : null,
    menuActions: isMenuRow(v.s.menuRow, row) ? v.s.menuActions : null,
    feedbackShown: showFb,
    feedbackState: showFb ? v.s.feedbackVotes[feedbackRowKey(row, index)] : undefined,
    chips:
      text && shouldShowQuickReplies(v.qrEnabled, v.chips.length, index, v.anchor) ? v.chips : null,
  };
}
