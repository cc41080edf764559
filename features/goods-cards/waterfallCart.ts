import type { StillCurrent } from '@/utils/requestGate';

import type { GoodsCard } from './goodsCard';
import {
  addCartBody,
  hasAttrGroups,
  initMinNum,
  parseAddCartResult,
  QUICK_ADD_TEXT,
  skuGuard,
} from './quickAdd';
import { sendCartAdd, type SkuPopupDeps } from './skuPopupController';

export type CartButtonOutcome =
  | { kind: 'offSale' }
  | { kind: 'notAlone' }
  /** Goods with attribute groups: the owner opens the quick SKU popup. */
  | { kind: 'popup' }
  | { kind: 'stopped' }
  | { kind: 'added'; num: number }
  | { kind: 'failed' };

/**
 * A card's cart button: turned away, sent to the popup, or added at once through the screen's
 * write step, which tells what the server took once (see `sendCartAdd`). Once `isCurrent` fails
 * (the list's screen is not in front) the owner is not handed the add. Once `speaks` fails
 * (another card's button took over) the answer still counts but says nothing.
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
  const r = await sendCartAdd(
    deps,
    goods.goods_id,
    addCartBody({
      goodsId: goods.goods_id,
      num,
      attr: [],
      selected: [],
      appVersion: deps.appVersion,
      bestPriceCouId: goods.best_price?.cou_id,
    }),
    speaks,
  );
  if (!isCurrent()) return { kind: 'stopped' };
  if (!r.ok) return { kind: 'failed' };
  return parseAddCartResult(r.data).ok ? { kind: 'added', num } : { kind: 'failed' };
}
