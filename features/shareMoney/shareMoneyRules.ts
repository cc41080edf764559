// Share-to-earn without any UI: the endpoints and their queries, fixed texts and pictures, the
// paging of its lists, the picks kept in five buckets, the create call, the share link and data,
// the channel grid of the share sheet and a few small view rules. Everything here is pure: new
// values out, arguments untouched, no server, no throw.
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { ownImageUrl } from '@/utils/env';
import { asNumber, asRecord, asRecordList, isEmpty, text } from '@/utils/values';

type Rec = Record<string, unknown>;

/**
 * A picked goods cut down to text fields. Since toShareGoods turns the id into text, picks can be
 * compared with === whatever type the server used.
 */
export interface ShareGoods {
  goods_id: string;
  img: string;
  name: string;
}

export type ShareBucket = 'edit' | 'hot' | 'expert' | 'buy' | 'cart';
/**
 * This is the merge order. buildShareList walks the buckets this way, so a goods held twice takes
 * the place and data of its first bucket; a new order here would change the order of the ids that
 * are saved.
 */
export const SHARE_BUCKETS: readonly ShareBucket[] = ['edit', 'hot', 'expert', 'buy', 'cart'];
export type SharePicks = Readonly<Record<ShareBucket, readonly ShareGoods[]>>;

/**
 * One shared object used as the starting value, so a change to a selection has to build a new one,
 * as the functions below do.
 */
export const EMPTY_SELECT: SharePicks = { edit: [], hot: [], expert: [], buy: [], cart: [] };

export interface ShareListBody {
  title: string;
  goods_id: string;
  id?: string;
}

/**
 * A goods row as it arrives: values are of unknown type until a rule reads them through text or
 * asNumber. isall is set by mapFlatGoods and mapExpertGroups, which override any value already in
 * the row.
 */
export interface ShareGoodsRow extends Rec {
  goods_id?: unknown;
  goods_name?: unknown;
  goods_img?: unknown;
  shop_price?: unknown;
  dis_commission_price?: unknown;
  cou_name?: unknown;
  integral?: unknown;
  goods_label_suspension?: { formated_label_image?: unknown } | null;
  get_presale_activity?: { act_id?: unknown } | null;
  isall?: boolean;
}

export interface ShareMoneyList extends Rec {
  id?: unknown;
  title?: unknown;
  user_nickname?: unknown;
  head_url?: unknown;
  share_platform?: unknown;
  see_number?: unknown;
  buy_num?: unknown;
  goods_list?: ShareGoodsRow[] | null;
}

export interface ShareRedInfo {
  img: string;
  img_small: string;
  title: string;
  intro: string;
}

/**
 * id and msg are filled in even when ok is false, so ok has to be checked before the id is used.
 */
export interface CreateResult {
  ok: boolean;
  id: string;
  msg: string;
}

/**
 * Used twice: guessListBody sends it as the size, and canLoadNext takes it as the length of a full
 * page. The GET queries of SM_API send no size, so for those lists it has to equal what the server
 * returns per page.
 */
export const PAGE_SIZE = 10;
// Fixed by the server's hot list; it is not the app's own version and gates nothing here.
export const HOT_LIST_APP_VERSION = '3.8.4';
export const REACH_BOTTOM_PX = 1500;
/**
 * Compared both with the scroll offset and with how much taller the content is than the viewport.
 */
export const BACK_TOP_OFFSET = 800;
export const ROTATE_MS = 2000;
export const TAB_BARS = ['爆品返利', '达人清单', '已购买', '采购车'] as const;
/**
 * Runs parallel to TAB_BARS, so the same index must name the same tab in both. The edit bucket has
 * no tab; it is for the goods of a list being edited.
 */
export const TAB_BUCKETS: readonly ShareBucket[] = ['hot', 'expert', 'buy', 'cart'];
export const BOT_BTNS = ['新建分享', '已分享', '总收益'] as const;

