import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useBusyTap } from '@/ui/busyTap';
import { useLatest } from '@/ui/hooks/useLatest';
import { useAlive, useShownToast } from '@/ui/hooks/useRequestGate';
import { ensureBindPhone } from '@/features/accounts';
import { shareBase, sharerId, fetchSharePoster } from '@/features/activity';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { asList, asNumber, isRecord, text } from '@/utils/values';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { showScreenDialog } from '@/ui/navigation/screenDialog';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';

import { keepReferrer } from '../referrer';
import {
  bargainBidQuery,
  bargainBuyOutcome,
  bargainBuyQuery,
  bargainEntry,
  bargainLogQuery,
  bargainNavBarState,
  bargainPosterBody,
  bargainShareHref,
  bargainShareSummary,
  bargainStock,
  initialBargainAttr,
  innerOk,
  pickBargainAttr,
  RANK_COLLAPSED,
  toggleRankMore,
  type RankToggle,
} from './bargainRules';
import { BARGAIN_TEXT } from './bargainText';

type Rec = Record<string, unknown>;

export const BARGAIN_DETAIL_PATH = '/api/bargain/detail';
export const BARGAIN_PROPERTY_PATH = '/api/bargain/property';
export const BARGAIN_MY_LIST_HREF = '/pagesA/bargain/mylist/mylist';
const NAV0 = { rgba: '#00000000', icon: '#00000066', opacity: 0 };

export interface BargainNavigator extends ChatNavigator {
  navigate(name: string, params?: object): void;
}

