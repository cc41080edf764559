// The project detail's state and steps: the load run (show, first topic page, properties), the
// next topic pages, the package pick and price check, follow, the confirm into the checkout,
// topic posting and the poster share.
import { createStore } from 'zustand/vanilla';

import { SHARE_POSTER_PATH } from '@/features/activity';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { resolveOldUrl } from '@/utils/links';
import { accepted, landed, nothing, refused, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { asList, asNumber, asRecord, text } from '@/utils/values';

import { createCrowdPager } from './crowdPager';
import {
  CROWD_TEXT,
  crowdConfirmAction,
  crowdFocusStep,
  crowdFocusUrl,
  crowdPosterBody,
  crowdPropertiesUrl,
  crowdPropertyUrl,
  crowdShowUrl,
  crowdTopicListUrl,
  crowdTopicUrl,
} from './crowdDetailRules';

type Rec = Record<string, unknown>;

export interface CrowdShow {
  info: Rec;
  user_info: Rec;
  goods: Rec;
  progress: unknown;
  backer_list: unknown;
  topic_list: unknown;
}

export interface CrowdDetailState {
  show: CrowdShow | null;
  /** What the first load's failure says while nothing was shown yet; null otherwise. */
  failed: string | null;
  props: Rec | null;
  topics: readonly Rec[];
  topicPage: number;
  topicBusy: boolean;
  followed: boolean;
  navTab: number;
  goodsSeg: number;
  descSeg: number;
  sheetOpen: boolean;
  pickedId: number | null;
  price: Rec | null;
  /** The last pick's price check failed: 确定 stays off until another pick is confirmed. */
  priceFailed: boolean;
  shareOpen: boolean;
  posterUrl: string;
}

export interface CrowdDetailDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: object): Promise<ApiResult>;
  toast(text: string): void;
  /** A dialog of the page's own: answered as dismissed once another screen covers the page. */
  dialog(content: string): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  isLogin(): boolean;
  token(): string;
  login(): void;
  navigate(screen: string, params?: object): void;
  openChat(): void;
  /** The web pages' prefix, ending in "/mobile/#/". */
  sharePrefix(): string;
  /** The page's write step: follows go through it. */
  write: WriteStep;
  /** Opens the followed projects over the screen given. */
  openFollowed(from: Asker): void;
}

/** The way to the followed projects, for a follow taken once the page is gone. */
const FOLLOWED_WAY = '去查看';

