/*
 * Loads what surrounds the main goods record: coupons, freight, comments, member discount and
 * addresses, and refreshes part of it when the shopper comes back. Each loader is handed a `run`
 * and an `apply`; it asks the server and writes the reply as a state patch only while `run.live()`
 * holds, so a late reply cannot land on a page that has moved on. Values of the last goods are
 * cleared before the first await where they must not linger.
 */
import { reloadGoodsDetail } from '@/features/goods-cards';
import { buildRegionDataFromAddress, type AddressRow, saveRegionData } from '@/features/regions';
import { deviceBrand } from '@/utils/device';
import { apiGet, apiPost } from '@/utils/net';

import { DETAIL_PATHS } from './detailSources';
import type { DetailPatch, GoodsRecord } from './detailState';
import { quiet, type LoadRun } from './loadRun';
import { initRegionFromAddressList, positionParam, type GoodsRegion } from './neighbours';
import { asList, asNumber, isRecord, text } from './numbers';

/**
 * The address list's reply applied. A failed call keeps what is shown and marks the address as
 * not known, so a shopper who has a default address is not told to choose one.
 */
export function applyAddressReply(
  r: { ok: boolean; data?: unknown },
  apply: (p: DetailPatch) => void,
): void {
  if (!r.ok) {
    apply({ addressFailed: true, addressLoading: false });
    return;
  }
  // A successful reply that is not an array counts as an empty list, so it still clears the failed
  // and loading flags.
  applyAddressList(Array.isArray(r.data) ? r.data : [], apply);
}

function applyAddressList(list: unknown[], apply: (p: DetailPatch) => void): void {
  // Applied before the region is worked out, so a list that yields no region still ends the
  // address row's wait.
  apply({ addressList: list, addressFailed: false, addressLoading: false });
  const init = initRegionFromAddressList(list);
  if (!init) return;
  apply({ regionSplic: init.regionSplic, region: init.region, selectedAddressId: init.id });
  let checked: AddressRow | null = null;
  // There is no break, so the last checked row wins if several are marked. With no checked row
  // `checked` stays null.
  for (const a of list) if (isRecord(a) && asNumber(a.is_checked) === 1) checked = a as AddressRow;
  const rd = buildRegionDataFromAddress(checked);
  if (rd) quiet(saveRegionData(rd));
}

/**
 * Reads the first label keyed `coupon`. If its list is empty the caller goes on to ask the server.
 */
function couponLabelList(record: GoodsRecord | null): unknown[] {
  const row = asList(record?.promo_label_list).find((r) => isRecord(r) && text(r.key) === 'coupon');
  return isRecord(row) ? asList(row.coupon_list) : [];
}

/**
 * Accepts a bare array, `{ list }` or `{ data }`. `list` wins whenever it is not undefined, even
 * if it is null.
 */
function couponListOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (data.list !== undefined) return asList(data.list);
  return asList(data.data);
}

/** The goods' coupons: from its coupon label, else from the server. */
export async function loadGoodsCoupons(ctx: {
  record: GoodsRecord | null;
  run: LoadRun;
  apply(p: DetailPatch): void;
}): Promise<void> {
  const id = ctx.record?.goods_id;
  // Only undefined, null and the empty string stop the load; an id of 0 goes through.
  if (id === undefined || id === null || id === '') return;
  const fromLabel = couponLabelList(ctx.record);
  if (fromLabel.length > 0) {
    ctx.apply({ goodsCouponList: [...fromLabel] });
    return;
  }
  const ru = ctx.record?.user_id ?? 0;
  const r = await apiGet(
    `${DETAIL_PATHS.couponGoods}?goods_id=${encodeURIComponent(text(id))}&ru_id=${encodeURIComponent(text(ru))}`,
  );
  if (r.ok && ctx.run.live()) ctx.apply({ goodsCouponList: couponListOf(r.data) });
}

export async function loadShippingFee(ctx: {
  region: GoodsRegion | null;
  goodsId: string;
  record: GoodsRecord | null;
  run: LoadRun;
  apply(p: DetailPatch): void;
}): Promise<void> {
  // The record may still belong to another goods while the page changes, so its id must match as
  // text: 12 matches '12', but 7 does not match '007'.
  if (!ctx.region || !ctx.goodsId || text(ctx.record?.goods_id) !== ctx.goodsId) return;
  ctx.apply({ feeLoading: true });
  const r = await apiGet(
    `${DETAIL_PATHS.shippingFee}?goods_id=${encodeURIComponent(ctx.goodsId)}&position=${encodeURIComponent(positionParam(ctx.region))}`,
  );
  // The fee and the end of the wait go in one patch, and a failed call sets the fee to null so an
  // older region's fee does not stay.
  if (ctx.run.live()) ctx.apply({ shippingFee: r.ok ? r.data : null, feeLoading: false });
}

