/*
 * Holds the state and requests of the presale detail page and returns them as one model. The
 * detail reply sets the view, the initial selection and the quantity; the goods id it brings then
 * releases the price and freight requests, which run again when the selection changes, and for
 * freight also when the region does. Each loading effect has its own `current` flag, so a reply to
 * an outdated request is dropped. Booking and sharing start from the user's taps and use `alive`
 * to stop once the page is gone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/ui/hooks/useRequestGate';
import {
  defaultAddressOf,
  emptyRegion,
  getRegionData,
  regionDataFromPicked,
  type RegionData,
} from '@/features/regions';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { useQuantityField } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { useNavFade } from '../bars/useNavFade';
import { buyThenCheckout } from '../detail/buyRun';
import { hasAttr } from '../records/detailRules';
import { useStoreReferrer } from '../records/referral';
import { shareBase, sharerId } from '../records/share';
import { fetchSharePoster } from '../records/sharePoster';
import {
  initialAttrSelection,
  minNumber,
  numOr0,
  pickAttr,
  presaleBuyOutcome,
  presaleBuyQuery,
  presaleEntry,
  presalePosition,
  presalePosterBody,
  presaleShareHref,
  stockOf,
} from './presaleRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

export const PRESALE_DETAIL_PATH = '/api/presale/detail';
export const PRESALE_BUY_PATH = '/api/presale/buy';
export const ATTR_PRICE_PATH = '/api/goods/attrprice';
export const SHIPPING_FEE_PATH = '/api/shipping/goodsshippingfee';

export interface PresaleView {
  presale: Rec;
  goods: Rec;
}

/**
 * A reply without a goods record is unusable and gives null, which the loader turns into a
 * failure; a missing presale record is tolerated as an empty one.
 */
export function presaleViewOf(data: unknown): PresaleView | null {
  if (!isRecord(data) || !isRecord(data.goods)) return null;
  return { presale: isRecord(data.presale) ? data.presale : {}, goods: data.goods };
}

export type PresaleNavigator = ChatNavigator & { navigate(name: string, params?: object): void };

/** The presale page's state and runs; the screen only draws them. */
/** The shopper's addresses, the checked one first choice. */
const ADDRESS_LIST_PATH = '/api/address';

