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
import {
  accepted,
  landed,
  refused,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import type { StillCurrent } from '@/utils/requestGate';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';

import { BUY_FAILED_TEXT } from '../detail/buyRun';
import {
  COLLECTED_TEXT,
  collectOutcome,
  TO_COLLECTION_TEXT,
  UNCOLLECTED_TEXT,
} from '../records/detailRules';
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
 * covers it. A user's star is the server's answer, drawn at once covered or not; what the server
 * said is said once the page is in front, or, gone, by the screen in front with the way to the
 * collection. A second tap while the toggle is out sends nothing: the server toggles.
 */
export async function seckillCollect(
  from: Asker,
  goodsId: unknown,
  collected: number,
  nav: RunNavigator,
  write: WriteStep,
  /** Draws the new collected state. */
  setCollected: (next: 0 | 1) => void,
): Promise<void> {
  if (!isLogin()) {
    if (await showScreenDialog(from, { content: SECKILL_TEXT.collectNeedLogin }))
      nav.navigate('Login');
    return;
  }
  await write.send(
    `collect:${text(goodsId)}`,
    () => apiPost(COLLECT_PATH, { goods_id: goodsId, status: collected }),
    (r): WriteEnd => {
      if (!r.ok) return refused(r.message);
      const out = collectOutcome(r.data);
      setCollected(out.collected);
      return accepted(
        () => {
          if (out.text) toast(out.text);
        },
        {
          text: out.text || (out.collected === 1 ? COLLECTED_TEXT : UNCOLLECTED_TEXT),
          way: TO_COLLECTION_TEXT,
          open: (at) => void pushRoute('CollectGoods', undefined, at),
        },
      );
    },
  );
}

export interface PickedAddress {
  regionText: string;
  region: GoodsRegion;
  selectedId: string;
}

/**
 * An address picked in the sheet: the order's consignee follows it, the default address does not
 * (a freight preview is no reason to change the user's default). The pick is drawn at once and
 * the consignee change's reply is not read: through the page's write step, a second tap on the
 * same row while it is out sends nothing, and nothing more is told.
 */
export function pickAddress(row: Record<string, unknown>, write: WriteStep): PickedAddress {
  const { regionText, region } = pickedRegion(row);
  void write.send(
    `consignee:${text(row.id)}`,
    () => apiPost(CHANGE_CONSIGNEE_PATH, { address_id: row.id }),
    (): WriteEnd => landed,
  );
  void kv.remove(LEADER_ID_KEY).catch(() => undefined);
  void saveRegionData({ ...region, regionSplic: regionText });
  return { regionText, region, selectedId: text(row.id) };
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
