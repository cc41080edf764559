/*
 * Turns loosely typed goods and shop records into the rows, texts, flags and link targets of the
 * page's side sections. Its functions are pure and keep no state, so they can be called in any
 * order. Inputs are mostly unknown and are narrowed first; a wrong shape ends in an empty list, an
 * empty text, false or a default target instead of an exception. Show functions decide whether a
 * section appears, and their partners build its content without repeating that test, so a caller
 * needs both.
 */
import { asList, asNumber, isRecord, text } from '../numbers';
import { GOODS_PICTURES } from './pictures';

type Rec = Record<string, unknown>;

export const SHOP_CARD_TEXT = { enter: '进店', service: '服务', repurchase: '回头率' } as const;
export const OPEN_VIP_TEXT = {
  advancedVip: '高级VIP享超值优惠价',
  advancedVipOn: '高级VIP可享超值优惠价',
  rePurchase: '重新购买',
  immediatelyOpened: '立即开通',
} as const;
export const VIP_ICO = GOODS_PICTURES.vip;
export const HOT_LIST_TEXT = '热卖榜';
export const DRP_REGISTER_PATH = '/pagesA/drp/register/register';

/** A number or a text that reads as `n`. */
function looseEquals(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  // The trim test keeps blank text from matching: without it an empty field could read as 0 and
  // equal n = 0. '13' and 13 both match 13.
  if (typeof v === 'string') return v.trim() !== '' && asNumber(v) === n;
  return false;
}

function above0(v: unknown): boolean {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) && n > 0;
}

// ---- recommendations

export function chunkBySix<T>(list: readonly T[] | unknown): T[][] {
  const src = Array.isArray(list) ? (list as T[]) : [];
  const out: T[][] = [];
  for (let i = 0; i < src.length; i += 6) out.push(src.slice(i, i + 6));
  return out;
}

/**
 * Pages come from chunkBySix, which fills them in order, so no later page is longer than the first
 * and that one sets the height. Four items give 740, three give 370, and a missing page also gives
 * 370.
 */
export function recommendSwiperHeightRpx(pages: readonly (readonly unknown[])[] | unknown): number {
  const first = Array.isArray(pages) ? pages[0] : undefined;
  return Array.isArray(first) && first.length > 3 ? 740 : 370;
}

// ---- shop card

export interface ShopStatRow {
  key: 'service' | 'fugou';
  label: string;
  value: string;
}

export function shopStatRows(input: { commentserver?: unknown; fugou?: unknown }): ShopStatRow[] {
  const rows: ShopStatRow[] = [
    { key: 'service', label: SHOP_CARD_TEXT.service, value: text(input.commentserver) },
  ];
  const f = input.fugou;
  // The number 0 is a value here and still adds the row; just undefined, null and the empty text
  // leave it out.
  if (f !== undefined && f !== null && f !== '') {
    rows.push({ key: 'fugou', label: SHOP_CARD_TEXT.repurchase, value: text(f) });
  }
  return rows;
}

export function showShopNotice(input: { goodsShowNotice?: unknown; notice?: unknown }): boolean {
  return looseEquals(input.goodsShowNotice, 1) && text(input.notice).trim() !== '';
}

export function shopGradeTag(input: { shopGrade?: unknown; shopGradeName?: unknown }): string {
  return looseEquals(input.shopGrade, 13) ? text(input.shopGradeName) : '';
}

export function shopAddressText(address: unknown): string {
  return text(address).trim();
}

// ---- service labels

export interface ServiceRow {
  name: string;
  explain: string;
  icon: string;
  hasIcon: boolean;
}

export function showServiceRow(labels: unknown): boolean {
  return asList(labels).length > 0;
}

export function serviceList(labels: unknown): Rec[] {
  // The comparison is strict, so a label without label_name is kept and shows an empty name, while
  // one named '' is dropped.
  return asList(labels).filter((l): l is Rec => isRecord(l) && l.label_name !== '');
}

export function serviceRow(label: unknown): ServiceRow {
  const l = isRecord(label) ? label : {};
  const icon = text(l.label_image);
  return {
    name: text(l.label_name),
    explain: text(l.label_explain),
    icon,
    hasIcon: icon !== '',
  };
}

// ---- colour variants

function isCheckedGroup(g: unknown): g is Rec {
  // Unlike looseEquals, this wants the number 1; a group with '1' is not seen as checked.
  return isRecord(g) && g.is_checked === 1;
}

