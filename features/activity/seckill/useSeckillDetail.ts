import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { askLogin } from '@/features/accounts';
import { useBusyTap } from '@/ui/busyTap';
import { useQuantityField } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { useRequestGate } from '@/ui/hooks/useRequestGate';
import { saveRegionData } from '@/features/regions';
import type { GoodsRegion } from '@/features/goods';
import { asList, isRecord, numOr0, text } from '@/utils/values';
import { useFirstLoad } from '@/ui/states';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { REGION_UNSET } from '../records/detailRules';
import { useNavFade } from '../bars/useNavFade';
import { useStoreReferrer } from '../records/referral';
import {
  initAttrIds,
  numberBoxDisabled,
  parseSeckillParams,
  pickAttr,
  posterParams,
  regionFromList,
  secLimitOf,
  shareHref,
  toQuery,
} from '../records/seckill';
import { hashPrefix, shareBase, sharerId } from '../records/share';
import { fetchSharePoster } from '../records/sharePoster';
import {
  ADDRESS_LIST_PATH,
  freightPath,
  pickAddress,
  pickedIn,
  pickedRegion,
  seckillCheckout,
  seckillCollect,
  SECKILL_ATTR_PRICE_PATH,
  SECKILL_DETAIL_PATH,
  type RunNavigator,
} from './seckillRuns';

type Rec = Record<string, unknown>;

export const FREIGHT_DELAY_MS = 1000;