/** A number for a request: 0 when the value is not one. */
function num0(v: unknown): number {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

// the page's own sign-in ask: gone once another screen covers the page, so its yes opens nothing
// over that one
const askSignIn = async (from: Asker, content: string, nav: BargainNavigator) => {
  if (await showScreenDialog(from, { content })) nav.navigate('Login');
};

/** The bargain page's state and runs; the screen only draws them. */
export function useBargainDetail(
  params: { id?: unknown; bs_id?: unknown; bsId?: unknown; scene?: unknown } | undefined,
  nav: BargainNavigator,
  fadeDistance: number,
) {
  const from = useAskingScreen();
  const { id: rawId, bs_id: rawBs, bsId: rawBsId, scene: rawScene } = params ?? {};
  const entry = useMemo(
    () => bargainEntry({ id: rawId, bs_id: rawBs, bsId: rawBsId, scene: rawScene }),
    [rawId, rawBs, rawBsId, rawScene],
  );
  const { id, parentId } = entry;
  // the bargain the shopper joined here, kept for the entry it was joined on: the page's own
  // reloads (a focus, a cut) ask for it, not for the route's, which is 0 from a list
  const [ownBs, setOwnBs] = useState<{ on: typeof entry; bs: number } | null>(null);
  const bsId = ownBs && ownBs.on === entry ? ownBs.bs : entry.bsId;
  useEffect(() => {
    if (parentId !== '') void keepReferrer(parentId);
  }, [parentId]);

  const token = useUserStore((s) => s.token);
  const alive = useAlive();
  // what a reply says while another screen covers this one is not said over it
  const say = useShownToast();
  const write = useWrite();
  /** What the screen in front is told of a join or cut taken once the page is gone. */
  const toMyBargains = (what: string): GoneNotice => ({
    text: what,
    way: BARGAIN_TEXT.myActivity,
    open: (at) => outerHref(BARGAIN_MY_LIST_HREF, 'app', at),
  });

  const [detail, setDetail] = useState<Rec | null>(null);
  const [selection, setSelection] = useState<number[]>([]);
  const [property, setProperty] = useState<Rec | null>(null);
  const [addBargain, setAddBargain] = useState<unknown>(undefined);
  const [bargainJoin, setBargainJoin] = useState<unknown>(0);
  const [cutResult, setCutResult] = useState<Rec | null>(null);
  const [rank, setRank] = useState<RankToggle>(RANK_COLLAPSED);
  const [joinOpen, setJoinOpen] = useState(false);
  const [cutOpen, setCutOpen] = useState(false);
  const [ruleOpen, setRuleOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);
  const [fade, setFade] = useState(NAV0);
  const held = useRef(NAV0);

  const first = useFirstLoad();
  const { fail, attempt } = first;
  const drawn = useRef(false);
  // only the newest load lands: one asked before a join would offer "我要参与" again
  const loadSeq = useRef(0);
  const load = useCallback(
    // the attempt only makes each retry a new call
    async (bs: number, _attempt?: number) => {
      const seq = ++loadSeq.current;
      const r = await apiGet(`${BARGAIN_DETAIL_PATH}?id=${id}&bs_id=${bs}`);
      if (!alive() || seq !== loadSeq.current) return;
      // a page with nothing drawn says it in its failure view, one already drawn in a toast
      if (!r.ok) {
        if (drawn.current && r.message) say(r.message);
        fail(r);
        return;
      }
      const d = isRecord(r.data) ? r.data : {};
      if (!isRecord(d.goods_info)) {
        if (drawn.current && d.msg) say(text(d.msg));
        fail(d);
        return;
      }
      drawn.current = true;
      setDetail(d);
      setSelection(initialBargainAttr(d.goods_properties));
      setAddBargain(d.goods_info.add_bargain);
      setBargainJoin(d.goods_info.bargain_join);
    },
    [id, alive, fail, say],
  );

  // the bargain joined here is read as it is at each focus; the join loads it itself, so only
  // the route's bargain (a new entry) starts a load of its own
  const bsNow = useLatest(bsId);
  const routeBs = entry.bsId;
  useFocusEffect(
    useCallback(() => {
      // a retry after a failed first load asks again
      void routeBs;
      void load(bsNow.current, attempt);
    }, [load, routeBs, bsNow, attempt]),
  );

  // the property of the chosen values, asked again for each new selection; only the latest counts
  const loaded = detail !== null;
  const propSeq = useRef(0);
  useEffect(() => {
    if (!loaded) return;
    const seq = ++propSeq.current;
    void apiPost(BARGAIN_PROPERTY_PATH, {
      id,
      num: 1,
      attr_id: selection,
      warehouse_id: 0,
      area_id: 0,
    }).then((r) => {
      if (!alive() || seq !== propSeq.current || !r.ok) return;
      setProperty(isRecord(r.data) ? r.data : null);
    });
  }, [loaded, selection, id, alive]);
  useEffect(
    () => () => {
      propSeq.current += 1;
    },
    [],
  );

  const goods: Rec = useMemo(
    () => (isRecord(detail?.goods_info) ? detail.goods_info : {}),
    [detail],
  );
  const info = isRecord(detail?.bargain_info) ? detail.bargain_info : null;
  const gallery = useMemo(() => asList(detail?.goods_img).map((u) => text(u)), [detail]);
  const groups = detail?.goods_properties;
  const stock = bargainStock(groups, property, goods.goods_number);
  const sharer = sharerId(token);

  const onScrollY = useCallback(
    (y: number) => {
      const next = bargainNavBarState(y, fadeDistance, held.current.icon);
      const h = held.current;
      if (next.rgba === h.rgba && next.icon === h.icon && next.opacity === h.opacity) return;
      held.current = next;
      setFade(next);
    },
    [fadeDistance],
  );

  const openJoin = useCallback(() => {
    setJoinOpen(true);
    setSelection((s) => s.slice());
  }, []);

  const confirmJoin = useCallback(async () => {
    if (!isLogin()) {
      await askSignIn(from, BARGAIN_TEXT.notLoginBargain, nav);
      return;
    }
    // The sheet's own stock: goods without attributes have theirs in `goods_number`, which the
    // property reply does not carry.
    if (!(stock > 0)) {
      toast(BARGAIN_TEXT.understock);
      return;
    }
    // Joined once the server took it: the page shows the bargain at once, what the server said
    // is said once the page is in front, or, gone, by the screen in front with the way to it.
    await write.send(
      `bargain-join:${id}`,
      () => apiGet(`/api/bargain/log?${bargainLogQuery(id, 1, groups, selection)}`),
      (r): WriteEnd => {
        if (!r.ok) return refused(r.message, BARGAIN_TEXT.joinFailed);
        const data = isRecord(r.data) ? r.data : {};
        const said = text(data.msg);
        setJoinOpen(false);
        if (!innerOk(data)) return refused(said, BARGAIN_TEXT.joinFailed);
        setAddBargain(data.add_bargain);
        const bs = num0(data.bs_id);
        if (bs > 0) setOwnBs({ on: entry, bs });
        void load(bs);
        return accepted(
          () => {
            if (said) toast(said);
          },
          toMyBargains(said || BARGAIN_TEXT.joined),
        );
      },
    );
  }, [nav, stock, id, groups, selection, load, entry, from, write]);

  const bid = useCallback(async () => {
    if (!isLogin()) {
      await askSignIn(from, BARGAIN_TEXT.notLoginBang, nav);
      return;
    }
    await write.send(
      `bargain-cut:${bsId}`,
      () => apiGet(`/api/bargain/bid?${bargainBidQuery(goods)}`),
      (r): WriteEnd => {
        if (!r.ok) return refused(r.message, BARGAIN_TEXT.bidFailed);
        const data = isRecord(r.data) ? r.data : {};
        if (!innerOk(data)) return refused(text(data.msg), BARGAIN_TEXT.bidFailed);
        setCutResult(data);
        setBargainJoin(data.bargain_join);
        // The cut is made: a page covered meanwhile shows it (the friends' cuts, the user card)
        // at once, and its dialog waits for the page to be in front again; the page gone, the
        // screen in front is told what was cut, with the way to the shopper's bargains.
        if (!write.fx.shown()) void load(bsId);
        const cut = text(data.subtract_price);
        return accepted(
          () => setCutOpen(true),
          toMyBargains(cut ? `${BARGAIN_TEXT.youCut}${cut}${BARGAIN_TEXT.yuan}` : BARGAIN_TEXT.cut),
        );
      },
    );
  }, [nav, goods, write, load, bsId, from]);

  const confirmBid = useCallback(() => {
    setCutOpen(false);
    void load(bsId);
  }, [load, bsId]);

  const buy = useCallback(async () => {
    if (!(await ensureBindPhone(from))) return;
    const r = await apiGet(`/api/bargain/buy?${bargainBuyQuery(goods, 1)}`);
    if (!alive()) return;
    if (!r.ok) {
      say(r.message || BARGAIN_TEXT.buyFailed);
      return;
    }
    const out = bargainBuyOutcome(r.data);
    if (out.kind === 'checkout') nav.navigate('Checkout', out.params);
    else say(out.text);
  }, [goods, nav, alive, say, from]);

  const share = useCallback(async () => {
    const url = await fetchSharePoster(
      from,
      bargainPosterBody(goods, id, gallery, shareBase(), sharer),
      undefined,
      alive,
    );
    if (url === null || !alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  }, [goods, id, gallery, sharer, alive, from]);

  const shareInfo = useMemo(
    () => ({
      href: bargainShareHref(shareBase(), id, goods.bs_id, sharer),
      title: text(goods.goods_name),
      summary: bargainShareSummary(goods),
      imageUrl: text(goods.goods_thumb),
    }),
    [id, goods, sharer],
  );

  const chat = useCallback(() => {
    void openChat(
      nav,
      {
        shopName: '',
        goodsId: num0(goods.goods_id),
        shopId: text(goods.user_id),
      },
      alive,
      from,
    );
  }, [nav, goods, alive, from]);

  // A join, a cut and a buy open a sheet, a dialog or checkout: each runs once at a time.
  const once = useBusyTap();
  const ranking = asList(detail?.bargain_ranking);
  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    entry,
    detail,
    goods,
    info,
    gallery,
    groups,
    selection,
    pick: (group: number, value: unknown) => setSelection((s) => pickBargainAttr(s, group, value)),
    property,
    stock,
    addBargain,
    bargainJoin,
    cutResult,
    ranking,
    friends: asList(detail?.bargain_list),
    recommended: asList(detail?.new_goods),
    rank,
    toggleRank: () => setRank((t) => toggleRankMore(t.isLengthShow, ranking.length)),
    joinOpen,
    openJoin,
    closeJoin: () => setJoinOpen(false),
    confirmJoin: () => once.run(confirmJoin),
    bid: () => once.run(bid),
    cutOpen,
    closeCut: () => setCutOpen(false),
    confirmBid,
    buy: () => once.run(buy),
    share,
    shareWithout: () => setShareOpen(true),
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    ruleOpen,
    openRule: () => setRuleOpen(true),
    closeRule: () => setRuleOpen(false),
    myActivity: () => outerHref(BARGAIN_MY_LIST_HREF, 'app', from),
    chat,
    fade,
    onScrollY,
  };
}

export type BargainDetailModel = ReturnType<typeof useBargainDetail>;
