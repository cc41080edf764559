import { RecType } from '@/features/checkout';
import { isRecord, isZeroCode, text } from '@/utils/values';

import { hasAttr } from '../records/detailRules';

export {
  cleanGoodsDesc,
  initialAttrSelection,
  jsTruthy,
  pickAttr,
  regionText,
} from '../records/detailRules';
export { presaleEntry, presalePosterBody, presaleShareHref } from '../records/presale';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

/** A loose value as JavaScript's `Number` reads it: null and "" are 0, absent is NaN. */
export function looseNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null) return 0;
  if (typeof v === 'string') return Number(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return NaN;
}

/** A loose value as a number, 0 when it cannot be read as one. */
export function numOr0(v: unknown): number {
  const n = looseNumber(v);
  return Number.isFinite(n) ? n : 0;
}

export const PRESALE_TEXT = {
  presale: '预售',
  marketPrice: '市场价',
  notStarted: '活动未开始',
  countdownLabel: '距离结束还剩:',
  ended: '活动已结束',
  share: '分享',
  salesVolume: '销量',
  currentStock: '当前库存',
  sendTo: '送至',
  freight: '运费',
  noShippingArea: '该地无法配送，请重新确认收货地址',
  selected: '已选',
  number: '数量',
  tabs: ['商品详情', '规格参数'],
  goodsSn: '商品编号',
  subject: '主体',
  brand: '品牌',
  goodsWeight: '商品重量',
  attrParameter: '产品规格',
  customerService: '客服',
  buyNow: '立即预约',
  select: '请选择',
  loading: '加载中',
  navTitle: '商品详情',
} as const;

export interface PresaleStatusView {
  right: 'notStarted' | 'countdown' | 'ended';
  btn: 'notStarted' | 'buy' | 'ended' | null;
  showShare: boolean;
}

export function presaleStatusView(status: unknown): PresaleStatusView {
  switch (looseNumber(status)) {
    case 0:
      return { right: 'notStarted', btn: 'notStarted', showShare: true };
    case 1:
      return { right: 'countdown', btn: 'buy', showShare: true };
    case 2:
      return { right: 'ended', btn: 'ended', showShare: false };
    default:
      return { right: 'ended', btn: null, showShare: true };
  }
}

/**
 * The least quantity per booking: the goods' minimum when one is set, else one. A minimum rule
 * without a usable minimum still asks for one piece: a booking of none books nothing.
 */
export function minNumber(goods: unknown): number {
  const g = rec(goods);
  return looseNumber(g.is_minimum) > 0 ? Math.max(1, Math.floor(numOr0(g.minimum))) : 1;
}

/** The stepper's bound: the chosen attributes' stock, else the goods' own. */
export function stockOf(attr: unknown, attrPrice: unknown, goodsNumber: unknown): number {
  return hasAttr(attr) ? numOr0(rec(attrPrice).stock) : numOr0(goodsNumber);
}

export function selectedText(
  attr: unknown,
  attrText: unknown,
  quantity: number,
  unit: unknown,
): string {
  const tail = `${quantity}${text(unit)}`;
  return hasAttr(attr) ? `${text(attrText)} ${tail}` : tail;
}

export function attrGroupTitle(group: unknown): string {
  const g = rec(group);
  return text(g.attr_name) || text(g.name);
}

export function presaleFreightText(fee: unknown): string {
  if (!isRecord(fee) || !(looseNumber(fee.is_shipping) > 0)) return PRESALE_TEXT.noShippingArea;
  return text(fee.shipping_fee_formated);
}

type RegionLevelKey = 'province' | 'city' | 'district' | 'street';

/** The delivery region the screen holds: its four levels and their names joined. */
export type PresaleRegion = { regionSplic?: unknown } & Partial<
  Record<RegionLevelKey, { id?: unknown } | null | undefined>
>;

const levelId = (level: { id?: unknown } | null | undefined): unknown => level?.id ?? '';

/** The freight request's position: the region's four levels, or an empty text when none is chosen. */
export function presalePosition(region: PresaleRegion | null | undefined): string {
  if (!region || text(region.regionSplic) === '') return JSON.stringify('');
  return JSON.stringify({
    province_id: levelId(region.province),
    city_id: levelId(region.city),
    district_id: levelId(region.district),
    street_id: levelId(region.street),
  });
}

export function presaleBuyQuery(
  actId: number,
  quantity: number,
  attr: unknown,
  selection: readonly number[],
): string {
  const parts = [`act_id=${actId}`, `number=${quantity}`];
  if (hasAttr(attr)) for (const id of selection) parts.push(`goods_spec[]=${id}`);
  return parts.join('&');
}

export type PresaleBuyOutcome =
  | { kind: 'checkout'; params: { recType: number; typeId: number } }
  | { kind: 'toast'; text: string };

export function presaleBuyOutcome(data: unknown): PresaleBuyOutcome {
  if (isRecord(data) && isZeroCode(data.error)) {
    return {
      kind: 'checkout',
      params: { recType: RecType.presale, typeId: numOr0(data.presale_id) },
    };
  }
  return { kind: 'toast', text: text(rec(data).message) };
}
