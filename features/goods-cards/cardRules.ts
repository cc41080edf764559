/*
 * Turns one goods record from the server into the plain values a card draws: picture address,
 * tags, labels, title, price extras, sales and shop texts, and the order of the parts. The
 * functions keep no state of their own and do not change the record. Fields that may arrive as
 * number or text go through the helpers from numbers before they are compared. The card variant
 * matters only for the badge insets, the commission and the part order, so the other rules give
 * the same answer for every variant.
 */
import { fixImageUrl } from '@/utils/env';
import { settings } from '@/utils/settings';

import type { GoodsCard, GoodsCardVariant, GoodsLabelImage } from './goodsCard';
import { ossResize } from './images';
import { asList, asNumber, asRecord, isFlagOn, isPresent, text } from './numbers';

export const CARD_TEXT = {
  best: '柚集严选',
  fresh: '新品',
  sold: '已售',
  soldUnit: '件',
  freight: '运费',
  yuan: '元',
  newMember: '新人价',
  originalPrice: '原价',
  floorPrice: '底价',
  joined: '人参与',
  boughtShop: '买过的店',
  dropShip: '一件代发',
  commission: '佣金比例',
  top: 'TOP',
} as const;

export type PromoKind = 'cou' | 'first' | 'platm';

export interface PromoTag {
  kind: PromoKind;
  text: string;
}

/** Icon of each promo tag: width in design units and its path on the own image host. */
export const PROMO_ICONS: Record<PromoKind, { width: number; path: string }> = {
  cou: { width: 28, path: '/attachs/photo/202601/20260129_FBDE6F91F8B9A667E5327B5C0FC27592.png' },
  first: { width: 22, path: '/attachs/photo/202601/20260129_F6BCAA4FC4924C50925210754F44183A.png' },
  platm: { width: 18, path: '/attachs/photo/202601/20260130_EAA591B0B9E61CCE6678AE8DAA41143D.png' },
};
export const PROMO_ICON_HEIGHT = 24;

export function promoIconUrl(kind: PromoKind): string {
  return fixImageUrl(`https://${settings.imageCdnHost}${PROMO_ICONS[kind].path}`);
}

/**
 * A price field with 0 or '0' means there is no such price, so it becomes an empty text and the
 * caller adds no tag.
 */
function filledText(v: unknown): string {
  if (!isPresent(v) || v === 0 || v === '0') return '';
  return text(v);
}

export function waterfallPromoTags(g: GoodsCard | null | undefined): PromoTag[] {
  if (!g) return [];
  const tags: PromoTag[] = [];
  // Empty names are removed before joining, otherwise the tag would show a separator with nothing
  // beside it.
  const names = asList(g.cou_name)
    .map(text)
    .filter((n) => n !== '');
  if (names.length > 0) tags.push({ kind: 'cou', text: names.join(' | ') });
  const first = filledText(g.first_j_price);
  if (first) tags.push({ kind: 'first', text: first });
  const platm = filledText(g.platm_min_price);
  if (platm) tags.push({ kind: 'platm', text: platm });
  return tags;
}

export const isHomeStyle = (variant: GoodsCardVariant): boolean => variant === 'home';

/** The thumbnail address: the list thumb, else the goods thumb, resized when the list asks. */
export function cardThumbUrl(g: GoodsCard, staticThumbWidth?: number): string {
  // The || falls through on an empty text as well as on an absent field, so an empty list_thumb
  // still leads to goods_thumb.
  const raw = text(g.list_thumb) || text(g.goods_thumb);
  const url = fixImageUrl(raw);
  // An empty address must stay empty: callers can then tell that there is no picture, which a
  // resize query added to it would hide.
  if (url && typeof staticThumbWidth === 'number' && staticThumbWidth > 0) {
    return ossResize(url, staticThumbWidth);
  }
  return url;
}

// ---- service labels ----

const SERVICE_CODES = new Set([0, 1, 2, 3, 4, 5, 6, 8]);
/**
 * The position in this list is the rank of a label, and the entries are matched as parts of the
 * name. Moving an entry changes which two labels survive on a card that has more.
 */
