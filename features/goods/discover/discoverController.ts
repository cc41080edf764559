import { askLogin } from '@/features/accounts/prompts';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { isLogin } from '@/utils/session';

import { isRecord, text } from '../detail/numbers';
import type { ScreenRun } from '../side/screenRun';
import {
  detailPath,
  DISCOVER_PATHS,
  LOAD_FAILED_TOAST,
  likeBody,
  mergeReplies,
  REPLY_LOGIN_ACTION,
  replyAccepted,
  replyAnswer,
  replyBody,
  repliesPath,
  SCROLL_TO_REPLIES_MS,
} from './discoverRules';

type Rec = Record<string, unknown>;

export interface DiscoverView {
  post: Rec;
  replies: readonly unknown[];
  allLoaded: boolean;
  liked: boolean;
}

export const INITIAL_DISCOVER_VIEW: DiscoverView = {
  post: {},
  replies: [],
  allLoaded: false,
  liked: false,
};

export interface DiscoverController {
  open(): void;
  /** The page's bottom came near. */
  reachBottom(): void;
  /** Resolves true when the reply was taken. */
  send(typed: string): Promise<boolean>;
  like(): Promise<void>;
  close(): void;
}

function failToast(r: ApiResult): void {
  // Without a reply the network client has already said what went wrong.
  if (r.statusCode !== 0) toast(LOAD_FAILED_TOAST);
}

/**
 * One discussion post and its replies. Every reply page carries the page it asked for and the
 * list generation it was asked in: a page applies only right after the last one applied, and a
 * reload of the first page retires whatever was still on its way.
 */
export function createDiscoverController(opts: {
  postId: string;
  publish(view: DiscoverView): void;
  run: ScreenRun;
  scrollToReplies(): void;
}): DiscoverController {
  const { postId, run } = opts;
  let view: DiscoverView = INITIAL_DISCOVER_VIEW;
  let loadedPage = 0;
  let generation = 0;
  let inFlight = 0;
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;

  const emit = (patch: Partial<DiscoverView>) => {
    view = { ...view, ...patch };
    opts.publish(view);
  };

  async function loadReplies(page: number, scroll: boolean): Promise<void> {
    const gen = generation;
    inFlight += 1;
    const live = run.stamp();
    const r = await apiGet(repliesPath(postId, page));
    if (gen === generation) inFlight -= 1;
    if (!live() || gen !== generation) return;
    if (!r.ok) {
      failToast(r);
      return;
    }
    if (page !== 1 && page !== loadedPage + 1) return;
    const merged = mergeReplies(view.replies, r.data, page);
    loadedPage = page;
    emit({ replies: merged.list, allLoaded: merged.allLoaded });
    if (scroll) {
      if (scrollTimer) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrollTimer = null;
        opts.scrollToReplies();
      }, SCROLL_TO_REPLIES_MS);
    }
  }

  async function loadPost(reset: boolean): Promise<void> {
    const live = run.stamp();
    const r = await apiGet(detailPath(postId));
    if (!live()) return;
    if (!r.ok) {
      failToast(r);
      return;
    }
    emit({ post: isRecord(r.data) ? r.data : {} });
    if (reset) {
      generation += 1;
      inFlight = 0;
      loadedPage = 0;
      await loadReplies(1, true);
    }
  }

  return {
    open() {
      void loadPost(false);
      void loadReplies(1, false);
    },
    reachBottom() {
      if (view.allLoaded || inFlight > 0) return;
      void loadReplies(loadedPage + 1, false);
    },
    async send(typed) {
      if (typed.trim() === '') return false;
      if (!isLogin()) {
        void askLogin(REPLY_LOGIN_ACTION);
        return false;
      }
      const live = run.stamp();
      const r = await apiPost(DISCOVER_PATHS.comment, replyBody(postId, typed, view.post.goods_id));
      if (!live()) return false;
      const answer = replyAnswer(r);
      const msg = text(answer.msg);
      if (msg) toast(msg);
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
      if (msg) toast(msg);
      const count = d.like_num;
      emit({
        liked: true,
        post: count === undefined || count === null ? view.post : { ...view.post, like_num: count },
      });
    },
    close() {
      run.close();
      if (scrollTimer) clearTimeout(scrollTimer);
      scrollTimer = null;
    },
  };
}
