// Where the checkout's own taps lead: the store-pickup tab and the address card.
import type { InvoiceIntent } from '@/features/invoices';
import { maskMobile } from '@/features/regions';
import { looseText } from '@/utils/values';

import type { ConsigneeCard, Rec } from './orderInfo';
import { paramNumber, type CheckoutEntry } from './params';

export type PickupTarget =
  | {
      kind: 'checkoutOne';
      params: {
        recType: 12;
        stor: 1;
        recIds: string;
        ruIds: unknown;
        storeId: number;
        goodsId?: number;
        specArr?: unknown;
        num?: unknown;
        isSingle?: unknown;
      };
    }
  | { kind: 'store'; params: { rec_id: string; stor: 0 } };

export interface PickupExtras {
  goodsId?: unknown;
  attrId?: unknown;
  num?: unknown;
  ruId?: unknown;
  isSingle?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** The "门店自提" tab: one shop opens the pickup checkout in place, several the store list. */
export function shopKud(e: CheckoutEntry, x: PickupExtras, ownStoreId: number): PickupTarget {
  const rows = e.storeRecIds || e.recIds;
  const ruText = looseText(e.ruIds).trim();
  if (given(e.ruIds) && /^\d+(\.\d+)?$/.test(ruText)) {
    return {
      kind: 'checkoutOne',
      params: { recIds: rows, stor: 1, ruIds: e.ruIds, recType: 12, storeId: e.storeIds },
    };
  }
  const goodsId = paramNumber(x.goodsId);
  if (goodsId > 0) {
    return {
      kind: 'checkoutOne',
      params: {
        recType: 12,
        stor: 1,
        storeId: ownStoreId,
        goodsId,
        specArr: x.attrId ?? 0,
        num: x.num ?? 0,
        ruIds: x.ruId ?? 0,
        recIds: rows,
        isSingle: x.isSingle ?? '',
      },
    };
  }
  return { kind: 'store', params: { rec_id: rows, stor: 0 } };
}

/** The address card's lines. */
export function addressLines(c: ConsigneeCard | null): {
  name: string;
  line: string;
  stationPhone: string;
  footer: string;
} | null {
  if (!c) return null;
  const station = c.postMobile.trim();
  return {
    name: `${c.name} ${maskMobile(c.mobile)}`,
    line: station ? `社区驿站 ${c.address}` : c.address,
    stationPhone: station ? `联系电话:${station}` : '',
    footer:
      c.nearbyLeader > 0
        ? c.leaderId > 0
          ? '您已选择社区驿站服务，凭提货码可取货'
          : '附近有社区驿站，收货不便时，可选择暂存服务'
        : '',
  };
}

/** The invoice sheet's shops: the id from `ru_id`, else `store_id`; a nameless shop "店铺" + id. */
export function invoiceShops(shops: readonly Rec[]) {
  return shops.map((s) => {
    const ruId = paramNumber(given(s.ru_id) ? s.ru_id : s.store_id);
    const name = looseText(s.shop_name);
    return {
      ruId,
      shopName: name || `店铺${ruId}`,
      amount: s.amount === undefined || s.amount === null ? '' : looseText(s.amount),
    };
  });
}

/** The invoice row: absent for points orders or without invoices; cross-border orders refuse. */
export function invoiceRow(a: {
  recType: number;
  canInvoice: number;
  crossBorder: boolean;
  text: string;
  type: number;
}): { value: string; second: string; tappable: boolean } | null {
  if (a.recType === 4 || !(a.canInvoice > 0)) return null;
  if (a.crossBorder) return { value: '跨境商品暂不支持开发票', second: '', tappable: false };
  return { value: a.text, second: a.type > 0 ? '确认收货后自动申请开票' : '', tappable: true };
}

export const STORE_LIST_LOADING = '获取门店列表中';

/**
 * The invoice as a load leaves it while the buyer has not chosen one: the kind the server
 * suggests, the other fields kept. Kinds other than the two known ones leave it alone.
 */
export function startingIntent(current: InvoiceIntent, suggested: number): InvoiceIntent {
  return suggested === 1 || suggested === 2 ? { ...current, type: suggested } : current;
}