export const SM_TEXT = {
  navTitle: '分享赚钱',
  shareEarn: '分享赚钱',
  share: '分享',
  seeMore: '查看更多',
  loading: '加载中...',
  loadingExpertSell: '拼命加载中...',
  saving: '努力加载中...',
  needGoods: '请选择要分享的商品',
  needTitle: '说说使用感受',
  newList: '新建分享清单',
  editList: '编辑分享清单',
  iptPlaceholder: '商品使用感受',
  iptPlaceholderEmpty: '塔弥柚集清单',
  emptyTip: '请先选择要分享的商品哦~',
  clear: '清空',
  save: '确定保存',
  quesToast: '浏览清单的用户人数',
  shareFail: '分享失败请重试',
  posterShareFail: '分享失败，请重试',
  copied: '已复制到剪贴板',
  expertTitle: '优质达人清单',
  moreRecommend: '更多推荐',
  shareMyList: '分享我的清单',
  wallet: '我的钱包',
  canWithdraw: '当前可提现',
  withdrawLog: '提现明细',
  withdraw: '提现',
  shareData: '分享数据',
  sinceYesterday: '截止昨日数据',
  viewUsers: '浏览用户数',
  shareUsers: '分享人数',
  allIncome: '全部收益',
  incomeAll: '全部',
  incomeHas: '已到账',
  incomeNo: '未到账',
} as const;

/** Pictures of the image host; empty in a build without one. */
export const SM_IMG = {
  quesNav: ownImageUrl('static/share_money/ques_nav.png'),
  banner: ownImageUrl('static/share_money/banner.png'),
  walletDecor: ownImageUrl('static/share_money/wallet_decor.png'),
  sellingTop: ownImageUrl('static/share_money/selling_top.png'),
  goodsFallback: ownImageUrl('static/share_money/goods_fallback.png'),
} as const;

type QueryPair = readonly [string, unknown];

/** "?" and the pairs whose value is present, values URL-encoded; the bare path without any. */
export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  // Only undefined and null drop a pair; a value of 0 stays in the query.
  const kept = pairs.filter(([, v]) => v !== undefined && v !== null);
  if (kept.length === 0) return path;
  // Names are written as given and only values are encoded, so a name must be free of query
  // characters.
  return `${path}?${kept.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`;
}

export const SM_API = {
  hotList: (page: number) =>
    withQuery('/api/drpnew/goodlist', [
      ['page', page],
      ['app_version', HOT_LIST_APP_VERSION],
    ]),
  // own set to false becomes undefined, which withQuery drops, so the query has is_own=1 or no
  // such field.
  orderList: (page: number, own: boolean) =>
    withQuery('/api/drpnew/orderlist', [
      ['page', page],
      ['is_own', own ? 1 : undefined],
    ]),
  buyList: (page: number) => withQuery('/api/drpnew/buylist', [['page', page]]),
  cartList: (page: number) => withQuery('/api/drpnew/cartlist', [['page', page]]),
  daGoodsList: (page: number, id: unknown) =>
    withQuery('/api/drpnew/dagoodslist', [
      ['page', page],
      ['id', id],
    ]),
  shareImgUrl: (id: unknown, sharePlatform?: string) =>
    withQuery('/api/drpnew/share_img_url', [
      ['id', id],
      ['share_platform', sharePlatform],
    ]),
  shareInfo: () => '/api/drpnew/get_drp_share_info',
  drp: () => '/api/drp',
  createList: () => '/api/drpnew/create_order_godds',
  guessList: () => '/api/catalog/goodslist',
} as const;

// ---- entry ----

export function shareMoneyEntry(params: Rec | null | undefined): {
  editId: string;
  tabstatus: number;
} {
  const id = params?.id;
  // The word 'undefined' can come from a link built with a missing id. Taken as an id it would
  // make the page edit a list that does not exist.
  const editId = isEmpty(id) || id === 'undefined' ? '' : text(id);
  const raw = params?.tabstatus;
  const n = isEmpty(raw) ? undefined : asNumber(raw);
  // Whole numbers from 0 to 3 pass, one for each entry of TAB_BARS. '4', '1.5' or a word gives 0,
  // so the result can index TAB_BUCKETS without another check.
  const tabstatus = n !== undefined && Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0;
  return { editId, tabstatus };
}

// ---- paging ----

export function canLoadNext(page: number, length: number): boolean {
  // Goes on only while the pages so far came full: page 2 with 20 rows continues, with 19 it has
  // ended. If page 3 then comes empty, 30 no longer equals 20 and paging stops. The length must
  // count the rows as loaded; dropping repeats first would end the list early. The page check
  // refuses page 0, where 0 rows would match.
  return page > 0 && page * PAGE_SIZE === length;
}

export function pickArray<T = unknown>(value: unknown): T[] {
  // Only the array itself is checked, not its elements, so the rules below still pass each row
  // through asRecord.
  return Array.isArray(value) ? (value as T[]) : [];
}

