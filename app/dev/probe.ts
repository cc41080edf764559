import { fixImageUrl } from '@/utils/env';
import { asRecord, looseText } from '@/utils/values';

export const PROBE_PAGE_SIZE = 10;
/** Registration-id queries of the probe: one, then up to 15 more, 2000 ms apart. */
export const PROBE_RID_TRIES = 16;
export const PROBE_RID_GAP_MS = 2000;
export const PROBE_AUTH_STATE = 'hql_msk_u6';

export interface ProbeGoodsRow {
  id: string;
  name: string;
  price: string;
  market: string;
  img: string;
  sale: string;
  shop: string;
}

export interface ProbePaging {
  page: number;
  loading: boolean;
  noMore: boolean;
}

/** The goods-list request of one page, as the catalogue sends it. */
export function probeGoodsBody(page: number) {
  return {
    cat_id: '',
    brand: '',
    min: '',
    max: '',
    filter_attr: '',
    ext: '',
    goods_num: '',
    self: '',
    intro: '',
    warehouse_id: '0',
    area_id: '0',
    size: PROBE_PAGE_SIZE,
    page,
    sort: 'goods_id',
    order: 'desc',
  };
}

export function probeGoodsRow(raw: unknown): ProbeGoodsRow {
  const g = asRecord(raw) ?? {};
  return {
    id: looseText(g.goods_id),
    name: looseText(g.goods_name),
    price: looseText(g.shop_price),
    market: looseText(g.market_price),
    img: fixImageUrl(looseText(g.goods_thumb)),
    sale: g.sale === undefined || g.sale === null ? '0' : looseText(g.sale) || '0',
    shop: looseText(g.shop_name),
  };
}

/** The rows of a goods page; a reply that is no list gives none. */
export function probeGoodsRows(data: unknown): ProbeGoodsRow[] {
  return Array.isArray(data) ? data.map(probeGoodsRow) : [];
}

export function profileLine(data: unknown): string {
  const p = asRecord(data) ?? {};
  return `${looseText(p.name)} / ${looseText(p.mobile)} / 余额¥${looseText(p.user_money)} / ${looseText(p.user_rank)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A log line: the phone's local time of day, a blank and the text. */
export function probeLogLine(text: string, at: Date = new Date()): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} ${text}`;
}

export function errorText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : String(e);
}
