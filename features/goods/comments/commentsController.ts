import { createPager, type Pager } from '@/ui/paging';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import type { ScreenRun } from '../side/screenRun';
import {
  BASE_COMMENT_TABS,
  buildCommentTabs,
  COMMENT_LOADING_TITLE,
  COMMENT_PAGE_SIZE,
  COMMENT_PATHS,
  COMMENT_TITLE_FAILED,
  commentGoodsBody,
  type CommentTab,
} from './commentRules';

export interface CommentsView {
  total: number;
  good: string;
  tabs: readonly CommentTab[];
  current: number;
  /** Loaded comments per tab; null until the first comment request. */
  lists: readonly (readonly unknown[])[] | null;
  /** Per tab: further pages may exist. */
  more: readonly boolean[] | null;
  empty: boolean;
  /** The tab's first page (or the head before it) failed: the failure shows, not "no comments". */
  failed: boolean;
  bottomLoading: boolean;
}

export const INITIAL_COMMENTS_VIEW: CommentsView = {
  total: 0,
  good: '',
  tabs: BASE_COMMENT_TABS,
  current: 0,
  lists: null,
  more: null,
  empty: false,
  failed: false,
  bottomLoading: false,
};

export interface CommentsController {
  open(): Promise<void>;
  tapTab(index: number): void;
  /** The list's bottom came near. */
  reachBottom(): void;
  /** Asks again for what failed first: the head, else the tab's first page. */
  retry(): void;
  close(): void;
}

/**
 * One goods' comment tabs, each paged by the shared pager. Lists, more-flags and the in-flight mark
 * change here at once, outside what is drawn, so a scroll event can never start a second request.
 */
export function createCommentsController(
  goodsId: string,
  publish: (view: CommentsView) => void,
  run: ScreenRun,
): CommentsController {
  let view: CommentsView = INITIAL_COMMENTS_VIEW;
  let lists: (readonly unknown[])[] | null = null;
  let more: boolean[] | null = null;
  /** One pager per tab, made with the tabs the first load finds. */
  let pagers: Pager<number, unknown>[] | null = null;
  let inFlight = false;

  const emit = (patch: Partial<CommentsView>) => {
    view = {
      ...view,
      ...patch,
      lists: lists ? lists.slice() : null,
      more: more ? more.slice() : null,
    };
    publish(view);
  };

  const fetchPage = async (index: number, page: number) => {
    const tab = view.tabs[index];
    if (!tab) return null;
    const live = run.stamp();
    showLoading(COMMENT_LOADING_TITLE);
    // the request words the page by the comments standing before it
    const r = await apiPost(
      COMMENT_PATHS.goods,
      commentGoodsBody(goodsId, tab, (page - 1) * COMMENT_PAGE_SIZE),
    );
    hideLoading();
    if (!live()) return null;
    return r.ok && Array.isArray(r.data)
      ? { ok: true as const, rows: r.data as readonly unknown[], data: r.data }
      : { ok: false as const, body: r.body, reply: r };
  };

  async function load(index: number, bottom: boolean): Promise<void> {
    if (inFlight) return;
    if (!lists || !more || !pagers) {
      lists = view.tabs.map(() => []);
      more = view.tabs.map(() => true);
      pagers = view.tabs.map((_, i) =>
        createPager<number, unknown>(i, { size: COMMENT_PAGE_SIZE, fetch: fetchPage }),
      );
    }
    const list = pagers[index];
    if (!list || !view.tabs[index]) return;
    inFlight = true;
    if (bottom) emit({ bottomLoading: true });
    const st = list.getState();
    // a tab asked nothing yet starts at its first page; a failed later page is asked again
    if (st.page === 0) list.reset(index);
    else if (bottom) list.more();
    else if (st.failure) list.retry();
    else list.reset(index);
    await list.settled();
    inFlight = false;
    const s = list.getState();
    lists[index] = s.rows;
    more[index] = !s.end;
    // The notice belongs to the tab on screen, not to one the user already left.
    const none = index === view.current && s.rows.length === 0;
    emit({ bottomLoading: false, empty: none && !s.failure, failed: none && !!s.failure });
  }

  let headLoaded = false;

  async function open(): Promise<void> {
    const live = run.stamp();
    const r = await apiPost(COMMENT_PATHS.title, { goods_id: goodsId });
    if (!live()) return;
    if (!r.ok) {
      toast(COMMENT_TITLE_FAILED);
      emit({ failed: true });
      return;
    }
    headLoaded = true;
    const head = buildCommentTabs(r.data);
    emit({
      total: head.total,
      good: head.good,
      tabs: head.tabs,
      current: head.currNav,
      failed: false,
    });
    await load(head.currNav, false);
  }

  return {
    open,
    retry() {
      if (inFlight) return;
      if (!headLoaded) void open();
      else void load(view.current, false);
    },
    tapTab(index) {
      if (index === view.current) {
        if (view.empty) emit({ empty: false });
        return;
      }
      emit({ empty: false, failed: false, current: index });
      if (!lists || (lists[index]?.length ?? 0) === 0) void load(index, false);
    },
    reachBottom() {
      if (!lists || !more || !more[view.current] || inFlight) return;
      void load(view.current, true);
    },
    close() {
      run.close();
      if (inFlight) hideLoading();
      for (const p of pagers ?? []) p.dispose();
    },
  };
}