export const SERVICE_ORDER = [
  '退货包运费',
  '包邮',
  '回头率',
  '积分可抵',
  '先用后付',
  '24小时发货',
  '一件代发',
];

export interface ServiceLabelView {
  name: string;
  color: string;
}

function serviceColor(code: number, name: string): string {
  // Code 0 covers several labels, and only the exact free-shipping name is green.
  if (code === 0) return name === '包邮' ? '#09B248' : '#FF7705';
  if (code === 1) return '#09B248';
  return '#A2A2A2';
}

/**
 * A longer name still finds its entry: '退货包运费险' contains '退货包运费' and gets 0. Unlisted names get
 * 99, which must stay above the last index so that they sort behind the listed ones.
 */
function orderOf(name: string): number {
  const at = SERVICE_ORDER.findIndex((o) => name.includes(o));
  return at < 0 ? 99 : at;
}

/** The first two service labels shown, filtered by kind and ordered by the fixed name list. */
export function cardServiceLabels(g: GoodsCard): ServiceLabelView[] {
  const kept = asList(g.goods_services_label_new)
    .map(asRecord)
    .filter((l): l is Record<string, unknown> => {
      // Junk entries and labels without a numeric value end up as null here and are dropped, so
      // the next step can read l without a check.
      const code = l ? asNumber(l.value) : null;
      return code !== null && SERVICE_CODES.has(code);
    })
    .map((l, i) => ({ name: text(l.name), code: asNumber(l.value) ?? 0, i }));
  // Equal positions are settled by i, the index after filtering, which keeps the server's order.
  kept.sort((a, b) => orderOf(a.name) - orderOf(b.name) || a.i - b.i);
  return kept.slice(0, 2).map((l) => ({ name: l.name, color: serviceColor(l.code, l.name) }));
}

// ---- title and badge ----

export type BadgeKind = 'best' | 'new';

export interface TitleModel {
  flag: string;
  /** The rank after "TOP", or null without a ranking mark. */
  rankTop: string | null;
  /** The badge whose room the title reserves; null when none is drawn. */
  badge: BadgeKind | null;
  enSpace: boolean;
  name: string;
}

function hasRank(g: GoodsCard): boolean {
  const r = g.cat_rank_info;
  return isPresent(r) && r !== '' && r !== 0 && r !== false;
}

/**
 * At most one badge is drawn: a centred title or a ranking mark rules it out, and 'best' beats
 * 'new' when both flags are on.
 */
export function cardBadge(g: GoodsCard, centerTitle: boolean): BadgeKind | null {
  if (centerTitle || hasRank(g)) return null;
  if (isFlagOn(g.is_best)) return 'best';
  if (isFlagOn(g.is_new)) return 'new';
  return null;
}

export function cardTitle(
  g: GoodsCard,
  opts: { countryIcon?: boolean; centerTitle?: boolean },
): TitleModel {
  const rank = hasRank(g);
  // Read from the flags and not from cardBadge, because a centred title has no badge but keeps its
  // en space.
  const marked = isFlagOn(g.is_best) || isFlagOn(g.is_new);
  return {
    flag: opts.countryIcon ? fixImageUrl(text(g.country_icon)) : '',
    rankTop: rank ? text(g.cat_rank_info_cat_top) : null,
    badge: cardBadge(g, !!opts.centerTitle),
    enSpace: rank || marked,
    name: text(g.goods_name),
  };
}

export function badgeText(kind: BadgeKind): string {
  return kind === 'best' ? CARD_TEXT.best : CARD_TEXT.fresh;
}

/**
 * Insets of the badge box in the info area, in design units; the box is then centred on the
 * first 40-unit title line.
 */
export function badgeInsets(
  variant: GoodsCardVariant,
  withFlag: boolean,
): { leftRpx: number; topRpx: number } {
  const home = isHomeStyle(variant);
  // The flag moves the badge right by 43 + 8 = 51 units, so a simple card goes from 20 to 71.
  return { leftRpx: (home ? 14 : 20) + (withFlag ? 43 + 8 : 0), topRpx: home ? 14 : 10 };
}

// ---- price area ----

