/*
 * Draws Home's new-shopper card (coupons, a few goods, a looping countdown) and tells its parent
 * the first coupon list and the moment the card has its size. Replies asked for ahead that are
 * already in seed the state before the first draw; later coupon replies pass through couponsCame,
 * which updates a ref and the state together. Coupons are asked for again on a token change, on
 * some returns to the screen and after certain writes, while goods follow the mount and the token.
 * Refs hold what async code must read fresh: fetch time, session generation, countdown deadline.
 * The mount effect has to stay above the focus effect, which reads the fetch time it stamps.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cachedImageRatio, getImageRatio, type GoodsCard } from '@/features/goods-cards';
import { useLatest } from '@/ui/hooks/useLatest';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useSettleOnce } from '@/ui/hooks/useSettleOnce';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiGet, type ApiResult } from '@/utils/net';
import { takeAhead, takeAheadIn } from '@/utils/net/ahead';
import { useUserStore } from '@/utils/session';

import { appInForeground, listenForeground } from './appState';
import { NEW_USER_TAG_IMG } from './floatingAssets';
import {
  applyCouponResult,
  NEW_PERSON_PATH,
  NEW_USER_COUPONS_PATH,
  NEW_USER_GOODS_PATH,
  NEW_USER_LOOP_MS,
  NEW_USER_MAX_COUPONS,
  NEW_USER_MAX_GOODS,
  NEW_USER_TICK_MS,
  newUserZoneVisible,
  sameZoneClock,
  shouldRefetchOnShow,
  twoDigits,
  zoneClock,
  zoneGoodsPicture,
  zonePictureUris,
  zoneGoodsOf,
  zonePicturesMeasured,
  zoneTick,
  type NewUserCoupon,
  type ZoneClock,
} from './newUserZoneRules';
import { createValueStore, useValue, type ValueStore } from '@/ui/hooks/valueStore';
import { SECONDARY_TEXT } from '@/ui/tokens';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export interface NewUserZoneProps {
  /** Called once, with the coupon list after the first reply that came from the server. */
  onFirstResult?: (coupons: NewUserCoupon[]) => void;
  /**
   * Called once, when the zone first has its size: both first replies are in and the pictures it
   * shows are measured (or failed), or it shows nothing.
   */
  onSettled?: () => void;
}

/**
 * Shared by the whole card and its 更多 button, so both open the same page; `from` is the asking
 * screen, handed on to outerHref.
 */
export function goNewPerson(from: Asker): void {
  outerHref(NEW_PERSON_PATH, 'app', from);
}

const RED = '#F20E28';

/**
 * Subscribes to the clock by itself, so a tick redraws these digits and not the coupons and
 * pictures around them. The last box is tenths padded to two digits: 100 ms after 10:00.00 it
 * reads 09:59.09.
 */
function ZoneTime({ clock }: { clock: ValueStore<ZoneClock> }) {
  const c = useValue(clock);
  return (
    <View style={styles.timeRow} testID="newuser-countdown">
      <Text style={styles.timeBox}>{twoDigits(c.minutes)}</Text>
      <Text style={styles.timeSep}>:</Text>
      <Text style={styles.timeBox}>{twoDigits(c.seconds)}</Text>
      <Text style={styles.timeSep}>.</Text>
      <Text style={styles.timeBox}>{twoDigits(c.tenths)}</Text>
    </View>
  );
}

/**
 * Memoised on the array's identity: redraws caused by picture measurements skip it while the
 * coupon list is the same object.
 */
