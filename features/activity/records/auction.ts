/*
 * Turns loosely typed auction data into what a detail page shows and sends: status, bid bounds and
 * steps, reply outcomes, slides, share details and the poster body. The functions share no mutable
 * state; unknown input is narrowed through rec, num and absent, so a missing record reads as an
 * empty one. The bounds that auctionStep and auctionBidFromInput take must come from the caller,
 * and auctionMax gives an upper one that is above zero. Bid and buy replies go through the same
 * zeroError test, so both agree on what counts as success.
 */
import { oldFormatDateTime } from '@/features/goods';
import { maxMessage, minMessage, NO_STOCK_MESSAGE, type StepResult } from '@/ui/controls';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { fenToYuan, parseTypedMoney, plainYuanToFen } from '@/utils/money';
import { asList, asNumber, isRecord, text } from '@/utils/values';

import { COLLECTED_TEXT, styleImgAndP } from './detailRules';
import { entryFrom, type ActivityEntry } from './scene';
import { referralTail, type ActivityPosterBody } from './share';

type Rec = Record<string, unknown>;

/**
 * NaN equals nothing, so an unreadable value fails every `=== 0` or `=== 1` test instead of
 * passing for zero.
 */
const num = (v: unknown): number => asNumber(v) ?? NaN;
const numOr0 = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const absent = (v: unknown) => v === undefined || v === null;

export const AUCTION_TEXT = {
  auction: '拍卖',
  endPriceLabel: '一口价:',
  uncapped: '不封顶',
  notStarted: '活动未开始',
  countdownLabel: '距离结束还剩:',
  ended: '活动已结束',
  share: '分享',
  deposit: '保证金',
  amplitude: '加价幅度',
  mechanism: '拍卖机构',
  biddingProcess: '竞拍流程',
  minFare: '最低加价:',
  bidRecord: '出价记录',
  bidOk: '领先',
  offer: '出价',
  viewMore: '查看更多',
  recommended: '拍卖推荐',
  tabs: ['拍卖介绍', '服务保障', '竞拍攻略'],
  customerService: '客服',
  collect: '收藏',
  meBid: '我要出价',
  buyNow: '立即购买',
  processTitle: '拍卖流程',
  process: [
    ['1、获取资格', '用户账号当前积分大于出价所需积分'],
    ['2、拍的商品', '保证竞拍结束出价最低且唯一，获得竞拍商品'],
    ['3、确认订单', '填写订单信息，提交订单'],
    ['4、支付订单', '支付已提交的订单'],
    ['5、竞拍成功', '支付成功后等待收货，竞拍完成'],
  ],
  bidSucceed: '成功出价',
  loginToCollect: '请登录后收藏该商品!',
  loading: '加载中',
  /** Told by the screen in front of a bid or collect taken once the auction page was left. */
  bidTaken: '出价成功',
  toBids: '查看出价记录',
  toCollection: '查看收藏',
} as const;

/** The old page path of an auction's bids. */
export const auctionLogPath = (actId: number | string) =>
  `/pagesA/auction/log/log?act_id=${encodeURIComponent(String(actId))}`;

/** `AuctionDetail`'s route read: `act_id`, else `id`, or the scene's id and sharer. */
export function auctionEntry(params?: unknown): ActivityEntry {
  const p = rec(params);
  // Only undefined and null fall through to `id`; an empty `act_id` is still taken and ends as
  // activity 0.
  const candidate = !absent(p.act_id) ? p.act_id : !absent(p.id) ? p.id : 0;
  return entryFrom(candidate, p.scene);
}

export interface ActivityStatusView {
  right: 'notStarted' | 'countdown' | 'ended';
  btn: 'bid' | 'buy' | 'notStarted' | 'ended' | null;
}

/**
 * An unreadable status counts as ended. The winner flag affects only the button, so status 0 with
 * winner 1 gives `notStarted` on the right but a `buy` button.
 */
