// Opening the pay sheet for a black-card purchase: the server prepares the card's order first,
// or answers that the card is bought through its own page.
import { readMoney } from '@/utils/money';
import type { ApiResult } from '@/utils/net';

import { hkFallbackUrl, hkPrepareVerdict } from './blackCard';

export interface HkCardOpenDeps {
  post(path: string, body: object): Promise<ApiResult>;
  showLoading(caption: string): void;
  hideLoading(): void;
  openAppPath(path: string): void;
  toast(text: string): void;
  /** Pays the prepared order; `link` is the card's own page, for a fall-back later on. */
  payOrder(orderSn: string, link: string): Promise<void>;
}

/** One preparation at a time; a second tap while one runs starts nothing. */
export function createHkCardOpener(deps: HkCardOpenDeps) {
  let preparing = false;
  return async function openPayForHkCard(cardIdIn: unknown, applyStatus?: unknown): Promise<void> {
    const cardId = readMoney(cardIdIn);
    if (!(cardId > 0) || preparing) return;
    preparing = true;
    const link = hkFallbackUrl(cardId, applyStatus);
    try {
      deps.showLoading('加载中');
      let r: ApiResult;
      try {
        r = await deps.post('/api/drp/hk_prepare_order', { membership_card_id: cardId });
      } finally {
        deps.hideLoading();
      }
      const v = hkPrepareVerdict(r.ok ? { status: 'success', data: r.data } : r.body);
      if (v.kind === 'busy') deps.toast(v.message);
      else if (v.kind === 'fallback') deps.openAppPath(link);
      else {
        preparing = false;
        await deps.payOrder(v.orderSn, link);
      }
    } catch {
      deps.openAppPath(link);
    } finally {
      preparing = false;
    }
  };
}
