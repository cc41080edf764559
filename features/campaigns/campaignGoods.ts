import { mergeListPage, pageSize } from '@/features/activity/list/listRules';
import type { LoadMoreStatus } from '@/ui/states';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import type { ApiResult } from '@/utils/net';
import { asList, asRecordList } from '@/utils/values';

import { canLoadNextPage } from './campaignRules';

// The paged goods of the new-person and activity pages: numbered loads of which only the newest
// reply counts, a search that starts over at page 1, one further page at a time.

export const CAMPAIGN_PAGE_SIZE = 10;
export const LOADING_TEXT = '加载中';

export type SearchTrigger = 'click' | 'scroll';

export interface GoodsPaging {
  page: number;
  size: number;
  len: number;
  /** The submitted keyword. */
  keyword: string;
  searchType: SearchTrigger;
  lastPage: Record<string, unknown>[];
  busy: boolean;
  seq: number;
}

export interface CampaignGoodsView {
  rows: Record<string, unknown>[];
  skeleton: boolean;
  /** No page has arrived yet. */
  firstPending: boolean;
  /** The newest page 1 came back without rows. */
  firstPageEmpty: boolean;
  /** The failure's text while the newest page 1 failed: an empty list then says nothing. */
  failed: string | null;
  footer: LoadMoreStatus;
  requested: boolean;
  shownPage: number;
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

export interface LoadOptions {
  reset?: number;
  overlay?: boolean;
  next?: number;
}

export interface CampaignGoods {
  readonly paging: Readonly<GoodsPaging>;
  readonly view: Readonly<CampaignGoodsView>;
  load(o?: LoadOptions): Promise<void>;
  /** The header's submit: page 1 again with the field's text. */
  search(keyword: string): Promise<void>;
  /** The end of the list came near: the next page when the last came full, else the end. */
  onEnd(): void;
  dispose(): void;
}

export function createCampaignGoods(deps: CampaignGoodsDeps): CampaignGoods {
  const paging: GoodsPaging = {
    page: 1,
    size: CAMPAIGN_PAGE_SIZE,
    len: 0,
    keyword: '',
    searchType: 'click',
    lastPage: [],
    busy: false,
    seq: 0,
  };
  let view: CampaignGoodsView = {
    rows: [],
    skeleton: true,
    firstPending: true,
    firstPageEmpty: false,
    failed: null,
    footer: 'loading',
    requested: false,
    shownPage: 1,
    topSeq: 0,
  };
  let alive = true;
  const set = (patch: Partial<CampaignGoodsView>) => {
    view = { ...view, ...patch };
  };

  async function load(o: LoadOptions = {}): Promise<void> {
    const seq = ++paging.seq;
    if (o.overlay) deps.showLoading(LOADING_TEXT);
    if (o.reset !== undefined) {
      Object.assign(paging, pageSize(o.reset, paging));
      set({ shownPage: o.reset });
    }
    set({ requested: true });
    deps.onChange();
    const r = await deps.request(o.next ?? paging.page, paging.keyword);
    if (!alive) return;
    const hide = () => {
      if (o.overlay) deps.hideLoading();
    };
    const failedMore = () => {
      if (o.next !== undefined) set({ footer: 'more' });
      else set({ failed: loadFailedTextOf(r) });
      deps.onChange();
    };
    if (paging.seq !== seq) {
      hide();
      if (view.footer === 'loading') set({ footer: 'more' });
      deps.onChange();
      return;
    }
    if (r.statusCode === 0) {
      hide();
      failedMore();
      return;
    }
    if (deps.skeletonEndsOnAnyReply) set({ skeleton: false });
    if (paging.searchType === 'click') {
      set({ topSeq: view.topSeq + 1 });
      deps.scrollTop?.();
    }
    hide();
    if (!r.ok) {
      failedMore();
      return;
    }
    if (o.next !== undefined) {
      paging.page = o.next;
      set({ shownPage: o.next });
    }
    // A full page that held rows that are not records still says more may follow.
    const sent = asList(r.data).length;
    const got = asRecordList(r.data);
    const merged = mergeListPage<Record<string, unknown>>(view.rows, got, paging.page);
    paging.lastPage = got;
    paging.len = (paging.page === 1 ? 0 : paging.len) + sent;
    set({
      rows: merged,
      footer: sent < CAMPAIGN_PAGE_SIZE ? 'noMore' : 'more',
      skeleton: false,
      firstPending: false,
      failed: null,
      // only page 1 says whether the activity has goods: a later empty page ends paging alone
      firstPageEmpty: paging.page === 1 ? got.length === 0 : view.firstPageEmpty,
    });
    deps.onChange();
  }

  return {
    paging,
    get view() {
      return view;
    },
    load,
    search(keyword: string) {
      paging.keyword = keyword;
      paging.searchType = 'click';
      return load({ reset: 1, overlay: true });
    },
    onEnd() {
      if (paging.busy) return;
      if (!canLoadNextPage(paging.page, paging.size, paging.len)) {
        set({ footer: 'noMore' });
        deps.onChange();
        return;
      }
      set({ footer: 'loading' });
      paging.searchType = 'scroll';
      paging.busy = true;
      void load({ next: paging.page + 1 }).finally(() => {
        paging.busy = false;
      });
    },
    dispose() {
      alive = false;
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