export function auctionStatusView(statusNo: unknown, isWinner: unknown): ActivityStatusView {
  const n = num(statusNo);
  const right = n === 0 ? 'notStarted' : n === 1 ? 'countdown' : 'ended';
  // Status 1 is tested before the winner flag, so a current winner still gets `bid` while the
  // auction runs.
  const btn = n === 1 ? 'bid' : num(isWinner) === 1 ? 'buy' : n === 0 ? 'notStarted' : 'ended';
  return { right, btn };
}

/**
 * The price shows only when `no_top` is present and reads as 0; a missing or unreadable flag means
 * uncapped.
 */
export function endPriceText(auction: unknown): string {
  const a = rec(auction);
  return !absent(a.no_top) && num(a.no_top) === 0
    ? text(a.formated_end_price)
    : AUCTION_TEXT.uncapped;
}

/**
 * Lies above Number.MAX_SAFE_INTEGER, so use it as a bound to compare with, not as an amount to
 * calculate on.
 */
export const AUCTION_NO_CAP = 100000000000000000;

/**
 * Zero, negative and unreadable end prices all mean no cap, which keeps auctionStep's `max > 0`
 * test from refusing an uncapped auction.
 */
export function auctionMax(endPrice: unknown): number {
  const n = num(endPrice);
  return n > 0 ? n : AUCTION_NO_CAP;
}

export function auctionTimer(endTime: unknown): string {
  if (absent(endTime) || endTime === '') return '';
  const n = num(endTime);
  return Number.isFinite(n) && n > 0 ? oldFormatDateTime(n) : '';
}

/**
 * Counts digits after the point in the number's own text: 0.25 has length 4 and its point at 1,
 * giving 2.
 */
