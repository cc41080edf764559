import type { GoodsDetailState } from '../detailState';
import type { GoodsDetailPage } from '../useGoodsDetailPage';

/**
 * The page's fields that only its bars and sheets draw: none of the list's parts reads them. The
 * attribute popup's own are not among them: the list still follows the popup, deferred, as before.
 */
const OVERLAY_FIELDS = [
  'shareSheetVisible',
  'imageSheetVisible',
  'addressSheetVisible',
  'serviceSheetVisible',
  'fakeSheetVisible',
  'hourSheetVisible',
  'discountSheetVisible',
  'certStep',
  'previewImages',
  'shortcutOpen',
  'backTopVisible',
  'currNav',
  'bg',
  'iconBg',
  'opacity',
  'posterUrl',
  'posterState',
  'posterLoading',
  'imageChecked',
  'pictureData',
  'addressList',
  'selectedAddressId',
  'claimedIds',
] as const satisfies readonly (keyof GoodsDetailState)[];

type OverlayField = (typeof OVERLAY_FIELDS)[number];
const overlay: ReadonlySet<string> = new Set(OVERLAY_FIELDS);

/** The page as the list sees it: without the overlays' fields, so that the list cannot read them. */
export type GoodsListPage = Omit<GoodsDetailPage, 'state'> & {
  state: Omit<GoodsDetailState, OverlayField>;
};

function sameExcept<T extends object>(a: T, b: T, skip: (key: string) => boolean): boolean {
  const ka = Object.keys(a) as (keyof T & string)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => skip(k) || Object.is(a[k], b[k]));
}

/**
 * `prev` while the list would draw nothing different from it (only overlay fields changed), else
 * `next`: the list is then kept while a sheet opens or the top bar fades.
 */
function keptListPage(prev: GoodsListPage | null, next: GoodsDetailPage): GoodsListPage {
  if (prev === null || prev === next) return next;
  const samePage = sameExcept<GoodsListPage>(prev, next, (k) => k === 'state');
  const sameState =
    samePage && sameExcept<GoodsListPage['state']>(prev.state, next.state, (k) => overlay.has(k));
  return sameState ? prev : next;
}

/**
 * A keeper of the list's page across the page's draws: each call gives `keptListPage` of the last
 * one given and the new page. A draw thrown away can only leave in it a page equal to the live one
 * in everything the list reads.
 */
export function createListPageKeeper(): (page: GoodsDetailPage) => GoodsListPage {
  let kept: GoodsListPage | null = null;
  return (page) => {
    kept = keptListPage(kept, page);
    return kept;
  };
}
