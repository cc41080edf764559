import { Image as ExpoImage } from 'expo-image';

import { storeReferrer } from '@/features/accounts/referrer';
import { buildRegionDataFromAddress, type AddressRow } from '@/features/checkout/regions/regions';
import { saveRegionData } from '@/features/checkout/regions/regionStore';
import { cacheSuffixFromToken } from '@/utils/caches';
import { deviceBrand } from '@/utils/device';
import { APP_VERSION, env, fixImageUrl } from '@/utils/env';
import { apiGet, apiPost } from '@/utils/net';

import {
  getCachedGoodsDetail,
  getCachedGoodsGallery,
  getGoodsDetailCard,
  GoodsDetailNetworkError,
  loadGoodsDetail,
  loadGoodsGallery,
} from '../detailCache';
import { getGoodsPreview, previewFromGoods, type GoodsPreview } from '../previews';
import {
  appendGuess,
  fetchSceneGuess,
  galleryUrls,
  guessFirstPageGate,
  guessOnReachBottom,
  initRegionFromAddressList,
  isGoodsGone,
  positionParam,
  recommendTabs,
  type GoodsRegion,
  type GuessStatus,
  type RecommendTab,
} from './neighbours';
import { asList, asNumber, isRecord, numOr0, text } from './numbers';
import { displayCouponLst, type FirstOrderOffer } from './priceTags';
import { oldFormatDateTime } from './promotions';

export type GoodsRecord = Record<string, unknown>;

export interface GoodsDetailParams {
  id?: unknown;
  initialData?: GoodsRecord;
  parent_id?: unknown;
}

/** Where the page reads the goods-detail caches and previews; tests pass their own. */
export interface DetailSources {
  getCachedGoodsDetail(id: string): GoodsRecord | null;
  getGoodsDetailCard(id: string): GoodsRecord | null;
  getCachedGoodsGallery(id: string): unknown;
  loadGoodsGallery(id: string): Promise<unknown>;
  loadGoodsDetail(id: string): Promise<GoodsRecord | null>;
  getGoodsPreview(id: string): GoodsPreview | null;
  isNetworkError(e: unknown): boolean;
  prefetchImage(url: string): void;
}

export const defaultSources: DetailSources = {
  getCachedGoodsDetail,
  getGoodsDetailCard,
  getCachedGoodsGallery,
  loadGoodsGallery,
  loadGoodsDetail,
  getGoodsPreview: (id) => getGoodsPreview(id, 'goods'),
  isNetworkError: (e) => e instanceof GoodsDetailNetworkError,
  prefetchImage: (url) => {
    if (!url) return;
    try {
      ExpoImage.prefetch(url).catch(() => {});
    } catch {
      // the picture only loads later
    }
  },
};

export const DETAIL_SECONDARY_DELAY_MS = 150;
export const DESC_DELAY_MS = 150;
export const GUESS_PAGE_SIZE = 10;
export const PARENT_ID_KEY = 'parent_id';

export const DETAIL_PATHS = {
  historyStore: '/api/history/store',
  shopConfig: '/api/shop/config',
  shopGoods: '/api/shop/shopgoodslist',
  catalogGoods: '/api/catalog/goodslist',
  linkGoods: '/api/goods/linkgoods',
  pictureList: '/api/goods/picture_list',
  address: '/api/address',
  shopDetail: '/api/shop/shopdetail',
  couponGoods: '/api/coupon/goods',
  shippingFee: '/api/shipping/goodsshippingfee',
  isComment: '/api/set/isComment',
  commentTitle: '/api/comment/title',
  commentGoods: '/api/comment/goods',
  affiliateInfo: '/api/user/affiliate_info',
} as const;

export const LOAD_FAILED_PAGE_TEXT = '网络不给力，请检查网络后重试';
export const LOAD_FAILED_PAGE_BTN = '重新加载';

export function goodsIdOf(params: GoodsDetailParams | undefined | null): string {
  return text(params?.id);
}

/**
 * The page key: changes exactly when the goods or the session changes, and coming back to an
 * earlier pair still gives a new key.
 */
