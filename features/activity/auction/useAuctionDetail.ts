import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { askLogin, ensureBindPhone } from '@/features/accounts';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { useQuantityField } from '@/ui/controls';
import { useAlive, useShownToast } from '@/ui/hooks/useRequestGate';
import { showScreenDialog } from '@/ui/navigation/screenDialog';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { toast as showToast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { outerHref } from '@/utils/links';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { asList, asNumber, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  AUCTION_TEXT,
  auctionBidFromInput,
  auctionLogPath,
  auctionBidOutcome,
  auctionBidQuery,
  auctionBuyOutcome,
  auctionEntry,
  auctionMax,
  auctionPosterBody,
  auctionShareHref,
  auctionShareInfo,
  auctionStep,
  collectStatusFromMsg,
} from '../records/auction';
import { useNavFade } from '../bars/useNavFade';
import { BUY_FAILED_TEXT } from '../detail/buyRun';
import { useStoreReferrer } from '../records/referral';
import { shareBase, sharerId } from '../records/share';
import { fetchSharePoster } from '../records/sharePoster';

type Rec = Record<string, unknown>;

export const AUCTION_DETAIL_PATH = '/api/auction/detail';
export const AUCTION_BID_PATH = '/api/auction/bid';
export const AUCTION_BUY_PATH = '/api/auction/buy';
export const COLLECT_PATH = '/api/collect/collectgoods';
/** A guest's bid first asks to sign in, with this action word. */
export const BID_LOGIN_ACTION = '出价';

/** What the page keeps of a good detail reply. */
export interface AuctionView {
  goodsImg: unknown;
  auction: Rec;
  goods: Rec;
  logs: unknown[];
  hot: unknown[];
}

export function auctionViewOf(data: unknown): AuctionView | null {
  const d = isRecord(data) ? data : {};
  if (!isRecord(d.auction)) return null;
  return {
    goodsImg: d.goods_img,
    auction: d.auction,
    goods: isRecord(d.auction_goods) ? d.auction_goods : {},
    logs: asList(d.auction_log),
    hot: asList(d.hot_goods),
  };
}

const numOr0 = (v: unknown) => {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
};

type DetailLoad = { view: AuctionView } | { toast: string; reply: unknown };

async function fetchAuctionDetail(actId: number): Promise<DetailLoad> {
  const r = await apiGet(`${AUCTION_DETAIL_PATH}?id=${actId}`);
  if (!r.ok) return { toast: text(r.message), reply: r };
  const view = auctionViewOf(r.data);
  return view
    ? { view }
    : { toast: text(isRecord(r.data) ? r.data.msg : undefined), reply: r.data };
}

export interface AuctionNavigator extends ChatNavigator {
  push(name: string, params?: object): void;
}

/** The auction page's state and runs; the screen only draws them. */
export function useAuctionDetail(params: unknown, nav: AuctionNavigator, fadeDistance: number) {
  const from = useAskingScreen();
  const { actId, parentId } = useMemo(() => auctionEntry(params), [params]);
  useStoreReferrer(parentId);
  const token = useUserStore((s) => s.token);
  const alive = useAlive();
  // every toast here answers a reply: a covered page says nothing
  const toast = useShownToast();
  const write = useWrite();

  const [view, setView] = useState<AuctionView | null>(null);
  // The bid as the shared quantity field keeps it: a tap on "我要出价" right after typing bids what
  // the field shows, and a bid keeps the cents an increment gives it.
  const bidField = useQuantityField(0, {
    min: numOr0(view?.auction.current_price_int),
    max: auctionMax(view?.auction.end_price),
    parse: auctionBidFromInput,
    step: (from, dir, min, max) => {
      const r = auctionStep(from, dir, view?.auction.amplitude, min, max);
      if (r.ok) return r.value;
      toast(r.toast);
      return null;
    },
  });
  const setBid = bidField.set;
  const [collect, setCollect] = useState(0);
  const { fade, onScrollY } = useNavFade(fadeDistance);
  const [processOpen, setProcessOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);

  const first = useFirstLoad();
  const { fail } = first;
  const drawn = useRef(false);
  const apply = useCallback(
    (r: DetailLoad) => {
      // a page with nothing drawn says it in its failure view, one already drawn in a toast
      if ('toast' in r) {
        if (drawn.current) toast(r.toast);
        fail(r.reply);
        return;
      }
      drawn.current = true;
      setView(r.view);
      setBid(numOr0(r.view.auction.current_price_int));
      setCollect(numOr0(r.view.auction.is_collect) === 1 ? 1 : 0);
    },
    [setBid, fail, toast],
  );

  // only the latest load applies, and nothing after the screen closed
  const loadSeq = useRef(0);
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const r = await fetchAuctionDetail(actId);
    if (alive() && seq === loadSeq.current) apply(r);
  }, [actId, apply, alive]);

  useEffect(() => {
    const seq = ++loadSeq.current;
    void fetchAuctionDetail(actId).then((r) => {
      if (alive() && seq === loadSeq.current) apply(r);
    });
    // a retry after a failed first load asks again
  }, [actId, apply, alive, first.attempt]);

  const auction = useMemo(() => view?.auction ?? {}, [view]);
  const goods = useMemo(() => view?.goods ?? {}, [view]);
  const lower = numOr0(auction.current_price_int);
  const upper = auctionMax(auction.end_price);

  // One bid at a time (the write step's guard): a second tap while the first is out sends
  // nothing. A bid the server took is said once the page is in front, or, the page gone, by the
  // screen in front with the way to the bids; a refusal only in front.
  const bid = async () => {
    if (!isLogin()) {
      await askLogin(from, BID_LOGIN_ACTION);
      return;
    }
    const price = bidField.read();
    await write.send(
      `auction-bid:${actId}`,
      () => apiGet(`${AUCTION_BID_PATH}?${auctionBidQuery(actId, price)}`),
      (r): WriteEnd => {
        if (!r.ok) return r.message ? refused(r.message) : nothing;
        const out = auctionBidOutcome(r.data);
        if (!out.ok) return refused(out.toast);
        if (alive()) void load();
        return accepted(() => showToast(out.toast, undefined, 'success'), {
          text: out.toast || AUCTION_TEXT.bidTaken,
          way: AUCTION_TEXT.toBids,
          open: (at) => outerHref(auctionLogPath(actId), 'app', at),
        });
      },
    );
  };

  const buying = useRef(false);
  const buy = async () => {
    if (buying.current) return;
    buying.current = true;
    try {
      if (!(await ensureBindPhone(from))) return;
      if (!isLogin()) {
        await askLogin(from);
        return;
      }
      const r = await apiGet(`${AUCTION_BUY_PATH}?id=${actId}`);
      if (!alive()) return;
      if (!r.ok) {
        toast(r.message || BUY_FAILED_TEXT);
        return;
      }
      const out = auctionBuyOutcome(r.data);
      if (out.kind === 'checkout' && out.params.recType > 0 && out.params.typeId > 0) {
        nav.navigate('Checkout', out.params);
      } else toast(out.text || BUY_FAILED_TEXT);
    } finally {
      buying.current = false;
    }
  };

  const share = async () => {
    const url = await fetchSharePoster(
      from,
      auctionPosterBody(auction, goods, view?.goodsImg, actId, shareBase()),
      undefined,
      alive,
    );
    if (url === null || !alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  };

  const onCollect = async () => {
    if (!isLogin()) {
      if (await showScreenDialog(from, { content: AUCTION_TEXT.loginToCollect }))
        nav.navigate('Login');
      return;
    }
    const goodsId = numOr0(goods.goods_id);
    // The server toggles: the star is its answer, drawn at once; what it says is said once the
    // page is in front, or, gone, by the screen in front with the way to the collection.
    await write.send(
      `collect:${goodsId}`,
      () => apiPost(COLLECT_PATH, { goods_id: goodsId, status: collect }),
      (r): WriteEnd => {
        if (!r.ok || !isRecord(r.data)) return nothing;
        const said = text(r.data.msg);
        const err = r.data.error;
        if (err !== undefined && numOr0(err) !== 0) return refused(said);
        setCollect(collectStatusFromMsg(r.data.msg));
        return accepted(() => showToast(said), {
          text: said,
          way: AUCTION_TEXT.toCollection,
          open: (at) => void pushRoute('CollectGoods', undefined, at),
        });
      },
    );
  };

  const shareInfo = useMemo(
    () => auctionShareInfo(auction, goods, auctionShareHref(shareBase(), actId, sharerId(token))),
    [auction, goods, actId, token],
  );

  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    actId,
    view,
    bidValue: bidField.value,
    bidText: bidField.text,
    setBidText: bidField.type,
    commitInput: bidField.read,
    lower,
    upper,
    step: bidField.step,
    bid,
    buy,
    share,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    collect,
    onCollect,
    onChat: () =>
      void openChat(
        nav,
        {
          shopName: text(goods.rz_shop_name),
          goodsId: numOr0(goods.goods_id),
          shopId: text(goods.user_id),
        },
        alive,
        from,
      ),
    goLog: () => outerHref(auctionLogPath(actId), 'app', from),
    processOpen,
    toggleProcess: () => setProcessOpen((o) => !o),
    closeProcess: () => setProcessOpen(false),
    fade,
    onScrollY,
  };
}

export type AuctionDetailModel = ReturnType<typeof useAuctionDetail>;