function decimals(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const s = String(n);
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

/**
 * The bid value one increment down or up. Both numbers are taken at the decimal scale of the
 * finer of them, so money moves in exact steps (100 by 0.1 is 100.1, not 100.10000000000001).
 */
export function auctionStep(
  value: number,
  direction: string,
  amplitude: unknown,
  min: number,
  max: number,
): StepResult {
  const a = num(amplitude);
  const step = Number.isFinite(a) ? a : 0;
  // For 100.5 raised by 0.25 the scale is 100 and delta 25, so next is (10050 + 25) / 100 =
  // 100.75.
  const scale = 10 ** Math.max(decimals(step), decimals(value));
  const delta = Math.round(step * scale) * (direction === 'minus' ? -1 : 1);
  const next = (Math.round(value * scale) + delta) / scale;
  // The order decides which message is told: a step below min reports the minimum even when max is
  // 0. The negated test after it also catches a NaN max.
  if (next < min) return { ok: false, toast: minMessage(min) };
  if (!(max > 0)) return { ok: false, toast: NO_STOCK_MESSAGE };
  if (next > max) return { ok: false, toast: maxMessage(max) };
  return { ok: true, value: next };
}

/**
 * The bid a typed text stands for, kept to the cent as the field shows it (an increment of 0.5
 * makes bids like 100.5), then held to the bounds; nothing readable is the lowest bid.
 */
export function auctionBidFromInput(typed: string, min: number, max: number): number {
  const t = parseTypedMoney(typed);
  // Text with too many decimals gets a second reading through plainYuanToFen; other faults become
  // 0 and so end as the lowest bid.
  const fen = t.ok ? t.fen : t.fault === 'tooPrecise' ? plainYuanToFen(typed) : 0;
  if (!(fen > 0)) return min;
  const n = fenToYuan(fen);
  // With bounds 100 and 500, a bid of 80 becomes 100 and one of 600 becomes 500.
  return n > max ? max : n < min ? min : n;
}

export function auctionBidQuery(actId: number, price: number): string {
  return `id=${actId}&price_times=${price}`;
}

/**
 * An explicit null counts as no error, but a missing `error` field does not, so an empty reply
 * object is a failure.
 */
const zeroError = (d: Rec) => d.error === null || (!absent(d.error) && num(d.error) === 0);

export function auctionBidOutcome(data: unknown): { ok: boolean; toast: string } {
  if (!isRecord(data)) return { ok: false, toast: '' };
  if (zeroError(data)) return { ok: true, toast: AUCTION_TEXT.bidSucceed };
  return { ok: false, toast: text(data.msg) };
}

export type AuctionBuyOutcome =
  | { kind: 'checkout'; params: { recType: number; typeId: number }; text: string }
  | { kind: 'toast'; text: string };

export function auctionBuyOutcome(data: unknown): AuctionBuyOutcome {
  if (isRecord(data) && zeroError(data)) {
    return {
      kind: 'checkout',
      params: { recType: numOr0(data.flow_type), typeId: numOr0(data.extension_id) },
      text: text(data.msg),
    };
  }
  return { kind: 'toast', text: text(rec(data).msg) };
}

/**
 * The result has at least one entry, though that entry is empty text when neither source names a
 * picture.
 */
export function auctionSlides(goodsImg: unknown, goods: unknown): string[] {
  if (Array.isArray(goodsImg) && goodsImg.length > 0) return goodsImg.map((v) => text(v));
  return [text(rec(goods).goods_img)];
}

/** Activity texts keep their own styles; only images and paragraphs get ours. */
export function cleanActHtml(html: unknown): string {
  const s = text(html);
  if (s === '') return '';
  // Opening tags are lowercased first and closing tags keep their case: `<P>x</P>` becomes `<p
  // style="margin:0;padding:0;">x</P>`.
  return styleImgAndP(s.replace(/<img/gi, '<img').replace(/<p/gi, '<p'));
}

/**
 * Relies on the list having its leading bid first, since only the position is looked at.
 */
export function logTagText(index: number): string {
  return index === 0 ? AUCTION_TEXT.bidOk : AUCTION_TEXT.offer;
}

export function hotGoodsTarget(item: unknown): {
  screen: 'AuctionDetail';
  params: { act_id: number };
} {
  return { screen: 'AuctionDetail', params: { act_id: numOr0(rec(item).act_id) } };
}

export function collectStatusFromMsg(msg: unknown): 0 | 1 {
  return msg === COLLECTED_TEXT ? 1 : 0;
}

export function auctionShareHref(baseUrl: string, actId: number, userId: string): string {
  return `${baseUrl}/mobile/#/auction/detail/${actId}?${referralTail(userId)}`;
}

/**
 * Skips undefined, null and empty text only; 0 and false count as set, unlike with `||`.
 */
function firstSet(...vals: unknown[]): string {
  for (const v of vals) if (v !== undefined && v !== null && v !== '') return text(v);
  return '';
}

/**
 * Each field falls back on its own, so a title from the auction can stand beside a picture from
 * the goods.
 */
export function auctionShareInfo(auction: unknown, goods: unknown, href: string): ShareInfo {
  const a = rec(auction);
  const g = rec(goods);
  return {
    href,
    title: firstSet(a.goods_name, g.goods_name),
    summary: firstSet(a.goods_brief, g.goods_brief),
    imageUrl: firstSet(a.goods_thumb, g.goods_thumb),
  };
}

/**
 * The code's address carries no sharer, unlike auctionShareHref.
 */
export function auctionPosterBody(
  auction: unknown,
  goods: unknown,
  goodsImg: unknown,
  actId: number,
  baseUrl: string,
): ActivityPosterBody {
  const a = rec(auction);
  const first = asList(goodsImg)[0];
  return {
    goods_id: a.goods_id,
    price: text(a.formated_current_price),
    share_type: 0,
    platform: 'APP',
    extension_code: 'auction',
    code_url: `${baseUrl}/mobile/#/auction/detail/${actId}`,
    thumb: firstSet(first, rec(goods).goods_img),
  };
}