export function createPageKeys(): (goodsId: string, token: string) => string {
  let pair: string | null = null;
  let gen = 0;
  return (goodsId, token) => {
    const next = JSON.stringify([goodsId, token]);
    if (next !== pair) {
      pair = next;
      gen += 1;
    }
    return `${gen}:${goodsId}`;
  };
}

export interface FirstPaint {
  record: GoodsRecord | null;
  /** The record is the cached server detail. */
  cached: boolean;
  card: GoodsRecord | null;
}

/** What to draw before the server answers: cached detail, card, route data, then preview. */
export function firstPaintGoods(
  goodsId: string,
  initialData: unknown,
  sources: DetailSources = defaultSources,
): FirstPaint {
  const card = sources.getGoodsDetailCard(goodsId);
  const cached = sources.getCachedGoodsDetail(goodsId);
  if (cached) return { record: cached, cached: true, card };
  if (card) return { record: card, cached: false, card };
  if (isRecord(initialData) && previewFromGoods(initialData)?.id === goodsId) {
    return { record: initialData, cached: false, card };
  }
  const p = goodsId ? sources.getGoodsPreview(goodsId) : null;
  if (p) {
    return {
      record: {
        goods_id: goodsId,
        goods_name: p.name,
        goods_img: p.image,
        goods_thumb: p.image,
        shop_price: p.price,
        sales_volume: p.sales,
      },
      cached: false,
      card,
    };
  }
  return { record: null, cached: false, card };
}

/** The stand-by image of the first gallery slide. */
export function cardThumbOf(card: GoodsRecord | null): string {
  if (!card) return '';
  const list = text(card.list_thumb);
  if (list) return list;
  return text(card.goods_thumb) ? fixImageUrl(text(card.goods_thumb)) : '';
}

export function heroUrlsOf(gallery: unknown, goodsImg: unknown): string[] {
  return galleryUrls(gallery, goodsImg).map((u) => fixImageUrl(u));
}

export type PosterState = 'ready' | 'loading' | 'failed';
export type CertStep = 'none' | string;

export interface GoodsDetailState {
  shownKey: string;
  record: GoodsRecord | null;
  freshKey: string;
  descKey: string;
  goodsGone: boolean;
  loadFailed: boolean;
  reloadCount: number;
  heroUrls: string[];
  heroIndex: number;
  attrColorIndex: number;
  videoSlideActive: boolean;
  collectStatus: number;
  goodsCouponList: unknown[];
  newUserCoupons: GoodsRecord[];
  couponLst: GoodsRecord | null;
  claimedIds: number[];
  commentsEnabled: boolean;
  commentSummary: { total: number; good: string };
  commentList: unknown[];
  posterUrl: string | null;
  posterState: PosterState;
  posterLoading: boolean;
  pictureData: unknown;
  imageChecked: Record<string, boolean>;
  recommendTabs: RecommendTab[];
  recommendTabIndex: number;
  recommendPageIndex: number;
  guessList: unknown[];
  guessStatus: GuessStatus;
  guessLoading: boolean;
  addressList: unknown[];
  selectedAddressId: string;
  regionSplic: string;
  region: GoodsRegion | null;
  shippingFee: unknown;
  shopDetail: unknown;
  expectSendTime: string;
  footerNotice: { img: string; text: string } | null;
  affiliateInfoValue: string;
  attrPopupVisible: boolean;
  entry: 'spec' | 'cart' | 'buy';
  storeBtn: boolean;
  shareSheetVisible: boolean;
  imageSheetVisible: boolean;
  addressSheetVisible: boolean;
  serviceSheetVisible: boolean;
  fakeSheetVisible: boolean;
  hourSheetVisible: boolean;
  discountSheetVisible: boolean;
  certStep: CertStep;
  previewImages: { urls: string[]; index: number } | null;
  shortcutOpen: boolean;
  backTopVisible: boolean;
  currNav: number;
  bg: string;
  iconBg: string;
  opacity: number;
}

export type DetailPatch =
  Partial<GoodsDetailState> | ((s: GoodsDetailState) => Partial<GoodsDetailState>);

