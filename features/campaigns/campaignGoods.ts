import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import type { ApiResult } from '@/utils/net';
import { asList, asRecordList } from '@/utils/values';

// The paged goods of the new-person and activity pages over the shared pager: a search starts
// over at page 1 with the keyword submitted, a reply of an older search is dropped, a failed page
// is asked again from the footer and a failed first page shows its failure with a retry.

export const CAMPAIGN_PAGE_SIZE = 10;
export const LOADING_TEXT = '加载中';

type Rec = Record<string, unknown>;

export interface CampaignGoodsView {
  rows: readonly Rec[];
  skeleton: boolean;
  /** No page has arrived yet. */
  firstPending: boolean;
  /** The newest page 1 came back without rows. */
  firstPageEmpty: boolean;
  footer: PagerFooter;
  body: PagerBody;
  /** The failed first page's reply, for the failure view's words. */
  failure: { body: unknown; reply?: unknown } | undefined;
  /** Counts the replies that put the list back at its top. */
  topSeq: number;
}

export interface CampaignGoodsDeps {
  request(page: number, keyword: string): Promise<ApiResult>;
  onChange(): void;
  /** Puts the list back at its top without animation, when a search's reply arrives. */
  scrollTop?: () => void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** Any reply from the server, even a refusal, ends the skeleton. */
  skeletonEndsOnAnyReply?: boolean;
}

export interface CampaignGoods {
  readonly view: Readonly<CampaignGoodsView>;
  /** The rows of the newest page, for the share picture. */
  readonly lastPage: readonly Rec[];
  /** The first load: page 1 of the keyword submitted. */
  load(): void;
  /** The header's submit: page 1 again with the field's text, under the loading overlay. */
  search(keyword: string): void;
  /** The end of the list came near: the next page when the last came full. */
  onEnd(): void;
  /** The failed page again, from the footer or the failure view. */
  retry(): void;
  dispose(): void;
}

export function createCampaignGoods(deps: CampaignGoodsDeps): CampaignGoods {
  let searchType: 'click' | 'scroll' = 'click';
  let lastPage: readonly Rec[] = [];
  let skeleton = true;
  let firstPending = true;
  let topSeq = 0;
  let overlayNext = false;
  let alive = true;

  const pager = createPager<string, Rec>('', {
    size: CAMPAIGN_PAGE_SIZE,
    // a full page that held rows that are not records still says more may follow
    end: (l) => asList(l.data).length !== CAMPAIGN_PAGE_SIZE,
    fetch: async (keyword, page) => {
      const overlay = page === 1 && overlayNext;
      if (page === 1) overlayNext = false;
      const r = await deps.request(page, keyword);
      const s = pager.getState();
      // only the page the list still waits for speaks for the screen; no reply at all changes nothing
      if (alive && s.query === keyword && s.asking === page && r.statusCode !== 0) {
        if (deps.skeletonEndsOnAnyReply) skeleton = false;
        if (searchType === 'click') {
          topSeq += 1;
          deps.scrollTop?.();
        }
        if (r.ok) {
          lastPage = asRecordList(r.data);
          skeleton = false;
          firstPending = false;
        }
      }
      if (overlay) deps.hideLoading();
      return apiPage(r, asRecordList);
    },
  });
  const unsubscribe = pager.subscribe(deps.onChange);

  return {
    get view() {
      const s = pager.getState();
      const body = pagerBody(s);
      return {
        rows: s.rows,
        skeleton,
        firstPending,
        firstPageEmpty: body === 'empty',
        footer: pagerFooter(s),
        body,
        failure: s.failure,
        topSeq,
      };
    },
    get lastPage() {
      return lastPage;
    },
    load() {
      pager.reset(pager.getState().query);
    },
    search(keyword: string) {
      searchType = 'click';
      const s = pager.getState();
      // a page 1 of this very keyword already out is the same search
      if (!(s.asking === 1 && s.query === keyword)) {
        overlayNext = true;
        deps.showLoading(LOADING_TEXT);
      }
      pager.reset(keyword);
    },
    onEnd() {
      const s = pager.getState();
      if (s.asking || s.end || s.page === 0) return;
      searchType = 'scroll';
      pager.more();
    },
    retry: () => pager.retry(),
    dispose() {
      alive = false;
      unsubscribe();
      pager.dispose();
    },
  };
}

/** Near the end: the rest of the content is within `distance` of the viewport's bottom. */
export function nearEnd(
  m: {
    contentSize: { height: number };
    contentOffset: { y: number };
    layoutMeasurement: { height: number };
  },
  distance: number,
): boolean {
  return m.contentSize.height - (m.contentOffset.y + m.layoutMeasurement.height) <= distance;
}