const CouponStrip = memo(function CouponStrip({ coupons }: { coupons: NewUserCoupon[] }) {
  // Cuts the drawing only; the state and onFirstResult keep the full list. With six coupons
  // received, four cells are drawn. The index in the key below keeps keys distinct when ids repeat
  // or are absent.
  const shown = coupons.slice(0, NEW_USER_MAX_COUPONS);
  return (
    <View style={styles.strip}>
      {shown.map((c, i) => (
        <View
          key={`${String(c.cou_id ?? '')}-${i}`}
          style={[styles.couponCell, i > 0 && styles.couponDash]}
        >
          <Text style={styles.couponMoney} numberOfLines={1}>
            <Text style={styles.couponSign}>¥</Text>
            {String(c.cou_money ?? '')}
          </Text>
          <Text style={styles.couponMan} numberOfLines={1}>
            {`满${String(c.cou_man ?? '')}可用`}
          </Text>
        </View>
      ))}
      <LinearGradient
        colors={['#FF7A45', RED]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.receiveBadge}
      >
        <Text style={styles.receiveText}>立即领取</Text>
      </LinearGradient>
    </View>
  );
});

/**
 * Upper bound beside the 80% width in goodsPic: the smaller of the two wins, so wide cells don't
 * blow the picture up.
 */
const GOODS_PIC_MAX = rpx(188);

/**
 * Also memoised by identity, which is why the measuring effect returns the old `ratios` object
 * when a ratio has not changed.
 */