/** Values kept across draws without redrawing. */
export interface DetailHeld {
  guessPage: number;
  guessFirstRequested: boolean;
  guessBusy: boolean;
  posterSeq: number;
  submitBusy: boolean;
  firstFocus: boolean;
}

export const TOP_BAR_START = { bg: 'rgba(0,0,0,0)', iconBg: 'rgba(0,0,0,0.4)', opacity: 0 };

export function initialDetailState(): GoodsDetailState {
  return {
    shownKey: '',
    record: null,
    freshKey: '',
    descKey: '',
    goodsGone: false,
    loadFailed: false,
    reloadCount: 0,
    heroUrls: [],
    heroIndex: 0,
    attrColorIndex: 0,
    videoSlideActive: true,
    collectStatus: 0,
    goodsCouponList: [],
    newUserCoupons: [],
    couponLst: null,
    claimedIds: [],
    commentsEnabled: false,
    commentSummary: { total: 0, good: '' },
    commentList: [],
    posterUrl: null,
    posterState: 'ready',
    posterLoading: false,
    pictureData: null,
    imageChecked: {},
    recommendTabs: [],
    recommendTabIndex: 0,
    recommendPageIndex: 0,
    guessList: [],
    guessStatus: 'loading',
    guessLoading: false,
    addressList: [],
    selectedAddressId: '',
    regionSplic: '',
    region: null,
    shippingFee: null,
    shopDetail: null,
    expectSendTime: '',
    footerNotice: null,
    affiliateInfoValue: '',
    attrPopupVisible: false,
    entry: 'spec',
    storeBtn: false,
    shareSheetVisible: false,
    imageSheetVisible: false,
    addressSheetVisible: false,
    serviceSheetVisible: false,
    fakeSheetVisible: false,
    hourSheetVisible: false,
    discountSheetVisible: false,
    certStep: 'none',
    previewImages: null,
    shortcutOpen: false,
    backTopVisible: false,
    currNav: 0,
    ...TOP_BAR_START,
  };
}

export function initialHeld(): DetailHeld {
  return {
    guessPage: 1,
    guessFirstRequested: false,
    guessBusy: false,
    posterSeq: 0,
    submitBusy: false,
    firstFocus: true,
  };
}

/** The main load's reset: everything of the last goods that must not show for the next. */
export function resetPatch(heroUrls: string[]): Partial<GoodsDetailState> {
  return {
    goodsGone: false,
    loadFailed: false,
    heroUrls,
    heroIndex: 0,
    attrColorIndex: 0,
    collectStatus: 0,
    affiliateInfoValue: '',
    imageSheetVisible: false,
    imageChecked: {},
    certStep: 'none',
    previewImages: null,
    shortcutOpen: false,
    currNav: 0,
    backTopVisible: false,
    ...TOP_BAR_START,
    pictureData: null,
    recommendTabs: [],
    recommendTabIndex: 0,
    recommendPageIndex: 0,
    guessList: [],
    guessStatus: 'loading',
    guessLoading: false,
    regionSplic: '',
    region: null,
    shippingFee: null,
    addressList: [],
    selectedAddressId: '',
    expectSendTime: '',
    shopDetail: null,
    goodsCouponList: [],
    newUserCoupons: [],
    claimedIds: [],
    couponLst: null,
    attrPopupVisible: false,
    shareSheetVisible: false,
    posterLoading: false,
    posterUrl: null,
  };
}

/** One run of a watcher: live while not cleaned up and its page key is the live one. */
export interface LoadRun {
  live(): boolean;
  /** Resolves true after `ms`, or false at once when the run is cleaned up first. */
  delay(ms: number): Promise<boolean>;
  cancel(): void;
}

export function createRun(isLiveKey: () => boolean): LoadRun {
  let cancelled = false;
  const timers = new Map<ReturnType<typeof setTimeout>, (v: boolean) => void>();
  return {
    live: () => !cancelled && isLiveKey(),
    delay: (ms) =>
      new Promise<boolean>((resolve) => {
        if (cancelled) {
          resolve(false);
          return;
        }
        const t = setTimeout(() => {
          timers.delete(t);
          resolve(!cancelled);
        }, ms);
        timers.set(t, resolve);
      }),
    cancel: () => {
      cancelled = true;
      for (const [t, resolve] of timers) {
        clearTimeout(t);
        resolve(false);
      }
      timers.clear();
    },
  };
}