export function pickGoodslist<T = unknown>(data: unknown): T[] {
  return asRecordList(asRecord(data)?.goodslist) as T[];
}

// ---- promotion lines ----

function hasNoPromo(row: unknown): boolean {
  const r = asRecord(row);
  if (!r) return true;
  const cou = r.cou_name;
  // The length check makes an empty array count as no coupon, whatever isEmpty says about arrays.
  const couEmpty = isEmpty(cou) || (Array.isArray(cou) && cou.length === 0);
  const integral = r.integral;
  // Compared as a number because zero may arrive as '0.00', which is not an empty text.
  const integralZero = isEmpty(integral) || asNumber(integral) === 0;
  return couEmpty && integralZero;
}

export function allNoPromo(rows: unknown): boolean {
  // An empty list gives true, as there is no row with a promotion in it.
  return pickArray(rows).every(hasNoPromo);
}

export function mapFlatGoods(rows: unknown): ShareGoodsRow[] {
  const list = pickArray<ShareGoodsRow>(rows);
  // Worked out over the whole list before any row is copied: with rows {} and { integral: 3 } both
  // get false. The flag depends on the rows passed together, so joined pages have to be mapped as
  // one list.
  const isall = allNoPromo(list);
  return list.map((r) => ({ ...asRecord(r), isall }));
}

/**
 * Does for each group what mapFlatGoods does for a flat list, so a coupon in one group leaves the
 * flag of the others alone. A group without goods gets an empty list.
 */
export function mapExpertGroups(groups: unknown): ShareMoneyList[] {
  return pickArray<ShareMoneyList>(groups).map((g) => {
    const rec = asRecord(g) ?? {};
    const goods = pickArray<ShareGoodsRow>(rec.goods_list);
    const isall = allNoPromo(goods);
    return { ...rec, goods_list: goods.map((r) => ({ ...asRecord(r), isall })) };
  });
}

/**
 * A spacer carries no text; it stands for a line without content beside rows that do have one.
 */
export type PromoLine =
  { kind: 'cou'; text: string } | { kind: 'integral'; text: string } | { kind: 'spacer' };

/**
 * Picks one line by priority: coupon, then points, then spacer. Of several coupons only the first
 * is looked at; if it is blank, points are tried next.
 */
export function promoLine(goods: unknown, withSpacer = false): PromoLine | null {
  const g = asRecord(goods) ?? {};
  const cou = g.cou_name;
  if (Array.isArray(cou)) {
    if (cou.length > 0 && !isEmpty(cou[0])) return { kind: 'cou', text: text(cou[0]) };
  } else if (!isEmpty(cou)) {
    return { kind: 'cou', text: text(cou) };
  }
  const n = isEmpty(g.integral) ? undefined : asNumber(g.integral);
  // The number only decides whether the line shows; the message carries the value as it was sent,
  // so '10' gives 10%.
  if (n !== undefined && n > 0) return { kind: 'integral', text: `积分可抵${text(g.integral)}%` };
  // Compared with false itself, so a row that never went through the mapping, and has no isall,
  // gets no spacer.
  if (withSpacer && g.isall === false) return { kind: 'spacer' };
  return null;
}

// ---- selection ----

export function toShareGoods(row: unknown): ShareGoods {
  const r = asRecord(row) ?? {};
  // An absent id becomes '', which the functions that add picks treat as no goods at all.
  return { goods_id: text(r.goods_id), img: text(r.goods_img), name: text(r.goods_name) };
}

/**
 * Flattens the buckets into the list that is shown and saved. The first copy of an id is kept:
 * with C in edit and A, C in hot the result is C, A.
 */
export function buildShareList(selection: SharePicks): ShareGoods[] {
  const seen = new Set<string>();
  const out: ShareGoods[] = [];
  for (const b of SHARE_BUCKETS) {
    for (const g of selection[b]) {
      if (seen.has(g.goods_id)) continue;
      seen.add(g.goods_id);
      out.push(g);
    }
  }
  return out;
}

export function selectedIdSet(selection: SharePicks): Set<string> {
  // A fresh set at each call, which lets checkGroup add to it without touching the selection.
  const ids = new Set<string>();
  for (const b of SHARE_BUCKETS) for (const g of selection[b]) ids.add(g.goods_id);
  return ids;
}

function isPicked(selection: SharePicks, id: string): boolean {
  return SHARE_BUCKETS.some((b) => selection[b].some((g) => g.goods_id === id));
}

