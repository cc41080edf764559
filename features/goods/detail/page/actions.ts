import { SAVE_ALBUM_MISSING_TEXT } from '@/ui/media/albumSave';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { pushRoute } from '@/utils/links/nav';
import { resolveOldUrl, type OldUrlRoute } from '@/utils/links/oldUrl';
import { isHttpUrl } from '@/utils/links/safeUrl';
import { env, fixImageUrl } from '@/utils/env';
import type { ApiResult } from '@/utils/net';

import { ADD_CART_TEXT } from '../addCart';
import { asList, asNumber, isRecord, text } from '../numbers';
import { openVipAction } from './sideSections';

type Rec = Record<string, unknown>;

export const GOODS_ACTION_PATHS = {
  collect: '/api/collect/collectgoods',
  poster: '/api/goods/shareposter',
  couponReceive: '/api/coupon/receive',
} as const;

export const GOODS_ACTION_TEXT = {
  noSupport: ADD_CART_TEXT.noSupport,
  buyReason: '购买',
  collectReason: '收藏商品',
  shareReason: '分享',
  storeReason: '查看门店',
  noImage: '未选择保存的图片',
  saving: '保存中...',
  receiveFailed: '领取失败，请稍后重试',
  notOpen: '该功能暂未开放',
  jumping: '跳转中...',
  articleBad: '资讯地址异常',
  articleTitle: '资讯内容',
  copied: '复制成功',
  collected: '已收藏',
  uncollected: '已取消收藏',
  toCollection: '查看收藏',
  couponReceived: '领取成功',
  toCoupons: '查看优惠券',
} as const;

export const OPEN_VIP_DELAY_MS = 500;
export const COPY_TOAST_MS = 2000;

// ---- purchase

export type PurchaseVerdict =
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'direct'; type: 0 | 10 }
  | { kind: 'toast'; text: string }
  | { kind: 'popup'; entry: 'cart' | 'buy' };

export function hasAttrs(goods: unknown): boolean {
  return isRecord(goods) && asList(goods.attr).length > 0;
}

/** The bottom bar's two buttons: direct purchase, the popup, or a toast. */
export function purchaseVerdict(input: {
  which: 'cart' | 'buy';
  goods: unknown;
  detailFresh: boolean;
  signedIn: boolean;
  noSupport: boolean;
}): PurchaseVerdict {
  if (!isRecord(input.goods) || !input.detailFresh) return { kind: 'none' };
  if (input.which === 'buy' && !input.signedIn) return { kind: 'login' };
  const type = input.which === 'cart' ? 0 : 10;
  if (!hasAttrs(input.goods)) return { kind: 'direct', type };
  if (input.noSupport) return { kind: 'toast', text: GOODS_ACTION_TEXT.noSupport };
  return { kind: 'popup', entry: input.which };
}

/** The page's copy with `cart_number` raised by n. */
export function bumpedCartNumber(goods: Rec, n: unknown): Rec {
  const old = Math.trunc(asNumber(goods.cart_number) ?? 0);
  const add = asNumber(n);
  const base = Number.isFinite(old) ? old : 0;
  return { ...goods, cart_number: base + (add !== undefined && Number.isFinite(add) ? add : 0) };
}

// ---- collect

export interface CollectOutcome {
  toast: string;
  /** The new star state, or none when the reply refused. */
  status?: number;
}

export function collectOutcome(r: Pick<ApiResult, 'ok' | 'data'>): CollectOutcome | null {
  if (!r.ok || !isRecord(r.data)) return null;
  const msg = text(r.data.msg);
  if (asNumber(r.data.error) !== 0) return { toast: msg };
  return { toast: msg, status: msg === GOODS_ACTION_TEXT.collected ? 1 : 0 };
}

/** What the screen in front is told of a collect taken once the goods page is gone. */
export function collectNotice(said: string, status: number): GoneNotice {
  return {
    text: said || (status === 1 ? GOODS_ACTION_TEXT.collected : GOODS_ACTION_TEXT.uncollected),
    way: GOODS_ACTION_TEXT.toCollection,
    open: (at) => void pushRoute('CollectGoods', undefined, at),
  };
}

// ---- share poster

