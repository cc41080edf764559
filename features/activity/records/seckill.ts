import { blackAlpha, NAV_BG_CLEAR, NAV_ICON_INIT } from '@/ui/colors';
import { type GoodsRegion, initRegionFromAddressList, oldFormatDateTime } from '@/features/goods';
import { asList, asNumber, isRecord, text } from '@/utils/values';

import { NAV_SOLID, REGION_UNSET, stripStyleAttrs, styleImgAndP } from './detailRules';
import { hasScene, readScene } from './scene';
import { referralTail, type ActivityPosterBody } from './share';

// The flash-sale page's rules. Values come loose from the server and are read in four ways:
// `num` (a number, NaN when unreadable or absent), `isSet` (JavaScript truthiness),
// `looseIs` (present and numerically equal) and `text`.

type Rec = Record<string, unknown>;

const num = (v: unknown): number => asNumber(v) ?? NaN;
const numOr0 = (v: unknown): number => {
  const n = num(v);
  return Number.isNaN(n) ? 0 : n;
};
const isSet = (v: unknown): boolean => !!v;
const looseIs = (v: unknown, n: number): boolean => v !== undefined && v !== null && num(v) === n;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

export const SECKILL_TEXT = {
  importTax: '进口税',
  taxIncluded: '商品已包税',
  seckill: '秒杀',
  marketPrice: '市场价',
  beforeEnd: '距离结束还剩',
  beforeStart: '即将开始还剩',
  activityEnd: '活动结束',
  crossGoods: '跨境商品',
  share: '分享',
  salesVolume: '销量',
  currentStock: '当前库存',
  limited: '限购',
  placeOfShipment: '发货',
  sendTo: '送至',
  freight: '运费',
  selected: '已选',
  deliveryTo: '配送至',
  addressEmpty: '收货地址为空',
  addAddress: '添加新地址',
  defaultTag: '默认',
  tabs: ['商品详情', '规格参数'],
  goodsSn: '商品编号',
  subject: '主体',
  brand: '品牌',
  goodsWeight: '商品重量',
  attrParameter: '产品规格',
  kefu: '客服',
  collect: '收藏',
  buyNow: '立即抢购',
  soon: '即将开始',
  ended: '已结束',
  labelSelected: '已选：',
  stock: '库存',
  labelStock: '库存：',
  number: '数量',
  confirm: '确定',
  understock: '库存不足',
  collectNeedLogin: '请登录后收藏该商品!',
  bindPhone: '您的账号尚未绑定手机,请去绑定手机号！',
  loading: '加载中',
} as const;

/** The fading top bar's record as `GoodsNavBar` takes it. */
export interface NavFade {
  rgba: string;
  navIconRgba: string;
  navOpacity: number;
}

export const NAV_INIT: NavFade = Object.freeze({
  rgba: NAV_BG_CLEAR,
  navIconRgba: NAV_ICON_INIT,
  navOpacity: 0,
});

// ---- entry, queries and links

export interface SeckillEntry {
  seckillId: string;
  tomorrow: string;
  parentId: string;
}

export function parseSeckillParams(params?: unknown): SeckillEntry {
  const p = rec(params);
  if (hasScene(p.scene)) {
    const s = readScene(p.scene);
    return { seckillId: s.id, tomorrow: s.second ?? '0', parentId: s.sharer };
  }
  return {
    seckillId: text(p.id),
    tomorrow: isSet(p.tomorrow) ? text(p.tomorrow) : '0',
    parentId: '',
  };
}

/** A flat record as a query; a list adds one `name[]=` pair per element, none when empty. */
export function toQuery(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(record)) {
    const key = encodeURIComponent(k);
    if (Array.isArray(v)) {
      for (const el of v) pairs.push(`${key}[]=${encodeURIComponent(text(el))}`);
    } else {
      pairs.push(`${key}=${encodeURIComponent(text(v))}`);
    }
  }
  return pairs.join('&');
}

// The id and flag come from links and scenes: encoded, they cannot add fields to the link.
function detailPath(prefix: string, seckillId: string, tomorrow: string): string {
  return `${prefix}seckill/detail?seckill_id=${encodeURIComponent(seckillId)}&tomorrow=${encodeURIComponent(tomorrow)}`;
}

export function shareHref(
  prefix: string,
  seckillId: string,
  tomorrow: string,
  sharer: string,
): string {
  return `${detailPath(prefix, seckillId, tomorrow)}&${referralTail(sharer)}`;
}

function firstPictureUrl(detail: Rec): string {
  const first = asList(detail.pictures)[0];
  return isRecord(first) && isSet(first.img_url) ? text(first.img_url) : '';
}

export function posterParams(
  detail: unknown,
  seckillId: string,
  tomorrow: string,
  prefix: string,
): ActivityPosterBody {
  const d = rec(detail);
  return {
    goods_id: d.goods_id,
    price: d.sec_price,
    share_type: 0,
    platform: 'APP',
    extension_code: 'seckill',
    code_url: detailPath(prefix, seckillId, tomorrow),
    thumb: firstPictureUrl(d) || (isSet(d.goods_img) ? text(d.goods_img) : ''),
  };
}