function appendTo(selection: SharePicks, bucket: ShareBucket, goods: ShareGoods[]): SharePicks {
  // With nothing to add the same object goes back, so a caller comparing by reference sees no
  // change.
  if (goods.length === 0) return selection;
  return { ...selection, [bucket]: [...selection[bucket], ...goods] };
}

/**
 * Clears the id from all buckets, since the same goods can sit in more than one, for example in
 * edit and buy. The result is a new object even when nothing matched.
 */
export function removeGoods(selection: SharePicks, goodsId: unknown): SharePicks {
  const id = text(goodsId);
  const next = { ...selection };
  for (const b of SHARE_BUCKETS) next[b] = selection[b].filter((g) => g.goods_id !== id);
  return next;
}

/**
 * The bucket matters only when the goods is added. If it is picked anywhere, the tap removes it
 * everywhere, so a goods ticked in one tab can be unticked from another.
 */
export function toggleGoods(selection: SharePicks, bucket: ShareBucket, row: unknown): SharePicks {
  const goods = toShareGoods(row);
  if (goods.goods_id === '') return selection;
  if (isPicked(selection, goods.goods_id)) return removeGoods(selection, goods.goods_id);
  return appendTo(selection, bucket, [goods]);
}

/**
 * Adds like toggleGoods but never removes: a goods picked in any bucket leaves the selection as it
 * is.
 */
export function forceCheck(selection: SharePicks, bucket: ShareBucket, row: unknown): SharePicks {
  const goods = toShareGoods(row);
  if (goods.goods_id === '' || isPicked(selection, goods.goods_id)) return selection;
  return appendTo(selection, bucket, [goods]);
}

export function checkGroup(selection: SharePicks, bucket: ShareBucket, rows: unknown): SharePicks {
  // Begins with the ids of all buckets and grows with each one added, so a goods listed twice in
  // the group is added once. Asking the selection alone would miss the repeat, as it changes only
  // at the end.
  const taken = selectedIdSet(selection);
  const add: ShareGoods[] = [];
  for (const row of pickArray(rows)) {
    const g = toShareGoods(row);
    if (g.goods_id === '' || taken.has(g.goods_id)) continue;
    taken.add(g.goods_id);
    add.push(g);
  }
  return appendTo(selection, bucket, add);
}

export function applyEditList(detailData: unknown): { title: string; goods: ShareGoods[] } | null {
  const d = asRecord(detailData);
  const rows = pickArray(d?.goodslist);
  // null tells the caller that the reply held no rows. Rows that all lack an id give an empty
  // goods list instead.
  if (rows.length === 0) return null;
  return {
    title: text(asRecord(d?.dainfo)?.title),
    goods: rows.map(toShareGoods).filter((g) => g.goods_id !== ''),
  };
}

// ---- create ----

export function validateCreate(goods: readonly ShareGoods[], title: string): string | null {
  // Comes before the title check, so when both are missing the user is told about the goods.
  if (goods.length === 0) return SM_TEXT.needGoods;
  // The title is not trimmed, so a single space passes.
  if (title === '') return SM_TEXT.needTitle;
  return null;
}

export function createListBody(
  title: string,
  goods: readonly ShareGoods[],
  editId: string,
): ShareListBody {
  // Ids are joined in the order given, A and C as 'A,C'. Repeats are not removed here, so the
  // goods should come from buildShareList.
  const body: ShareListBody = { title, goods_id: goods.map((g) => g.goods_id).join(',') };
  // A new list leaves the key out instead of sending it empty.
  if (editId !== '') body.id = editId;
  return body;
}

export function parseCreateResult(data: unknown): CreateResult {
  const d = asRecord(data);
  const id = text(d?.data);
  // All three must hold: the reply is a record, its error reads as '0' in text or number form, and
  // data names an id. A reply without an error field does not count as a success.
  return { ok: d !== null && text(d.error) === '0' && id !== '', id, msg: text(d?.msg) };
}

// ---- share ----

export function parseRedInfo(data: unknown): ShareRedInfo {
  const d = asRecord(data) ?? {};
  // Absent fields become '', so the result can be used without further checks.
  return {
    img: text(d.img),
    img_small: text(d.img_small),
    title: text(d.title),
    intro: text(d.intro),
  };
}

/**
 * The link of a shared list. The id may come from a link the landing was opened with, so both
 * values are URI-encoded: a plain id or user id reads the same, a crafted one cannot add a query
 * field (a referrer of its own) to the link that is shared on.
 */