export function createCrowdDetail(deps: CrowdDetailDeps) {
  const store = createStore<CrowdDetailState>()(() => ({
    show: null,
    failed: null,
    props: null,
    topics: [],
    topicPage: 1,
    topicBusy: false,
    followed: false,
    navTab: 0,
    goodsSeg: 0,
    descSeg: 0,
    sheetOpen: false,
    pickedId: null,
    price: null,
    priceFailed: false,
    shareOpen: false,
    posterUrl: '',
  }));
  const get = store.getState;
  const set = (p: Partial<CrowdDetailState>) => store.setState(p);
  let run = 0;
  let pickSeq = 0;
  let entryId = 0;
  let disposed = false;
  const topicPager = createCrowdPager<number>(0, {
    pathOf: (page, id) => crowdTopicListUrl(id, page),
    get: (p) => deps.get(p),
  });
  topicPager.subscribe(() => {
    const p = topicPager.getState();
    set({ topics: p.rows, topicPage: Math.max(p.page, 1), topicBusy: p.asking > 1 });
  });

  function guard() {
    const mine = ++run;
    const token = deps.token();
    return () => !disposed && mine === run && deps.token() === token;
  }

  function load(id: number) {
    entryId = id;
    const live = guard();
    void deps.get(crowdShowUrl(id)).then((r) => {
      if (!live()) return;
      if (!r.ok) {
        if (get().show) deps.toast(text(r.message));
        else set({ failed: loadFailedTextOf(r) });
        return;
      }
      const d = asRecord(r.data) ?? {};
      const info = asRecord(d.info) ?? {};
      set({
        failed: null,
        show: {
          info,
          user_info: asRecord(d.user_info) ?? {},
          goods: asRecord(d.goods) ?? {},
          progress: d.progress,
          backer_list: d.backer_list,
          topic_list: d.topic_list,
        },
        followed: asNumber(info.is_collect) === 1,
      });
    });
    // the topics over the shared pager: a page asked of the list before a reload (a topic just
    // posted) is dropped rather than joined to the new first page
    if (topicPager.getState().query !== id) topicPager.reset(id);
    else void topicPager.refresh(id);
    void deps.get(crowdPropertiesUrl(id)).then((r) => {
      if (live() && r.ok) set({ props: asRecord(r.data) ?? {} });
    });
  }

  function nextTopicPage(): Promise<void> {
    topicPager.more();
    return topicPager.settled();
  }

  /**
   * Each pick is numbered: the total shows only the price of the package ticked last, never an
   * earlier pick's late reply, and none while its check runs or after it failed.
   */
  async function pickPackage(pkg: Rec) {
    const mine = ++pickSeq;
    set({ pickedId: Number(pkg.id), price: null, priceFailed: false });
    const r = await deps.get(crowdPropertyUrl(pkg));
    if (disposed || mine !== pickSeq) return;
    if (r.ok) set({ price: asRecord(r.data) ?? {} });
    else {
      set({ priceFailed: true });
      deps.toast(text(r.message) || CROWD_TEXT.priceFailed);
    }
  }

  async function askSignIn(content: string) {
    if (await deps.dialog(content)) deps.login();
  }

  async function toggleFollow() {
    if (!deps.isLogin()) {
      await askSignIn(CROWD_TEXT.loginCollect);
      return;
    }
    const id = get().show?.info.id;
    const key = `crowd-focus:${text(id)}`;
    if (crowdFocusStep(get().followed ? 1 : 0) === 'follow') {
      // 关注成功 is said in front, held while covered; gone, the screen in front hears of it
      // with the way to the followed projects.
      await deps.write.send(
        key,
        () => deps.get(crowdFocusUrl(id, false)),
        (r) => {
          if (!r.ok) return refused(text(r.message));
          set({ followed: true });
          return accepted(() => deps.toast(CROWD_TEXT.followOk), {
            text: CROWD_TEXT.followOk,
            way: FOLLOWED_WAY,
            open: (at) => deps.openFollowed(at),
          });
        },
      );
      return;
    }
    if (deps.write.busy(key) || !(await deps.dialog(CROWD_TEXT.cancelCollect))) return;
    // given up with no word: the button turns back where it was pressed
    await deps.write.send(
      key,
      () => deps.get(crowdFocusUrl(id, true)),
      (r) => {
        if (!r.ok) return nothing;
        set({ followed: false });
        return landed;
      },
    );
  }

  function openPath(path: string) {
    const to = resolveOldUrl(path);
    if (to) deps.navigate(to.screen, to.params);
  }

  async function confirm() {
    const s = get();
    if (s.priceFailed) return;
    const a = crowdConfirmAction(deps.isLogin(), s.price, s.pickedId ?? '', entryId);
    if (a.kind === 'login') await askSignIn(a.text);
    else if (a.kind === 'toast') deps.toast(a.text);
    else openPath(a.path);
  }

  function postTopic() {
    const id = text(get().show?.info.id);
    if (id !== '') openPath(crowdTopicUrl(id));
  }

  async function share() {
    if (!deps.isLogin()) {
      await askSignIn(CROWD_TEXT.loginUserNot);
      return;
    }
    deps.showLoading(CROWD_TEXT.loading);
    const body = crowdPosterBody(get().show?.info ?? {}, entryId, deps.sharePrefix());
    const r = await deps.post(SHARE_POSTER_PATH, body);
    deps.hideLoading();
    if (disposed) return;
    if (r.ok) set({ posterUrl: text(r.data), shareOpen: true });
    else deps.toast(text(r.message));
  }

  return {
    store,
    load,
    /** Asks again for the page whose first load failed. */
    retry: () => {
      set({ failed: null });
      load(entryId);
    },
    nextTopicPage,
    pickPackage,
    toggleFollow,
    confirm,
    postTopic,
    share,
    consult: () => deps.openChat(),
    setNavTab: (navTab: number) => set({ navTab }),
    setGoodsSeg: (goodsSeg: number) => set({ goodsSeg }),
    setDescSeg: (descSeg: number) => set({ descSeg }),
    openSheet: () => set({ sheetOpen: true }),
    closeSheet: () => set({ sheetOpen: false }),
    closeShare: () => set({ shareOpen: false }),
    packages: (s: CrowdDetailState) =>
      asList(s.show?.goods.goods_arr).filter((x): x is Rec => asRecord(x) !== null),
    dispose() {
      disposed = true;
      topicPager.dispose();
    },
  };
}

export type CrowdDetailController = ReturnType<typeof createCrowdDetail>;
