/** What a conversation row is given: its row, its kind, its extras and the screen's handlers. */

import type { KefuCoupon } from '@/features/kefu/model/coupon';
import type { QuoteBody } from '@/features/kefu/model/quotes';
import type { FeedbackState, QuickReply, Vote } from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';
import type { PopAction } from '@/features/kefu/model/states';

import type { RowKind } from './rowKind';

/**
 * One object serves all rows: buildRowProps passes it through as it is, so a row's props stay
 * equal only while the screen keeps the same handlers object.
 */
export interface RowHandlers {
  sendGoodsLink(goodsId: unknown): void;
  confirmAddress(row: KefuRow): void;
  openOrderDetail(row: KefuRow): void;
  onRated(row: KefuRow, stars: number): void;
  insertSystemRowAfter(textValue: string, row: KefuRow): void;
  sendFaqItem(item: unknown): void;
  openRowMenu(row: KefuRow): void;
  pickMessageAction(id: number, row: KefuRow): void;
  retryRow(row: KefuRow): void;
  openVideo(url: string, row: KefuRow): void;
  onVote(row: KefuRow, index: number, vote: Vote): void;
  onQuickReply(chip: QuickReply): void;
  openImage(src: string): void;
  openQuote(quote: QuoteBody['quote']): void;
  toShopHome(): void;
}

export interface MessageRowProps {
  row: KefuRow;
  /**
   * Position in the drawn list; together with the row it forms the key under which feedbackVotes
   * is read.
   */
  index: number;
  kind: RowKind;
  coupon?: KefuCoupon;
  handlers: RowHandlers;
  /** The goods of the legacy login, for the goods-link row. */
  entryGoods?: Record<string, unknown> | null;
  /**
   * Null unless the open menu belongs to this row, so opening a menu leaves the other rows' value
   * unchanged.
   */
  menuActions: readonly PopAction[] | null;
  feedbackShown: boolean;
  /**
   * Undefined while feedbackShown is false, and also when no vote is stored for the row.
   */
  feedbackState?: FeedbackState;
  chips: readonly QuickReply[] | null;
}
