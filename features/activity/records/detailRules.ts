import { blackAlpha, NAV_BG_CLEAR, NAV_ICON_INIT } from '@/ui/colors';
import { asList, isRecord, text } from '@/utils/values';

// Rules that the activity detail pages share with the bargain, points-exchange and team-buy
// pages of other areas. Several activities have rules of the same names that read their data
// differently; those live in the activity's own module.

/** JavaScript's truthiness of a loose server value. */
export function jsTruthy(v: unknown): boolean {
  return !!v;
}

/** Attribute groups to choose from: a non-empty list. */
export function hasAttr(groups: unknown): boolean {
  return Array.isArray(groups) && groups.length > 0;
}

function optionsOf(group: unknown): unknown[] {
  return isRecord(group) ? asList(group.attr_key) : [];
}

/** The first option of every group that has options, as numbers. */
export function initialAttrSelection(groups: unknown): number[] {
  const out: number[] = [];
  for (const g of asList(groups)) {
    const first = optionsOf(g)[0];
    if (first === undefined) continue;
    out.push(Number(isRecord(first) ? first.goods_attr_id : undefined));
  }
  return out;
}

/** A copy of the selection with one group's choice replaced (appended past the end). */
export function pickAttr(selection: readonly number[], index: number, id: unknown): number[] {
  const next = selection.slice();
  if (index >= next.length) next.push(Number(id));
  else next[index] = Number(id);
  return next;
}

const IMG_STYLE = 'width: 100% !important; height:auto;vertical-align:top;';
const P_STYLE = 'margin:0;padding:0;';

/** Images full width and paragraphs without margins, textually after every "<img" and "<p". */
export function styleImgAndP(html: string): string {
  return html
    .replace(/<img/gi, (m) => `${m} style="${IMG_STYLE}"`)
    .replace(/<p/gi, (m) => `${m} style="${P_STYLE}"`);
}

/** Every style attribute of a description dropped. */
export function stripStyleAttrs(html: string): string {
  // a value without its closing quote loses only `style=`: the engine falls back to no quote
  return html.replace(/style\s*=(['" ]?)[^'"]*?\1/gi, '');
}

/** The goods description for the rich-HTML view: its own styles dropped, then ours added. */
export function cleanGoodsDesc(html: unknown): string {
  const s = text(html);
  if (s === '') return '';
  return styleImgAndP(stripStyleAttrs(s));
}

const SERVICES = [
  ['is_reality', '货到付款', '支持送货上门后再收款，支持现金、POS机刷卡等方式'],
  ['is_return', '七天无理由退换', '自实际收货日期的次日起7天内，商品完好，可进行无理由退换货'],
  ['is_fast', '闪速配送', '上午下单，下午送达'],
] as const;

function servicesOf(extend: unknown): (typeof SERVICES)[number][] {
  if (!isRecord(extend)) return [];
  return SERVICES.filter(([key]) => jsTruthy(extend[key]));
}

export function showServiceCard(extend: unknown): boolean {
  return servicesOf(extend).length > 0;
}

export function serviceItems(extend: unknown): string[] {
  return servicesOf(extend).map(([, label]) => label);
}

export function serviceNoteLines(extend: unknown): string[] {
  return servicesOf(extend).map(([, label, note]) => `${label}：${note}`);
}

export const COLLECTED_TEXT = '已收藏';
/** What a collect undone is called when the server said nothing of it. */
export const UNCOLLECTED_TEXT = '已取消收藏';
/** The way from a told collect to the collection. */
export const TO_COLLECTION_TEXT = '查看收藏';

/** The collect reply's message, and whether the goods is now collected. */
export function collectOutcome(data: unknown): { text: string; collected: 0 | 1 } {
  const msg = text(isRecord(data) ? data.msg : undefined);
  return { text: msg, collected: msg === COLLECTED_TEXT ? 1 : 0 };
}

/** The fading top bar: background, the disc behind the back icon, and the title's opacity. */
export interface NavBarState {
  rgba: string;
  icon: string;
  opacity: number;
}

export const NAV_SOLID = 'rgba(251,251,251,1)';

const round1 = (n: number) => Math.round(n * 10) / 10;

export function navBarState(
  scrollY: number,
  fadeDistance: number,
  previousIcon: string,
): NavBarState {
  const opacity = round1(scrollY / fadeDistance);
  if (opacity >= 1) return { rgba: NAV_SOLID, icon: NAV_SOLID, opacity: 1 };
  if (!(opacity > 0)) return { rgba: NAV_BG_CLEAR, icon: NAV_ICON_INIT, opacity: 0 };
  return {
    rgba: `rgba(251,251,251,${opacity})`,
    icon: opacity > 0.5 ? blackAlpha(round1(1 - opacity)) : previousIcon,
    opacity,
  };
}

export const REGION_UNSET = '请选择';

/** The "送至" row's text: the picked region, else the prompt to pick one. */
export function regionText(joined: unknown): string {
  const s = text(joined);
  return s === '' ? REGION_UNSET : s;
}
