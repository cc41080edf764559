/*
 * Turns loosely typed server replies and route parameters into the values a bargain page draws or
 * sends: entry ids, the first selection, stock, labels, bottom-bar buttons, query strings, the
 * share link and the poster body. It holds no state; the caller keeps the selection and the rank
 * toggle and passes them back in. Fields are read through field, which gives undefined when the
 * holder is not a record, and numbers through readsAs or num0, so a missing part of a reply ends
 * in a default.
 */
import {
  jsTruthy,
  navBarState,
  pickAttr,
  styleImgAndP,
  type NavBarState,
  hashPrefix,
  referralTail,
  type ActivityPosterBody,
  readScene,
} from '@/features/activity';
import { RecType } from '@/features/checkout';
import type { CheckoutParams } from '@/ui/navigation/routes';
import { oldFormatDateTime } from '@/features/goods';
import { asList, asNumber, isRecord, isZeroCode, text } from '@/utils/values';

import { BARGAIN_TEXT, RANK_ICONS } from './bargainText';

type Rec = Record<string, unknown>;

/** Loose reading of a server number; undefined when it is not one. */
function readsAs(v: unknown): number | undefined {
  // Infinity passes this test, so num0 and bargainBarPercent check for a finite number themselves.
  const n = asNumber(v);
  return n === undefined || Number.isNaN(n) ? undefined : n;
}

const readsAs1 = (v: unknown) => readsAs(v) === 1;