export interface LoadCtx {
  goodsId: string;
  pageKey: string;
  run: LoadRun;
  apply(patch: DetailPatch): void;
  signedIn: boolean;
  sources?: DetailSources;
}

export interface MainLoadCtx extends LoadCtx {
  first: FirstPaint;
  held: DetailHeld;
  /** Resets the screen's own scroll and navigation bookkeeping. */
  onReset?: () => void;
}

function quiet(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.log('[goods-detail-side-failed]', e));
}

/** The main load and its phases; every reply is dropped once the run is no longer live. */
export async function runMainLoad(ctx: MainLoadCtx): Promise<void> {
  const { goodsId, pageKey, run, apply, first, held } = ctx;
  const src = ctx.sources ?? defaultSources;
  const firstImg = first.record?.goods_img;

  apply({
    shownKey: pageKey,
    record: first.record,
    freshKey: first.cached ? pageKey : '',
    ...resetPatch(heroUrlsOf(src.getCachedGoodsGallery(goodsId), firstImg)),
  });
  held.guessPage = 1;
  held.guessFirstRequested = false;
  held.guessBusy = false;
  held.submitBusy = false;
  ctx.onReset?.();

  quiet(
    src.loadGoodsGallery(goodsId).then((list) => {
      if (!run.live() || !Array.isArray(list)) return;
      const urls = heroUrlsOf(list, firstImg);
      if (urls.length === 0) return;
      apply({ heroUrls: urls });
      src.prefetchImage(urls[0]);
    }),
  );

  let record: GoodsRecord | null = null;
  let netFailed = false;
  try {
    record = await src.loadGoodsDetail(goodsId);
  } catch (e) {
    netFailed = src.isNetworkError(e);
    record = null;
  }
  if (!run.live()) return;
  if (netFailed) {
    apply({ shownKey: pageKey, loadFailed: true });
    return;
  }
  if (!record || isGoodsGone({ ok: true, data: record })) {
    apply({ shownKey: pageKey, goodsGone: true });
    return;
  }
  const goods = record;
  apply({
    shownKey: pageKey,
    record: goods,
    freshKey: pageKey,
    collectStatus: numOr0(goods.is_collect),
  });

  if (ctx.signedIn) {
    quiet(
      apiPost(DETAIL_PATHS.historyStore, {
        id: goods.goods_id,
        name: goods.goods_name,
        img: goods.goods_thumb,
        price: goods.shop_price_formated,
        addtime: Date.now(),
      }),
    );
  }

  if (!(await run.delay(DETAIL_SECONDARY_DELAY_MS)) || !run.live()) return;

  quiet(
    apiGet(`${DETAIL_PATHS.shopConfig}?app_version=${APP_VERSION}`).then((r) => {
      if (!r.ok || !run.live()) return;
      const d = isRecord(r.data) ? r.data : {};
      apply({ footerNotice: { img: text(d.copyright_img), text: text(d.copyright_text_mobile) } });
    }),
  );

  const shop = numOr0(goods.ru_id) || numOr0(goods.user_id);
  const storeReq =
    shop > 0
      ? apiPost(DETAIL_PATHS.shopGoods, { store_best: 1, store_id: shop, page: 1, size: 30 })
      : apiPost(DETAIL_PATHS.catalogGoods, { type: true, intro: 'best', page: 1, size: 30 });
  const linkReq = apiPost(DETAIL_PATHS.linkGoods, { goods_id: goodsId, page: 1, size: 30 });
  quiet(
    Promise.all([storeReq, linkReq]).then(([a, b]) => {
      if (!run.live()) return;
      apply({
        recommendTabs: recommendTabs({
          shopGoods: a.ok ? a.data : [],
          linkGoods: b.ok ? b.data : [],
        }),
      });
    }),
  );

  quiet(
    apiGet(`${DETAIL_PATHS.pictureList}?goods_id=${encodeURIComponent(goodsId)}`).then((r) => {
      if (r.ok && run.live()) apply({ pictureData: r.data });
    }),
  );

  let gallery: unknown = null;
  try {
    gallery = await src.loadGoodsGallery(goodsId);
  } catch {
    gallery = null;
  }
  if (!run.live()) return;
  apply({ heroUrls: heroUrlsOf(gallery, goods.goods_img) });

  if (ctx.signedIn) {
    const r = await apiGet(DETAIL_PATHS.address);
    if (!run.live()) return;
    applyAddressList(r.ok && Array.isArray(r.data) ? r.data : [], apply);
  }

  const user = numOr0(goods.user_id);
  if (user > 0) {
    const r = await apiPost(DETAIL_PATHS.shopDetail, { ru_id: user });
    if (run.live() && r.ok) {
      const d = isRecord(r.data) ? r.data : {};
      apply({ expectSendTime: text(d.expect_send_time), shopDetail: r.data });
    }
  }
}