export function sellingListHref(base: string, id: unknown, parentId?: unknown): string {
  // Undefined, null and '' all read as '' here and leave the field out of the link.
  const parent = text(parentId);
  return (
    `${base}/mobile/pagesD/shareMoney/sellingList?id=${encodeURIComponent(text(id))}` +
    (parent !== '' ? `&parent_id=${encodeURIComponent(parent)}` : '') +
    '&platform=APP'
  );
}

/**
 * Joins link and texts for sharing. img_small goes with the link, while img is returned apart as
 * the poster.
 */
export function buildShareInfo(
  base: string,
  id: unknown,
  red: ShareRedInfo,
  parentId?: unknown,
): { info: ShareInfo; poster: string } {
  return {
    info: {
      href: sellingListHref(base, id, parentId),
      title: red.title,
      summary: red.intro,
      imageUrl: red.img_small,
    },
    poster: red.img,
  };
}

export function posterScene(key: string): 'session' | 'timeline' {
  // Any key other than 'weixin' means the timeline, so a further channel would end up there unless
  // it gets a case of its own.
  return key === 'weixin' ? 'session' : 'timeline';
}

export interface ShareMenuItemBox {
  iconTop: number;
  left: number;
  labelTop: number;
}

/**
 * The sizes and positions a view needs to place the channels; the items are in channel order, row
 * by row.
 */
export interface ShareMenuLayout {
  columns: number;
  gap: number;
  itemWidth: number;
  rows: number;
  items: ShareMenuItemBox[];
  iconSize: number;
  labelFontSize: number;
  itemHeight: number;
  cancelHeight: number;
  menuHeight: number;
}

/**
 * Height of one row of channels; icon and label of row n start at n * 102 + 25 and n * 102 + 65.
 */
const ROW_H = 102;

export function shareMenuLayout(width: number, count: number): ShareMenuLayout {
  // A width that is no finite number counts as 0 and ends in a single column.
  const w = Number.isFinite(width) ? width : 0;
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  // A column takes 80 of the width. The lower bound matters below 80, where a count of 0 would
  // break the division for the rows and the remainder for the column.
  const columns = Math.max(1, Math.floor(w / 80));
  // Spreads the leftover width over one gap more than there are columns. For 360 and 4 columns
  // that is 25 + 15 / 5 = 28; 4 icons of 55 and 5 gaps of 28 fill the 360 exactly, so both outer
  // margins equal the gaps between.
  const gap = 25 + (w - 80 * columns - 25) / (columns + 1);
  const itemWidth = 55 + gap;
  const rows = Math.ceil(n / columns);
  const items: ShareMenuItemBox[] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / columns);
    const col = i % columns;
    // left steps by itemWidth, an icon plus one gap, after a first gap: 28, 111, 194, 277 for a
    // width of 360.
    items.push({
      iconTop: row * ROW_H + 25,
      left: col * itemWidth + gap,
      labelTop: row * ROW_H + 65,
    });
  }
  // menuHeight follows the rows: one gives 102 + 25 + 85 + 1 = 213, two give 315. The 55 and 85
  // here repeat the numbers used in the sums, so each pair has to change together.
  return {
    columns,
    gap,
    itemWidth,
    rows,
    items,
    iconSize: 55,
    labelFontSize: 12,
    itemHeight: ROW_H,
    cancelHeight: 85,
    menuHeight: rows * ROW_H + 25 + 85 + 1,
  };
}

// ---- small view rules ----

export function nextRotateIndex(index: number, count: number): number {
  // Wraps after the last index and also brings an index left from a longer list back into range.
  // The count check avoids a remainder by zero, which is NaN.
  return count > 0 ? (index + 1) % count : 0;
}

export function currentWord(list: unknown, index: number): string {
  // A plain string can be indexed too and would give a single letter, so only arrays are read.
  if (!Array.isArray(list)) return '';
  // An index past the end reads as undefined and gives ''.
  const v: unknown = list[index];
  return isEmpty(v) ? '' : text(v);
}

export function articleIdFromIntroUrl(url: unknown): string | null {
  const s = text(url);
  if (!s.includes('http')) return null;
  // Takes the first run of digits that stands between a hyphen and a dot: 'article-12.html' gives
  // '12', while 'a-12b.html' gives null because a letter comes before the dot.
  const m = /-(\d+)\./.exec(s);
  return m ? m[1] : null;
}