// ---- gallery and goods texts

export interface BannerSlides {
  video: string;
  poster: string;
  imgs: string[];
}

export function bannerSlides(detail: unknown): BannerSlides {
  const d = rec(detail);
  const pictures = Array.isArray(d.pictures) ? d.pictures : null;
  const imgs = pictures ? pictures.map((p) => text(rec(p).img_url)) : [text(d.goods_img)];
  return {
    video: text(d.goods_video),
    poster: pictures && pictures.length > 0 ? text(rec(pictures[0]).img_url) : '',
    imgs,
  };
}

export function importTaxText(detail: unknown): string {
  const d = rec(detail);
  if (!looseIs(d.is_kj, 1)) return '';
  if (num(d.goods_rate) > 0) return `${SECKILL_TEXT.importTax} ${text(d.formated_goods_rate)}`;
  return `${SECKILL_TEXT.importTax}：${SECKILL_TEXT.taxIncluded}`;
}

/** The flash-sale description: its styles dropped, every "<img" and "<p" in lower case with ours. */
export function goodsDescHtml(html: unknown): string {
  const s = text(html);
  if (s === '') return '';
  return styleImgAndP(stripStyleAttrs(s).replace(/<img/gi, '<img').replace(/<p/gi, '<p'));
}

export type SpecRow = { colspan: false; k: string; v: string } | { colspan: true; text: string };

function entriesInOrder(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  // JavaScript's own key order: whole-number keys rising, then the rest as received
  return isRecord(v) ? Object.values(v) : [];
}

export function specTableRows(detail: unknown): SpecRow[] | null {
  const d = rec(detail);
  if (!isSet(d.attr_parameter)) return null;
  const rows: SpecRow[] = [
    { colspan: false, k: SECKILL_TEXT.goodsSn, v: text(d.goods_sn) },
    { colspan: true, text: SECKILL_TEXT.subject },
    { colspan: false, k: SECKILL_TEXT.brand, v: text(d.brand_name) },
    { colspan: false, k: SECKILL_TEXT.goodsWeight, v: `${text(d.goods_weight)}kg` },
    { colspan: true, text: SECKILL_TEXT.attrParameter },
  ];
  for (const e of entriesInOrder(d.attr_parameter)) {
    const r = rec(e);
    rows.push({ colspan: false, k: text(r.attr_name), v: text(r.attr_value) });
  }
  return rows;
}

// ---- attributes, stock and quantity

/** Attributes to choose: a non-empty list, or any other value that is there at all. */
export function hasAttr(detail: unknown): boolean {
  const a = rec(detail).attr;
  if (Array.isArray(a)) return a.length > 0;
  return a !== undefined && a !== null && a !== '';
}

export function onSkuAction(detail: unknown): 'popup' | 'checkout' {
  const a = rec(detail).attr;
  return Array.isArray(a) && a.length > 0 ? 'popup' : 'checkout';
}

/** The first option of every group that has options, ids as the server sent them. */
export function initAttrIds(detail: unknown): unknown[] {
  const out: unknown[] = [];
  for (const g of asList(rec(detail).attr)) {
    const options = asList(rec(g).attr_key);
    if (options.length > 0) out.push(rec(options[0]).goods_attr_id);
  }
  return out;
}

export function pickAttr(choice: readonly unknown[], index: number, id: unknown): unknown[] {
  const next = choice.slice();
  if (index >= next.length) next.push(id);
  else next[index] = id;
  return next;
}

export function attrNameText(detail: unknown, attrText: unknown, quantity: number): string {
  const d = rec(detail);
  const name =
    attrText !== undefined && attrText !== null && attrText !== ''
      ? text(attrText)
      : text(d.attr_name);
  const unit = text(d.goods_unit);
  return hasAttr(d) ? `${name} ${quantity}${unit}` : `${quantity}${unit}`;
}

export function stockOf(detail: unknown, attrPrice: unknown): number {
  const n = hasAttr(detail) ? num(rec(attrPrice).stock) : num(rec(detail).goods_number);
  return Number.isNaN(n) ? 0 : n;
}

/** The stepper's maximum: the smaller of limit and stock when both are there, else the stock. */
export function secLimitOf(attrPrice: unknown): number {
  if (!isRecord(attrPrice)) return 0;
  const limit = numOr0(attrPrice.sec_limit);
  const stock = numOr0(attrPrice.stock);
  if (limit !== 0 && stock !== 0) return stock < limit ? stock : limit;
  return stock;
}

export function numberBoxDisabled(attrPrice: unknown): boolean {
  if (!isRecord(attrPrice)) return false;
  return (
    looseIs(attrPrice.stock, 0) ||
    looseIs(attrPrice.sec_limit, 0) ||
    looseIs(attrPrice.spec_disable, 1)
  );
}