/** A number for a request or a route: 0 when not a finite number. */
function num0(v: unknown): number {
  const n = readsAs(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

const field = (r: unknown, key: string): unknown => (isRecord(r) ? r[key] : undefined);

export interface BargainEntry {
  id: number;
  bsId: number;
  parentId: string;
}

/**
 * With a truthy scene, its id replaces the id parameter and its sharer becomes parentId, while
 * bsId still comes from the plain parameters. Without one, parentId stays ''.
 */
export function bargainEntry(params: unknown): BargainEntry {
  const p: Rec = isRecord(params) ? params : {};
  // bs_id wins whenever it is present, even as null; bsId is read only when bs_id is undefined.
  const bsRaw = p.bs_id !== undefined ? p.bs_id : p.bsId;
  const entry: BargainEntry = { id: num0(p.id), bsId: num0(bsRaw), parentId: '' };
  if (!jsTruthy(p.scene)) return entry;
  const s = readScene(p.scene);
  return { ...entry, id: num0(s.id), parentId: s.sharer };
}

// ---- attributes and stock ----

export function initialBargainAttr(groups: unknown): number[] {
  const out: number[] = [];
  for (const g of asList(groups)) {
    for (const v of asList(field(g, 'attr_key'))) {
      // Ids are collected in group order: two groups with 11 and 23 checked give [11, 23].
      if (readsAs1(field(v, 'attr_checked'))) out.push(Number(field(v, 'goods_attr_id')));
    }
  }
  return out;
}

export const pickBargainAttr: (
  selection: readonly number[],
  index: number,
  id: unknown,
) => number[] = pickAttr;

export function bargainStock(groups: unknown, property: unknown, goodsNumber: unknown): number {
  // An empty array joins to '', so [] counts as goods without attributes just as a '' reply does,
  // and goodsNumber is the stock. With groups present the stock is the property's, and 0 until a
  // property record has arrived.
  const none = groups === '' || (Array.isArray(groups) && groups.join(',') === '');
  if (none) return num0(goodsNumber);
  return isRecord(property) ? num0(property.stock) : 0;
}

// ---- display ----

export function bargainTimeActive(goods: unknown): boolean {
  // Both times come from the goods record, so the device clock plays no part. A missing time, or
  // an end equal to now, counts as not active.
  const end = readsAs(field(goods, 'end_time'));
  const now = readsAs(field(goods, 'current_time'));
  return end !== undefined && now !== undefined && end > now;
}

export function bargainCountdownTimer(endTime: unknown): string {
  if (endTime === undefined || endTime === null || endTime === '') return '';
  return oldFormatDateTime(endTime);
}

export function bargainPriceLine(info: unknown, goods: unknown): { label: string; value: string } {
  if (isRecord(info) && jsTruthy(info.final_price)) {
    return { label: BARGAIN_TEXT.afterBargain, value: text(info.final_price) };
  }
  return { label: BARGAIN_TEXT.originalPriceColon, value: text(field(goods, 'goods_price')) };
}

/**
 * Clamps to the range 0 to 100: 130 gives 100, while -5 or an unreadable value gives 0.
 */
export function bargainBarPercent(bar: unknown): number {
  const n = readsAs(bar);
  return n !== undefined && Number.isFinite(n) && n > 0 ? Math.min(n, 100) : 0;
}

export function userCardSubtitle(addBargain: unknown): string {
  return readsAs1(addBargain) ? BARGAIN_TEXT.selfFirstCut : BARGAIN_TEXT.friendCut;
}

export interface RankToggle {
  isLengthShow: boolean;
  lengthNum: number;
  label: string;
}

/**
 * isLengthShow is true while the ranking is collapsed, and the label names what the next press
 * does, not the present state.
 */
export const RANK_COLLAPSED: RankToggle = {
  isLengthShow: true,
  lengthNum: 10,
  label: BARGAIN_TEXT.viewMore,
};

/**
 * With 25 ranks, true gives lengthNum 25 and the packUp label; passing false next gives
 * RANK_COLLAPSED back. The length is the one at the moment of the toggle.
 */
export function toggleRankMore(isLengthShow: boolean, rankingLength: number): RankToggle {
  if (!isLengthShow) return RANK_COLLAPSED;
  return { isLengthShow: false, lengthNum: rankingLength, label: BARGAIN_TEXT.packUp };
}

export function rankIcon(rank: unknown): string {
  // The match is strict, so a rank sent as the text '1' gets no icon. Ranks 1 to 3 map to indexes
  // 0 to 2.
  return rank === 1 || rank === 2 || rank === 3 ? RANK_ICONS[rank - 1] : '';
}

// ---- the bottom bar ----

export type BargainButtonKind = 'join' | 'share' | 'buy' | 'bid' | 'helped' | 'myBargain';

export interface BargainButton {
  kind: BargainButtonKind;
  text: string;
  color: 'red' | 'org';
  disableable: boolean;
}

const btn = (
  kind: BargainButtonKind,
  label: string,
  color: 'red' | 'org',
  disableable: boolean,
): BargainButton => ({ kind, text: label, color, disableable });

export function bargainBarButtons(
  goods: unknown,
  addBargain: unknown,
  bargainJoin: unknown,
): BargainButton[] {
  // Without a positive bs_id there is no bargain to cut or share, so join stands alone, and it
  // stays pressable when the bargain is over.
  if (!(num0(field(goods, 'bs_id')) > 0)) return [btn('join', BARGAIN_TEXT.join, 'red', false)];
  const own = readsAs1(addBargain);
  const cut = readsAs1(bargainJoin);
  if (own && cut) {
    // Once the bargain is over share goes inert, but buy still answers.
    return [
      btn('share', BARGAIN_TEXT.letFriendsCut, 'org', true),
      btn('buy', BARGAIN_TEXT.buyNow, 'red', false),
    ];
  }
  if (own) return [btn('bid', BARGAIN_TEXT.selfCut, 'red', true)];
  // On a bargain that is not the shopper's own, the first button depends on whether they have cut
  // it and the second on is_add_bargain. With bargainJoin 1 and is_add_bargain 1 the pair is
  // helped and myBargain.
  return [
    cut
      ? btn('helped', BARGAIN_TEXT.helped, 'org', true)
      : btn('bid', BARGAIN_TEXT.helpCut, 'org', true),
    readsAs1(field(goods, 'is_add_bargain'))
      ? btn('myBargain', BARGAIN_TEXT.myActivity, 'red', true)
      : btn('join', BARGAIN_TEXT.join, 'red', true),
  ];
}

export function bargainDisabled(goods: unknown): boolean {
  return readsAs1(field(goods, 'bargain_end'));
}

/** Whether a button answers a press: disableable ones go inert once the bargain is over. */
export function buttonActive(button: BargainButton, disabled: boolean): boolean {
  return !(button.disableable && disabled);
}

// ---- requests ----

export function bargainLogQuery(
  id: number,
  quantity: number,
  groups: unknown,
  selection: readonly number[],
): string {
  const parts = [`id=${num0(id)}`, `num=${num0(quantity)}`];
  // The selection is sent only when the goods have groups, as a repeated key: id 7, quantity 1 and
  // [11, 23] give id=7&num=1&attr_id[]=11&attr_id[]=23, then the two fixed parts.
  if (Array.isArray(groups) && groups.length > 0) {
    for (const v of selection) parts.push(`attr_id[]=${num0(v)}`);
  }
  parts.push('warehouse_id=1', 'area_id=1');
  return parts.join('&');
}

/**
 * num0 turns each id into a plain number, so nothing in the query needs encoding.
 */
export function bargainBidQuery(goods: unknown): string {
  return `id=${num0(field(goods, 'id'))}&bs_id=${num0(field(goods, 'bs_id'))}&platform=APP`;
}

export function bargainBuyQuery(goods: unknown, quantity = 1): string {
  const id = num0(field(goods, 'id'));
  const bs = num0(field(goods, 'bs_id'));
  return `id=${id}&bs_id=${bs}&goods_id=${num0(field(goods, 'goods_id'))}&num=${num0(quantity)}`;
}

/**
 * Whether an inner result of the join, cut or buy reply went well: its `error` is 0 as a number
 * or a text. A null or blank `error` is no success.
 */
export function innerOk(data: unknown): boolean {
  return isZeroCode(field(data, 'error'));
}

export type BargainBuyOutcome =
  { kind: 'checkout'; params: CheckoutParams } | { kind: 'toast'; text: string };

/**
 * The buy reply: checkout on the bargain the server prepared. A success that names no bargain
 * cannot be checked out, so it is answered like a failure, with the server's text.
 */
export function bargainBuyOutcome(data: unknown): BargainBuyOutcome {
  const bsId = num0(field(data, 'bs_id'));
  if (innerOk(data) && bsId > 0) {
    return { kind: 'checkout', params: { recType: RecType.bargain, typeId: bsId } };
  }
  // A blank msg falls back to the fixed text, so the toast has something to say.
  return { kind: 'toast', text: text(field(data, 'msg')) || BARGAIN_TEXT.buyFailed };
}

// ---- share ----

export function bargainShareHref(base: string, id: number, bsId: unknown, sharer: string): string {
  // Unlike id, which num0 makes a number, bsId goes in as text and so has to be encoded.
  const bs = encodeURIComponent(text(bsId));
  return `${hashPrefix(base)}bargain/detail/${num0(id)}?bs_id=${bs}&${referralTail(sharer)}`;
}

export function bargainShareSummary(goods: unknown): string {
  const desc = field(goods, 'bargain_desc');
  if (jsTruthy(desc)) return text(desc);
  const brief = field(goods, 'goods_brief');
  return jsTruthy(brief) ? text(brief) : '';
}

export function bargainPosterBody(
  goods: unknown,
  id: number,
  gallery: unknown,
  base: string,
  sharer: string,
): ActivityPosterBody {
  const first = asList(gallery)[0];
  return {
    goods_id: field(goods, 'goods_id'),
    price: field(goods, 'target_price'),
    share_type: 0,
    platform: 'APP',
    extension_code: 'bargain',
    title: text(field(goods, 'goods_name')),
    code_url: bargainShareHref(base, id, field(goods, 'bs_id'), sharer),
    thumb: text(first),
  };
}

/** The description for the in-app renderer: its own styles dropped, then ours added. */
export function cleanBargainDesc(html: unknown): string {
  const s = text(html);
  if (s === '') return '';
  // The back-reference ends a match at the same kind of quote that opened it, so the other kind
  // may appear inside the value. Stripping has to run first, because this pattern would also match
  // style attributes added afterwards.
  return styleImgAndP(s.replace(/style\s*=(['" ]?)[\s\S]*?\1/gi, ''));
}

export function bargainNavBarState(
  scrollY: number,
  fadeDistance: number,
  previousIcon: string,
): NavBarState {
  return navBarState(scrollY, fadeDistance, previousIcon);
}
