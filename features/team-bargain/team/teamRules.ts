import {
  initialAttrSelection,
  jsTruthy,
  navBarState,
  pickAttr,
  readScene,
  type ActivityPosterBody,
} from '@/features/activity';
import { oldFormatDateTime } from '@/features/goods';
import type { ApiResult } from '@/utils/net';
import { asNumber, isRecord, text } from '@/utils/values';

// The team-buy goods page's rules: its entry, the request queries, what the replies lead to, what
// the page shows, its share link and poster, and its texts. Checkout and the distribution pages
// use a few of them by name.

type Rec = Record<string, unknown>;

export { initialAttrSelection, jsTruthy, navBarState, pickAttr };
export type { NavBarState } from '@/features/activity';

export const TEAM_RULE_LINES = [
  '1.开团：在商城内选择喜欢的商品，点击“去开团”，付款成功后即为开团成功；',
  '2.参团：进入朋友分享的页面，点击“立即参团”，付款后即为参团成功，若多人同时支付，按先支付成功的用户获得参团资格，参团订单未支付不计入参团数量，团过期未支付订单失效，但参团人信息也会显示在团里面；',
  '3.成团：在开团或参团之后,可以点击“分享出去”，在有效时间凑齐成团人数即拼团成功；',
  '4.组团失败：在有效时间内未凑齐人数，即为组团失败，此时商城会将原款分别退回；',
] as const;

export const TEAM_STEPS = ['选择商品', '开团/参团', '邀请好友', '人满成团'] as const;

export const TEAM_TEXT = {
  share: '分享',
  salesVolume: '销量',
  currentStock: '当前库存',
  service: '服务',
  isReality: '正品保证',
  isReturn: '七天无理由退换',
  isFast: '闪速配送',
  teamRule: '拼团规则',
  steps: TEAM_STEPS,
  ruleLines: TEAM_RULE_LINES,
  logTitle: '不想开团，和以下小伙伴一起拼了',
  short: '还差',
  oneChengGroup: '人成团',
  residue: '剩余',
  end: '结束',
  activityEnd: '活动结束',
  toTuxedo: '去参团',
  teamRec: '团购推荐',
  tabs: ['商品详情', '规格参数'],
  goodsSn: '商品编号',
  brand: '品牌',
  goodsWeight: '商品重量',
  subject: '主体',
  attrParameter: '产品规格',
  customerService: '客服',
  collect: '收藏',
  cart: '购物车',
  openGroup: '立即开团',
  buySeparately: '单独购买',
  oneGroup: '人团',
  labelStock: '库存：',
  gbLimited: '限购',
  labelSelected: '已选：',
  jian: '件',
  number: '数量',
  confirm: '确定',
  understock: '库存不足',
  buyNow: '立即购买',
  addCart: '加入购物车',
  addedToCart: '已加入购物车',
  toCart: '去购物车',
  toCollection: '查看收藏',
  goCheckout: '去结算',
  /** Told by the screen in front of a team purchase the server took once the page is gone. */
  teamBought: '拼团商品已为您保留',
  loading: '加载中',
  collectLogin: '请登录后收藏该商品!',
} as const;

const BUY_NOW_REC_TYPE = 10;

/** A loose number: texts by their decimal reading, null 0, anything unreadable NaN. */
export function readNum(v: unknown): number {
  return asNumber(v) ?? Number.NaN;
}

/** Loose equality with 0 of a number or a text; a missing or null value is not 0. */
function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && asNumber(v) === 0;
}

