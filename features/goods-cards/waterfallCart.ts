import type { ApiResult } from '@/utils/net';
import type { StillCurrent } from '@/utils/requestGate';

import type { GoodsCard } from './goodsCard';
import {
  addCartBody,
  CART_ADD_PATH,
  hasAttrGroups,
  initMinNum,
  parseAddCartResult,
  QUICK_ADD_TEXT,
  skuGuard,
} from './quickAdd';
import type { SkuPopupDeps } from './skuPopupController';

export type CartButtonOutcome =
  | { kind: 'offSale' }
  | { kind: 'notAlone' }
  /** Goods with attribute groups: the owner opens the quick SKU popup. */
  | { kind: 'popup' }
  | { kind: 'stopped' }
  | { kind: 'added'; num: number }
  | { kind: 'failed' };

/**
 * A card's cart button: turned away, sent to the popup, or added at once. Once `isCurrent` fails
 * (the list's screen was left) the answer says nothing. Once `speaks` fails (another card's button
 * took over) the answer still counts but says nothing.
 */
export async function pressCartButton(
  goods: GoodsCard,
  deps: SkuPopupDeps,
  isCurrent: StillCurrent = () => true,
  speaks: () => boolean = () => true,
): Promise<CartButtonOutcome> {
  const guard = skuGuard(goods);
  if (guard.isOnSale) {
    deps.toast(QUICK_ADD_TEXT.offSale);
    return { kind: 'offSale' };
  }
  if (guard.isAloneSale) {
    deps.toast(QUICK_ADD_TEXT.notAlone);
    return { kind: 'notAlone' };
  }
  if (hasAttrGroups(goods.attr)) return { kind: 'popup' };
  const num = initMinNum(goods.minimum);
  if (!(await deps.ensureBindPhone())) return { kind: 'stopped' };
  deps.showLoading(QUICK_ADD_TEXT.submitting);
  let r: ApiResult;
  try {
    r = await deps.post(
      CART_ADD_PATH,
      addCartBody({
        goodsId: goods.goods_id,
        num,
        attr: [],
        selected: [],
        appVersion: deps.appVersion,
        bestPriceCouId: goods.best_price?.cou_id,
      }),
    );
  } catch (e) {
    console.log('[quick-add-failed]', e);
    r = { ok: false, statusCode: 0, body: null, message: '' };
  }
  deps.hideLoading();
  await deps.markCart().catch(() => {});
  if (!isCurrent()) return { kind: 'stopped' };
  const say = (t: string | undefined) => {
    if (t && speaks()) deps.toast(t);
  };
  if (!r.ok) {
    say(r.message);
    return { kind: 'failed' };
  }
  const verdict = parseAddCartResult(r.data);
  say(verdict.toast);
  return verdict.ok ? { kind: 'added', num } : { kind: 'failed' };
}