export interface PriceExtra {
  key: 'freight' | 'newMember' | 'vip';
  text: string;
  color: string;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

export function cardPriceExtras(g: GoodsCard): PriceExtra[] {
  const out: PriceExtra[] = [];
  // Only an explicit 0 means that freight is charged; an absent is_free shows nothing. The fee
  // falls back from start_shipping_fee to freight and then to 0, so the text always has an amount.
  if (asNumber(g.is_free) === 0) {
    const fee = firstPresent(g.start_shipping_fee, g.freight, 0);
    out.push({
      key: 'freight',
      text: `${CARD_TEXT.freight}${text(fee)}${CARD_TEXT.yuan}`,
      color: '#A2A2A2',
    });
  }
  if (isFlagOn(g.new_member_price)) {
    out.push({ key: 'newMember', text: CARD_TEXT.newMember, color: '#FE2F02' });
  }
  const vip = text(g.is_membership_card_discount_price);
  // This must come after the other two, since it only takes a place they left free. With both
  // freight and the new-member price present, out already holds 2 and the text is left out.
  if (vip !== '' && out.length < 2) out.push({ key: 'vip', text: vip, color: '#4D4B4B' });
  return out;
}

export function salesCount(g: GoodsCard): string {
  return text(firstPresent(g.sales_volume, g.sale, 0));
}

export function salesText(g: GoodsCard): string {
  return `${CARD_TEXT.sold}${salesCount(g)}${CARD_TEXT.soldUnit}`;
}

export function showCartButton(g: GoodsCard): boolean {
  const seckill = asNumber(g.seckill_id);
  // Only a positive id hides the button; an absent, unreadable or zero id leaves it shown.
  return !(seckill !== null && seckill > 0);
}

export function hasVideo(g: GoodsCard): boolean {
  return text(g.goods_video).trim() !== '';
}

// ---- shop row, labels, commission ----

export function shopLabel(g: GoodsCard): string {
  if (asNumber(g.shop_grade) === 13) return text(g.shop_grade_name);
  if (isFlagOn(g.is_buy_shop)) return CARD_TEXT.boughtShop;
  if (asNumber(g.seckill_id) === 0) return isFlagOn(g.onkey_send) ? CARD_TEXT.dropShip : '';
  return asNumber(g.is_buy_shop) === 2 ? CARD_TEXT.dropShip : '';
}

export function cardLabelImages(g: GoodsCard): GoodsLabelImage[] {
  return asList(g.goods_label).filter((l): l is GoodsLabelImage => asRecord(l) !== null);
}

export type LabelTap = { kind: 'goods' } | { kind: 'link'; url: string };

export function labelTapTarget(label: GoodsLabelImage): LabelTap {
  const url = text(label.label_url);
  // The literal text 'undefined' is treated like an empty address, so such a label opens the goods
  // instead of a broken link.
  return url === '' || url === 'undefined' ? { kind: 'goods' } : { kind: 'link', url };
}

export function commissionText(g: GoodsCard, variant: GoodsCardVariant): string | null {
  // Null tells the caller to draw no commission at all, which differs from an empty text.
  if (variant !== 'drp' || !isFlagOn(g.commission)) return null;
  return `${text(g.dis_commission)}%`;
}

export function bargainTagId(g: GoodsCard): string {
  // The record's own id comes first, and goods_id is used when it is absent or empty.
  return text(isPresent(g.id) && g.id !== '' ? g.id : g.goods_id);
}

export type CardPart = 'promo' | 'price' | 'services' | 'sales' | 'commission' | 'shop' | 'labels';

/** The card's parts under the title, top to bottom. */
export function cardParts(variant: GoodsCardVariant, shopRow: boolean): CardPart[] {
  if (isHomeStyle(variant)) {
    return [
      'promo',
      'price',
      'services',
      'sales',
      ...(shopRow ? (['shop'] as const) : []),
      'labels',
    ];
  }
  // Outside the home style shopRow has no effect, and sales come before services instead of after.
  return [
    'promo',
    'price',
    'sales',
    ...(variant === 'drp' ? (['commission'] as const) : []),
    'services',
    'shop',
  ];
}
