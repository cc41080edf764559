import { storeReferrer } from '@/features/accounts';
import { APP_VERSION, fixImageUrl } from '@/utils/env';
import { apiGet, apiPost } from '@/utils/net';

import { previewFromGoods } from '@/features/goods-cards';
import { applyAddressReply } from './detailSideLoads';
import {
  defaultSources,
  DETAIL_PATHS,
  DETAIL_SECONDARY_DELAY_MS,
  type DetailSources,
} from './detailSources';
import { resetPatch, type DetailHeld, type GoodsRecord } from './detailState';
import { loadFailedPageText } from './detailFailure';
import { quiet, type LoadCtx } from './loadRun';
import { galleryUrls, isGoodsGone, recommendTabs } from './neighbours';
import { isRecord, numOr0, text } from './numbers';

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

export interface MainLoadCtx extends LoadCtx {
  first: FirstPaint;
  held: DetailHeld;
  /** Resets the screen's own scroll and navigation bookkeeping. */
  onReset?: () => void;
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
    // a signed-in shopper's address is asked below: until then it is not known, not absent
    addressLoading: ctx.signedIn,
  });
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
  let failedText = '';
  try {
    record = await src.loadGoodsDetail(goodsId);
  } catch (e) {
    netFailed = src.isNetworkError(e);
    if (netFailed) failedText = loadFailedPageText(e);
    record = null;
  }
  if (!run.live()) return;
  if (netFailed) {
    apply({ shownKey: pageKey, loadFailed: true, loadFailedText: failedText });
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
    applyAddressReply(r, apply);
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

/**
 * Keeps the referring user for sign-in; absent, empty and the number 0 write nothing, and a
 * value that is no plain user id (a list's raw link text) is dropped.
 */
export async function storeParentId(v: unknown): Promise<void> {
  if (v === undefined || v === null || v === '' || v === 0) return;
  await storeReferrer(typeof v === 'number' && Number.isInteger(v) ? String(v) : text(v));
}