// ---- status and countdown

/** While the seckill's end lies ahead of the server's clock. */
export function isTimeEnd(detail: unknown): boolean {
  const d = rec(detail);
  return num(d.formated_end_date) > num(d.current_time);
}

export function countdownTimer(detail: unknown): string {
  const end = rec(detail).formated_end_date;
  if (end === undefined || end === null || end === '') return '';
  return oldFormatDateTime(end);
}

export function countdownLabel(detail: unknown): string {
  const label = isSet(rec(detail).status) ? SECKILL_TEXT.beforeEnd : SECKILL_TEXT.beforeStart;
  return `${label}:`;
}

export type SeckillButton = 'buy' | 'soon' | 'ended' | null;

export function bottomButton(detail: unknown): SeckillButton {
  const d = rec(detail);
  const open =
    d.is_end !== undefined && d.is_end !== null && d.is_end !== '' && num(d.is_end) === 0;
  const running = isSet(d.status);
  if (open) return running ? 'buy' : 'soon';
  return running ? null : 'ended';
}

// ---- purchase

export type GateResult = { ok: true } | { ok: false; toast: string };

export function checkoutLimitGate(detail: unknown, quantity: unknown): GateResult {
  const d = rec(detail);
  const bought = numOr0(d.order_number);
  const total = bought + num(quantity);
  const limit = num(d.sec_limit);
  if (limit === 0 || limit >= total) return { ok: true };
  return {
    ok: false,
    toast: bought > 0 ? `你已购买${bought}件,累积购买不能超过限购数` : '购买不能超过限购数',
  };
}

export interface SeckillBuyParams {
  sec_goods_id: string;
  number: number;
  spec: unknown[];
  warehouse_id: 0;
  area_id: 0;
  area_city: 0;
  goods_spec: 0;
}

export function buyParams(
  detail: unknown,
  seckillId: string,
  quantity: number,
  choice: readonly unknown[],
): SeckillBuyParams {
  const a = rec(detail).attr;
  return {
    sec_goods_id: seckillId,
    number: quantity,
    spec: Array.isArray(a) && a.length > 0 ? choice.slice() : [],
    warehouse_id: 0,
    area_id: 0,
    area_city: 0,
    goods_spec: 0,
  };
}

export type BuyVerdict =
  | { kind: 'toast'; text: string }
  | { kind: 'checkout'; recType: number; typeId: number; text: string };

/** Only `error` 1 refuses; anything else goes to checkout with the server's type and id. */
export function buyResult(data: unknown): BuyVerdict {
  const d = rec(data);
  if (looseIs(d.error, 1)) return { kind: 'toast', text: text(d.mesg) };
  return {
    kind: 'checkout',
    recType: numOr0(d.flow_type),
    typeId: numOr0(d.extension_id),
    text: text(d.mesg),
  };
}

// ---- addresses and freight

export function regionFromList(
  list: unknown,
): typeof REGION_UNSET | null | { regionSplic: string; region: GoodsRegion } {
  const rows = asList(list);
  if (rows.length === 0) return REGION_UNSET;
  const hit = initRegionFromAddressList(rows);
  return hit ? { regionSplic: hit.regionSplic, region: hit.region } : null;
}

export function shippingPosition(region: GoodsRegion): string {
  return JSON.stringify({
    province_id: region.province?.id,
    city_id: region.city?.id,
    district_id: region.district?.id,
    street_id: region.street?.id,
  });
}

export const FREIGHT_PICK_ADDRESS = '选择收货地址后查看';
export const FREIGHT_NOT_SERVED = '该地无法配送，请重新确认收货地址';

export function freightText(regionText: string, fee: unknown): string {
  if (regionText === REGION_UNSET) return FREIGHT_PICK_ADDRESS;
  if (isRecord(fee) && num(fee.is_shipping) > 0)
    return `${text(fee.shipping_fee_formated)}（满${text(fee.mian_free_money)}包邮）`;
  return FREIGHT_NOT_SERVED;
}

// ---- top bar

export function navStyleFromScroll(offset: number, distance: number, prev: NavFade): NavFade {
  const ratio = (offset / distance).toFixed(1);
  const opacity = Number(ratio);
  if (opacity >= 1) return { rgba: NAV_SOLID, navIconRgba: NAV_SOLID, navOpacity: 1 };
  if (opacity > 0 && opacity < 1) {
    return {
      rgba: `rgba(251,251,251,${ratio})`,
      navIconRgba: opacity > 0.5 ? blackAlpha(1 - opacity) : prev.navIconRgba,
      navOpacity: opacity,
    };
  }
  return NAV_INIT;
}

/** Whether a new fade record draws differently from the one held. */
export function sameFade(a: NavFade, b: NavFade): boolean {
  return a.rgba === b.rgba && a.navIconRgba === b.navIconRgba && a.navOpacity === b.navOpacity;
}
