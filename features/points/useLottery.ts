import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { useChinaDay, useReloadOnChange } from '@/ui/hooks';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost, type ApiEnvelope, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';

import {
  applyDrawOutcome,
  applyLotterySummary,
  EMPTY_LOTTERY_STATE,
  lotteryLanding,
  lotteryOutcome,
  NO_REPLY,
  spinTargetAngle,
  wheelPrizesOf,
  type LotteryDrawReply,
  type LotteryOutcome,
  type LotteryPrize,
  type LotteryState,
} from './lotteryRules';
import { SPINS_ANIMATED } from './spinMotion';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export const LOTTERY_SUMMARY_URL = `/api/points/lottery/summary?app_version=${encodeURIComponent(APP_VERSION)}`;
export const SPIN_MS = 4000;
export const RESULT_AFTER_SPIN_MS = 4100;
export const RESULT_UNANIMATED_MS = 400;
const SPIN_TURNS = 5;
const SPIN_EASE = Easing.bezier(0.17, 0.67, 0.21, 0.99);
const NET_FAIL = '网络异常，请稍后重试';
/** What the screen in front is told of a draw whose page is gone, with the way to the draws. */
const WON_TEXT = '恭喜中奖';
const NOT_WON_TEXT = '未中奖';
const TO_DRAWS = '查看抽奖记录';
/** One draw at a time: the key of the write step. */
const DRAW_KEY = 'points-lottery-draw';

export interface LotteryDrawn {
  outcome: LotteryOutcome;
  /** The wheel slot the draw stopped on, when it found one. */
  landed?: LotteryPrize;
}

const summarySource = (r: ApiResult) => (r.statusCode === 0 ? NO_REPLY : (r.body as ApiEnvelope));

