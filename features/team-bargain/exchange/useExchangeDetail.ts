/*
 * Holds the state of one exchange page and runs its requests. The route gives a goods id, the
 * detail loads for it, and that reply sets the first selection and quantity; the selection then
 * asks for a price, whose stock limits the quantity. Buying, collecting, sharing and chat start
 * from the returned callbacks and use the values of the latest render. Late replies are held off
 * in two ways: a flag or sequence number for outdated requests, and alive for a page that has
 * gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/ui/hooks/useRequestGate';
import { ensureBindPhone } from '@/features/accounts';
import {
  useNavFade,
  type BannerSlides,
  shareBase,
  sharerId,
  fetchSharePoster,
  seckillCollect,
  type RunNavigator,
} from '@/features/activity';
import { openChat } from '@/features/kefu';
import { useBusyTap } from '@/ui/busyTap';
import { useLatest } from '@/ui/hooks/useLatest';
import { stepValue, type StepDir } from '@/ui/controls/stepper';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList, asNumber, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { keepReferrer } from '../referrer';
import {
  boundQuantity,
  exchangeBuyOutcome,
  exchangeBuyQuery,
  exchangeEntry,
  exchangePosterBody,
  exchangeShareHref,
  initialAttrSelection,
  initialNumber,
  jsTruthy,
  pickAttr,
  shareSummary,
  stockOf,
} from './exchangeRules';
import { EXCHANGE_TEXT } from './exchangeText';

type Rec = Record<string, unknown>;

export const EXCHANGE_DETAIL_PATH = '/api/exchange/detail';
export const EXCHANGE_BUY_PATH = '/api/exchange/buy';
export const ATTR_PRICE_PATH = '/api/goods/attrprice';

/**
 * Failed covers both a failed request and a successful reply whose data is no record.
 */
export type DetailLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ok'; d: Rec };

/** The gallery's slides: the video first when there is one, then the pictures or the main one. */
export function exchangeSlides(d: Rec): BannerSlides {
  // Entries without a picture address stay in the array as blank text, so goods_img steps in only
  // when the gallery has no entries at all.
  const gallery = asList(d.gallery_list).map((g) => text(isRecord(g) ? g.img_url : undefined));
  return {
    video: jsTruthy(d.goods_video) ? text(d.goods_video) : '',
    poster: gallery[0] ?? '',
    imgs: gallery.length > 0 ? gallery : [text(d.goods_img)],
  };
}

/**
 * 0 means no usable goods: nothing is loaded yet, or goods_id is not a finite number. The price
 * effect relies on it to stay idle.
 */