export interface PosterBody {
  goods_id: string;
  price: unknown;
  share_type: unknown;
  platform: 'APP';
  code_url: string;
  thumb: unknown;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function posterBody(goods: Rec, goodsId: string): PosterBody {
  const gallery = asList(goods.gallery_list);
  const first = isRecord(gallery[0]) ? gallery[0].img_url : undefined;
  return {
    goods_id: goodsId,
    price: present(goods.goods_price) ? goods.goods_price : goods.shop_price,
    share_type: goods.is_distribution,
    platform: 'APP',
    code_url: `${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(goodsId)}`,
    thumb: present(first) ? first : goods.goods_img,
  };
}

export function posterOutcome(r: Pick<ApiResult, 'ok' | 'data'>): {
  posterUrl: string | null;
  state: 'ready' | 'failed';
} {
  const url = typeof r.data === 'string' ? r.data : '';
  return r.ok && url !== ''
    ? { posterUrl: url, state: 'ready' }
    : { posterUrl: null, state: 'failed' };
}

// ---- coupons

export function receiveOutcome(
  r: Pick<ApiResult, 'ok' | 'data'>,
  coupon: unknown,
): {
  toast?: string;
  claimedId?: number;
} {
  if (!r.ok) return { toast: GOODS_ACTION_TEXT.receiveFailed };
  const d = isRecord(r.data) ? r.data : {};
  const out: { toast?: string; claimedId?: number } = {};
  const msg = text(d.msg);
  if (msg) out.toast = msg;
  if (asNumber(d.error) === 1 || d.success === true) {
    const id = asNumber(isRecord(coupon) ? coupon.cou_id : undefined);
    if (id !== undefined && Number.isFinite(id)) out.claimedId = id;
  }
  return out;
}

/** What the screen in front is told of a coupon taken once the goods page is gone. */
export function couponNotice(said: string | undefined): GoneNotice {
  return {
    text: said || GOODS_ACTION_TEXT.couponReceived,
    way: GOODS_ACTION_TEXT.toCoupons,
    open: (at) => void pushRoute('MyCoupon', undefined, at),
  };
}

// ---- album saves

export interface SaveDeps {
  available: boolean;
  askAlbum(): Promise<boolean>;
  save(url: string, index: number): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  toast(text: string, duration?: number, icon?: 'success'): void;
  /** Clears the sheet's choice and closes it. */
  done(): void;
}

export function savedText(saved: number, total: number): string {
  return `成功保存${saved}/${total}张图片`;
}

/** Saves the chosen pictures one after another and tells how many made it. */
export async function saveChosenImages(urls: readonly string[], deps: SaveDeps): Promise<void> {
  if (urls.length === 0) {
    deps.toast(GOODS_ACTION_TEXT.noImage);
    return;
  }
  if (!deps.available) {
    deps.toast(SAVE_ALBUM_MISSING_TEXT);
    return;
  }
  if (!(await deps.askAlbum())) return;
  deps.showLoading(GOODS_ACTION_TEXT.saving);
  let saved = 0;
  try {
    for (let i = 0; i < urls.length; i++) {
      let ok = false;
      try {
        ok = await deps.save(fixImageUrl(urls[i]), i);
      } catch {
        ok = false;
      }
      if (ok) saved += 1;
    }
  } finally {
    deps.done();
    deps.hideLoading();
  }
  deps.toast(savedText(saved, urls.length), undefined, 'success');
}

// ---- open VIP, distribution row

export type RouteVerdict = { kind: 'toast'; text: string } | { kind: 'open'; route: OldUrlRoute };

export function openVipVerdict(goods: unknown): RouteVerdict {
  const route = resolveOldUrl(openVipAction(goods).url);
  return route ? { kind: 'open', route } : { kind: 'toast', text: GOODS_ACTION_TEXT.notOpen };
}

/** The first run of digits between "-" and "." of a drop-shipping article link. */
export function articleIdFromEdmUrl(url: unknown): string {
  const m = /-(\d+)\./.exec(text(url));
  return m ? m[1] : '';
}

export const DRP_ROW_TITLE = '分销代发';

export interface DrpButton {
  key: 'saveImg' | 'edm' | 'puhuo';
  text: string;
}

export function drpButtons(edmUrl: unknown): DrpButton[] {
  const list: DrpButton[] = [{ key: 'saveImg', text: '保存图片' }];
  if (text(edmUrl) !== '') list.push({ key: 'edm', text: '代发下单' });
  list.push({ key: 'puhuo', text: '去铺货' });
  return list;
}

export type DrpVerdict =
  | { kind: 'imageSheet' }
  | { kind: 'article'; id: number }
  | { kind: 'toast'; text: string }
  | { kind: 'puhuo' };

export function drpVerdict(key: string, edmUrl: unknown): DrpVerdict {
  if (key === 'saveImg') return { kind: 'imageSheet' };
  if (key === 'edm') {
    const id = articleIdFromEdmUrl(edmUrl);
    return id
      ? { kind: 'article', id: Number(id) }
      : { kind: 'toast', text: GOODS_ACTION_TEXT.articleBad };
  }
  return { kind: 'puhuo' };
}

// ---- server-supplied links

/**
 * A link from goods data may open only through the link router: an old page path, or a web
 * address over https. A plain-http or any other scheme is refused rather than loaded.
 */
export function serverLinkAllowed(url: unknown): boolean {
  const t = text(url).trim();
  if (t === '') return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) {
    return /^https:\/\//i.test(t) && isHttpUrl(t);
  }
  // old page paths and own-site paths: the router decides and refuses anything else
  return true;
}

// ---- red-packet bar

/** What the red-packet bar's list sets on the page: its first record and all its records. */
export function redPacketPatch(data: unknown): { couponLst: Rec | null; newUserCoupons: Rec[] } {
  const list = Array.isArray(data) ? data : [];
  return {
    couponLst: isRecord(list[0]) ? list[0] : null,
    newUserCoupons: list.filter(isRecord),
  };
}
