/*
 * Opens at most one coupon popup per mount, once the new-user answer is ready, and closes it on a
 * tap, when its own short count runs out, or when the offer's end time passes. An async decision
 * supplies the mode, the store coupons and the end time; state then drives the drawing, while refs
 * carry the same facts to the interval callbacks. Both counters pause while Home is out of focus
 * or the app is in the background. The end time is a clock time, so after a pause the countdown
 * jumps to what is really left, whereas the auto-close count resumes where it stopped.
 */
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { CenterModal } from '@/ui/sheets';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { appInForeground, listenForeground } from './appState';
import { decideCouponPopup, hideFor24h } from './couponCycle';
import {
  COUPON_AUTO_CLOSE_S,
  COUPON_CENTRE_LINK,
  COUPON_TICK_MS,
  NEW_PERSON_LINK,
  splitRemain,
  type CountdownRecord,
  type CouponAmounts,
  type PopupMode,
} from './couponPopupRules';
import { NewUserPopupBody } from './NewUserPopupBody';
import { StoreCouponPopupBody } from './StoreCouponPopupBody';

export interface HomeCouponPopupProps {
  newUserCoupons: readonly unknown[];
  /** The new-user zone has handed over its first answer. */
  newUserReady: boolean;
  couponsShowType: string;
  couponsShowTypeTitle: string;
  /** The hot-update card or overlay is up: the popup hides but keeps counting. */
  blocked: boolean;
}

const CLOSE_TICK_MS = 1000;
const goNew = (from: Asker) => outerHref(NEW_PERSON_LINK, 'app', from);
const goCentre = (from: Asker) => outerHref(COUPON_CENTRE_LINK, 'app', from);

/** The Home tab's one coupon popup of a mount, on the device's ten-minute cycle. */
export function HomeCouponPopup({
  newUserCoupons,
  newUserReady,
  couponsShowType,
  couponsShowTypeTitle,
  blocked,
}: HomeCouponPopupProps) {
  const from = useAskingScreen();
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(appInForeground);
  const [mode, setMode] = useState<PopupMode | null>(null);
  const [storeCoupons, setStoreCoupons] = useState<CouponAmounts[]>([]);
  const [closeIn, setCloseIn] = useState(COUPON_AUTO_CLOSE_S);
  const [cd, setCd] = useState<CountdownRecord>({ m: 0, s: 0, cs: 0 });
  // End of the offer in epoch milliseconds, 0 until a decision is accepted.
  const endRef = useRef(0);
  const closeInRef = useRef(COUPON_AUTO_CLOSE_S);
  // Set before the decision settles, so a null or outdated answer also uses up this mount's one
  // attempt.
  const decidedRef = useRef(false);
  // Drops to false in the same moment as a close, so a tick firing before the next render can't
  // count on or close twice.
  const openRef = useRef(false);
  const mountedRef = useRef(true);
  const activeRef = useRef(false);
  const latest = useLatest({ newUserCoupons, couponsShowType });

  const active = focused && foreground;
  // Copies the flag at commit, so the intervals read the current value without being restarted on
  // each focus change.
  useLayoutEffect(() => {
    activeRef.current = active;
  }, [active]);

  useEffect(() => {
    mountedRef.current = true;
    const off = listenForeground(setForeground);
    return () => {
      mountedRef.current = false;
      off();
    };
  }, []);

  useEffect(() => {
    if (!newUserReady || decidedRef.current) return;
    decidedRef.current = true;
    const sent = useUserStore.getState().token;
    // A decision begun for one account never opens for the next one.
    const stillValid = () => mountedRef.current && useUserStore.getState().token === sent;
    // Getters rather than values: the coupons and type are read when the decision asks for them,
    // not frozen when this effect ran.
    void decideCouponPopup({
      newUserCount: () => latest.current.newUserCoupons.length,
      showType: () => latest.current.couponsShowType,
      stillValid,
    }).then((d) => {
      if (!d || !stillValid()) return;
      // The refs are filled before the mode is set, because the mode change is what starts the
      // intervals that read them.
      endRef.current = d.endTime;
      closeInRef.current = COUPON_AUTO_CLOSE_S;
      openRef.current = true;
      // The popup comes while Home is still filling in; drawn as a transition, its mask, body
      // and pictures are built in slices that leave the page free between them.
      startTransition(() => {
        setStoreCoupons(d.storeCoupons);
        setCd(splitRemain(d.endTime - Date.now()));
        setCloseIn(COUPON_AUTO_CLOSE_S);
        setMode(d.mode);
      });
    });
  }, [newUserReady, latest]);

  const close = useCallback(() => {
    openRef.current = false;
    setMode(null);
  }, []);

  useEffect(() => {
    if (mode === null) return undefined;
    const closeTimer = setInterval(() => {
      if (!activeRef.current || !openRef.current) return;
      // Zero is drawn for a full second before closing: a start of 3 shows 2, 1, 0 and closes on
      // the fourth tick.
      if (closeInRef.current <= 0) {
        close();
        return;
      }
      closeInRef.current -= 1;
      setCloseIn(closeInRef.current);
    }, CLOSE_TICK_MS);
    const tick = setInterval(() => {
      if (!activeRef.current || !openRef.current) return;
      const now = Date.now();
      // Clamped because a tick rarely lands on the exact end: 40 ms late gives 0, not -40, and the
      // equality test below still matches.
      const remaining = Math.max(0, endRef.current - now);
      setCd(splitRemain(remaining));
      if (remaining === 0) {
        // Expiry alone starts the rest period here; a tap or the auto-close does not. A failed
        // write is logged and the popup closes regardless.
        hideFor24h(now).catch((e: unknown) => console.log('[coupon-popup-rest-failed]', e));
        close();
      }
    }, COUPON_TICK_MS);
    return () => {
      clearInterval(closeTimer);
      clearInterval(tick);
    };
  }, [mode, close]);

  const visible = mode !== null && !blocked && focused;
  return (
    <CenterModal visible={visible} onClose={close} maskClosable unasked>
      {mode === 'new' ? (
        <NewUserPopupBody
          coupons={newUserCoupons}
          cd={cd}
          closeIn={closeIn}
          onClose={close}
          onGo={() => goNew(from)}
        />
      ) : mode === 'store' ? (
        <StoreCouponPopupBody
          type={couponsShowType}
          title={couponsShowTypeTitle}
          coupons={storeCoupons}
          cd={cd}
          closeIn={closeIn}
          onClose={close}
          onGo={() => goCentre(from)}
        />
      ) : null}
    </CenterModal>
  );
}
