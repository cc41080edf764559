/*
 * Holds the state and actions of the share-money screen: five paged lists, the goods picked from
 * them, the create panel and the share sheet. Gaining focus starts a delayed load of the tab lists
 * and the account data, while tabs, buttons and scrolling ask for more through one pager per list.
 * Saving validates the picks, creates the list, fetches its share data and opens the sheet;
 * sharing an existing list joins at the fetch. The ref `st` mirrors what callbacks need after an
 * await, above all whether the screen is still mounted.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { askLogin } from '@/features/accounts';
import type { DrpCenterData } from '@/features/drp';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { apiPage, usePager, type PagerView } from '@/ui/paging';
import { env } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { isLogin, useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  EMPTY_SELECT,
  REACH_BOTTOM_PX,
  SM_API,
  SM_TEXT,
  TAB_BUCKETS,
  applyEditList,
  buildShareInfo,
  buildShareList,
  canLoadNext,
  createListBody,
  mapExpertGroups,
  mapFlatGoods,
  PAGE_SIZE,
  parseCreateResult,
  parseRedInfo,
  pickArray,
  pickGoodslist,
  shareMoneyEntry,
  validateCreate,
  type SharePicks,
} from './shareMoneyRules';
import { backTopOnContent, backTopOnScroll } from './backTopRules';

export type ListKind = 'hot' | 'expert' | 'buy' | 'cart' | 'own';
const KINDS: readonly ListKind[] = ['hot', 'expert', 'buy', 'cart', 'own'];
type PerKind<T> = Record<ListKind, T>;
const perKindOf = <T>(f: (k: ListKind) => T): PerKind<T> => ({
  hot: f('hot'),
  expert: f('expert'),
  buy: f('buy'),
  cart: f('cart'),
  own: f('own'),
});

/**
 * The expert and own lists share one endpoint and differ only in the flag passed to it. Cart is
 * the default branch, so a new kind needs its own case or it would load the cart.
 */
export function listPath(kind: ListKind, page: number): string {
  switch (kind) {
    case 'hot':
      return SM_API.hotList(page);
    case 'expert':
      return SM_API.orderList(page, false);
    case 'own':
      return SM_API.orderList(page, true);
    case 'buy':
      return SM_API.buyList(page);
    default:
      return SM_API.cartList(page);
  }
}

/**
 * The signed-in user's id as the session token carries it; empty for a guest. Never the stored
 * profile, which may still be an earlier account's.
 */
export function sessionUserId(): string {
  const id = cacheSuffixFromToken(useUserStore.getState().token);
  return id === 'guest' ? '' : id;
}

/**
 * What a list needs from the screen. `st` is handed over as a ref so that a fetch sees the tab and
 * button current when its answer lands, not those at the time of asking.
 */
interface ListAsk {
  st: RefObject<{ alive: boolean; btn: number; tab: number }>;
  raise: (title: string) => void;
  lower: () => void;
  setFirstLoad: (v: boolean) => void;
  setBackTop: (v: boolean) => void;
}

