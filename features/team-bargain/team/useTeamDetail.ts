import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/ui/hooks/useRequestGate';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { shareBase, sharerId, fetchSharePoster } from '@/features/activity';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { useBusyTap } from '@/ui/busyTap';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { showDialog, toast as showToast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { asList, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { showScreenDialog } from '@/ui/navigation/screenDialog';

import { keepReferrer } from '../referrer';
import {
  bumpCartNumber,
  collectOutcome,
  navBarState,
  readNum,
  TEAM_TEXT,
  teamEntry,
  teamPosterBody,
  teamShareHref,
  type NavBarState,
  type TeamEntry,
  type TeamRouteParams,
} from './teamRules';
import { useTeamPurchase } from './useTeamPurchase';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

export const TEAM_DETAIL_PATH = '/api/team/detail';
const COLLECT_PATH = '/api/collect/collectgoods';
const NAV0: NavBarState = { rgba: '#00000000', icon: '#00000066', opacity: 0 };

export interface TeamDetailNavigator extends ChatNavigator {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
}

export function teamDetailPath(goodsId: string, teamId: string): string {
  return `${TEAM_DETAIL_PATH}?goods_id=${encodeURIComponent(goodsId)}&team_id=${encodeURIComponent(teamId)}`;
}

/** The team-buy goods page: its detail, referrer, collect, share, top bar and purchase sheet. */
export function useTeamDetail(
  params: TeamRouteParams | undefined,
  nav: TeamDetailNavigator,
  fadeDistance: number,
) {
  const from = useAskingScreen();
  const { goods_id: rawGoods, team_id: rawTeam, parent_id: rawParent, scene } = params ?? {};
  const entry = useMemo(
    () => teamEntry({ goods_id: rawGoods, team_id: rawTeam, parent_id: rawParent, scene }),
    [rawGoods, rawTeam, rawParent, scene],
  );
  const { goodsId, parentId, sceneParentId } = entry;

  // the sharer of a scene once on mount, the route's referrer on every focus after it
  const [mountSharer] = useState(sceneParentId);
  useEffect(() => {
    if (mountSharer !== '') void keepReferrer(mountSharer);
  }, [mountSharer]);
  useFocusEffect(
    useCallback(() => {
      if (readNum(parentId) > 0) void keepReferrer(parentId);
    }, [parentId]),
  );

  const token = useUserStore((s) => s.token);
  const alive = useAlive();
  const write = useWrite();

  const [detail, setDetail] = useState<Rec | null>(null);
  // a row's team, kept for the entry it was picked on
  const [picked, setPicked] = useState<{ on: TeamEntry; id: string } | null>(null);
  const teamId = picked && picked.on === entry ? picked.id : entry.teamId;
  const [collected, setCollected] = useState<0 | 1>(0);
  const [cartCount, setCartCount] = useState<unknown>(undefined);
  const [ruleOpen, setRuleOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);
  const [fade, setFade] = useState(NAV0);
  const mirror = useRef(NAV0);

  const goods: Rec = useMemo(
    () => (isRecord(detail?.goods_info) ? detail.goods_info : {}),
    [detail],
  );
  const groups = detail?.goods_properties;
  const gallery = useMemo(() => asList(detail?.goods_img).map((u) => text(u)), [detail]);

  const loadSeq = useRef(0);
  const isCurrent = useCallback(() => alive(), [alive]);
  const purchase = useTeamPurchase({
    goodsId,
    goods,
    groups,
    teamId,
    setTeamId: (id) => setPicked({ on: entry, id }),
    nav,
    onAdded: (num) => setCartCount((c: unknown) => String(bumpCartNumber(c, num))),
    isCurrent,
  });
  const { resetFor } = purchase;

  const entryTeam = entry.teamId;
  // The cart badge is the server's count as of the last load: on a return after the cart changed
  // (the cart this page opens) it is read again, and only it, so the shopper's picks stay.
  const noteCartLoad = useReloadOnChange(ROUTE_KINDS.TeamDetail, async () => {
    const seq = loadSeq.current;
    const r = await apiGet(teamDetailPath(goodsId, entryTeam));
    if (!alive() || seq !== loadSeq.current || !r.ok || !isRecord(r.data)) return;
    const g = r.data.goods_info;
    if (isRecord(g) && g.cart_number !== undefined) setCartCount(g.cart_number);
  });
  const first = useFirstLoad();
  const { attempt, fail } = first;
  useEffect(() => {
    const mine = ++loadSeq.current;
    noteCartLoad();
    void apiGet(teamDetailPath(goodsId, entryTeam)).then(async (r) => {
      if (!alive() || mine !== loadSeq.current) return;
      if (!r.ok) {
        // the failure view says it; a toast over it would say it twice
        fail(r);
        return;
      }
      const d: Rec = isRecord(r.data) ? r.data : {};
      const g: Rec = isRecord(d.goods_info) ? d.goods_info : {};
      setDetail(d);
      resetFor(d.goods_properties);
      const c = readNum(g.is_collect);
      setCollected(c === 1 ? 1 : 0);
      setCartCount(g.cart_number);
      if (readNum(d.error) === 1) {
        const go = await showDialog({ content: text(d.msg), showCancel: false });
        if (go && alive() && mine === loadSeq.current) nav.replace('TeamIndex');
      }
    });
    return () => {
      loadSeq.current += 1;
    };
    // a retry after a failed first load asks again
  }, [goodsId, entryTeam, resetFor, nav, alive, attempt, fail, noteCartLoad]);

  const onScrollY = useCallback(
    (y: number) => {
      const next = navBarState(y, fadeDistance, mirror.current.icon);
      const h = mirror.current;
      if (next.rgba === h.rgba && next.icon === h.icon && next.opacity === h.opacity) return;
      mirror.current = next;
      setFade(next);
    },
    [fadeDistance],
  );

  const collect = useCallback(async () => {
    if (!isLogin()) {
      if (await showScreenDialog(from, { content: TEAM_TEXT.collectLogin })) nav.navigate('Login');
      return;
    }
    // The star is the server's answer, drawn at once; what it said is said once the page is in
    // front, or, gone, by the screen in front with the way to the collection.
    await write.send(
      `collect:${goodsId}`,
      () => apiPost(COLLECT_PATH, { goods_id: goodsId, status: collected }),
      (r): WriteEnd => {
        if (!r.ok) return refused(r.message);
        const out = collectOutcome(r.data);
        if (out.status === null) return refused(out.toast);
        setCollected(out.status);
        return accepted(() => showToast(out.toast), {
          text: out.toast,
          way: TEAM_TEXT.toCollection,
          open: (at) => void pushRoute('CollectGoods', undefined, at),
        });
      },
    );
  }, [goodsId, collected, nav, write, from]);

  const share = useCallback(async () => {
    const url = await fetchSharePoster(
      from,
      teamPosterBody(goods, detail?.goods_img, goodsId, teamId, shareBase()),
      undefined,
      alive,
    );
    if (url === null || !alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  }, [goods, detail, goodsId, teamId, alive, from]);

  const shareInfo = useMemo(
    () => ({
      href: teamShareHref(shareBase(), goodsId, teamId, sharerId(token)),
      title: text(goods.goods_name),
      summary: text(goods.goods_brief),
      imageUrl: text(goods.goods_thumb),
    }),
    [goodsId, teamId, token, goods],
  );

  const chat = useCallback(() => {
    const store = isRecord(detail?.store_detail) ? detail.store_detail : {};
    void openChat(
      nav,
      {
        shopName: text(store.shop_name),
        goodsId: text(goods.goods_id),
        shopId: text(goods.user_id),
      },
      alive,
      from,
    );
  }, [nav, detail, goods, alive, from]);

  const collectTap = useBusyTap();
  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    entry,
    detail,
    goods,
    groups,
    gallery,
    teamId,
    collected,
    cartCount,
    purchase,
    fade,
    onScrollY,
    collect: () => collectTap.run(collect),
    share,
    shareInfo,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    ruleOpen,
    openRule: () => setRuleOpen(true),
    closeRule: () => setRuleOpen(false),
    chat,
    openCart: () => nav.navigate('Tabs', { screen: 'Cart' }),
    openRecommended: (row: Rec) =>
      nav.push('TeamDetail', { goods_id: text(row.goods_id), team_id: 0 }),
  };
}

export type TeamDetailModel = ReturnType<typeof useTeamDetail>;