/** The lottery page's state, its summary and one spin at a time. */
export function useLottery(openLogin: () => void, animated: boolean = SPINS_ANIMATED) {
  const token = useUserStore((s) => s.token);
  // today's draws are China's day's: a page left open over midnight reads again once in front
  const day = useChinaDay();
  const [state, setStateRaw] = useState<LotteryState>(EMPTY_LOTTERY_STATE);
  const stateRef = useRef(state);
  const [loaded, setLoaded] = useState(false);
  // whether a summary came: until one does the points are unknown, never a shortfall
  const [known, setKnown] = useState(false);
  const knownRef = useRef(false);
  const knownFor = useRef<string | null>(null);
  const [spinning, setSpinning] = useState(false);
  const [result, setResult] = useState<LotteryDrawn | null>(null);
  const [rotation] = useState(() => new Animated.Value(0));
  const lastTarget = useRef(0);
  const spinningRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // a draw answered whose result has not shown yet, and whether a summary read after it (the one
  // asked on the way back from another page) already counted its points and its turn
  const drawPending = useRef<{ counted: boolean } | null>(null);
  // the draw: one at a time, its result held while covered and told once the page is gone
  const write = useWrite();

  const setState = useCallback((f: (s: LotteryState) => LotteryState) => {
    stateRef.current = f(stateRef.current);
    setStateRaw(stateRef.current);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      rotation.stopAnimation();
    };
  }, [rotation]);

  const loadSummary = useCallback(async () => {
    const asked = useUserStore.getState().token;
    const r = await apiGet(LOTTERY_SUMMARY_URL);
    // Figures asked under another session belong to another account.
    if (!alive.current || useUserStore.getState().token !== asked) return;
    setState((s) => applyLotterySummary(s, summarySource(r)));
    if (r.ok && asRecord(r.data) !== null && drawPending.current)
      drawPending.current.counted = true;
    // the figures are this session's once one of its summaries came; another's are unknown
    if (r.ok && asRecord(r.data) !== null) knownFor.current = asked;
    knownRef.current = knownFor.current === asked;
    setKnown(knownRef.current);
    setLoaded(true);
  }, [setState]);

  useEffect(() => {
    // the day is among the inputs only to read again when it moves
    void day;
    void loadSummary();
  }, [token, day, loadSummary]);
  // points earned or spent on another page: the draws they buy
  useReloadOnChange(ROUTE_KINDS.Lottery, loadSummary);

  const endSpin = () => {
    spinningRef.current = false;
    setSpinning(false);
  };

  const spin = async () => {
    if (!useUserStore.getState().token) {
      openLogin();
      return;
    }
    if (spinningRef.current) return;
    const now = stateRef.current;
    // points never got are not too few: the server, which knows them, decides the draw
    if (knownRef.current && now.currentPoints < now.drawCost) {
      toast('积分不足');
      return;
    }
    // the last draw's result still waits for the page: the tap shows it, and draws nothing
    if (write.busy(DRAW_KEY)) {
      write.fx.front();
      return;
    }
    spinningRef.current = true;
    setSpinning(true);
    // The draw is made once the server answers: the wheel turns to it, and its result lands once
    // the wheel has turned and is shown once the page is in front; the page gone meanwhile, the
    // screen in front is told, with the way to the shopper's draws. A refusal is said in front.
    const drew = await write.send(
      DRAW_KEY,
      () => apiPost<LotteryDrawReply>('/api/points/lottery/draw', { app_version: APP_VERSION }),
      async (r): Promise<WriteEnd> => {
        if (r.statusCode === 0) {
          endSpin();
          return refused(NET_FAIL);
        }
        const data = (r.ok ? r.data : asRecord(asRecord(r.body)?.data)) as
          LotteryDrawReply | null | undefined;
        if (!r.ok || !data || data.success === false) {
          endSpin();
          return refused(text(data?.message), '抽奖失败');
        }
        return drawnOf(data);
      },
    );
    // guarded, or its send failed: no wheel turns, and the button is free again
    if (drew === undefined && !timer.current) endSpin();
  };

  /** A draw the server made: the wheel turns to it, and the outcome waits for the wheel. */
  async function drawnOf(data: LotteryDrawReply): Promise<WriteEnd> {
    const outcome = lotteryOutcome(data);
    const pending = { counted: false };
    drawPending.current = pending;
    const current = stateRef.current.prizes;
    let list: LotteryPrize[] = Array.isArray(data.prizes)
      ? (data.prizes as LotteryPrize[])
      : current;
    let landing = lotteryLanding(data, wheelPrizesOf(list));
    // the wheel's own prizes are read again only for a page still there to turn it
    if (landing === undefined && alive.current) {
      const again = await apiGet(LOTTERY_SUMMARY_URL);
      const fresh = again.ok ? asRecord(again.data)?.prizes : undefined;
      if (Array.isArray(fresh)) {
        list = fresh as LotteryPrize[];
        landing = lotteryLanding(data, wheelPrizesOf(list));
      }
    }
    if (list !== current) setState((s) => ({ ...s, prizes: list.map((p) => ({ ...p })) }));
    const wheel = wheelPrizesOf(list);
    const shown: LotteryDrawn = {
      outcome,
      landed: landing === undefined ? undefined : wheel[landing],
    };
    // a page gone has no wheel to watch: the outcome is told at once
    const turning = animated && landing !== undefined && alive.current;
    const target =
      landing === undefined
        ? lastTarget.current
        : spinTargetAngle(lastTarget.current, landing, wheel.length, animated ? SPIN_TURNS : 0);
    lastTarget.current = target;
    if (turning) {
      Animated.timing(rotation, {
        toValue: target,
        duration: SPIN_MS,
        easing: SPIN_EASE,
        useNativeDriver: true,
      }).start();
    } else {
      rotation.setValue(target);
    }
    const wait = !alive.current ? 0 : turning ? RESULT_AFTER_SPIN_MS : RESULT_UNANIMATED_MS;
    // the draw's figures land once the wheel has turned, covered or not
    const land = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (drawPending.current === pending) drawPending.current = null;
      setState((s) => {
        const after = applyDrawOutcome(s, data);
        // the server's own figures already hold this draw: its prizes change, not its count
        return pending.counted
          ? { ...after, currentPoints: s.currentPoints, todayDrawn: s.todayDrawn }
          : after;
      });
      if (!alive.current) return;
      if (outcome.win && outcome.prize?.prize_type === 'points') void loadSummary();
      endSpin();
      lastTarget.current = ((target % 360) + 360) % 360;
      rotation.setValue(lastTarget.current);
    };
    if (wait > 0) timer.current = setTimeout(land, wait);
    else land();
    return accepted(
      () => setResult(shown),
      {
        text: outcome.win ? WON_TEXT : NOT_WON_TEXT,
        way: TO_DRAWS,
        open: (at) => void pushRoute('LotteryRecord', undefined, at),
      },
      { afterMs: wait },
    );
  }

  return {
    state,
    loaded,
    known,
    retry: loadSummary,
    spinning,
    result,
    rotation,
    spin,
    closeResult: () => setResult(null),
  };
}