const GoodsRow = memo(function GoodsRow({
  goods,
  ratios,
}: {
  goods: GoodsCard[];
  ratios: Record<string, number>;
}) {
  // No row at all, so its top margin doesn't leave a gap under the coupons.
  if (goods.length === 0) return null;
  return (
    <View style={styles.goodsRow}>
      {goods.slice(0, NEW_USER_MAX_GOODS).map((g, i) => {
        // Both the image source and the key into `ratios`, so it has to match the string the
        // measuring effect stores. Without a measured or cached ratio the picture is drawn square
        // (1), and an empty uri gives no source.
        const uri = fixImageUrl(zoneGoodsPicture(g));
        return (
          <View
            key={`${String(g.goods_id)}-${i}`}
            style={styles.goodsCell}
            testID={`newuser-goods-${String(g.goods_id ?? '')}`}
          >
            <Image
              accessible={false}
              source={uri ? { uri } : undefined}
              style={[styles.goodsPic, { aspectRatio: ratios[uri] ?? cachedImageRatio(uri) ?? 1 }]}
              resizeMode="cover"
            />
            <Text style={styles.goodsName} numberOfLines={2}>
              {NEW_USER_TAG_IMG ? (
                <Image
                  accessible={false}
                  source={{ uri: NEW_USER_TAG_IMG }}
                  style={styles.tag}
                  resizeMode="stretch"
                />
              ) : null}
              {` ${String(g.goods_name ?? '')}`}
            </Text>
            <View style={styles.goodsBottom}>
              <CurrencyPrice price={g.shop_price} size={17} />
              <Text style={styles.sold} numberOfLines={1}>
                {`已售${String(g.sales_volume ?? 0)}`}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** @public Home loads it as a lazy part, by name. */
export function NewUserZone({ onFirstResult, onSettled }: NewUserZoneProps) {
  const from = useAskingScreen();
  const token = useUserStore((s) => s.token);
  // The replies asked for ahead that are already in are drawn in the zone's first draw: Home's
  // first screen, which waits for the zone, then shows with the list's first draw, not a draw
  // and a layout later.
  const [start] = useState(() => {
    // Taken in a state initialiser so that redraws don't take it again. The raw reply is kept
    // beside the applied result because reportFirst still needs its status code.
    const couponsReply = takeAheadIn(NEW_USER_COUPONS_PATH);
    return {
      coupons: couponsReply,
      couponsApplied: couponsReply ? applyCouponResult<NewUserCoupon>([], couponsReply) : null,
      goods: takeAheadIn(NEW_USER_GOODS_PATH),
    };
  });
  // Lets only the first run of the mount effect use `start`; later runs belong to another session
  // and must ask anew.
  const startUsed = useRef(false);
  const [coupons, setCoupons] = useState<NewUserCoupon[]>(
    () => start.couponsApplied?.coupons ?? [],
  );
  const [goods, setGoods] = useState<GoodsCard[]>(() =>
    start.goods ? (zoneGoodsOf<GoodsCard>(start.goods) ?? []) : [],
  );
  // True from the start only if the coupon reply was in ahead; a token change lowers it again.
  const [replied, setReplied] = useState(start.coupons !== null);
  const [ratios, setRatios] = useState<Record<string, number>>({});
  // Not lowered on a token change: it serves the one-time settling, not what is visible.
  const [goodsIn, setGoodsIn] = useState(start.goods !== null);
  // the pictures whose measurement ended, with a ratio or without
  const [measured, setMeasured] = useState<ReadonlySet<string>>(() => new Set());
  // A store rather than plain state, so ticks don't redraw the zone. It starts at the full loop,
  // 10:00.00.
  const [clock] = useState(() =>
    createValueStore<ZoneClock>(zoneClock(NEW_USER_LOOP_MS), sameZoneClock),
  );
  // The latest list for applyCouponResult; a callback that waited for the network can't rely on
  // the state of the draw it came from.
  const couponsRef = useRef<NewUserCoupon[]>(coupons);
  // Milliseconds of the last coupon fetch. 0 makes the next focus fetch again for a signed-in
  // shopper.
  const lastFetchRef = useRef(0);
  const reportedRef = useRef(false);
  // 0 until the countdown first starts, then kept across blur and background, so the time away
  // counts.
  const deadlineRef = useRef(0);
  // Raised on every token change: a reply to an earlier session is dropped.
  const genRef = useRef(0);
  const mountedRef = useRef(true);
  const onFirst = useLatest(onFirstResult);
  const [seenToken, setSeenToken] = useState(token);
  if (seenToken !== token) {
    // Hidden until the reply for the new session arrives.
    setSeenToken(token);
    // The coupons themselves stay held; only `replied` falls. Doing this while drawing, not in an
    // effect, keeps the former account's list from being painted once under the new token.
    setReplied(false);
  }

  useEffect(() => {
    // Set here as well as initially: React's strict development mode runs the cleanup and then the
    // effect again, and a flag left false would drop the replies that follow.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const reportFirst = useCallback(
    (res: ApiResult, shown: NewUserCoupon[]) => {
      // A status of 0 or less means no reply came, and it doesn't use up the single report.
      // Offline first, then one coupon at the next focus: the callback gets that one coupon. An
      // empty list from the server is reported too.
      if (res.statusCode <= 0 || reportedRef.current) return;
      reportedRef.current = true;
      // the popup it hands the list to is drawn in slices that yield to the page
      startTransition(() => onFirst.current?.(shown));
    },
    [onFirst],
  );

  const couponsCame = useCallback(
    (res: ApiResult) => {
      const next = applyCouponResult(couponsRef.current, res);
      // Written before the state, so a reply handled before the next draw builds on this list.
      couponsRef.current = next.coupons;
      // Undoes the stamp made when the request was sent, so a failed request is repeated at the
      // next focus instead of after the wait.
      if (next.resetTtl) lastFetchRef.current = 0;
      // drawn at once: Home's first screen waits for the zone
      setCoupons(next.coupons);
      // Raised for a failed reply as well; otherwise the zone could never settle offline.
      setReplied(true);
      reportFirst(res, next.coupons);
    },
    [reportFirst],
  );

  const fetchCoupons = useCallback(async () => {
    // Stamped at sending, not at arrival, so a focus during a pending request doesn't send a
    // second one.
    lastFetchRef.current = Date.now();
    const gen = genRef.current;
    const sent = useUserStore.getState().token;
    // the mount's request was most likely asked for ahead, with Home's first replies
    const res = await (takeAhead(NEW_USER_COUPONS_PATH) ?? apiGet(NEW_USER_COUPONS_PATH));
    // Both checks are needed: the generation rises only once the token effect has run, while the
    // store's token changes at once.
    if (!mountedRef.current || gen !== genRef.current) return;
    if (useUserStore.getState().token !== sent) return;
    couponsCame(res);
  }, [couponsCame]);

  // A coupon received or an order made changes what the shopper is still offered as new; its
  // focus fetch stamps the fetch time before the 30 s rule below looks at it.
  const noteLoad = useReloadOnChange(ROUTE_KINDS.Tabs, () => {
    // Signed out, nothing is asked for and the held list stays.
    if (useUserStore.getState().token !== '') return fetchCoupons();
  });

  // Declared before the focus effect: the mount fetch stamps the fetch time first.
  useEffect(() => {
    // Example: account a's request carries generation 1, the switch to b raises it to 2, and a's
    // late reply is dropped because 1 is not 2.
    genRef.current += 1;
    const gen = genRef.current;
    const sent = useUserStore.getState().token;
    // the replies drawn in the first draw count for the mount's requests (once)
    const first = startUsed.current ? { coupons: null, couponsApplied: null, goods: null } : start;
    startUsed.current = true;
    noteLoad();
    if (first.coupons && first.couponsApplied) {
      // Same stamping rule as couponsCame, for a reply that was applied in the initialiser and
      // never went through it.
      lastFetchRef.current = first.couponsApplied.resetTtl ? 0 : Date.now();
      reportFirst(first.coupons, couponsRef.current);
    } else void fetchCoupons();
    if (first.goods) return;
    void (takeAhead(NEW_USER_GOODS_PATH) ?? apiGet(NEW_USER_GOODS_PATH)).then((res) => {
      if (!mountedRef.current || gen !== genRef.current) return;
      if (useUserStore.getState().token !== sent) return;
      const list = zoneGoodsOf<GoodsCard>(res);
      // A reply without a usable list keeps the goods already shown, yet goodsIn still rises so
      // that settling isn't held up.
      if (list) setGoods(list);
      setGoodsIn(true);
    });
  }, [token, fetchCoupons, reportFirst, start, noteLoad]);

  useFocusEffect(
    useCallback(() => {
      // Signed in, a return after 20 s asks nothing and one after 31 s fetches; signed out,
      // neither does. A token change reruns this too, but the effect above has just stamped the
      // time.
      if (shouldRefetchOnShow(token !== '', lastFetchRef.current, Date.now())) {
        noteLoad();
        void fetchCoupons();
      }
    }, [token, fetchCoupons, noteLoad]),
  );

  const count = coupons.length;
  // Depends on the number of coupons, so a new list of equal length doesn't restart the timer; an
  // empty one runs none.
  useFocusEffect(
    useCallback(() => {
      if (count === 0) return undefined;
      let timer: ReturnType<typeof setInterval> | null = null;
      const show = () => {
        const t = zoneTick(deadlineRef.current, Date.now());
        // The deadline is stored back because zoneTick moves it on when a loop ends: after ten
        // minutes the clock reads 10:00.00 again.
        deadlineRef.current = t.deadline;
        clock.set(zoneClock(t.remaining));
      };
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      const start = () => {
        // Clears a running interval first, so repeated "active" events can't leave two ticking.
        stop();
        show();
        timer = setInterval(show, NEW_USER_TICK_MS);
      };
      // Set once only. After 60 s on another screen the clock returns at 09:00.00, not at the
      // value it left.
      if (deadlineRef.current === 0) deadlineRef.current = Date.now() + NEW_USER_LOOP_MS;
      if (appInForeground()) start();
      const off = listenForeground((active) => (active ? start() : stop()));
      return () => {
        stop();
        off();
      };
    }, [count, clock]),
  );

  useEffect(() => {
    // Turned off when the goods change, so measurements of a replaced list are ignored.
    let live = true;
    for (const uri of zonePictureUris(goods)) {
      const ended = (r: number | null) => {
        if (!live) return;
        // Null, 0, negative or infinite ratios are not stored, as aspectRatio couldn't use them,
        // but the picture still counts as measured below.
        const ok = r !== null && r > 0 && Number.isFinite(r);
        startTransition(() => {
          if (ok) setRatios((m) => (m[uri] === r ? m : { ...m, [uri]: r }));
          setMeasured((done) => (done.has(uri) ? done : new Set(done).add(uri)));
        });
      };
      getImageRatio(uri).then(ended, () => ended(null));
    }
    return () => {
      live = false;
    };
  }, [goods]);

  const visible = newUserZoneVisible(count, token !== '', replied);
  // With five goods, three pictures are shown; answers of 0.5 and null are not enough, and the
  // third one settles the zone. A zone that draws nothing needs no pictures.
  const settled =
    replied && goodsIn && (!visible || zonePicturesMeasured(goods, measured, cachedImageRatio));
  useSettleOnce(settled, onSettled);

  // Must stay below every hook, since React needs the same hooks in each draw.
  if (!visible) return null;

  // 更多 is a pressable inside this one; the inner one takes the touch, so a press opens the page
  // once.
  return (
    <Pressable
      style={styles.card}
      onPress={() => goNewPerson(from)}
      accessibilityRole="button"
      testID="newuser-zone"
    >
      <View style={styles.head}>
        <Text style={styles.title}>新人限时福利</Text>
        <Text style={styles.left}>仅剩</Text>
        <ZoneTime clock={clock} />
        <Text style={styles.left}>后过期</Text>
        <View style={styles.flex} />
        <Pressable
          onPress={() => goNewPerson(from)}
          hitSlop={8}
          accessibilityRole="button"
          testID="newuser-more"
        >
          <LinearGradient
            colors={['#FF7A45', RED]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.more}
          >
            <Text style={styles.moreText}>更多 ›</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <CouponStrip coupons={coupons} />
      <GoodsRow goods={goods} ratios={ratios} />
    </Pressable>
  );
}

/**
 * Some sizes belong together: the strip's right padding of 110 equals the width of the absolutely
 * placed receiveBadge, so coupon cells don't run under it. The minimum width in timeBox keeps the
 * row steady as digits change.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(20),
    borderRadius: rpx(20),
    backgroundColor: '#FFF1EE',
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: fs(32), fontWeight: 'bold', color: '#333333', marginRight: rpx(12) },
  left: { fontSize: fs(24), color: '#666666', marginHorizontal: rpx(6) },
  flex: { flex: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeBox: {
    minWidth: rpx(36),
    paddingHorizontal: rpx(4),
    borderRadius: rpx(6),
    backgroundColor: '#333333',
    color: '#FFFFFF',
    fontSize: fs(22),
    textAlign: 'center',
    overflow: 'hidden',
  },
  timeSep: { fontSize: fs(22), color: '#333333', marginHorizontal: rpx(4) },
  more: {
    paddingHorizontal: rpx(16),
    height: rpx(40),
    borderRadius: rpx(20),
    justifyContent: 'center',
  },
  moreText: { color: '#FFFFFF', fontSize: fs(22) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(20),
    paddingRight: rpx(110),
    height: rpx(120),
    borderRadius: rpx(16),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  couponCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  couponDash: { borderLeftWidth: 1, borderStyle: 'dashed', borderColor: '#FFB3A7' },
  couponSign: { fontSize: fs(24) },
  couponMoney: { color: RED, fontSize: fs(44), fontWeight: 'bold' },
  couponMan: { color: SECONDARY_TEXT, fontSize: fs(20), marginTop: rpx(4) },
  receiveBadge: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: rpx(110),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: rpx(24),
  },
  receiveText: { color: '#FFFFFF', fontSize: fs(26), fontWeight: 'bold', textAlign: 'center' },
  goodsRow: { flexDirection: 'row', marginTop: rpx(20) },
  goodsCell: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: rpx(6),
    padding: rpx(10),
    borderRadius: rpx(12),
    backgroundColor: '#FFFFFF',
  },
  goodsPic: { width: '80%', maxWidth: GOODS_PIC_MAX, borderRadius: rpx(8) },
  goodsName: { alignSelf: 'stretch', fontSize: fs(24), color: '#333333', marginTop: rpx(10) },
  tag: { width: rpx(60), height: rpx(28) },
  goodsBottom: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rpx(8),
  },
  sold: { fontSize: fs(20), color: SECONDARY_TEXT, flexShrink: 1 },
});
