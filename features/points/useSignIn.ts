import { useCallback, useEffect, useRef, useState } from 'react';

import { useChinaDay, useReloadOnChange } from '@/ui/hooks';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { APP_VERSION } from '@/utils/env';
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';

import {
  applySignResult,
  applySignSummary,
  EMPTY_SIGN_STATE,
  type SignInState,
  type SignReply,
} from './signInRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export const SIGN_SUMMARY_URL = `/api/points/sign/summary?app_version=${encodeURIComponent(APP_VERSION)}`;
const NET_FAIL = '网络异常，请稍后重试';
/** What the screen in front is told of a sign-in taken once the page is gone. */
const SIGNED_TEXT = '签到成功';
const TO_POINTS = '查看积分';

export interface SignOverlay {
  got: number;
  /** The balance after signing in; absent when the server did not tell it. */
  total?: number;
}

/** Today's weekday in China time, 0 for Sunday. */
export function chinaWeekday(now: number = Date.now()): number {
  return new Date(now + 8 * 3600 * 1000).getUTCDay();
}

export function useSignIn(openLogin: () => void) {
  const token = useUserStore((s) => s.token);
  // a page left open over China's midnight reads the new day's state once back in front
  const day = useChinaDay();
  const [state, setState] = useState<SignInState>(EMPTY_SIGN_STATE);
  const [loaded, setLoaded] = useState(false);
  // whether a summary came for this session: a failed one leaves the figures unknown, not zero
  const [known, setKnown] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // points earned or spent on another page: the summary again
  useReloadOnChange(ROUTE_KINDS.SignIn, () => setAttempt((n) => n + 1));
  const [overlay, setOverlay] = useState<SignOverlay | null>(null);
  const held = useRef(0);
  const busy = useRef(false);
  const alive = useRef(true);
  // a refusal that lands while another screen covers this one is not said over it
  const write = useWrite();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // the day is among the inputs only to read again when it moves
    void day;
    let current = true;
    void apiGet(SIGN_SUMMARY_URL).then((r) => {
      // A reply asked under another session would show that account's figures.
      if (!current || useUserStore.getState().token !== token) return;
      const env = r.ok ? (r.body as ApiEnvelope) : undefined;
      setState((s) => applySignSummary(s, env, chinaWeekday()));
      setKnown(r.ok);
      setLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [token, attempt, day]);

  const signIn = useCallback(async () => {
    if (!useUserStore.getState().token) {
      openLogin();
      return;
    }
    if (state.todaySigned || busy.current) return;
    busy.current = true;
    // The signed day and the points land at once, covered or not; the overlay with what was got
    // opens once the page is in front, or, gone, the screen in front is told with the way to the
    // points.
    await write.send(
      'points-sign',
      () => apiPost<SignReply>('/api/points/sign', { app_version: APP_VERSION }),
      (r): WriteEnd => {
        busy.current = false;
        if (!r.ok || !r.data) {
          const errors = asRecord(asRecord(r.body)?.errors);
          return refused(r.statusCode === 0 ? NET_FAIL : text(errors?.message) || NET_FAIL);
        }
        const data = r.data;
        if (data.success === false) return refused(text(data.message) || '签到失败');
        const res = applySignResult(state, held.current, data);
        held.current = res.currentPoints;
        setState(res.state);
        const got = { got: res.modalGot, total: res.balanceKnown ? res.currentPoints : undefined };
        return accepted(() => setOverlay(got), {
          text: SIGNED_TEXT,
          way: TO_POINTS,
          open: (at) => void pushRoute('PointsDetail', undefined, at),
        });
      },
    );
    busy.current = false;
  }, [state, openLogin, write]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return { state, loaded, known, retry, overlay, closeOverlay: () => setOverlay(null), signIn };
}