/** One list of the screen through the shared pager; its page 1 shows the overlay as it always did. */
function useListPager(kind: ListKind, ask: ListAsk) {
  // the next page 1 goes under the loading overlay
  const overlayNext = useRef(false);
  // `enabled: false` leaves the first request to `load`. There is no query to vary, hence the
  // null.
  const list = usePager<null, unknown>(null, {
    size: PAGE_SIZE,
    enabled: false,
    end: (l) => !canLoadNext(l.page, l.list.length),
    fetch: async (_q, n) => {
      const s = ask.st.current;
      const held = list.pager.getState().rows.length;
      // Overlay rule, for page 1 only: when asked for explicitly, for expert and own lists each
      // time, and for the others while they hold no rows. Refreshing a hot list with 10 rows is
      // therefore silent, and page 2 never raises it.
      const raised =
        n === 1 && (overlayNext.current || kind === 'expert' || kind === 'own' || !held);
      // Cleared once page 1 starts, so one request for the overlay does not leak into the next
      // refresh.
      if (n === 1) overlayNext.current = false;
      if (raised) ask.raise(SM_TEXT.loading);
      const r = await apiGet(listPath(kind, n));
      // Uses the value computed before the request; rows may have changed meanwhile, and raise and
      // lower must stay paired.
      if (raised) ask.lower();
      // After unmounting, the answer is dropped before any screen state is set.
      if (!s.alive) return { ok: false };
      ask.setFirstLoad(false);
      // Buy and cart rows are picked straight from the data, the other kinds through its goods
      // list. Own rows stay unmapped, so whoever draws them must cope with odd entries.
      const raw = kind === 'buy' || kind === 'cart' ? pickArray(r.data) : pickGoodslist(r.data);
      const rows =
        kind === 'expert'
          ? mapExpertGroups(raw)
          : kind === 'buy' || kind === 'cart'
            ? mapFlatGoods(raw)
            : raw;
      // Only an empty list that is on screen right now hides the button; all tab lists load
      // together, and an empty one in the background must not touch it.
      if (r.ok && n === 1 && rows.length === 0 && s.btn === 0 && TAB_BUCKETS[s.tab] === kind)
        ask.setBackTop(false);
      return apiPage(r, () => rows);
    },
  });
  const { refresh } = list;
  /** Page 1 again, the rows kept until it lands. */
  const load = useCallback(
    (overlay: boolean) => {
      // Set before refreshing because the fetch reads the flag as it starts.
      if (overlay) overlayNext.current = true;
      void refresh();
    },
    [refresh],
  );
  return { ...list, load };
}

export interface SheetState {
  shown: boolean;
  info: ShareInfo;
  poster: string;
  eid: string;
}

