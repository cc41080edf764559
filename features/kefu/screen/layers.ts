/** The layers over the conversation: the more menu, the quote preview and its jump, the back key. */

import { MORE_MENU_REPORT_ROUTE } from '@/features/kefu/legacy/serviceRules';
import { msgRawContent, type QuoteBody } from '@/features/kefu/model/quotes';
import type { KefuRow } from '@/features/kefu/model/row';
import { toast } from '@/utils/feedback';
import { looseText, text } from '@/utils/values';

import type { KefuCtx } from './ctx';

export const QUOTE_MISSING_TOAST = '原消息不在当前记录';
export const HIGHLIGHT_MS = 2200;
/** Units below the touch, the nearest the menu comes to the right edge, and its default there. */
export const MENU_GAP = 12;
export const MENU_RIGHT_DEFAULT = 24;
export const MENU_TOP_FALLBACK = 120;

export type QuoteTarget = QuoteBody['quote'];
export interface MenuAnchor {
  top: number;
  right: number;
}

/** Where the more menu opens: under the touch, or under the header when the touch has no place. */
export function moreMenuAnchor(
  x: unknown,
  y: unknown,
  windowWidth: number,
  safeTop: number,
  unit: (n: number) => number,
): MenuAnchor {
  if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y))
    return { top: y + unit(MENU_GAP), right: Math.max(unit(MENU_GAP), windowWidth - x) };
  return { top: safeTop + unit(MENU_TOP_FALLBACK), right: unit(MENU_RIGHT_DEFAULT) };
}

/** The report page of the conversation's goods; an id that is not a whole number is left out. */
export function reportHref(goodsId: unknown): string {
  const id = looseText(goodsId).trim();
  return `${MORE_MENU_REPORT_ROUTE}?id=${/^\d+$/.test(id) && Number(id) > 0 ? id : ''}`;
}

/** The row a quote points at: by one of its ids, else by the first row of the same text. */
export function quoteTargetIndex(rows: readonly KefuRow[], quote: QuoteTarget | null): number {
  if (!quote) return -1;
  const id = looseText(quote.msg_id);
  if (id) {
    const at = rows.findIndex((r) =>
      [r.score_rand, r.id, r.msg_id, r.im_server_msg_id].some((v) => looseText(v) === id),
    );
    if (at >= 0) return at;
  }
  const raw = looseText(quote.raw_content);
  return raw ? rows.findIndex((r) => msgRawContent(r) === raw) : -1;
}

export const highlightKey = (r: KefuRow) => text(r.score_rand) || text(r.id);

export interface Layers {
  openMore(anchor: MenuAnchor): void;
  closeMore(): void;
  openQuote(quote: QuoteTarget): void;
  closeQuote(): void;
  /** Scrolls to the quoted row through `scrollTo` and lights it up for a moment. */
  jumpToQuoteOrigin(scrollTo: (index: number) => void): void;
  /** The hardware back key: true when it closed a layer instead of leaving. */
  back(closeOrderSheet: () => void): boolean;
}

export function createLayers(ctx: KefuCtx): Layers {
  let highlightTimer: ReturnType<typeof setTimeout> | null = null;

  return {
    openMore: (anchor) => ctx.patch({ moreMenuOpen: true, moreMenuAnchor: anchor }),
    closeMore: () => ctx.patch({ moreMenuOpen: false }),
    openQuote: (quote) => ctx.patch({ quotePreview: quote }),
    closeQuote: () => ctx.patch({ quotePreview: null }),
    jumpToQuoteOrigin(scrollTo) {
      const quote = ctx.get().quotePreview;
      ctx.patch({ quotePreview: null });
      const rows = ctx.get().rows;
      const at = quoteTargetIndex(rows, quote);
      if (at < 0) {
        toast(QUOTE_MISSING_TOAST);
        return;
      }
      ctx.patch({ highlightId: highlightKey(rows[at]) });
      scrollTo(at);
      ctx.cancel(highlightTimer);
      highlightTimer = ctx.later(HIGHLIGHT_MS, () => ctx.patch({ highlightId: '' }));
    },
    back(closeOrderSheet) {
      const s = ctx.get();
      if (s.orderSheetOpen) closeOrderSheet();
      else if (s.orderConfirmOpen) ctx.patch({ orderConfirmOpen: false, orderToSend: null });
      else if (s.moreMenuOpen) ctx.patch({ moreMenuOpen: false });
      else if (s.endDialogOpen) ctx.patch({ endDialogOpen: false });
      else if (s.imagePreview) ctx.patch({ imagePreview: null });
      else return false;
      return true;
    },
  };
}