function applyAddressList(list: unknown[], apply: (p: DetailPatch) => void): void {
  apply({ addressList: list });
  const init = initRegionFromAddressList(list);
  if (!init) return;
  apply({ regionSplic: init.regionSplic, region: init.region, selectedAddressId: init.id });
  let checked: AddressRow | null = null;
  for (const a of list) if (isRecord(a) && asNumber(a.is_checked) === 1) checked = a as AddressRow;
  const rd = buildRegionDataFromAddress(checked);
  if (rd) quiet(saveRegionData(rd));
}

function couponLabelList(record: GoodsRecord | null): unknown[] {
  const row = asList(record?.promo_label_list).find((r) => isRecord(r) && text(r.key) === 'coupon');
  return isRecord(row) ? asList(row.coupon_list) : [];
}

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
  if (!ctx.region || !ctx.goodsId || text(ctx.record?.goods_id) !== ctx.goodsId) return;
  const r = await apiGet(
    `${DETAIL_PATHS.shippingFee}?goods_id=${encodeURIComponent(ctx.goodsId)}&position=${encodeURIComponent(positionParam(ctx.region))}`,
  );
  if (ctx.run.live()) ctx.apply({ shippingFee: r.ok ? r.data : null });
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
  apply({ commentsEnabled: false, commentSummary: { total: 0, good: '' }, commentList: [] });
  if (ctx.blocked) return;
  const gate = await apiGet(isCommentPath());
  if (!run.live() || !gate.ok || asNumber(gate.data) !== 1) return;
  apply({ commentsEnabled: true });
  const title = await apiPost(DETAIL_PATHS.commentTitle, { goods_id: goodsId });
  if (!run.live()) return;
  if (title.ok) {
    const d = isRecord(title.data) ? title.data : {};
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
}): Promise<void> {
  const { goodsId, run, apply } = ctx;
  if (!goodsId) return;
  const jobs: Promise<unknown>[] = [];
  if (!ctx.blocked) {
    jobs.push(
      apiGet(isCommentPath()).then((r) => {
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
        if (run.live()) applyAddressList(r.ok && Array.isArray(r.data) ? r.data : [], apply);
      }),
    );
  }
  await Promise.all(jobs);
}

export interface GuessCtx {
  record: GoodsRecord | null;
  goodsId: string;
  held: DetailHeld;
  /** Live while the page key is. */
  live(): boolean;
  apply(p: DetailPatch): void;
}

export async function loadGuess(page: number, ctx: GuessCtx): Promise<void> {
  const { held, apply } = ctx;
  if (text(ctx.record?.goods_id) !== ctx.goodsId) return;
  const name = ctx.record?.goods_name;
  if (!guessFirstPageGate({ page, goodsName: name, alreadyRequested: held.guessFirstRequested }))
    return;
  if (held.guessBusy) return;
  held.guessBusy = true;
  if (page === 1) held.guessFirstRequested = true;
  apply({ guessLoading: true });
  let r: { ok: boolean; data?: unknown };
  try {
    r = await fetchSceneGuess('detail', page, {
      refresh: true,
      goodsId: ctx.goodsId,
      size: GUESS_PAGE_SIZE,
    });
  } catch {
    r = { ok: false };
  }
  if (!ctx.live()) return;
  held.guessBusy = false;
  apply({ guessLoading: false });
  if (r.ok) {
    const data = r.data;
    apply((s) => ({ guessList: appendGuess(s.guessList, data) }));
  } else if (page === 1) {
    held.guessFirstRequested = false;
  }
}

