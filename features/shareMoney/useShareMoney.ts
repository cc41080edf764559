import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { askLogin } from '@/features/accounts/askLogin';
import type { DrpCenterData } from '@/features/drp/drpRules';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import type { LoadMoreStatus } from '@/ui/states/texts';
import { env } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { isLogin, useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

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
  mergePage,
  parseCreateResult,
  parseRedInfo,
  pickArray,
  pickGoodslist,
  shareMoneyEntry,
  statusAfterPage,
  validateCreate,
  type SharePicks,
} from './shareMoneyRules';
import { backTopOnContent, backTopOnScroll } from './backTopRules';

export type ListKind = 'hot' | 'expert' | 'buy' | 'cart' | 'own';
const KINDS: readonly ListKind[] = ['hot', 'expert', 'buy', 'cart', 'own'];
type PerKind<T> = Record<ListKind, T>;
const perKind = <T>(v: T): PerKind<T> =>
  ({ hot: v, expert: v, buy: v, cart: v, own: v }) as PerKind<T>;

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

export interface SheetState {
  shown: boolean;
  info: ShareInfo;
  poster: string;
  eid: string;
}

export function useShareMoney(params: Record<string, unknown> | undefined) {
  const [entry] = useState(() => shareMoneyEntry(params));
  const [editId, setEditId] = useState(entry.editId);
  const [tab, setTab] = useState(entry.tabstatus);
  const [btnIndex, setBtnIndex] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [lists, setLists] = useState<PerKind<unknown[]>>(() => perKind<unknown[]>([]));
  const [failed, setFailed] = useState<PerKind<boolean>>(() => perKind(false));
  const [footers, setFooters] = useState<PerKind<LoadMoreStatus>>(() => perKind('loading'));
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
  const st = useRef({
    pages: perKind(1),
    busy: perKind(false),
    gen: perKind(0),
    held: perKind<unknown[]>([]),
    overlays: 0,
    alive: true,
    nearBottom: false,
    triggerHeight: 0,
    viewHeight: 0,
    tab: entry.tabstatus,
    btn: 0,
  });

  const raise = (t: string) => {
    st.current.overlays += 1;
    showLoading(t);
  };
  const lower = () => {
    const s = st.current;
    if (s.overlays <= 0) return;
    s.overlays -= 1;
    if (s.overlays === 0) hideLoading();
  };

  const loadList = useCallback(async (kind: ListKind, page?: number, overlay = false) => {
    const s = st.current;
    if (page !== undefined) s.pages[kind] = page;
    const n = s.pages[kind];
    // A newer page-1 load of the same list supersedes whatever is in flight for it.
    if (n === 1) s.gen[kind] += 1;
    const gen = s.gen[kind];
    const raised =
      n === 1 && (overlay || kind === 'expert' || kind === 'own' || !s.held[kind].length);
    if (raised) raise(SM_TEXT.loading);
    s.busy[kind] = true;
    const r = await apiGet(listPath(kind, n));
    if (raised) lower();
    if (!s.alive) return;
    setFirstLoad(false);
    if (gen !== s.gen[kind]) return;
    s.busy[kind] = false;
    if (n === 1) setFailed((f) => ({ ...f, [kind]: !r.ok }));
    if (!r.ok) {
      if (n > 1) s.pages[kind] -= 1;
      return;
    }
    const raw = kind === 'buy' || kind === 'cart' ? pickArray(r.data) : pickGoodslist(r.data);
    const rows =
      kind === 'expert'
        ? mapExpertGroups(raw)
        : kind === 'buy' || kind === 'cart'
          ? mapFlatGoods(raw)
          : raw;
    s.held[kind] = mergePage(s.held[kind], rows, n);
    const held = s.held[kind];
    setLists((l) => ({ ...l, [kind]: held }));
    setFooters((f) => ({ ...f, [kind]: statusAfterPage(rows.length) }));
    if (n === 1 && held.length === 0 && s.btn === 0 && TAB_BUCKETS[s.tab] === kind)
      setBackTop(false);
  }, []);

  useEffect(() => {
    const s = st.current;
    s.alive = true;
    if (entry.editId !== '') {
      void apiGet(SM_API.daGoodsList(1, entry.editId)).then((r) => {
        if (!s.alive) return;
        setFirstLoad(false);
        const edit = r.ok ? applyEditList(r.data) : null;
        if (!edit) return;
        setPanel(true);
        setTitle(edit.title);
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
      const asked = { ...st.current.gen };
      const loads = setTimeout(() => {
        void apiGet<DrpCenterData>(SM_API.drp()).then((r) => {
          if (st.current.alive && r.ok) setDrp((r.data ?? null) as DrpCenterData | null);
        });
        for (const k of TAB_BUCKETS) {
          if (st.current.gen[k as ListKind] === asked[k as ListKind])
            void loadList(k as ListKind, 1);
        }
        void apiGet(SM_API.shareInfo()).then((r) => {
          if (!st.current.alive || !r.ok) return;
          const d = asRecord(r.data);
          setIntroUrl(d?.intro_url ?? '');
          setWords(pickArray(d?.userlist));
        });
      }, 1000);
      const first = setTimeout(() => setFirstLoad(false), 2500);
      return () => {
        clearTimeout(loads);
        clearTimeout(first);
      };
    }, [loadList]),
  );

  const chooseTab = (i: number) => {
    const s = st.current;
    s.tab = i;
    s.nearBottom = false;
    setTab(i);
    const kind = TAB_BUCKETS[i] as ListKind;
    if (s.held[kind].length === 0) setBackTop(false);
    void loadList(kind, 1);
  };

  const chooseBtn = (i: number) => {
    const s = st.current;
    s.btn = i;
    s.nearBottom = false;
    setBtnIndex(i);
    setBackTop(false);
    if (i === 1) void loadList('own', 1, true);
  };

  const onScroll = (offset: number, viewH: number, contentH: number) => {
    const s = st.current;
    s.viewHeight = viewH;
    setBackTop(backTopOnScroll(offset));
    const near = offset + viewH >= contentH - REACH_BOTTOM_PX;
    if (near && (!s.nearBottom || contentH !== s.triggerHeight)) {
      s.triggerHeight = contentH;
      const kind: ListKind | null =
        s.btn === 1 ? 'own' : s.btn === 0 ? (TAB_BUCKETS[s.tab] as ListKind) : null;
      if (kind && !s.busy[kind]) {
        if (canLoadNext(s.pages[kind], s.held[kind].length)) {
          setFooters((f) => ({ ...f, [kind]: 'loading' }));
          s.pages[kind] += 1;
          void loadList(kind);
        } else {
          setFooters((f) => (f[kind] === 'noMore' ? f : { ...f, [kind]: 'noMore' }));
        }
      }
    }
    s.nearBottom = near;
  };

  const onViewLayout = (height: number) => {
    st.current.viewHeight = height;
  };
  const onContentSize = (height: number) => {
    const viewH = st.current.viewHeight;
    setBackTop((shown) => backTopOnContent(shown, height, viewH));
  };

  const openShare = (eid: string, info: ShareInfo, poster: string) => {
    if (!isLogin()) {
      void askLogin();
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
    hideLoading();
    if (!st.current.alive) return;
    if (!r.ok) {
      toast(r.message ?? '');
      return;
    }
    const res = parseCreateResult(r.data);
    if (!res.ok) {
      toast(res.msg || SM_TEXT.shareFail);
      return;
    }
    toast(res.msg, undefined, 'success');
    setEditId('');
    setPanel(false);
    setPicks(EMPTY_SELECT);
    const red = await apiGet(SM_API.shareImgUrl(res.id));
    if (!st.current.alive) return;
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
    setTimeout(() => {
      if (st.current.alive) openShare(id, built.info, built.poster);
    }, 300);
  };

  return {
    editId,
    tab,
    btnIndex,
    firstLoad,
    lists,
    failed,
    retryList: (k: ListKind) => void loadList(k, 1, true),
    footers,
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
