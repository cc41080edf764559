import type { GoodsRegion, RecommendTab } from './neighbours';
import { text } from './numbers';

export type GoodsRecord = Record<string, unknown>;

export interface GoodsDetailParams {
  id?: unknown;
  initialData?: GoodsRecord;
  parent_id?: unknown;
}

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

export type PosterState = 'ready' | 'loading' | 'failed';

export type CertStep = 'none' | string;

export interface GoodsDetailState {
  shownKey: string;
  record: GoodsRecord | null;
  freshKey: string;
  descKey: string;
  goodsGone: boolean;
  loadFailed: boolean;
  /** What the load-failed page says: its cause's words. */
  loadFailedText: string;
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
  addressList: unknown[];
  /** The address list's last call failed: the shopper's address is not known, not absent. */
  addressFailed: boolean;
  /**
   * A signed-in shopper's address list is still being read: their address is not yet known, so
   * the address and freight rows wait rather than ask them to choose one.
   */
  addressLoading: boolean;
  /** The freight of the shown region is being asked: the row waits rather than say "not served". */
  feeLoading: boolean;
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
    loadFailedText: '',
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
    addressList: [],
    addressFailed: false,
    addressLoading: false,
    feeLoading: false,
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
    regionSplic: '',
    region: null,
    shippingFee: null,
    addressList: [],
    addressFailed: false,
    addressLoading: false,
    feeLoading: false,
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

export function posterResetPatch(held: DetailHeld): Partial<GoodsDetailState> {
  held.posterSeq += 1;
  return { posterUrl: null, posterState: 'ready', posterLoading: false };
}
