// Goods as every list of the stand-in writes them (search, campaigns, rankings, the distribution
// shop), kept apart from the goods routes so those lists need not import the routes.
import type { Db, GoodsRow } from '../db';
import { goodsDetailOverlay, goodsShowBase } from './goodsDetail';
import { positiveInt } from '../paging';

type Rec = Record<string, unknown>;

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

export function record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

export function paging(page: unknown, size: unknown): { page: number; size: number } {
  return {
    page: positiveInt(page) ?? 1,
    size: Math.min(positiveInt(size) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

/** Yuan text to whole fen, exactly; unreadable money counts as 0. */
export function fen(yuan: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The goods as its detail reply has it. */
export function goodsRecord(db: Db, g: GoodsRow, user: number | null): Rec {
  const now = Math.floor(Date.now() / 1000);
  return { ...goodsShowBase(db, g, user), ...goodsDetailOverlay(db, g, user, now) };
}

/** One entry of a goods list, in the shape the app's cards read. */
export function listRow(db: Db, g: GoodsRow): Rec {
  const r = goodsRecord(db, g, null);
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_sn: g.goods_sn,
    shop_price: g.shop_price,
    market_price: g.market_price,
    goods_thumb: g.goods_thumb,
    goods_img: g.goods_img,
    sales_volume: g.sales_volume ?? 0,
    goods_number: r.goods_number ?? 0,
    is_on_sale: r.is_on_sale ?? 1,
    is_alone_sale: r.is_alone_sale ?? 1,
    is_best: g.is_best ?? 0,
    is_new: g.is_new ?? 0,
    is_free: g.is_free ?? 1,
    minimum: r.minimum ?? 0,
    is_minimum: r.is_minimum ?? 0,
    goods_unit: r.goods_unit ?? '件',
    show_goodssn: 1,
    show_goodsnumber: 1,
    user_id: g.ru_id,
    shop_name: record(r.get_seller_shop_info).shop_name ?? '',
    best_price: { cou_id: positiveInt(record(r.best_price).cou_id) ?? 0 },
    goods_services_label_new: g.goods_services_label_new ?? [],
    attr: Array.isArray(r.attr) ? r.attr : [],
  };
}