/** A whole number above 0 (read loosely), else null. */
function wholeAbove0(v: unknown): number | null {
  const n = readNum(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

// ---- entry

export interface TeamEntry {
  goodsId: string;
  teamId: string;
  parentId: string;
  sceneParentId: string;
}

export interface TeamRouteParams {
  goods_id?: unknown;
  team_id?: unknown;
  parent_id?: unknown;
  scene?: unknown;
}

export function teamEntry(params: TeamRouteParams | null | undefined): TeamEntry {
  const p = params ?? {};
  const entry: TeamEntry = {
    goodsId: text(p.goods_id),
    teamId: jsTruthy(p.team_id) ? text(p.team_id) : '0',
    parentId: jsTruthy(p.parent_id) ? text(p.parent_id) : '0',
    sceneParentId: '',
  };
  if (!jsTruthy(p.scene)) return entry;
  const s = readScene(p.scene);
  return {
    ...entry,
    goodsId: s.id,
    teamId: s.second ?? '0',
    sceneParentId: s.sharer,
  };
}

// ---- queries

function scalarText(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  return String(v);
}

function walk(v: unknown, key: string, out: string[]): void {
  if (Array.isArray(v)) {
    v.forEach((el, i) => {
      const nested = Array.isArray(el) || isRecord(el);
      walk(el, `${key}%5B${nested ? i : ''}%5D`, out);
    });
    return;
  }
  if (isRecord(v)) {
    for (const [name, value] of Object.entries(v)) {
      const k = encodeURIComponent(name);
      walk(value, key === '' ? k : `${key}%5B${k}%5D`, out);
    }
    return;
  }
  out.push(`${key}=${encodeURIComponent(scalarText(v))}`);
}

/** The bracket query of a record: `a%5Bb%5D=1`, list elements `k%5B%5D=v`; empties are left out. */
export function flyQuery(record: Rec): string {
  const out: string[] = [];
  walk(record, '', out);
  return out.join('&');
}

export function teamPropertyQuery(goodsId: unknown, num: unknown, attrIds: unknown): string {
  return flyQuery({ goods_id: goodsId, num, attr_id: attrIds, warehouse_id: 0, area_id: 0 });
}

export interface TeamBuyArgs {
  goodsId: unknown;
  teamId: unknown;
  onceTeamType: boolean;
  tId: unknown;
  num: unknown;
  attr: unknown;
  sel: readonly number[];
}

export function teamBuyQuery(a: TeamBuyArgs): string {
  return flyQuery({
    goods_id: a.goodsId,
    team_id: a.onceTeamType ? 0 : a.teamId,
    t_id: a.tId === undefined || a.tId === null ? '' : a.tId,
    num: a.num,
    attr_id: attrLength(a.attr) > 0 ? a.sel : [],
  });
}

// ---- reply outcomes

type IdValue = string | number;
const idValue = (v: unknown): IdValue | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined;

export type TeamBuyOutcome =
  | { kind: 'none' }
  | { kind: 'checkout'; params: { recType: IdValue; typeId: IdValue; teamId?: IdValue } }
  | { kind: 'toast'; text: string };

/**
 * The team request's reply. Checkout opens only with an order flow and a team activity the server
 * actually named (whole numbers above 0); any other reply shows its message.
 */
export function teamBuyOutcome(result: ApiResult): TeamBuyOutcome {
  if (!result.ok) return { kind: 'none' };
  const d: Rec = isRecord(result.data) ? result.data : {};
  const recType = idValue(d.rec_type);
  const typeId = idValue(d.t_id);
  if (isZero(d.error) && wholeAbove0(recType) !== null && wholeAbove0(typeId) !== null) {
    return {
      kind: 'checkout',
      params: {
        recType: recType as IdValue,
        typeId: typeId as IdValue,
        teamId: idValue(d.team_id),
      },
    };
  }
  return { kind: 'toast', text: text(d.msg) };
}

export type AddCartOutcome =
  { kind: 'checkout' } | { kind: 'added' } | { kind: 'toast'; text: string };

export function addCartOutcome(data: unknown, recType: number): AddCartOutcome {
  if (data === true || readNum(data) === 1) {
    return recType === BUY_NOW_REC_TYPE ? { kind: 'checkout' } : { kind: 'added' };
  }
  return { kind: 'toast', text: text(isRecord(data) ? data.msg : undefined) };
}

export function collectOutcome(data: unknown): { toast: string; status: 0 | 1 | null } {
  const toast = text(isRecord(data) ? data.msg : undefined);
  if (!jsTruthy(data)) return { toast, status: null };
  if (isRecord(data) && 'error' in data && !isZero(data.error)) return { toast, status: null };
  return { toast, status: toast === '已收藏' ? 1 : 0 };
}

/** The cart count after an addition; a count without leading digits counts as none. */
export function bumpCartNumber(count: unknown, num: number): number {
  const held = Number.parseInt(text(count), 10);
  return (Number.isNaN(held) ? 0 : held) + num;
}

// ---- page rules

export function bottomButtonsMode(teamId: unknown): 'join' | 'open' {
  return readNum(teamId) > 0 ? 'join' : 'open';
}

export function attrInfoMode(attrGroups: unknown): 'attr' | 'name' {
  return jsTruthy(attrGroups) ? 'attr' : 'name';
}

export function attrLength(v: unknown): number {
  return Array.isArray(v) || typeof v === 'string' ? v.length : 0;
}

const blank = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

function groupsAbsent(g: unknown): boolean {
  if (g === '' || g === 0 || g === false) return true;
  return Array.isArray(g) && (g.length === 0 || (g.length === 1 && blank(g[0])));
}

/** Stock of the choice for goods with attribute groups (none before a reply), else the goods'. */
export function stockOf(attrGroups: unknown, propertyData: unknown, goodsNumber: unknown): unknown {
  if (groupsAbsent(attrGroups)) return goodsNumber;
  return isRecord(propertyData) ? propertyData.stock : undefined;
}

export function stockText(stock: unknown): string {
  return text(stock);
}

export type TeamSheetMode = 'team' | 'ordinary' | '';

export function popupPrice(mode: TeamSheetMode, propertyData: unknown): string {
  if (!isRecord(propertyData)) return '';
  return text(
    mode === 'team' ? propertyData.goods_price_formated : propertyData.spec_price_formated,
  );
}

/**
 * The purchase limit as stepper bounds: a missing, 0 or unreadable limit sets none, so the
 * quantity never drops below 1.
 */
export function quantityLimit(astrictNum: unknown): number {
  const n = Math.floor(readNum(astrictNum));
  return n >= 1 ? n : Number.POSITIVE_INFINITY;
}

export function serviceTexts(goodsExtend: unknown): string[] {
  if (!jsTruthy(goodsExtend) || !isRecord(goodsExtend)) return [];
  const out: string[] = [];
  if (jsTruthy(goodsExtend.is_reality)) out.push(TEAM_TEXT.isReality);
  if (jsTruthy(goodsExtend.is_return)) out.push(TEAM_TEXT.isReturn);
  if (jsTruthy(goodsExtend.is_fast)) out.push(TEAM_TEXT.isFast);
  return out;
}

export function teamLogTimers(teamLog: unknown): string[] {
  if (!Array.isArray(teamLog)) return [];
  return teamLog.map((e) => {
    const end = isRecord(e) ? e.end_time : undefined;
    return end === undefined || end === null || end === '' ? '' : oldFormatDateTime(end);
  });
}

export function teamLogTimeMode(timer: string): 'countdown' | 'ended' {
  return timer !== '' ? 'countdown' : 'ended';
}

const IMG_STYLE = '<img style="width: 100% !important; height:auto;vertical-align:top;"';
const TOOLS_HIDDEN = '<div class="tools" style="display:none;"';

export function teamGoodsDesc(goodsInfo: unknown): string {
  const g: Rec = isRecord(goodsInfo) ? goodsInfo : {};
  const src =
    typeof g.desc_mobile === 'string' && g.desc_mobile !== '' ? g.desc_mobile : text(g.goods_desc);
  if (src === '') return '';
  // a value without its closing character loses only `style=`
  return src
    .replace(/style\s*=(['" ]?)[^'"]*?\1/gi, '')
    .replace(/<img/gi, IMG_STYLE)
    .replace(/<div class="tools"/gi, TOOLS_HIDDEN);
}

// ---- share and poster

export function teamShareHref(
  baseUrl: string,
  goodsId: unknown,
  teamId: unknown,
  userId: unknown,
): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `${baseUrl}/mobile/#/team/detail?goods_id=${e(goodsId)}&team_id=${e(teamId)}&parent_id=${e(userId)}&splatform=APP`;
}

export function teamPosterBody(
  goodsInfo: unknown,
  gallery: unknown,
  goodsId: unknown,
  teamId: unknown,
  baseUrl: string,
): ActivityPosterBody {
  const g: Rec = isRecord(goodsInfo) ? goodsInfo : {};
  const first = Array.isArray(gallery) ? gallery[0] : undefined;
  const e = (v: unknown) => encodeURIComponent(text(v));
  return {
    goods_id: g.goods_id,
    price: g.team_price,
    share_type: 0,
    platform: 'APP',
    extension_code: 'team',
    code_url: `${baseUrl}/mobile/#/team/detail?goods_id=${e(goodsId)}&team_id=${e(teamId)}`,
    thumb: jsTruthy(first) ? text(first) : text(g.goods_img),
  };
}
