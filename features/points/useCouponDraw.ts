import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useChinaDay } from '@/ui/hooks';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiEnvelope, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';

import {
  ANCHOR_CYCLE,
  applyCouponDrawSummary,
  couponDrawLanding,
  couponFaceText,
  couponLabel,
  EMPTY_COUPON_DRAW_STATE,
  flapperFrames,
  formatValidityText,
  isWinResult,
  NO_REPLY,
  prizeListOf,
  SPIN_DURATION_MS,
  spinEase,
  spinTrackTarget,
  trackXForIndex,
  winHeadline,
  type CouponDrawPrize,
  type CouponDrawReply,
  type CouponDrawState,
  type MyCouponRow,
} from './couponDrawRules';
import { SPINS_ANIMATED } from './spinMotion';

export const COUPON_DRAW_SUMMARY_URL = `/api/points/coupon-draw/summary?app_version=${encodeURIComponent(APP_VERSION)}`;
const NET_FAIL = '网络异常，请稍后重试';
/** What the screen in front is told of a draw whose page is gone, with the way to the coupons. */
const WON_TEXT = '恭喜中奖';
const NOT_WON_TEXT = '未中奖';
const TO_COUPONS = '查看优惠券';
const MAX_ANNOUNCEMENTS = 20;

export interface CouponDrawResult {
  win: boolean;
  label: string;
  cond: string;
  validity: string;
  lose: string;
}

export interface TrackGeometry {
  step: number;
  contact: number;
  len: number;
}

const summarySource = (r: ApiResult) => (r.statusCode === 0 ? NO_REPLY : (r.body as ApiEnvelope));
const isPresent = (v: unknown) => v !== undefined && v !== null;