/**
 * Takes the first checked group and ignores later ones. A single value offers no choice, so fewer
 * than two give an empty list. One value whose img_flie is not the empty text keeps the whole
 * list, including values without a picture.
 */
export function attrColorList(attr: unknown): Rec[] {
  const group = asList(attr).find(isCheckedGroup);
  if (!group) return [];
  const values = asList(group.attr_key).filter(isRecord);
  if (values.length < 2) return [];
  return values.some((v) => v.img_flie !== '') ? values : [];
}

/**
 * Judges one value, and more strictly than attrColorList: a missing or null picture counts as none
 * here, too.
 */
export function attrColorVisible(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const v = value.img_flie;
  return v !== undefined && v !== null && v !== '';
}

export function attrColorCountText(n: number): string {
  return `共${n}款`;
}

// ---- open-VIP bar

const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/**
 * Reads the number at the start of a text and ignores what follows: '29.90元' gives 29.9. A
 * currency sign in front, as in '¥19.90', gives undefined, which callers must tell apart from 0.
 */
function leadingDecimal(v: unknown): number | undefined {
  const m = LEADING_DECIMAL.exec(text(v));
  return m ? Number(m[0]) : undefined;
}

/**
 * Every gate must pass, and priceTest = false closes the bar outright. is_drp merely has to be
 * present; its value does not matter. The member price must be strictly lower: 19.90 against 29.90
 * shows the bar, equal prices do not.
 */
export function showOpenVip(goods: unknown, priceTest = true): boolean {
  if (!isRecord(goods)) return false;
  if (!looseEquals(goods.is_show_drp, 1)) return false;
  const drp = goods.is_drp;
  if (drp === undefined || drp === null) return false;
  const shop = goods.drp_shop;
  // Listed strictly, so a missing or null drp_shop hides the bar instead of counting as no shop.
  if (!(shop === 0 || shop === '0' || shop === '')) return false;
  if (!priceTest) return false;
  const member = leadingDecimal(goods.membership_card_discount_price_formated);
  const price = leadingDecimal(goods.shop_price);
  return member !== undefined && price !== undefined && member < price;
}

export function vipContentKind(goods: unknown): 'price' | 'on' {
  return isRecord(goods) && above0(goods.membership_card_discount_price) ? 'price' : 'on';
}

export interface OpenVipAction {
  kind: 'repeat' | 'open';
  text: string;
  url: string;
}

export function openVipAction(goods: unknown): OpenVipAction {
  const id = isRecord(goods) ? goods.drp_shop_membership_card_id : undefined;
  // The id goes into the link as the parsed number, not as the raw field, so '12' becomes
  // membership_card_id=12. Zero, negative or unreadable ids fall through to the plain register
  // path.
  if (id !== undefined && id !== null && above0(id)) {
    return {
      kind: 'repeat',
      text: OPEN_VIP_TEXT.rePurchase,
      url: `${DRP_REGISTER_PATH}?apply_status=repeat&membership_card_id=${asNumber(id)}`,
    };
  }
  return { kind: 'open', text: OPEN_VIP_TEXT.immediatelyOpened, url: DRP_REGISTER_PATH };
}

// ---- hot-sale card

export function showHotGroup(goods: unknown): boolean {
  if (!isRecord(goods)) return false;
  const v = goods.cat_rank_info;
  return v !== undefined && v !== null && v !== '';
}

/**
 * The two no-break spaces are added even without a rank text, so the result is never empty; use
 * showHotGroup to decide whether there is something to show.
 */
export function hotSaleText(goods: unknown): string {
  return `${text(isRecord(goods) ? goods.cat_rank_info : '')}\u00a0\u00a0`;
}

/**
 * Checking screen narrows params: the category id exists just for RankingItem.
 */
export type HotTarget =
  | { screen: 'RankingItem'; params: { cat_id: string; time_active: '4' } }
  | { screen: 'RankingListIndex'; params?: undefined };

export function hotSaleTarget(goods: unknown): HotTarget {
  const cat = isRecord(goods) ? goods.cat_rank_cat_id : undefined;
  if (above0(cat)) {
    return { screen: 'RankingItem', params: { cat_id: text(cat), time_active: '4' } };
  }
  return { screen: 'RankingListIndex' };
}