export function useShareMoney(params: Record<string, unknown> | undefined) {
  const from = useAskingScreen();
  // The lazy initialiser reads the params once; later param changes do not reset the tab or the
  // edited list.
  const [entry] = useState(() => shareMoneyEntry(params));
  const [editId, setEditId] = useState(entry.editId);
  const [tab, setTab] = useState(entry.tabstatus);
  const [btnIndex, setBtnIndex] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [picks, setPicks] = useState<SharePicks>(EMPTY_SELECT);
  const [panel, setPanel] = useState(false);
  const [title, setTitle] = useState('');
  const [drp, setDrp] = useState<DrpCenterData | null>(null);
  const [words, setWords] = useState<unknown[]>([]);
  const [introUrl, setIntroUrl] = useState<unknown>('');
  const [backTop, setBackTop] = useState(false);
  const [sheet, setSheet] = useState<SheetState>({
    shown: false,
    info: { href: '', title: '', summary: '', imageUrl: '' },
    poster: '',
    eid: '',
  });
  // Plain mutable values for timers, answers and scroll events, which could otherwise see the
  // state of an older render. `tab` and `btn` duplicate state, so chooseTab and chooseBtn must
  // write both.
  const st = useRef({
    overlays: 0,
    alive: true,
    nearBottom: false,
    triggerHeight: 0,
    viewHeight: 0,
    tab: entry.tabstatus,
    btn: 0,
  });

  // Counts the lists that are loading, so they share one overlay: two raises make 2, the first
  // lower leaves 1 and the second hides it.
  const raise = (t: string) => {
    st.current.overlays += 1;
    showLoading(t);
  };
  const lower = () => {
    const s = st.current;
    // Unmounting resets the count to 0, and answers arriving after that must not hide an overlay
    // someone else has raised.
    if (s.overlays <= 0) return;
    s.overlays -= 1;
    if (s.overlays === 0) hideLoading();
  };

  // one pager per list, each with its own rows and pages; the lists are asked when the screen is
  // shown, a tab or button is chosen, or the end comes near
  const ask = { st, raise, lower, setFirstLoad, setBackTop };
  const pagers: PerKind<PagerView<null, unknown> & { load: (overlay: boolean) => void }> = {
    hot: useListPager('hot', ask),
    expert: useListPager('expert', ask),
    buy: useListPager('buy', ask),
    cart: useListPager('cart', ask),
    own: useListPager('own', ask),
  };
  const loadList = (kind: ListKind, overlay = false) => pagers[kind].load(overlay);
  // the lists' own pagers and loads stay the same objects for the screen's life
  const { hot, expert, buy, cart, own } = pagers;
  // The focus effect depends on this object. If it changed on each render, the effect would
  // restart and its 1000 ms timer with it. The rows inside may be old, so read only `pager` and
  // `load` from it.
  const shown = useMemo(
    () => ({ hot, expert, buy, cart, own }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the stable parts are read
    [
      hot.pager,
      hot.load,
      expert.pager,
      expert.load,
      buy.pager,
      buy.load,
      cart.pager,
      cart.load,
      own.pager,
      own.load,
    ],
  );

  useEffect(() => {
    const s = st.current;
    // Set here as well as in the initial ref, because the cleanup clears it and the effect can run
    // again.
    s.alive = true;
    if (entry.editId !== '') {
      void apiGet(SM_API.daGoodsList(1, entry.editId)).then((r) => {
        if (!s.alive) return;
        setFirstLoad(false);
        const edit = r.ok ? applyEditList(r.data) : null;
        // A failed or unusable answer leaves the panel as it was, with nothing filled in.
        if (!edit) return;
        setPanel(true);
        setTitle(edit.title);
        // Replaces the edit bucket only, so goods picked while the request was running are kept.
        setPicks((p) => ({ ...p, edit: edit.goods }));
      });
    }
    return () => {
      s.alive = false;
      if (s.overlays > 0) {
        s.overlays = 0;
        hideLoading();
      }
    };
  }, [entry.editId]);

  useFocusEffect(
    useCallback(() => {
      // a list asked afresh since the screen came back (a tab tapped) is not asked again
      const asked = perKindOf((k) => shown[k].pager.getState().gen);
      // Leaving within a second cancels all of these requests; once sent, they run on and are
      // checked against `alive`.
      const loads = setTimeout(() => {
        void apiGet<DrpCenterData>(SM_API.drp()).then((r) => {
          if (st.current.alive && r.ok) setDrp((r.data ?? null) as DrpCenterData | null);
        });
        for (const k of TAB_BUCKETS) {
          const kind = k as ListKind;
          // If gen was 3 on focus and a tab tap made it 4, the list is already being asked and is
          // skipped here.
          if (shown[kind].pager.getState().gen === asked[kind]) shown[kind].load(false);
        }
        void apiGet(SM_API.shareInfo()).then((r) => {
          if (!st.current.alive || !r.ok) return;
          const d = asRecord(r.data);
          setIntroUrl(d?.intro_url ?? '');
          setWords(pickArray(d?.userlist));
        });
      }, 1000);
      // Ends the first-load state even if no list has answered by then.
      const first = setTimeout(() => setFirstLoad(false), 2500);
      return () => {
        clearTimeout(loads);
        clearTimeout(first);
      };
    }, [shown]),
  );

  const chooseTab = (i: number) => {
    const s = st.current;
    s.tab = i;
    // The new list has its own end, so the first event near it must count as a fresh arrival.
    s.nearBottom = false;
    setTab(i);
    const kind = TAB_BUCKETS[i] as ListKind;
    // Judged by the rows held now, as there is nothing to scroll back over until the refresh
    // lands.
    if (pagers[kind].rows.length === 0) setBackTop(false);
    loadList(kind);
  };

  const chooseBtn = (i: number) => {
    const s = st.current;
    s.btn = i;
    s.nearBottom = false;
    setBtnIndex(i);
    setBackTop(false);
    // Own lists are asked again on each visit, so one just created shows up.
    if (i === 1) loadList('own', true);
  };

  const onScroll = (offset: number, viewH: number, contentH: number) => {
    const s = st.current;
    s.viewHeight = viewH;
    setBackTop(backTopOnScroll(offset));
    const near = offset + viewH >= contentH - REACH_BOTTOM_PX;
    // Asks once on entering the bottom zone, not on each scroll event in it. It asks again inside
    // the zone only if the content height has changed, say from 3000 to 3400 after new rows.
    if (near && (!s.nearBottom || contentH !== s.triggerHeight)) {
      s.triggerHeight = contentH;
      // The third button's view has no list, so reaching its end loads nothing.
      const kind: ListKind | null =
        s.btn === 1 ? 'own' : s.btn === 0 ? (TAB_BUCKETS[s.tab] as ListKind) : null;
      if (kind) pagers[kind].more();
    }
    s.nearBottom = near;
  };

  const onViewLayout = (height: number) => {
    // Lets a content size change be judged before the first scroll event has reported a height.
    st.current.viewHeight = height;
  };
  const onContentSize = (height: number) => {
    const viewH = st.current.viewHeight;
    setBackTop((shown) => backTopOnContent(shown, height, viewH));
  };

  const openShare = (eid: string, info: ShareInfo, poster: string) => {
    // A guest gets the login and the sheet stays shut; the share data is not kept for afterwards.
    if (!isLogin()) {
      void askLogin(from);
      return;
    }
    setSheet({ shown: true, info, poster, eid });
  };

  const save = async () => {
    const goods = buildShareList(picks);
    const bad = validateCreate(goods, title);
    if (bad) {
      toast(bad);
      return;
    }
    showLoading(SM_TEXT.saving);
    const r = await apiPost(SM_API.createList(), createListBody(title, goods, editId));
    // Comes before the `alive` check so that the overlay goes away even if the screen has been
    // left.
    hideLoading();
    if (!st.current.alive) return;
    if (!r.ok) {
      toast(r.message ?? '');
      return;
    }
    const res = parseCreateResult(r.data);
    // The request can succeed while the server refuses the list, so the body is checked separately
    // from `r.ok`.
    if (!res.ok) {
      toast(res.msg || SM_TEXT.shareFail);
      return;
    }
    toast(res.msg, undefined, 'success');
    // Cleared so that a further save no longer refers to the list just edited.
    setEditId('');
    setPanel(false);
    setPicks(EMPTY_SELECT);
    const red = await apiGet(SM_API.shareImgUrl(res.id));
    if (!st.current.alive) return;
    // The list already exists at this point, so failed share data is no error: null is parsed
    // instead and the sheet still opens.
    const built = buildShareInfo(env.baseUrl, res.id, parseRedInfo(red.ok ? red.data : null));
    openShare(res.id, built.info, built.poster);
  };

  const shareOwn = async (id: string) => {
    showLoading(SM_TEXT.saving);
    const r = await apiGet(SM_API.shareImgUrl(id));
    hideLoading();
    if (!st.current.alive) return;
    if (!r.ok) {
      toast(SM_TEXT.shareFail, 2000);
      return;
    }
    const uid = sessionUserId();
    const built = buildShareInfo(env.baseUrl, id, parseRedInfo(r.data), uid);
    // The pause lets 300 ms pass between hiding the overlay and showing the sheet; the screen may
    // be left in that time, hence the second check.
    setTimeout(() => {
      if (st.current.alive) openShare(id, built.info, built.poster);
    }, 300);
  };

  return {
    editId,
    tab,
    btnIndex,
    firstLoad,
    lists: perKindOf((k) => pagers[k].rows),
    failed: perKindOf((k) => pagers[k].body === 'failed'),
    // Starts the whole list again from page 1 under the overlay, whereas retryPage repeats only
    // the step that failed.
    retryList: (k: ListKind) => loadList(k, true),
    footers: perKindOf((k) => pagers[k].footer),
    retryPage: (k: ListKind) => pagers[k].retry(),
    picks,
    setPicks,
    panel,
    setPanel,
    title,
    setTitle,
    drp,
    words,
    introUrl,
    backTop,
    setBackTop,
    sheet,
    // Only the flag changes; info, poster and id stay until the next share replaces them.
    closeSheet: () => setSheet((s) => ({ ...s, shown: false })),
    chooseTab,
    chooseBtn,
    onScroll,
    onViewLayout,
    onContentSize,
    save,
    shareOwn,
    kinds: KINDS,
  };
}