/** The coupon draw: its state, the summary and one draw at a time along the track. */
export function useCouponDraw(
  geometry: TrackGeometry,
  openLogin: () => void,
  onWon: (row: MyCouponRow) => void,
  animated: boolean = SPINS_ANIMATED,
) {
  const token = useUserStore((s) => s.token);
  // today's draws are China's day's: a page left open over midnight reads again once in front
  const day = useChinaDay();
  const [state, setStateRaw] = useState<CouponDrawState>(EMPTY_COUPON_DRAW_STATE);
  const stateRef = useRef(state);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const pending = useRef(false);
  const [result, setResult] = useState<CouponDrawResult | null>(null);
  const [marquee, setMarquee] = useState(0);
  const [vw, setVwState] = useState(0);
  const vwRef = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const lastX = useRef(0);
  const onWonRef = useRef(onWon);
  const [pointer, setPointer] = useState<Animated.AnimatedInterpolation<string> | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useRef(true);
  // a draw's failure that lands while another screen covers this one is not said over it
  const shownToast = useShownToast();
  // before the page's own effects: gone, its front effects have left before a draw's result is
  // handed over at the unmount
  const write = useWrite();
  /** The result of a draw whose track is still running. */
  const finishing = useRef<(() => void) | null>(null);
  const { step } = geometry;

  const setState = useCallback((f: (s: CouponDrawState) => CouponDrawState) => {
    stateRef.current = f(stateRef.current);
    setStateRaw(stateRef.current);
  }, []);

  useEffect(() => {
    onWonRef.current = onWon;
  }, [onWon]);

  const place = useCallback(
    (x: number) => {
      lastX.current = x;
      offset.setValue(x);
    },
    [offset],
  );

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  const anchor = useCallback(() => {
    const n = stateRef.current.prizePool.length;
    const w = vwRef.current;
    if (n > 0 && w > 0) place(trackXForIndex(ANCHOR_CYCLE * n, step, w));
  }, [place, step]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      timers.current.forEach(clearTimeout);
      timers.current = [];
      // a draw the server made while the track ran is still told, by the screen in front
      finishing.current?.();
      offset.stopAnimation();
    };
  }, [offset]);

  useEffect(() => {
    // the day is among the inputs only to read again when it moves
    void day;
    const asked = token;
    void apiGet(COUPON_DRAW_SUMMARY_URL).then((r) => {
      // Figures asked under another session belong to another account.
      if (!alive.current || useUserStore.getState().token !== asked) return;
      setState((s) => applyCouponDrawSummary(s, summarySource(r)));
      setLoaded(true);
    });
  }, [token, day, setState]);

  // At rest the track centres the first card of the anchor copy.
  useEffect(() => {
    if (!busyRef.current) anchor();
  }, [state.prizePool, vw, anchor]);

  const abort = useCallback(
    (message: string) => {
      busyRef.current = false;
      setBusy(false);
      clearTimers();
      setPointer(null);
      anchor();
      shownToast(message);
    },
    [anchor, clearTimers, shownToast],
  );

  const draw = useCallback(async () => {
    if (!useUserStore.getState().token) {
      openLogin();
      return;
    }
    if (busyRef.current) return;
    if (stateRef.current.todayRemaining <= 0) {
      toast('今日次数已用完');
      return;
    }
    if (pending.current) return;
    pending.current = true;
    busyRef.current = true;
    setBusy(true);
    const r = await apiPost<CouponDrawReply>('/api/points/coupon-draw', {
      app_version: APP_VERSION,
    });
    pending.current = false;
    if (r.statusCode === 0) return abort(NET_FAIL);
    const data = r.ok ? r.data : undefined;
    if (!data) return abort('抽取失败，请稍后重试');
    if (data.success === false) return abort(text(data.message) || '抽取失败');

    const win = isWinResult(data) && !!data.prize && isPresent(data.prize.id);
    const prize: CouponDrawPrize = win && data.prize ? data.prize : {};
    let pool = stateRef.current.prizePool;
    let taken = false;
    if (Array.isArray(data.prize_pool)) {
      pool = prizeListOf(data.prize_pool);
      taken = true;
    }
    let landing = couponDrawLanding(data, pool);
    // the track's own prizes are read again only for a page still there to turn it
    if (landing === undefined && alive.current) {
      const again = await apiGet(COUPON_DRAW_SUMMARY_URL);
      const fresh = again.ok ? asRecord(again.data)?.prize_pool : undefined;
      if (Array.isArray(fresh)) {
        pool = prizeListOf(fresh);
        taken = true;
        landing = couponDrawLanding(data, pool);
      }
    }
    if (taken) {
      const next = pool;
      setState((s) => ({ ...s, prizePool: next }));
      anchor();
    }
    const n = pool.length;
    const target = landing ?? 0;
    const w = vwRef.current;
    const spinning = animated && n > 0 && w > 0 && landing !== undefined;
    clearTimers();
    if (spinning) {
      const from = lastX.current;
      const end = spinTrackTarget(from, target, n, step, w).x;
      lastX.current = end;
      const frames = flapperFrames(from, end, SPIN_DURATION_MS, {
        vw: w,
        step,
        contact: geometry.contact,
        len: geometry.len,
        maxDeg: 16,
      });
      if (frames.input.length >= 2) {
        setPointer(
          offset.interpolate({
            inputRange: frames.input,
            outputRange: frames.output.map((d) => `${d}deg`),
            extrapolate: 'clamp',
          }),
        );
      }
      Animated.timing(offset, {
        toValue: end,
        duration: SPIN_DURATION_MS,
        easing: spinEase,
        useNativeDriver: true,
      }).start();
    }
    // The draw is made: its result lands once the track has run, and is shown once the page is
    // in front; the page gone meanwhile, the screen in front is told, with the way to the
    // shopper's coupons.
    const finish = () => {
      finishing.current = null;
      {
        const left = isPresent(data.today_remaining) ? Number(data.today_remaining) : NaN;
        setState((s) => {
          const next = { ...s };
          next.todayRemaining = Number.isFinite(left) ? left : Math.max(0, s.todayRemaining - 1);
          if (win) {
            next.announcements = [
              {
                user: '你',
                amount: prize.amount,
                condition: prize.condition,
                time: '刚刚',
                label: couponLabel(prize),
              },
              ...s.announcements,
            ].slice(0, MAX_ANNOUNCEMENTS);
          }
          return next;
        });
        if (win) {
          setMarquee(0);
          onWonRef.current({
            id: `new_${Date.now()}`,
            amount: prize.amount,
            condition: text(prize.condition),
            validity:
              isPresent(prize.validity) && prize.validity !== ''
                ? text(prize.validity)
                : '7天后过期',
            _face: couponFaceText(prize) || couponLabel(prize),
          });
        }
        const head = winHeadline(prize);
        const shown = {
          win,
          label: head.big,
          cond: head.sub,
          validity: win ? formatValidityText(prize.validity) : '',
          lose: win ? '' : text(data.message) || '再接再厉，明天再来！',
        };
        if (alive.current) {
          busyRef.current = false;
          setBusy(false);
          setPointer(null);
          // The same card in the anchor copy: nothing moves while the track regains its run-way.
          if (spinning) place(trackXForIndex(ANCHOR_CYCLE * n + target, step, w));
        }
        write.end(
          accepted(() => setResult(shown), {
            text: win ? WON_TEXT : NOT_WON_TEXT,
            way: TO_COUPONS,
            open: (at) => void pushRoute('MyCoupon', undefined, at),
          }),
        );
      }
    };
    finishing.current = finish;
    const t = setTimeout(finish, spinning ? SPIN_DURATION_MS + 500 : 0);
    timers.current.push(t);
  }, [
    write,
    abort,
    anchor,
    animated,
    clearTimers,
    geometry.contact,
    geometry.len,
    offset,
    openLogin,
    place,
    setState,
    step,
  ]);

  const setVw = useCallback((w: number) => {
    vwRef.current = w;
    setVwState(w);
  }, []);

  return {
    state,
    loaded,
    busy,
    result,
    closeResult: () => setResult(null),
    marquee,
    nextMarquee: useCallback(() => setMarquee((i) => i + 1), []),
    offset,
    pointer,
    setVw,
    draw,
  };
}
