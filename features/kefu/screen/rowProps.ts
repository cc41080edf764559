/** The props of one drawn row, built so that rows that did not change keep equal props. */

import {
  feedbackRowKey,
  shouldShowBotFeedback,
  shouldShowQuickReplies,
  type QuickReply,
} from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';

import type { MessageRowProps, RowHandlers } from './MessageRow';
import type { RowKindResult } from './rowKind';
import type { KefuViewState } from './state';

export interface RowView {
  s: Pick<KefuViewState, 'statusOne' | 'loginData' | 'menuRow' | 'menuActions' | 'feedbackVotes'>;
  handlers: RowHandlers;
  qrEnabled: boolean;
  chips: readonly QuickReply[];
  anchor: number;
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
    menuActions: v.s.menuRow === row ? v.s.menuActions : null,
    feedbackShown: showFb,
    feedbackState: showFb ? v.s.feedbackVotes[feedbackRowKey(row, index)] : undefined,
    chips:
      text && shouldShowQuickReplies(v.qrEnabled, v.chips.length, index, v.anchor) ? v.chips : null,
  };
}