function goodsIdOf(d: Rec | null): number {
  const n = d ? asNumber(d.goods_id) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** The points-exchange page's state and runs; the screen only draws them. */
export function useExchangeDetail(
  params: { id?: unknown; scene?: unknown } | undefined,
  nav: RunNavigator,
  fadeDistance: number,
) {
  const from = useAskingScreen();
  const rawId = params?.id;
  const rawScene = params?.scene;
  // Depends on the two raw values and not on params, so a new params object with the same contents
  // keeps the same entry.
  const entry = useMemo(() => exchangeEntry({ id: rawId, scene: rawScene }), [rawId, rawScene]);
  const { goodsId, parentId } = entry;
  useEffect(() => {
    // A blank parentId means nobody shared the link, and then this page leaves the stored referrer
    // alone.
    if (parentId !== '') void keepReferrer(parentId);
  }, [parentId]);

  const token = useUserStore((s) => s.token);
  const alive = useAlive();
  const write = useWrite();

  // the detail of the goods id it was asked for; another id counts as still loading
  const [held, setHeld] = useState<{ id: number; load: DetailLoad }>({
    id: -1,
    load: { kind: 'loading' },
  });
  // Worked out during render, so when goodsId changes the old goods disappear at once, before the
  // effect below has run.
  const load: DetailLoad = held.id === goodsId ? held.load : { kind: 'loading' };
  const [selection, setSelection] = useState<number[]>([]);
  const [attrPrice, setAttrPrice] = useState<Rec | undefined>(undefined);
  const [attrText, setAttrText] = useState('');
  const [quantity, setQuantity] = useState(1);
  // The text in the field is kept apart from the number so that the shopper can type freely; the
  // two meet again in step, commit and exchange.
  const [qtyText, setQtyText] = useState('1');
  const [collected, setCollected] = useState(0);
  const [attrOpen, setAttrOpen] = useState(true);
  const [serviceOpen, setServiceOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const { fade, onScrollY } = useNavFade(fadeDistance);

  useEffect(() => {
    let current = true;
    void apiGet(`${EXCHANGE_DETAIL_PATH}?id=${goodsId}&warehouse_id=1&area_id=2`).then((r) => {
      if (!current) return;
      if (!r.ok) toast(r.message);
      if (!r.ok || !isRecord(r.data)) {
        setHeld({ id: goodsId, load: { kind: 'failed' } });
        return;
      }
      const d = r.data;
      const n = initialNumber(d);
      setHeld({ id: goodsId, load: { kind: 'ok', d } });
      // Drops the price reply of the previous load, whose stock must not limit these goods. With
      // attributes the stock is then 0 until a new reply comes.
      setAttrPrice(undefined);
      setSelection(initialAttrSelection(d.exchange_goods_attr));
      setAttrText(text(d.attr_name));
      setCollected(asNumber(d.is_collect) === 1 ? 1 : 0);
      setQuantity(n);
      setQtyText(String(n));
    });
    // Runs when goodsId or attempt changes and on unmount. A slow reply for the old goods then
    // finds current false and cannot overwrite the new ones.
    return () => {
      current = false;
    };
  }, [goodsId, attempt]);

  const d = load.kind === 'ok' ? load.d : null;
  const detailGoodsId = goodsIdOf(d);
  const groups = d?.exchange_goods_attr;
  const stock = stockOf(groups, attrPrice, d?.goods_number);
  // Bounded from the typed text on each render: with 9 in the field and stock 5 this is 5, while
  // the field still shows 9.
  const effective = boundQuantity(qtyText, stock);

  // the price of the chosen values, again for each new choice; only the latest reply counts
  const quantityRef = useLatest(quantity);
  const attrSeq = useRef(0);
  // The quantity is read through a ref, so changing it does not ask for the price again; the next
  // request simply sends the number held then.
  useEffect(() => {
    if (detailGoodsId === 0) return;
    // If value 11 is asked as number 1 and value 12 as number 2, a late reply to number 1 no
    // longer matches the counter and is dropped.
    const seq = ++attrSeq.current;
    void apiPost(ATTR_PRICE_PATH, {
      goods_id: goodsId,
      num: quantityRef.current,
      attr_id: selection,
    }).then((r) => {
      if (!alive() || seq !== attrSeq.current || !r.ok) return;
      // A successful reply that is no record clears the price, which leaves goods with attributes
      // at stock 0. A failed request has returned above and changes nothing.
      setAttrPrice(isRecord(r.data) ? r.data : undefined);
      if (jsTruthy(r.data)) setAttrText(text(isRecord(r.data) ? r.data.attr_name : undefined));
    });
  }, [detailGoodsId, selection, goodsId, quantityRef, alive]);

  const step = useCallback(
    (dir: StepDir) => {
      // Steps from the bounded number, not the raw text, so a field showing 9 with stock 5 moves
      // on from 5. A refused step shows its reason and leaves both states alone.
      const res = stepValue(effective, dir, 1, stock);
      if (!res.ok) {
        toast(res.toast);
        return;
      }
      setQuantity(res.value);
      setQtyText(String(res.value));
    },
    [effective, stock],
  );

  // Settles typed text into a valid number and writes it to both states, so the field shows what
  // would be sent: 0 becomes 1.
  const commit = useCallback(() => {
    const q = boundQuantity(qtyText, stock);
    setQtyText(String(q));
    setQuantity(q);
  }, [qtyText, stock]);

  const exchange = useCallback(async () => {
    // Nothing is sent until this resolves truthy, so a shopper who does not get past the phone
    // check makes no buy request.
    if (!(await ensureBindPhone(from))) return;
    // Bounded again because the button can be pressed while the field still holds uncommitted
    // text.
    const q = boundQuantity(qtyText, stock);
    setQtyText(String(q));
    setQuantity(q);
    const r = await apiGet(
      `${EXCHANGE_BUY_PATH}?${exchangeBuyQuery(goodsId, q, groups, selection)}`,
    );
    if (!alive()) return;
    // There are two layers of failure: the request itself may fail, or it may succeed with a
    // refusal in its data, which exchangeBuyOutcome sorts out below.
    if (!r.ok) {
      toast(r.message || EXCHANGE_TEXT.buyFailed);
      return;
    }
    const out = exchangeBuyOutcome(r.data);
    if (out.kind === 'checkout') nav.navigate('Checkout', out.params);
    else toast(out.text);
  }, [qtyText, stock, goodsId, groups, selection, nav, alive, from]);

  const collect = useCallback(async () => {
    // seckillCollect receives the current flag and its setter, so the collected state stays here.
    // The id is the one from the loaded detail, which is 0 before loading.
    await seckillCollect(from, detailGoodsId, collected, nav, write, setCollected);
  }, [detailGoodsId, collected, nav, write, from]);

  const sharer = sharerId(token);
  const share = useCallback(async () => {
    if (!d) return;
    const url = await fetchSharePoster(
      from,
      exchangePosterBody(d, shareBase(), sharer),
      undefined,
      alive,
    );
    // The sheet opens only once there is a poster address; with null, or after the page has gone,
    // the share state stays as it was.
    if (url === null || !alive()) return;
    setPosterUrl(url);
    setShareOpen(true);
  }, [d, sharer, alive, from]);

  // The link uses the route's goods id, so it exists before the detail arrives; the title, summary
  // and picture fill in when d does.
  const shareInfo = useMemo(
    () => ({
      href: exchangeShareHref(shareBase(), goodsId, sharer),
      title: text(d?.goods_name),
      summary: shareSummary(d),
      imageUrl: text(d?.goods_thumb),
    }),
    [goodsId, sharer, d],
  );

  // The exchange and the collect run one at a time: a double tap would send twice.
  const busy = useBusyTap();
  const chat = useCallback(() => {
    if (!d) return;
    void openChat(
      nav,
      {
        shopName: text(d.rz_shop_name),
        goodsId: detailGoodsId,
        shopId: text(d.user_id),
      },
      alive,
      from,
    );
  }, [d, detailGoodsId, nav, alive, from]);

  return {
    entry,
    load,
    retry: () => {
      // Needed besides the new attempt: held already carries this goodsId, so without it the page
      // would go on showing the failure until the reply came.
      setHeld({ id: goodsId, load: { kind: 'loading' } });
      // goodsId does not change on a retry, so this counter is what makes the detail effect run
      // again.
      setAttempt((n) => n + 1);
    },
    detail: d,
    groups,
    selection,
    // Works on the latest selection, so two quick picks in different groups both count. A changed
    // selection starts the price effect.
    pick: (group: number, id: unknown) => setSelection((s) => pickAttr(s, group, asNumber(id))),
    attrText,
    stock,
    quantity,
    effective,
    qtyText,
    setQtyText,
    commit,
    minus: () => step('minus'),
    plus: () => step('plus'),
    collected,
    attrOpen,
    toggleAttr: () => setAttrOpen((o) => !o),
    serviceOpen,
    openService: () => setServiceOpen(true),
    closeService: () => setServiceOpen(false),
    fade,
    onScrollY,
    exchange: () => busy.run(exchange),
    collect: () => busy.run(collect),
    share,
    shareOpen,
    closeShare: () => setShareOpen(false),
    posterUrl,
    shareInfo,
    chat,
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches users of this type without a
 * second declaration.
 */
export type ExchangeDetailModel = ReturnType<typeof useExchangeDetail>;