/**
 * Asks the image host for a WebP copy that fits within 180 by 180.
 */
const OSS_THUMB = '?x-oss-process=image/resize,m_lfit,w_180,h_180/format,webp';

export function optimizedImage(url: unknown): string {
  // Whatever follows the first question mark is cut before the resize query is added, so
  // 'x.png?v=1' loses its v=1 and the address keeps a single query.
  if (typeof url === 'string' && url !== '') return url.split('?')[0] + OSS_THUMB;
  return isEmpty(url) ? '' : text(url);
}

export function splitColumns<T>(items: readonly T[], columns = 2): T[][] {
  const n = Math.max(1, Math.floor(columns));
  const cols: T[][] = Array.from({ length: n }, () => []);
  // Running height of each column. An item counts as 200 whatever its real size, so this deals the
  // items out in turn.
  const heights = new Array<number>(n).fill(0);
  for (const item of items) {
    let best = 0;
    // Strictly lower, so on a tie the leftmost column wins: 1 to 5 over two columns give 1, 3, 5
    // and 2, 4.
    for (let c = 1; c < n; c++) if (heights[c] < heights[best]) best = c;
    cols[best].push(item);
    heights[best] += 200;
  }
  return cols;
}

export function ownGoodsLink(goodsList: unknown, goodsId: unknown): string {
  const id = text(goodsId);
  // Ids are compared as text, so the number 3 in the list matches a '3' passed in; entries that
  // are no records are skipped.
  const found = pickArray(goodsList)
    .map(asRecord)
    .find((g) => g !== null && text(g.goods_id) === id);
  const presale = asRecord(found?.get_presale_activity);
  // A presale goods is opened by the id of its activity, not by its goods id. A goods that is not
  // in the list falls through to the plain detail page.
  if (presale) return `/pagesA/presale/detail/detail?act_id=${text(presale.act_id)}`;
  return `/pagesC/goodsDetail/goodsDetail?id=${id}`;
}

function zeroOrEmpty(v: unknown): boolean {
  return isEmpty(v) || v === 0;
}

export function surplusAmount(drpData: unknown): string {
  const v = asRecord(drpData)?.surplus_amount;
  // Only an empty value or the number 0 is replaced; other amounts are shown as sent, so '12.50'
  // keeps its last digit.
  return zeroOrEmpty(v) ? '0.00' : text(v);
}

export function orZero(value: unknown): string {
  return zeroOrEmpty(value) ? '0' : text(value);
}

// ---- selling-list landing ----

export interface SellingEntry {
  id: string;
  /** The route's referrer as text; absent when the route has none. */
  parentId?: string;
}

export function sellingEntry(params: Rec | null | undefined): SellingEntry {
  const id = params?.id;
  const raw = params?.parent_id;
  // Without an id the landing asks for list '0'.
  const entry: SellingEntry = { id: isEmpty(id) ? '0' : text(id) };
  // The key is set only when the route has a referrer, even an empty one.
  if (raw !== undefined && raw !== null) entry.parentId = text(raw);
  return entry;
}

/**
 * What the landing does with the stored referrer: keep a plain user id (1 to 20 ASCII digits,
 * "0" included); anything else counts as no referrer, so an older one is removed rather than
 * leaving a crafted text in front of the sign-in requests.
 */
export function sellingReferrer(entry: SellingEntry): { store: string } | { remove: true } {
  const p = entry.parentId;
  // Both ends are anchored, so '2&x=1' is refused although it begins with a digit.
  return p !== undefined && /^[0-9]{1,20}$/.test(p) ? { store: p } : { remove: true };
}

export function guessListBody(page: number): {
  warehouse_id: number;
  area_id: number;
  page: number;
  size: number;
} {
  // The size sent is the PAGE_SIZE that canLoadNext counts with; a different one here would end
  // the paging too soon or keep it from starting.
  return { warehouse_id: 0, area_id: 0, page, size: PAGE_SIZE };
}

export function sellingServiceLabels(goods: unknown): string[] {
  const list = asRecord(goods)?.goods_services_label_new;
  if (!Array.isArray(list)) return [];
  // Keeps the names of labels whose value is 3, sent as '3' or 3. Entries that are no records are
  // dropped before their value is read.
  return list
    .map(asRecord)
    .filter((l): l is Rec => l !== null && !isEmpty(l.value) && asNumber(l.value) === 3)
    .map((l) => text(l.name));
}
