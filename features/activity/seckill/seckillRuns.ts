import { ensureBindPhone } from '@/features/accounts';
import { saveRegionData } from '@/features/regions';
import {
  type GoodsRegion,
  CHANGE_CONSIGNEE_PATH,
  LEADER_ID_KEY,
  regionOfRow,
  regionSplicFromPicked,
} from '@/features/goods';
import { kv } from '@/platform/kv';
import { showScreenDialog } from '@/ui/navigation/screenDialog';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import type { StillCurrent } from '@/utils/requestGate';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';

import { BUY_FAILED_TEXT } from '../detail/buyRun';
import { collectOutcome } from '../records/detailRules';
import {
  buyParams,
  buyResult,
  checkoutLimitGate,
  SECKILL_TEXT,
  shippingPosition,
  toQuery,
} from '../records/seckill';

export const SECKILL_DETAIL_PATH = '/api/seckill/detail';
export const SECKILL_ATTR_PRICE_PATH = '/api/seckill/attr_price';
export const SECKILL_BUY_PATH = '/api/seckill/buy';
export const ADDRESS_LIST_PATH = '/api/address';
export const SHIPPING_FEE_PATH = '/api/shipping/goodsshippingfee';
export const COLLECT_PATH = '/api/collect/collectgoods';
export const LIMIT_TOAST_MS = 1000;

/** Where a run goes next; the screen's navigation. */
export interface RunNavigator {
  navigate(name: string, params?: object): void;
}

export interface BuyInput {
  detail: unknown;
  seckillId: string;
  quantity: number;
  choice: readonly unknown[];
}

/**
 * "立即抢购" and "确定": the bound-phone check, the purchase limit, then the buy. Checkout opens
 * only with an order type and an id the server actually gave; otherwise the reply's text shows.
 */
export async function seckillCheckout(
  from: Asker,
  input: BuyInput,
  nav: RunNavigator,
  isCurrent: StillCurrent,
): Promise<void> {
  if (!(await ensureBindPhone(from))) return;
  const gate = checkoutLimitGate(input.detail, input.quantity);
  if (!gate.ok) {
    toast(gate.toast, LIMIT_TOAST_MS);
    return;
  }
  const params = buyParams(input.detail, input.seckillId, input.quantity, input.choice);
  const r = await apiGet(`${SECKILL_BUY_PATH}?${toQuery({ ...params })}`);
  if (!isCurrent()) return;
  if (!r.ok) {
    toast(r.message || BUY_FAILED_TEXT);
    return;
  }
  const v = buyResult(r.data);
  if (v.kind === 'checkout' && v.recType > 0 && v.typeId > 0) {
    nav.navigate('Checkout', { recType: v.recType, typeId: v.typeId });
  } else {
    // a reply that names no order is no purchase, whatever its error says
    toast(v.text || BUY_FAILED_TEXT);
  }
}

/**
 * "收藏": a guest is offered sign-in by the page that asks (`from`), gone once another screen
 * covers it; a user's collect state follows the reply's message.
 */
export async function seckillCollect(
  from: Asker,
  goodsId: unknown,
  collected: number,
  nav: RunNavigator,
  isCurrent: StillCurrent,
  /** Whether the screen is in front: a covered screen keeps the new state and says nothing. */
  shown: StillCurrent = isCurrent,
): Promise<number | null> {
  if (!isLogin()) {
    if (await showScreenDialog(from, { content: SECKILL_TEXT.collectNeedLogin }))
      nav.navigate('Login');
    return null;
  }
  const r = await apiPost(COLLECT_PATH, { goods_id: goodsId, status: collected });
  if (!isCurrent()) return null;
  if (!r.ok) {
    if (shown()) toast(r.message);
    return null;
  }
  const out = collectOutcome(r.data);
  if (out.text && shown()) toast(out.text);
  return out.collected;
}

export interface PickedAddress {
  regionText: string;
  region: GoodsRegion;
  selectedId: string;
  /** Settles when the consignee change is answered. */
  sent: Promise<unknown>;
}

/**
 * An address picked in the sheet: the order's consignee follows it, the default address does not
 * (a freight preview is no reason to change the user's default).
 */
export function pickAddress(row: Record<string, unknown>): PickedAddress {
  const { regionText, region } = pickedRegion(row);
  const sent = apiPost(CHANGE_CONSIGNEE_PATH, { address_id: row.id });
  void kv.remove(LEADER_ID_KEY).catch(() => undefined);
  void saveRegionData({ ...region, regionSplic: regionText });
  return { regionText, region, selectedId: text(row.id), sent };
}

/** What the page shows of an address picked in the sheet. */
export function pickedRegion(row: Record<string, unknown>): {
  regionText: string;
  region: GoodsRegion;
} {
  return { regionText: regionSplicFromPicked(row), region: regionOfRow(row) };
}

/** The shopper's pick in a fresh address list, while it is still there. */
export function pickedIn(
  list: readonly unknown[],
  pickedId: string,
): Record<string, unknown> | null {
  if (pickedId === '') return null;
  for (const a of list) {
    if (a && typeof a === 'object' && text((a as Record<string, unknown>).id) === pickedId) {
      return a as Record<string, unknown>;
    }
  }
  return null;
}

export function freightPath(goodsId: unknown, region: GoodsRegion, goodsAttrId: unknown): string {
  return `${SHIPPING_FEE_PATH}?${toQuery({
    goods_id: goodsId,
    position: shippingPosition(region),
    goods_attr_id: goodsAttrId,
  })}`;
}