function isCommentPath(): string {
  return `${DETAIL_PATHS.isComment}?brand=${encodeURIComponent(deviceBrand())}`;
}

export async function loadComments(ctx: {
  goodsId: string;
  blocked: boolean;
  run: LoadRun;
  apply(p: DetailPatch): void;
}): Promise<void> {
  const { goodsId, run, apply } = ctx;
  if (!goodsId) return;
  // Clears the last goods' comments ahead of the `blocked` check, so they go away even when
  // nothing is asked.
  apply({ commentsEnabled: false, commentSummary: { total: 0, good: '' }, commentList: [] });
  if (ctx.blocked) return;
  const gate = await apiGet(isCommentPath());
  // The gate opens only for 1. Liveness is checked again after each await, since the page can
  // change during any of them.
  if (!run.live() || !gate.ok || asNumber(gate.data) !== 1) return;
  apply({ commentsEnabled: true });
  const title = await apiPost(DETAIL_PATHS.commentTitle, { goods_id: goodsId });
  if (!run.live()) return;
  if (title.ok) {
    const d = isRecord(title.data) ? title.data : {};
    // A missing or non-finite count becomes 0, while '8' gives 8. A failed title call skips this
    // patch but does not stop the list request below.
    const all = asNumber(d.all);
    apply({
      commentSummary: {
        total: all !== undefined && Number.isFinite(all) ? all : 0,
        good: text(d.good_pro),
      },
    });
  }
  const list = await apiPost(DETAIL_PATHS.commentGoods, {
    goods_id: goodsId,
    rank: 'good_valid',
    page: 1,
    size: 2,
  });
  if (run.live() && list.ok && Array.isArray(list.data)) apply({ commentList: list.data });
}

/** The member discount text of the affiliate-info reply (see `affiliateDiscount`). */
export type AffiliateReader = (data: unknown) => string;

export async function loadMemberDiscount(ctx: {
  goodsId: string;
  signedIn: boolean;
  run: LoadRun;
  apply(p: DetailPatch): void;
  read: AffiliateReader;
}): Promise<void> {
  // Emptied first, so a signed-out shopper or a failed call is left with no discount text from
  // before.
  ctx.apply({ affiliateInfoValue: '' });
  if (!ctx.goodsId || !ctx.signedIn) return;
  const r = await apiPost(DETAIL_PATHS.affiliateInfo, {});
  if (r.ok && ctx.run.live()) ctx.apply({ affiliateInfoValue: ctx.read(r.data) });
}

/** Coming back to the page: comment gate, member discount and addresses only. */
export async function returnRefresh(ctx: {
  goodsId: string;
  signedIn: boolean;
  blocked: boolean;
  run: LoadRun;
  apply(p: DetailPatch): void;
  read: AffiliateReader;
  /** The cart or the collects changed since the page read its count and its star. */
  cartChanged?: boolean;
}): Promise<void> {
  const { goodsId, run, apply } = ctx;
  if (!goodsId) return;
  // The jobs start together and none waits for another; the promise returned settles after them.
  const jobs: Promise<unknown>[] = [];
  if (ctx.cartChanged && ctx.signedIn) {
    jobs.push(
      reloadGoodsDetail(goodsId)
        .then((fresh) => {
          if (!run.live()) return;
          const n = asNumber(fresh?.cart_number);
          const star = asNumber(fresh?.is_collect);
          // Star and count are taken separately, so a reply lacking one of them leaves that value
          // as shown.
          if (star !== undefined) apply({ collectStatus: star });
          if (n === undefined) return;
          // Uses the record held at this moment, so only `cart_number` is replaced and other
          // changes made during the reload survive. A null record stays null.
          apply((s) => (s.record ? { record: { ...s.record, cart_number: n } } : {}));
        })
        .catch(() => undefined),
    );
  }
  if (!ctx.blocked) {
    jobs.push(
      apiGet(isCommentPath()).then((r) => {
        // Only ever turns comments on; a failed call or another answer leaves them as they were.
        if (run.live() && r.ok && asNumber(r.data) === 1) apply({ commentsEnabled: true });
      }),
    );
  }
  if (ctx.signedIn) {
    jobs.push(
      apiPost(DETAIL_PATHS.affiliateInfo, {}).then((r) => {
        if (r.ok && run.live()) apply({ affiliateInfoValue: ctx.read(r.data) });
      }),
    );
    jobs.push(
      apiGet(DETAIL_PATHS.address).then((r) => {
        if (run.live()) applyAddressReply(r, apply);
      }),
    );
  }
  await Promise.all(jobs);
}
