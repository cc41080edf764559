import { askLogin } from '@/features/accounts';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { apiPage, createPager, pagerBody, pagerFooter, type PagerFooter } from '@/ui/paging';
import { isLogin } from '@/utils/session';

import { asList, isRecord, text } from '../detail/numbers';
import type { ScreenRun } from '../side/screenRun';
import {
  detailPath,
  DISCOVER_PATHS,
  LOAD_FAILED_TOAST,
  likeBody,
  REPLY_LOGIN_ACTION,
  replyAccepted,
  replyAnswer,
  replyBody,
  repliesPath,
  REPLY_PAGE_SIZE,
  SCROLL_TO_REPLIES_MS,
} from './discoverRules';
import type { Asker } from '@/utils/navigationSource';

type Rec = Record<string, unknown>;

export interface DiscoverView {
  post: Rec;
  replies: readonly unknown[];
  allLoaded: boolean;
  /** The replies' end, and whether their first page failed. */
  footer: PagerFooter;
  repliesFailed: boolean;
  liked: boolean;
}

export const INITIAL_DISCOVER_VIEW: DiscoverView = {
  post: {},
  replies: [],
  allLoaded: false,
  footer: 'none',
  repliesFailed: false,
  liked: false,
};

export interface DiscoverController {
  open(): void;
  /** The page's bottom came near. */
  reachBottom(): void;
  /** The failed replies page again. */
  retryReplies(): void;
  /** Resolves true when the reply was taken. */
  send(typed: string): Promise<boolean>;
  like(): Promise<void>;
  close(): void;
}

function failToast(r: ApiResult, say: (msg: string) => void): void {
  // Without a reply the network client has already said what went wrong.
  if (r.statusCode !== 0) say(LOAD_FAILED_TOAST);
}

/**
 * One discussion post and its replies, paged through the shared pager: a reload after a reply
 * of one's own is a new round, which retires whatever page was still on its way.
 */
export function createDiscoverController(opts: {
  postId: string;
  publish(view: DiscoverView): void;
  run: ScreenRun;
  scrollToReplies(): void;
  /** The asking screen, whose sign-in ask a reply by a guest is. */
  from: Asker;
  /** Says a reply's outcome: the screen's own toast, quiet while another screen covers it. */
  toast?: (msg: string) => void;
}): DiscoverController {
  const { postId, run } = opts;
  const say = opts.toast ?? ((msg: string) => toast(msg));
  let view: DiscoverView = INITIAL_DISCOVER_VIEW;
  let round = 0;
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;
  const live = run.stamp();
  const replies = createPager<number, unknown>(round, {
    size: REPLY_PAGE_SIZE,
    fetch: async (_round, page) => {
      const r = await apiGet(repliesPath(postId, page));
      if (!r.ok && live()) failToast(r, say);
      return apiPage(r, asList);
    },
  });

  const emit = (patch: Partial<DiscoverView>) => {
    view = { ...view, ...patch };
    opts.publish(view);
  };
  replies.subscribe(() => {
    const p = replies.getState();
    emit({
      replies: p.rows,
      allLoaded: p.end,
      footer: pagerFooter(p),
      repliesFailed: pagerBody(p) === 'failed',
    });
  });

  async function reloadReplies(): Promise<void> {
    round += 1;
    if (!(await replies.refresh(round))) return;
    if (scrollTimer) clearTimeout(scrollTimer);
    scrollTimer = setTimeout(() => {
      scrollTimer = null;
      opts.scrollToReplies();
    }, SCROLL_TO_REPLIES_MS);
  }

  async function loadPost(reset: boolean): Promise<void> {
    const live = run.stamp();
    const r = await apiGet(detailPath(postId));
    if (!live()) return;
    if (!r.ok) {
      failToast(r, say);
      return;
    }
    emit({ post: isRecord(r.data) ? r.data : {} });
    if (reset) await reloadReplies();
  }

  return {
    open() {
      void loadPost(false);
      replies.reset(round);
    },
    reachBottom() {
      replies.more();
    },
    retryReplies() {
      replies.retry();
    },
    async send(typed) {
      if (typed.trim() === '') return false;
      if (!isLogin()) {
        void askLogin(opts.from, REPLY_LOGIN_ACTION);
        return false;
      }
      const live = run.stamp();
      const r = await apiPost(DISCOVER_PATHS.comment, replyBody(postId, typed, view.post.goods_id));
      if (!live()) return false;
      const answer = replyAnswer(r);
      const msg = text(answer.msg);
      if (msg) say(msg);
      if (!replyAccepted(answer)) return false;
      void loadPost(true);
      return true;
    },
    async like() {
      const live = run.stamp();
      const r = await apiPost(DISCOVER_PATHS.like, likeBody(postId));
      if (!live() || !r.ok) return;
      const d = isRecord(r.data) ? r.data : {};
      const msg = text(d.msg);
      if (msg) say(msg);
      const count = d.like_num;
      emit({
        liked: true,
        post: count === undefined || count === null ? view.post : { ...view.post, like_num: count },
      });
    },
    close() {
      run.close();
      replies.dispose();
      if (scrollTimer) clearTimeout(scrollTimer);
      scrollTimer = null;
    },
  };
}