/** The guess list's end came near: ask for the next page only after a full one. */
export function onGuessEnd(ctx: GuessCtx & { guessLength: number }): Promise<void> {
  const next = guessOnReachBottom({
    page: ctx.held.guessPage,
    size: GUESS_PAGE_SIZE,
    length: ctx.guessLength,
  });
  ctx.apply({ guessStatus: next.status });
  if (!next.fetch) return Promise.resolve();
  ctx.held.guessPage = next.page;
  return loadGuess(next.page, ctx);
}

export function posterResetPatch(held: DetailHeld): Partial<GoodsDetailState> {
  held.posterSeq += 1;
  return { posterUrl: null, posterState: 'ready', posterLoading: false };
}

/**
 * Keeps the referring user for sign-in; absent, empty and the number 0 write nothing, and a
 * value that is no plain user id (a list's raw link text) is dropped.
 */
export async function storeParentId(v: unknown): Promise<void> {
  if (v === undefined || v === null || v === '' || v === 0) return;
  await storeReferrer(typeof v === 'number' && Number.isInteger(v) ? String(v) : text(v));
}

export type PageOutcome = 'gone' | 'failed' | 'skeleton' | 'full';

export function pageOutcome(
  s: Pick<GoodsDetailState, 'goodsGone' | 'loadFailed' | 'shownKey'>,
  pageKey: string,
  goods: GoodsRecord | null,
): PageOutcome {
  if (s.goodsGone && s.shownKey === pageKey) return 'gone';
  if (s.loadFailed && s.shownKey === pageKey) return 'failed';
  if (!goods) return 'skeleton';
  return 'full';
}

/** The record drawn: the first paint until this page key's load has started. */
export function drawnGoods(
  s: Pick<GoodsDetailState, 'shownKey' | 'record'>,
  pageKey: string,
  first: FirstPaint,
): GoodsRecord | null {
  return s.shownKey !== pageKey ? first.record : s.record;
}

export interface ShareInfo {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface DetailDerived {
  shareInfo: ShareInfo;
  serviceLabelNames: string[];
  shopName: string;
  hasPromote: boolean;
  promoTimer: string;
  displayCoupon: FirstOrderOffer | null;
}

function labelNames(list: unknown): string[] {
  return asList(list)
    .map((l) => (isRecord(l) ? text(l.label_name) : ''))
    .filter((n) => n !== '');
}

export function deriveDetail(
  goods: GoodsRecord | null,
  goodsId: string,
  token: string,
  couponLst: GoodsRecord | null,
): DetailDerived {
  const g = goods ?? {};
  const suffix = cacheSuffixFromToken(token);
  const shown = asList(g.goods_services_label_show);
  const seller = isRecord(g.get_seller_shop_info) ? g.get_seller_shop_info : {};
  const end = g.promote_end_date;
  return {
    shareInfo: {
      href: `${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(goodsId)}&parent_id=${encodeURIComponent(suffix === 'guest' ? '' : suffix)}&splatform=APP`,
      title: text(g.goods_name),
      summary: text(g.goods_brief),
      imageUrl: text(g.goods_thumb),
    },
    serviceLabelNames: labelNames(shown.length > 0 ? shown : g.goods_services_label),
    shopName: text(seller.shop_name) || text(g.rz_shop_name),
    hasPromote: numOr0(g.promote_start_date) > 0 && numOr0(g.promote_end_date) > 0,
    promoTimer:
      end !== undefined && end !== null && end !== '' && end !== 0 ? oldFormatDateTime(end) : '',
    displayCoupon: displayCouponLst(g.promo_label_list, couponLst),
  };
}