export function usePresaleDetail(params: unknown, nav: PresaleNavigator, fadeDistance: number) {
  const from = useAskingScreen();
  const { actId, parentId } = useMemo(() => presaleEntry(params), [params]);
  useStoreReferrer(parentId);
  const token = useUserStore((s) => s.token);
  const alive = useAlive();

  const [view, setView] = useState<PresaleView | null>(null);
  const [selection, setSelection] = useState<number[]>([]);
  const [attrPrice, setAttrPrice] = useState<Rec | undefined>(undefined);
  const [attrText, setAttrText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(true);
  const [region, setRegion] = useState<RegionData>(emptyRegion);
  const [regionOpen, setRegionOpen] = useState(false);
  // A ref, not state: the pending address replies must see a pick made after they were asked, and
  // setting it needs no redraw.
  const shopperPicked = useRef(false);
  const [freight, setFreight] = useState<unknown>(undefined);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);
  const { fade, onScrollY } = useNavFade(fadeDistance);
  // Before the view loads this is an empty object, so the goods id below is 0 and no price or
  // freight is asked. The memo keeps that object the same between renders for `shareInfo`.
  const goods = useMemo(() => view?.goods ?? {}, [view]);
  const least = minNumber(goods);
  const limit = stockOf(goods.attr, attrPrice, goods.goods_number);
  // the choice whose stock the last price reply told: until the one shown is told, a step waits
  // for its stock (goods without choices have theirs in the detail)
  const [stockTold, setStockTold] = useState<readonly number[] | null>(null);
  // `pending` compares the arrays by reference, so a new selection waits again until its own price
  // reply has been handled.
  const qty = useQuantityField(1, {
    min: least,
    max: limit,
    pending: hasAttr(goods.attr) && numOr0(goods.goods_id) > 0 && stockTold !== selection,
  });
  // Taken out so that the detail effect can depend on the setter alone; depending on `qty` could
  // reload the page as the quantity changes.
  const setQty = qty.set;

  // The stored region at once; a signed-in shopper's default address, as on the goods page, once
  // the address list is in.
  // A region the shopper picked meanwhile stands: neither reply asked before it overwrites it.
  // The default moved on another page: asked again while the shopper has picked none.
  const [addressRound, setAddressRound] = useState(0);
  useReloadOnChange(ROUTE_KINDS.PresaleDetail, () => {
    if (!shopperPicked.current) setAddressRound((n) => n + 1);
  });
  useEffect(() => {
    let current = true;
    // This may finish after the address list. The stored region therefore goes in only while the
    // current one is still empty, so a default address that arrived first is kept. A failed read
    // counts as an empty region.
    void getRegionData()
      .catch(() => emptyRegion())
      .then((r) => {
        if (current && alive() && !shopperPicked.current) {
          setRegion((now) => (now.regionSplic === '' ? r : now));
        }
      });
    if (token) {
      void apiGet(ADDRESS_LIST_PATH).then((r) => {
        const picked = r.ok ? regionDataFromPicked(defaultAddressOf(r.data)) : null;
        if (current && alive() && picked && !shopperPicked.current) setRegion(picked);
      });
    }
    return () => {
      current = false;
    };
  }, [alive, token, addressRound]);

  const first = useFirstLoad();
  const { fail } = first;
  useEffect(() => {
    let current = true;
    // (asked again by a retry after a failed first load)
    void apiGet(`${PRESALE_DETAIL_PATH}?act_id=${actId}`).then((r) => {
      // Set false by the cleanup on a new act_id, a retry or unmount, so a slow reply for the
      // earlier activity cannot overwrite the newer one.
      if (!current) return;
      if (!r.ok) {
        // the failure view says it; a toast over it would say it twice
        fail(r);
        return;
      }
      const v = presaleViewOf(r.data);
      if (!v) {
        // The request itself succeeded but brought no goods, so the server's own message, if there
        // is one, is what the failure view gets.
        const msg = text(isRecord(r.data) ? r.data.message : undefined);
        fail({ msg });
        return;
      }
      // Computed from the reply, because the outer `least` still belongs to the goods of the
      // previous render.
      const least = minNumber(v.goods);
      setView(v);
      setSelection(initialAttrSelection(v.goods.attr));
      setAttrText(text(v.goods.attr_name));
      setQty(least);
    });
    return () => {
      current = false;
    };
  }, [actId, setQty, first.attempt, fail]);

  const goodsId = numOr0(goods.goods_id);
  // Read through a ref so that the price request sends the latest quantity without having it as a
  // dependency.
  const quantityNow = useLatest(qty.value);

  // the selection's price and stock; a change of quantity alone asks nothing
  useEffect(() => {
    if (goodsId === 0) return;
    let current = true;
    void apiPost(ATTR_PRICE_PATH, {
      goods_id: goodsId,
      num: quantityNow.current,
      attr_id: selection,
    }).then((r) => {
      if (!current) return;
      // Set before the check for failure: a failed price request also ends the wait, or the
      // quantity field would stay pending. The previous price and stock are then left as they
      // were.
      setStockTold(selection);
      if (!r.ok) return;
      setAttrPrice(isRecord(r.data) ? r.data : undefined);
      if (isRecord(r.data)) setAttrText(text(r.data.attr_name));
    });
    return () => {
      current = false;
    };
  }, [goodsId, selection, quantityNow]);

  // A text, so the effect below compares it by value: a new region object with the same four ids
  // does not ask for the freight again.
  const position = presalePosition(region);
  useEffect(() => {
    if (goodsId === 0) return;
    let current = true;
    void apiGet(
      `${SHIPPING_FEE_PATH}?goods_id=${goodsId}&position=${encodeURIComponent(position)}`,
    ).then((r) => {
      if (current && r.ok) setFreight(r.data);
    });
    return () => {
      current = false;
    };
  }, [goodsId, selection, position]);

  // one booking at a time: a second tap while one is out sends nothing
  const booking = useRef(false);
  // The lock is a ref because two taps can come before a render, and both would read the same old
  // state. `finally` releases it after a failure too, so the shopper can try again.
  const book = async () => {
    if (booking.current) return;
    booking.current = true;
    try {
      // the number the field shows, typed or stepped, whether or not it was left
      const query = presaleBuyQuery(actId, qty.read(), goods.attr, selection);
      await buyThenCheckout(from, `${PRESALE_BUY_PATH}?${query}`, presaleBuyOutcome, nav, () =>
        alive(),
      );
    } finally {
      booking.current = false;
    }
  };

  const share = async () => {
    const url = await fetchSharePoster(
      from,
      presalePosterBody(goods, actId, shareBase()),
      undefined,
      alive,
    );
    // The drawer opens only once there is a poster to show; null means none was obtained, and the
    // page may have closed during the wait.
    if (url === null || !alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  };

  const shareInfo = useMemo(
    () => ({
      href: presaleShareHref(shareBase(), actId, sharerId(token)),
      title: text(goods.goods_name),
      summary: text(goods.goods_brief),
      imageUrl: text(goods.goods_thumb),
    }),
    [actId, token, goods],
  );

  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    actId,
    view,
    goods,
    presale: view?.presale ?? {},
    selection,
    pick: (group: number, id: unknown) => setSelection((s) => pickAttr(s, group, id)),
    attrText,
    qty,
    pickerOpen,
    togglePicker: () => setPickerOpen((o) => !o),
    region,
    regionOpen,
    toggleRegion: () => setRegionOpen((o) => !o),
    closeRegion: () => setRegionOpen(false),
    // The flag goes up before the region is set, and from then on neither an address reply nor a
    // reload replaces the shopper's choice.
    pickRegion: (r: RegionData) => {
      shopperPicked.current = true;
      setRegion(r);
      setRegionOpen(false);
    },
    freight,
    book,
    share,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    chat: () =>
      void openChat(
        nav,
        {
          shopName: text(goods.rz_shop_name),
          goodsId,
          shopId: text(goods.user_id),
        },
        alive,
        from,
      ),
    fade,
    onScrollY,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the type without a second
 * declaration.
 */
export type PresaleDetailModel = ReturnType<typeof usePresaleDetail>;
