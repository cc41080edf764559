import { useEffect, useLayoutEffect, useState } from 'react';
import type { ScrollView } from 'react-native';

import { askLogin } from '@/features/accounts';
import { goShopHome, prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { openChat } from '@/features/kefu';
import { kv } from '@/platform/kv';
import { regionDataFromPicked, saveRegionData } from '@/features/regions';
import { SAVE_ALBUM_AVAILABLE, saveRemoteImageQuiet } from '@/ui/media/albumSave';
import { copyText } from '@/ui/share/copyText';
import type { AskPermission } from '@/ui/permissions';
import { BACK_TOP_SHOW_OFFSET } from '@/ui/hooks';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { createRequestGate, type StillCurrent } from '@/utils/requestGate';
import { useUserStore } from '@/utils/session';

import { couponIdsOf, submitAddCartV1, type AddCartType } from '../addCart';
import type { GoodsDetailState, GoodsRecord } from '../detailState';
import type { GoodsNavTab } from '../info';
import { asNumber, isRecord, text } from '../numbers';
import type { PromoCoupon } from '../promotions';
import type { GoodsDetailPage } from '../useGoodsDetailPage';
import {
  bumpedCartNumber,
  collectNotice,
  collectOutcome,
  couponNotice,
  COPY_TOAST_MS,
  drpVerdict,
  GOODS_ACTION_PATHS,
  GOODS_ACTION_TEXT,
  OPEN_VIP_DELAY_MS,
  openVipVerdict,
  posterBody,
  posterOutcome,
  purchaseVerdict,
  receiveOutcome,
  saveChosenImages,
  serverLinkAllowed,
  type DrpButton,
} from './actions';
import { certStepAfter, type CertEvent } from './certificate';
import { colourTarget, type SettleResult } from './gallery';
import type { CheckMap } from './imageSheet';
import {
  ADDRESS_DEFAULT_PATH,
  CHANGE_CONSIGNEE_PATH,
  LEADER_ID_KEY,
  regionOfRow,
  regionSplicFromPicked,
  showNoSupport,
} from './shipping';
import { goodsLinkTarget } from './links';
import { hotSaleTarget } from './sideSections';
import {
  createNavThrottle,
  emptySectionMarks,
  navBlocks,
  navIndexFromScroll,
  navLine,
  navScrollStyle,
  searchWord,
  shortcutRoute,
  tabTap,
  type SectionKey,
  type ShortcutItem,
} from './topBar';
import { showVideoOf } from '@/ui/media/video';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import {
  accepted,
  landed,
  nothing,
  refused,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import type { Asker } from '@/utils/navigationSource';

/** The goods list as the page scrolls it. */
export interface ScrollableList {
  scrollToOffset(p: { offset: number; animated?: boolean }): void;
}

export interface PageActionsInput {
  page: GoodsDetailPage;
  topInset: number;
  width: number;
  ask: AskPermission;
  onBack: () => void;
  puhuoStart: () => void;
}

function numId(v: unknown): number {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

interface ControllerBox {
  page: GoodsDetailPage;
  pageKey: string;
  signedIn: boolean;
  topInset: number;
  width: number;
  ask: AskPermission;
  onBack: () => void;
  puhuoStart: () => void;
  list: ScrollableList | null;
  pager: ScrollView | null;
  marks: ReturnType<typeof emptySectionMarks>;
  lastScrollY: number;
  submitBusy: boolean;
  posterSeq: number;
  /** Whether the page is the screen in front. */
  shown: StillCurrent;
  /** Whether the poster of this page is being made: the drawn state lags a tap behind. */
  posterOut: boolean;
  throttle: ReturnType<typeof createNavThrottle>;
  /** The asking screen, which what the page opens is made for. */
  from: Asker;
  /** The page's write step: what the server took is told once, in front or once it is back. */
  write: WriteStep;
}

type Synced = Pick<
  ControllerBox,
  | 'page'
  | 'signedIn'
  | 'topInset'
  | 'width'
  | 'ask'
  | 'onBack'
  | 'puhuoStart'
  | 'shown'
  | 'from'
  | 'write'
>;

/** The page's handlers over one box of the latest inputs, refreshed after every commit. */
function createPageController(first: Synced) {
  const gate = createRequestGate();
  const box: ControllerBox = {
    ...first,
    pageKey: first.page.pageKey,
    list: null,
    pager: null,
    marks: emptySectionMarks(),
    lastScrollY: 0,
    submitBusy: false,
    posterSeq: 0,
    posterOut: false,
    throttle: createNavThrottle(() => {
      const p = box.page;
      const next = navIndexFromScroll({
        scrollY: box.lastScrollY,
        line: navLine(box.topInset),
        current: p.state.currNav,
        blocks: navBlocks(box.marks),
      });
      if (next !== p.state.currNav) p.apply({ currNav: next });
    }),
  };

  const sync = (s: Synced) => {
    Object.assign(box, s);
    box.pageKey = s.page.pageKey;
  };

  /** A new page key starts the scroll bookkeeping again. */
  const reset = () => {
    box.marks = emptySectionMarks();
    box.lastScrollY = 0;
    box.submitBusy = false;
    box.posterSeq += 1;
    box.posterOut = false;
    box.throttle.cancel();
    box.list?.scrollToOffset({ offset: 0, animated: false });
  };

  const actions = (() => {
    const cur = () => box.page;
    const apply = (p: Parameters<GoodsDetailPage['apply']>[0]) => cur().apply(p);
    const goods = (): GoodsRecord | null => cur().goods;
    const state = (): GoodsDetailState => cur().state;
    // the page is still shown and still on the goods the request was made for
    const isLive = (key: string) => gate.alive() && box.pageKey === key;
    const noSupport = () => showNoSupport(state().shippingFee);

    const withLogin = (action: () => void) => () => {
      if (box.signedIn) action();
      else void askLogin(box.from);
    };

    /** Replaces the drawn record, only while it is this page key's own. */
    const patchRecord = (key: string, fn: (g: GoodsRecord) => GoodsRecord) =>
      apply((s) => (isLive(key) && s.shownKey === key && s.record ? { record: fn(s.record) } : {}));

    const bumpCartNumber = (n: unknown) => patchRecord(box.pageKey, (g) => bumpedCartNumber(g, n));

    const submitNoAttr = async (type: AddCartType) => {
      const g = goods();
      if (box.submitBusy || !g) return;
      if (noSupport()) {
        toast(GOODS_ACTION_TEXT.noSupport);
        return;
      }
      if (!box.signedIn) {
        void askLogin(box.from, GOODS_ACTION_TEXT.buyReason);
        return;
      }
      const key = box.pageKey;
      box.submitBusy = true;
      try {
        await submitAddCartV1({
          goodsId: numId(g.goods_id),
          num: 1,
          spec: [{ spec_id: [], num: 1 }],
          type,
          couStr: couponIdsOf(state().goodsCouponList),
          from: box.from,
          write: box.write,
          stillShown: () => isLive(key) && box.shown(),
          // the badge counts at once; checkout opens over this page once it is in front
          onAdded: () => patchRecord(key, (rec) => bumpedCartNumber(rec, 1)),
          onBuy: (ucId) => {
            if (isLive(key)) pushRoute('Checkout', { recType: 10, ucId: ucId ?? 0 }, box.from);
          },
        });
      } finally {
        if (isLive(key)) box.submitBusy = false;
      }
    };

    const purchase = (which: 'cart' | 'buy') => {
      const p = cur();
      const v = purchaseVerdict({
        which,
        goods: p.goods,
        detailFresh: p.detailFresh,
        signedIn: box.signedIn,
        noSupport: noSupport(),
      });
      if (v.kind === 'login') navigateSafely('Login', { delta: 1 }, box.from);
      else if (v.kind === 'direct') void submitNoAttr(v.type);
      else if (v.kind === 'toast') toast(v.text);
      else if (v.kind === 'popup') apply({ entry: v.entry, attrPopupVisible: true });
    };

    // The server toggles: a second tap while the first is out would collect and un-collect, so
    // the write step holds it per goods. The star is the server's answer, drawn at once; what the
    // server said is said once the page is in front, or, gone, by the screen in front with the
    // way to the collection.
    const toggleCollect = async () => {
      if (!box.signedIn) {
        void askLogin(box.from, GOODS_ACTION_TEXT.collectReason);
        return;
      }
      const key = box.pageKey;
      const goodsId = numId(cur().goodsId);
      await box.write.send(
        `collect:${goodsId}`,
        () =>
          apiPost(GOODS_ACTION_PATHS.collect, {
            goods_id: goodsId,
            status: state().collectStatus,
          }),
        (r): WriteEnd => {
          const out = collectOutcome(r);
          if (!out) return refused(r.message);
          if (out.status === undefined) return { kind: 'refused', say: () => toast(out.toast) };
          const status = out.status;
          if (isLive(key)) apply({ collectStatus: status });
          return accepted(() => toast(out.toast), collectNotice(out.toast, status));
        },
      );
    };

    const loadPoster = async () => {
      // A second tap (share twice, or retry twice) before the page draws again makes one poster.
      if (box.posterOut) return;
      const g = goods();
      const p = cur();
      box.posterSeq += 1;
      const seq = box.posterSeq;
      const key = p.pageKey;
      box.posterOut = true;
      apply({ posterLoading: true, posterState: 'loading' });
      const r = await apiPost(GOODS_ACTION_PATHS.poster, posterBody(g ?? {}, p.goodsId));
      if (seq !== box.posterSeq) return;
      box.posterOut = false;
      if (!isLive(key)) return;
      const out = posterOutcome(r);
      apply({ posterLoading: false, posterUrl: out.posterUrl, posterState: out.state });
    };

    const onShare = () => {
      if (!box.signedIn) {
        void askLogin(box.from, GOODS_ACTION_TEXT.shareReason);
        return;
      }
      const s = state();
      apply({ shortcutOpen: false, shareSheetVisible: true });
      if (s.posterLoading || (s.posterUrl && s.posterState === 'ready')) return;
      void loadPoster();
    };

    const onDownload = (urls: string[]) =>
      saveChosenImages(urls, {
        available: SAVE_ALBUM_AVAILABLE,
        askAlbum: () => box.ask('SAVE_ALBUM'),
        save: saveRemoteImageQuiet,
        showLoading,
        hideLoading,
        toast,
        done: () => apply({ imageChecked: {}, imageSheetVisible: false }),
      });

    const onDrpButton = (btn: DrpButton) => {
      const v = drpVerdict(btn.key, goods()?.edm_url);
      if (v.kind === 'imageSheet') withLogin(() => apply({ imageSheetVisible: true }))();
      else if (v.kind === 'article')
        pushRoute('Article', { id: v.id, navTitle: GOODS_ACTION_TEXT.articleTitle }, box.from);
      else if (v.kind === 'toast') toast(v.text);
      else box.puhuoStart();
    };

    // Each coupon its own claim, held by the write step: a double tap on 领取 claims it once,
    // while another coupon's 领取 goes out at once. Every claim taken marks its coupon at once;
    // the word is the last tap's: said once the page is in front, or, gone, by the screen in
    // front with the way to the shopper's coupons. An earlier claim's word would answer a tap
    // the shopper has moved on from.
    let claimSeq = 0;
    const receiveCoupon = async (coupon: PromoCoupon) => {
      const key = box.pageKey;
      claimSeq += 1;
      const seq = claimSeq;
      await box.write.send(
        `coupon:${String(coupon.cou_id)}`,
        () => apiPost(GOODS_ACTION_PATHS.couponReceive, { cou_id: coupon.cou_id }),
        (r): WriteEnd => {
          const out = receiveOutcome(r, coupon);
          const said = out.toast;
          const id = out.claimedId;
          const latest = seq === claimSeq;
          if (id === undefined) return said && latest ? refused(said) : nothing;
          if (isLive(key))
            apply((s) => (s.claimedIds.includes(id) ? {} : { claimedIds: [...s.claimedIds, id] }));
          if (!latest) return landed;
          return accepted(() => {
            if (said) toast(said);
          }, couponNotice(said));
        },
      );
    };

    const onOpenVip = () => {
      if (!box.signedIn) {
        void askLogin(box.from);
        return;
      }
      const v = openVipVerdict(goods());
      if (v.kind === 'toast') {
        toast(v.text);
        return;
      }
      showLoading(GOODS_ACTION_TEXT.jumping);
      setTimeout(() => {
        hideLoading();
        pushRoute(v.route.screen, v.route.params ?? {}, box.from);
      }, OPEN_VIP_DELAY_MS);
    };

    const onScrollY = (y: number) => {
      const s = state();
      const look = navScrollStyle(y);
      const patch: Partial<GoodsDetailState> = {};
      const backTop = y > BACK_TOP_SHOW_OFFSET;
      if (backTop !== s.backTopVisible) patch.backTopVisible = backTop;
      if (look.bg !== s.bg) patch.bg = look.bg;
      if (look.opacity !== s.opacity) patch.opacity = look.opacity;
      if (look.iconBg !== undefined && look.iconBg !== s.iconBg) patch.iconBg = look.iconBg;
      if (s.shortcutOpen) patch.shortcutOpen = false;
      if (Object.keys(patch).length > 0) apply(patch);
      box.lastScrollY = y;
      box.throttle.onScroll();
    };

    const scrollTo = (offset: number) => box.list?.scrollToOffset({ offset, animated: true });

    const onTab = (idx: number, tab: GoodsNavTab) => {
      const s = state();
      const v = tabTap({
        idx,
        tab,
        currNav: s.currNav,
        marks: box.marks,
        guessCount: cur().guess.rows.length,
        line: navLine(box.topInset),
      });
      if (v.kind === 'none') return;
      apply({ currNav: idx });
      if (v.kind === 'scroll') scrollTo(v.offset);
    };

    const onShortcut = (item: ShortcutItem) => {
      apply({ shortcutOpen: false });
      const r = shortcutRoute(item.target);
      if (r.kind === 'tabs')
        navigateSafely('Tabs', r.screen ? { screen: r.screen } : undefined, box.from);
      else if (r.kind === 'search') pushRoute('Search', undefined, box.from);
      else if (r.kind === 'link') outerHref(r.path, 'app', box.from);
    };

    const markSection = (key: SectionKey, y: number, h: number) => {
      box.marks.tops[key] = y;
      box.marks.heights[key] = key === 'recommend' ? Infinity : h;
    };

    const onSettle = (r: SettleResult) => {
      const patch: Partial<GoodsDetailState> = {};
      if (r.heroIndex !== undefined) patch.heroIndex = r.heroIndex;
      if (r.videoSlideActive !== undefined) patch.videoSlideActive = r.videoSlideActive;
      apply(patch);
    };

    const onColour = (i: number, value: unknown) => {
      apply({ attrColorIndex: i });
      const p = cur();
      const showVideo = showVideoOf(p.goods);
      const t = colourTarget(value, p.state.heroUrls, showVideo);
      if (t) {
        box.pager?.scrollTo({ x: t.page * box.width, animated: true });
        apply({ heroIndex: t.heroIndex, videoSlideActive: false });
      }
      const site = isRecord(value) ? value.attr_img_site : undefined;
      if (text(site) !== '' && serverLinkAllowed(site)) outerHref(site, undefined, box.from);
    };

    const openPreview = (urls: string[], index: number) =>
      apply({ previewImages: { urls: urls.filter((u) => u !== ''), index } });

    const certEvent = (ev: CertEvent) =>
      apply((s) => ({ certStep: certStepAfter(ev, s.certStep) }));

    // The pick is drawn at once (the region, the freight asked again); the default and the
    // consignee follow it on the server, their replies not read: nothing more is told.
    const pickAddress = (row: Record<string, unknown>) => {
      const region = regionDataFromPicked(row);
      apply({ regionSplic: regionSplicFromPicked(row) });
      if (region) void saveRegionData(region);
      const id = row.id;
      const hasId = id !== undefined && id !== null && id !== '';
      apply({
        region: regionOfRow(row),
        selectedAddressId: text(id),
        addressSheetVisible: false,
      });
      void kv.remove(LEADER_ID_KEY).catch(() => undefined);
      void box.write.send(
        `address-pick:${text(id)}`,
        () =>
          Promise.all([
            hasId ? apiPost(ADDRESS_DEFAULT_PATH, { address_id: id }) : undefined,
            apiPost(CHANGE_CONSIGNEE_PATH, { address_id: id }),
          ]),
        (): WriteEnd => landed,
      );
    };

    const openGoods = (row: unknown) => {
      const t = goodsLinkTarget(row);
      if (t.screen === 'GoodsDetail' && isRecord(row)) {
        rememberGoodsDetailCard({
          ...row,
          list_thumb: row.goods_thumb ? fixImageUrl(text(row.goods_thumb)) : '',
        });
      }
      pushRoute(t.screen, t.params, box.from);
    };

    const prefetchGoods = (row: unknown) => {
      if (!isRecord(row) || !row.goods_thumb) return;
      if (goodsLinkTarget(row).screen !== 'GoodsDetail') return;
      prefetchGoodsDetail({ ...row, list_thumb: fixImageUrl(text(row.goods_thumb)) });
    };

    return {
      withLogin,
      addCart: () => purchase('cart'),
      buyNow: () => purchase('buy'),
      submitNoAttr,
      bumpCartNumber,
      toggleCollect: () => void toggleCollect(),
      onShare,
      loadPoster: () => void loadPoster(),
      onDrpButton,
      onDownload: (urls: string[]) => void onDownload(urls),
      receiveCoupon: (c: PromoCoupon) => void receiveCoupon(c),
      onOpenVip,
      openDiscountSheet: withLogin(() => apply({ discountSheetVisible: true })),
      onScrollY,
      onTab,
      onShortcut,
      toggleShortcut: () => apply((s) => ({ shortcutOpen: !s.shortcutOpen })),
      backToTop: () => scrollTo(0),
      markSection,
      onSettle,
      onColour,
      openPreview,
      closePreview: () => apply({ previewImages: null }),
      certEvent,
      openCertificate: withLogin(() => certEvent('openBlock')),
      openAddressSheet: withLogin(() => apply({ addressSheetVisible: true })),
      openServiceSheet: withLogin(() => apply({ serviceSheetVisible: true })),
      openFakeSheet: withLogin(() => apply({ fakeSheetVisible: true })),
      openHourSheet: withLogin(() => apply({ hourSheetVisible: true })),
      openSpecPopup: () => apply({ entry: 'spec', attrPopupVisible: true }),
      openStorePopup: () => apply({ entry: 'spec', storeBtn: true, attrPopupVisible: true }),
      setImageChecked: (m: CheckMap) => apply({ imageChecked: { ...m } }),
      pickAddress,
      addNewAddress: () => {
        apply({ addressSheetVisible: false });
        navigateSafely('AddressEdit', undefined, box.from);
      },
      // Every search from here is a new one: a search screen below holds another query.
      onSearch: () => {
        const g = goods();
        pushRoute(
          'Search',
          { shopId: numId(g?.ru_id), currentWord: searchWord(g?.keywords) },
          box.from,
        );
      },
      onCart: () => navigateSafely('Tabs', { screen: 'Cart' }, box.from),
      onHome: () => navigateSafely('Tabs', undefined, box.from),
      onShop: () => goShopHome(goods()?.user_id, box.from),
      onKefu: () => {
        const key = box.pageKey;
        void openChat(
          null,
          {
            shopName: cur().derived.shopName,
            goodsId: numId(cur().goodsId),
            shopId: numId(goods()?.user_id),
          },
          // the conversation opens over this page only while it is in front
          () => isLive(key) && box.shown(),
          box.from,
        );
      },
      onSimilar: () => pushRoute('Search', { catId: numId(goods()?.cat_id) }, box.from),
      openGoods,
      prefetchGoods,
      openGuess: (row: unknown) =>
        pushRoute('GoodsDetail', { id: isRecord(row) ? row.goods_id : undefined }, box.from),
      onHotSale: () => {
        const t = hotSaleTarget(goods());
        pushRoute(t.screen, t.params, box.from);
      },
      openComments: () => pushRoute('GoodsComments', { id: cur().goodsId }, box.from),
      openShopCard: () => {
        const d = state().shopDetail;
        goShopHome(isRecord(d) ? d.ru_id : undefined, box.from);
      },
      openMemberDrp: () => outerHref('/pagesA/drp/drpinfo/drpinfo', 'app', box.from),
      copyName: () => {
        const name = text(goods()?.goods_name);
        void copyText(name, { done: GOODS_ACTION_TEXT.copied, ms: COPY_TOAST_MS }, (said) => {
          if (box.shown()) said();
        });
      },
      setRecommendTab: (i: number) => apply({ recommendTabIndex: i, recommendPageIndex: 0 }),
      setRecommendPage: (i: number) => apply({ recommendPageIndex: i }),
      // popup callbacks
      closeAttrPopup: () => apply({ attrPopupVisible: false, storeBtn: false }),
      onStore: ({ attrIds, num }: { attrIds: string; num: number }) => {
        if (!box.signedIn) {
          void askLogin(box.from, GOODS_ACTION_TEXT.storeReason);
          return;
        }
        apply({ attrPopupVisible: false, storeBtn: false });
        pushRoute(
          'Store',
          { id: goods()?.goods_id, attr_id: attrIds, num, isSingle: 'goods' },
          box.from,
        );
      },
      onPopupAddress: () => {
        if (box.signedIn) apply({ addressSheetVisible: true });
        else void askLogin(box.from);
      },
      onAlone: () => {
        apply({ attrPopupVisible: false });
        pushRoute('Search', { catId: numId(goods()?.cat_id) }, box.from);
      },
      onNeedLogin: () => {
        apply({ attrPopupVisible: false });
        navigateSafely('Login', { delta: 1 }, box.from);
      },
      onAttrPrice: (patch: Record<string, unknown>) =>
        patchRecord(box.pageKey, (g) => ({ ...g, ...patch })),
      /** For popup replies: bound to the page key of the drawing that started them. */
      onAddedFor: (key: string) => (n: number) => {
        if (isLive(key)) patchRecord(key, (g) => bumpedCartNumber(g, n));
      },
      onBuyFor: (key: string) => (ucId?: number) => {
        if (!isLive(key)) return;
        apply({ attrPopupVisible: false });
        pushRoute('Checkout', { recType: 10, ucId: ucId ?? 0 }, box.from);
      },
      goBack: () => box.onBack(),
      /** The page's write step, for the popup's purchase. */
      get write() {
        return box.write;
      },
      setList: (l: ScrollableList | null) => {
        box.list = l;
      },
      setPager: (v: ScrollView | null) => {
        box.pager = v;
      },
    };
  })();

  const open = () => gate.open();
  const dispose = () => {
    box.throttle.cancel();
    gate.close();
  };
  return { sync, reset, open, dispose, actions };
}

/** Every handler of the goods page; each reply is dropped once the page was left or its key moved on. */
export function usePageActions(input: PageActionsInput) {
  const token = useUserStore((s) => s.token);
  const shown = useShownCheck();
  const from = useAskingScreen();
  const write = useWrite();
  const synced: Synced = { ...input, signedIn: token !== '', shown, from, write };
  const [ctl] = useState(() => createPageController(synced));
  useLayoutEffect(() => ctl.sync(synced));
  const key = input.page.pageKey;
  useEffect(() => ctl.reset(), [key, ctl]);
  useEffect(() => {
    ctl.open();
    return () => ctl.dispose();
  }, [ctl]);
  return ctl.actions;
}

export type PageActions = ReturnType<typeof createPageController>['actions'];