/** The flash-sale page's state and runs; the screen only draws them. */
export function useSeckillDetail(params: unknown, nav: RunNavigator, fadeDistance: number) {
  const from = useAskingScreen();
  const entry = useMemo(() => parseSeckillParams(params), [params]);
  const { seckillId, tomorrow, parentId } = entry;
  useStoreReferrer(parentId);
  const token = useUserStore((s) => s.token);
  const focused = useIsFocused();
  const gate = useRequestGate();
  const write = useWrite();

  const [detail, setDetail] = useState<Rec>({});
  const { fade, onScrollY } = useNavFade(fadeDistance);
  const [choice, setChoice] = useState<unknown[]>([]);
  const [attrPrice, setAttrPrice] = useState<Rec | undefined>(undefined);
  const qty = useQuantityField(1, {
    min: 1,
    max: secLimitOf(attrPrice),
    disabled: numberBoxDisabled(attrPrice),
  });
  const quantity = qty.value;
  const readQty = qty.read;
  const [collected, setCollected] = useState(0);
  const [regionText, setRegionText] = useState(REGION_UNSET);
  const [region, setRegion] = useState<GoodsRegion | null>(null);
  const [addresses, setAddresses] = useState<unknown[]>([]);
  const [selectedAddress, setSelectedAddress] = useState('');
  const [freight, setFreight] = useState<unknown>(undefined);
  const [popupOpen, setPopupOpen] = useState(false);
  const [addressOpen, setAddressOpen] = useState(false);
  // the address the shopper picked in the sheet, '' while none
  const pickedId = useRef('');
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);

  const first = useFirstLoad();
  const { fail } = first;
  // the detail, once per entry; a reply for an older entry or a closed screen is dropped
  useEffect(() => {
    if (seckillId === '') return;
    let current = true;
    void apiGet(`${SECKILL_DETAIL_PATH}?${toQuery({ seckill_id: seckillId, tomorrow })}`).then(
      (r) => {
        if (!current) return;
        if (!r.ok) {
          // the failure view says it; a toast over it would say it twice
          fail(r);
          return;
        }
        const d = isRecord(r.data) ? r.data : {};
        setDetail(d);
        setCollected(numOr0(d.is_collect));
        setChoice(initAttrIds(d));
      },
    );
    return () => {
      current = false;
    };
    // a retry after a failed first load asks again
  }, [seckillId, tomorrow, first.attempt, fail]);

  const goodsId = detail.goods_id;
  const quantityRef = useLatest(quantity);
  // The price asked last and not yet answered: the same question is not sent twice.
  const attrAsked = useRef<string | null>(null);
  const requestAttrPrice = useCallback(
    (ids: readonly unknown[]) => {
      if (goodsId === undefined || goodsId === null || goodsId === '') return;
      const body = {
        goods_id: goodsId,
        num: quantityRef.current,
        attr_id: ids,
        seckill_goods_id: seckillId,
      };
      const key = JSON.stringify(body);
      if (attrAsked.current === key) return;
      attrAsked.current = key;
      // the newest choice wins: a slower reply for an option tapped before is dropped
      const isCurrent = gate.begin('attr');
      void apiPost(SECKILL_ATTR_PRICE_PATH, body).then((r) => {
        if (attrAsked.current === key) attrAsked.current = null;
        if (isCurrent() && r.ok && isRecord(r.data)) setAttrPrice(r.data);
      });
    },
    [goodsId, seckillId, quantityRef, gate],
  );
  useEffect(() => requestAttrPrice(choice), [requestAttrPrice, choice]);

  // addresses on every focus, signed in only; a reply after focus was lost is dropped
  useEffect(() => {
    if (!focused || !token) return;
    let current = true;
    void apiGet(ADDRESS_LIST_PATH).then((r) => {
      if (!current || !r.ok) return;
      const list = asList(r.data);
      setAddresses(list);
      // the shopper's pick stays through the page's own reloads (the default is not moved to
      // it), also over a reply asked before it, while the address is still listed
      const mine = pickedIn(list, pickedId.current);
      if (mine) {
        const p = pickedRegion(mine);
        setSelectedAddress(pickedId.current);
        setRegionText(p.regionText);
        setRegion(p.region);
        return;
      }
      pickedId.current = '';
      let sel = '';
      for (const a of list) if (isRecord(a) && numOr0(a.is_checked) === 1) sel = text(a.id);
      setSelectedAddress(sel);
      const hit = regionFromList(list);
      if (hit === REGION_UNSET) setRegionText(REGION_UNSET);
      else if (hit) {
        setRegionText(hit.regionSplic);
        setRegion(hit.region);
        const marked = list.filter((a) => isRecord(a) && numOr0(a.is_checked) === 1).pop();
        const own = isRecord(marked) ? text(marked.regionSplic) : '';
        void saveRegionData({ ...hit.region, regionSplic: own });
      }
    });
    return () => {
      current = false;
    };
  }, [focused, token]);

  // freight 1000 ms after the last change of address or goods
  const goodsAttrId = detail.goods_attr_id;
  useEffect(() => {
    if (regionText === REGION_UNSET || !region) return;
    if (goodsId === undefined || goodsId === null || goodsId === '') return;
    let current = true;
    const timer = setTimeout(() => {
      void apiGet(freightPath(goodsId, region, goodsAttrId)).then((r) => {
        if (current) setFreight(r.ok ? r.data : undefined);
      });
    }, FREIGHT_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // the attribute id rides along; only the address or the goods start a new wait
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [regionText, goodsId]);

  // A second press on the buy while one is out does nothing.
  const { run } = useBusyTap();
  const buy = useCallback(
    // the number the popup shows, typed or stepped, whether or not it was left
    () =>
      run(() =>
        seckillCheckout(from, { detail, seckillId, quantity: readQty(), choice }, nav, gate.alive),
      ),
    [run, detail, seckillId, readQty, choice, nav, gate, from],
  );

  const openPopup = useCallback(() => {
    setPopupOpen(true);
    requestAttrPrice(choice);
  }, [requestAttrPrice, choice]);

  const share = useCallback(async () => {
    const url = await fetchSharePoster(
      from,
      posterParams(detail, seckillId, tomorrow, hashPrefix(shareBase())),
      '分享',
      gate.alive,
    );
    if (url === null || !gate.alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  }, [detail, seckillId, tomorrow, gate, from]);

  const shareInfo = useMemo(
    () => ({
      href: shareHref(hashPrefix(shareBase()), seckillId, tomorrow, sharerId(token)),
      title: text(detail.goods_name),
      summary: text(detail.goods_brief),
      imageUrl: text(detail.goods_thumb),
    }),
    [seckillId, tomorrow, token, detail],
  );

  const collect = useCallback(
    () => seckillCollect(from, goodsId, collected, nav, write, setCollected),
    [goodsId, collected, nav, write, from],
  );

  const openAddresses = useCallback(() => {
    if (token) setAddressOpen(true);
    else void askLogin(from, '选择收货地址');
  }, [token, from]);

  const pick = useCallback(
    (row: Rec) => {
      const p = pickAddress(row, write);
      pickedId.current = p.selectedId;
      setRegionText(p.regionText);
      setRegion(p.region);
      setSelectedAddress(p.selectedId);
      setAddressOpen(false);
    },
    [write],
  );

  const openKefu = useCallback(() => {
    if (!token) {
      void askLogin(from, '联系客服');
      return;
    }
    nav.navigate('Kefu', {
      shopId: numOr0(detail.user_id),
      shopName: text(detail.shop_name),
      goodsId: detail.goods_id,
    });
  }, [token, nav, detail, from]);

  return {
    firstLoad: { failed: first.failed, onRetry: first.retry },
    /** Nothing is asked without an id: the page shows its ended state at once. */
    asked: seckillId !== '',
    entry,
    detail,
    fade,
    onScrollY,
    quantity,
    qty,
    choice,
    pickOption: (group: number, id: unknown) => setChoice((c) => pickAttr(c, group, id)),
    attrPrice,
    collected,
    regionText,
    addresses,
    selectedAddress,
    freight,
    popupOpen: popupOpen && focused,
    openPopup,
    closePopup: () => setPopupOpen(false),
    addressOpen: addressOpen && focused,
    openAddresses,
    closeAddresses: () => setAddressOpen(false),
    addAddress: () => {
      setAddressOpen(false);
      nav.navigate('AddressEdit');
    },
    pick,
    buy,
    share,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    collect,
    openKefu,
  };
}

export type SeckillDetailModel = ReturnType<typeof useSeckillDetail>;
