/*
 * Holds the state of one group deal page and runs its requests. The entry params give the deal id,
 * the detail reply fills the selection, attribute text, collect flag and starting quantity, and
 * the goods id and selection then ask for the price and stock of that combination, which sets the
 * upper bound of the quantity. Buying, sharing, collecting and chat read this same state when they
 * are called. Replies are dropped once their request is outdated or the screen is gone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/ui/hooks/useRequestGate';
import { askLogin } from '@/features/accounts';
import { goShopHome } from '@/features/goods-cards';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { useQuantityField } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { configText, SHOP_CONFIG_PATH } from '@/utils/links/shopConfig';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { useNavFade } from '../bars/useNavFade';
import { buyThenCheckout } from '../detail/buyRun';
import { numOr0 } from '../presale/presaleRules';
import { initialAttrSelection, pickAttr } from '../records/detailRules';
import { useStoreReferrer } from '../records/referral';
import { shareBase, sharerId } from '../records/share';
import { fetchSharePoster } from '../records/sharePoster';
import { seckillCollect } from '../seckill/seckillRuns';
import {
  buyOutcome,
  buyQuery,
  groupbuyEntry,
  initialNumber,
  isGroupbuyDetail,
  minNumber,
  posterBody,
  restrictGate,
  shareHref,
  showShopEntry,
  stockOf,
} from './groupbuyRules';

type Rec = Record<string, unknown>;

export const GROUPBUY_DETAIL_PATH = '/api/group_buy/detail';
export const GROUPBUY_BUY_PATH = '/api/group_buy/buy';
export const ATTR_PRICE_PATH = '/api/goods/attrprice';

export type GroupbuyNavigator = ChatNavigator & {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
};

/** The group deal's page state and runs; the screen only draws them. */
export function useGroupbuyDetail(params: unknown, nav: GroupbuyNavigator, fadeDistance: number) {
  const from = useAskingScreen();
  // Memoized on params, so the deal id and sharer are worked out again only when the route's
  // params change.
  const { actId, parentId } = useMemo(() => groupbuyEntry(params), [params]);
  useStoreReferrer(parentId);
  const token = useUserStore((s) => s.token);
  const alive = useAlive();
  const write = useWrite();

  // undefined: not answered yet; null: no deal to show
  const [detail, setDetail] = useState<Rec | null | undefined>(undefined);
  const [selection, setSelection] = useState<number[]>([]);
  // Stays undefined until the first price reply; for goods with attributes stockOf gives 0 until
  // then.
  const [attrPrice, setAttrPrice] = useState<Rec | undefined>(undefined);
  const [attrText, setAttrText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(true);
  const [collected, setCollected] = useState(0);
  const [ladderOpen, setLadderOpen] = useState(false);
  const [serviceOpen, setServiceOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);
  const [reviewText, setReviewText] = useState('');
  const { fade, onScrollY } = useNavFade(fadeDistance);
  // The memo keeps one object per detail, also for the empty fallback, so later renders don't hand
  // the screen a new goods each time.
  const goods = useMemo<Rec>(
    () => (detail && isRecord(detail.goods) ? detail.goods : {}),
    [detail],
  );
  // Both bounds are worked out afresh on each render, so a new detail or price reply moves them at
  // once. Before the detail arrives they are 1 and 0.
  const least = minNumber(goods);
  const most = stockOf(detail, attrPrice);
  const qty = useQuantityField(1, { min: least, max: most });
  const setQty = qty.set;

  useEffect(() => {
    void apiGet(`${SHOP_CONFIG_PATH}?app_version=${APP_VERSION}`).then((r) => {
      // A failed reply leaves reviewText empty, which showShopEntry takes as not in review.
      if (alive() && r.ok && isRecord(r.data)) {
        setReviewText(configText(r.data, 'app_in_review'));
      }
    });
  }, [alive]);

  const first = useFirstLoad();
  const { fail } = first;
  // a reply that came whole but holds no deal: nothing to retry, the deal is not there
  const [empty, setEmpty] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup clears it, so a slow reply for an
    // earlier deal or attempt can't overwrite the newer one.
    let current = true;
    void apiGet(`${GROUPBUY_DETAIL_PATH}?group_buy_id=${actId}&warehouse_id=1&area_id=2`).then(
      (r) => {
        if (!current) return;
        if (!r.ok) {
          // the failure view says it; a toast over it would say it twice
          setDetail(null);
          fail(r);
          return;
        }
        // isGroupbuyDetail returns a plain boolean and narrows nothing for the compiler; the
        // isRecord test is what lets r.data be read below.
        if (!isGroupbuyDetail(r.data) || !isRecord(r.data)) {
          setDetail(null);
          setEmpty(true);
          return;
        }
        const d = r.data;
        const g = isRecord(d.goods) ? d.goods : {};
        // Taken from the reply itself, since the detail state set below is not readable until the
        // next render.
        const start = initialNumber(d);
        setDetail(d);
        setSelection(initialAttrSelection(g.group_buy_attr));
        // A first text from the detail; the price reply replaces it with the one for the chosen
        // combination.
        setAttrText(text(g.attr_name));
        // Anything but 1 or '1' counts as not collected, so the state holds just 0 or 1.
        setCollected(numOr0(g.is_collect) === 1 ? 1 : 0);
        setQty(start);
      },
    );
    return () => {
      current = false;
    };
    // a retry after a failed first load asks again
  }, [actId, setQty, first.attempt, fail]);

  const goodsId = numOr0(goods.goods_id);
  // Lets the price request read the newest number without the effect naming it as a dependency.
  const quantityNow = useLatest(qty.value);

  useEffect(() => {
    // 0 means the detail has not brought an id yet, so there is nothing to price.
    if (goodsId === 0) return;
    // Picking two attributes quickly sends two requests; this drops the reply to the older one,
    // whatever order they come back in.
    let current = true;
    void apiPost(ATTR_PRICE_PATH, {
      goods_id: goodsId,
      num: quantityNow.current,
      attr_id: selection,
    }).then((r) => {
      // A failed request keeps the last price and text on show.
      if (!current || !r.ok) return;
      setAttrPrice(isRecord(r.data) ? r.data : undefined);
      if (isRecord(r.data)) setAttrText(text(r.data.attr_name));
    });
    return () => {
      current = false;
    };
  }, [goodsId, selection, quantityNow]);

  // one buy at a time: a second tap while one is out sends nothing
  const buying = useRef(false);
  const buy = async () => {
    if (buying.current) return;
    buying.current = true;
    try {
      // the number the field shows, typed or stepped, whether or not it was left
      const quantity = qty.read();
      // The query and the limit check below use the same quantity, so the number checked is the
      // number sent.
      const query = buyQuery(actId, quantity, goods.group_buy_attr, selection);
      // Gets buyOutcome to read the reply, and a last callback that gives false when the login had
      // to be asked for or the limit is passed.
      await buyThenCheckout(
        from,
        `${GROUPBUY_BUY_PATH}?${query}`,
        buyOutcome,
        nav,
        () => alive(),
        async () => {
          if (!isLogin()) {
            // Coming back from the login does not go on with the buy; it ends in false and the
            // user taps again.
            await askLogin(from);
            return false;
          }
          // Login comes first, so the limit toast is shown to logged-in users only.
          const verdict = restrictGate(detail, quantity);
          if (!verdict.ok) toast(verdict.toast);
          return verdict.ok;
        },
      );
    } finally {
      // In finally, so that an error thrown on the way can't leave the button locked for good.
      buying.current = false;
    }
  };

  const share = async () => {
    const url = await fetchSharePoster(
      from,
      posterBody(detail, actId, shareBase()),
      undefined,
      alive,
    );
    // Without a poster, or once the screen is gone, the share panel stays closed.
    if (url === null || !alive()) return;
    // Set along with the open flag, so the panel has its picture when it appears.
    setPosterUrl(url);
    setShareOpen(true);
  };

  const collect = async () => {
    // Passes the current flag and its setter, so the shared run can update the collected state
    // here.
    await seckillCollect(from, goodsId, collected, nav, write, setCollected);
  };

  const shareInfo = {
    href: shareHref(shareBase(), actId, sharerId(token)),
    title: text(goods.goods_name),
    summary: text(goods.goods_brief),
    imageUrl: text(goods.goods_thumb),
  };

  // Undefined while there is no detail, which also keeps the shop entry hidden, since it needs an
  // id above 0.
  const ruId = detail ? detail.user_id : undefined;
  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    empty,
    actId,
    detail,
    goods,
    selection,
    // Works from the latest selection and not the rendered one, so two quick picks in different
    // groups both count. A changed selection runs the price request again.
    pick: (group: number, id: unknown) => setSelection((s) => pickAttr(s, group, id)),
    attrText,
    qty,
    pickerOpen,
    togglePicker: () => setPickerOpen((o) => !o),
    collected,
    collect,
    ladderOpen,
    toggleLadder: () => setLadderOpen((o) => !o),
    closeLadder: () => setLadderOpen(false),
    serviceOpen,
    openService: () => setServiceOpen(true),
    closeService: () => setServiceOpen(false),
    shopShown: showShopEntry(ruId, reviewText, APP_VERSION),
    goShop: () => goShopHome(ruId, from),
    buy,
    share,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    chat: () =>
      void openChat(
        nav,
        {
          shopName: text(detail?.rz_shop_name),
          goodsId,
          shopId: text(ruId),
        },
        alive,
        from,
      ),
    fade,
    onScrollY,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the screen's type by
 * itself.
 */
export type GroupbuyDetailModel = ReturnType<typeof useGroupbuyDetail>;
