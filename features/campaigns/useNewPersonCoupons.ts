import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import { allCouponsReceived, isSet, showReceiveAllButton } from './campaignRules';
import { LOADING_TEXT } from './campaignGoods';
import { couponRowsOf, RECEIVE_PATH, type CouponCardRow } from './couponRules';
import {
  FLIP_MS,
  markReceived,
  NEW_USER_COUPONS_PATH,
  newPersonReceiveOutcome,
  receiveAllIds,
  receiveBody,
} from './newPersonRules';

/** The guard's key for receive-all, which no coupon id can be. */
const ALL = '*';
/** What the screen in front is told of coupons received once the page is gone. */
const COUPON_RECEIVED = '领取成功';
const TO_COUPONS = '查看优惠券';

export interface NewPersonCoupons {
  list: CouponCardRow[];
  offered: boolean;
  allReceived: boolean;
  turning: ReadonlySet<number>;
  fading: boolean;
  fade: Animated.Value;
  load(): Promise<void>;
  tap(i: number): void;
  receiveAll(): void;
}

/**
 * The new-user coupon strip: one tap or receive-all posts the ids, the cards turn for a second,
 * and a coupon counts as received only once the server said so.
 */
export function useNewPersonCoupons(onNeedLogin: () => void): NewPersonCoupons {
  const [list, setList] = useState<CouponCardRow[]>([]);
  const newest = useRef<CouponCardRow[]>([]);
  const [offered, setOffered] = useState(false);
  const [allReceived, setAllReceived] = useState(false);
  const [turning, setTurning] = useState<ReadonlySet<number>>(new Set());
  const [fading, setFading] = useState(false);
  const [fade] = useState(() => new Animated.Value(1));
  const alive = useRef(true);
  const shown = useShownCheck();
  const write = useWrite();
  // the app-wide loading box this page put up: it swallows taps and the back key, so it is only
  // ever put up over the page in front, and taken down when another screen covers it
  const boxUp = useRef(false);
  useFocusEffect(
    useCallback(
      () => () => {
        if (!boxUp.current) return;
        boxUp.current = false;
        hideLoading();
      },
      [],
    ),
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const needLogin = useRef(onNeedLogin);
  useEffect(() => {
    needLogin.current = onNeedLogin;
  }, [onNeedLogin]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  };

  const put = (next: CouponCardRow[]) => {
    newest.current = next;
    setList(next);
  };

  const load = useCallback(async () => {
    const box = shown();
    if (box) {
      boxUp.current = true;
      showLoading(LOADING_TEXT);
    }
    const r = await apiGet(NEW_USER_COUPONS_PATH);
    if (box && boxUp.current) {
      boxUp.current = false;
      hideLoading();
    }
    if (!alive.current || !r.ok) return;
    const rows = couponRowsOf(r.data);
    put(rows);
    setOffered(showReceiveAllButton(rows));
    setAllReceived(allCouponsReceived(rows));
  }, [shown]);

  /**
   * Posts the ids; resolves true only when the server reports them received. Once `speaks` fails
   * (another card's receive took over) the reply still marks and reloads but says and opens nothing.
   */
  const drawHandle = async (ids: string, speaks: () => boolean): Promise<boolean> => {
    let got = false;
    // A coupon the server gave is marked and the strip reloaded at once, covered or not; what it
    // said is said once the page is in front, or, the page gone, by the screen in front with the
    // way to the shopper's coupons.
    await write.send(
      `new-person-coupons:${ids}`,
      async () => newPersonReceiveOutcome(await apiPost(RECEIVE_PATH, receiveBody(ids))),
      (out): WriteEnd => {
        if (out.kind === 'login') {
          if (speaks()) return { kind: 'refused', say: () => needLogin.current() };
          return nothing;
        }
        got = out.received;
        if (!out.received) return speaks() && out.msg ? refused(out.msg) : nothing;
        void load();
        const said = out.msg || COUPON_RECEIVED;
        return accepted(
          () => {
            if (speaks()) toast(said);
          },
          { text: said, way: TO_COUPONS, open: (at) => void pushRoute('MyCoupon', undefined, at) },
        );
      },
    );
    return got;
  };

  const turn = (indices: number[]) => {
    setTurning((s) => new Set([...s, ...indices]));
    later(() => {
      setTurning((s) => new Set([...s].filter((i) => !indices.includes(i))));
    }, FLIP_MS);
  };

  const markIds = (ids: Set<string>) => {
    const next = markReceived(newest.current, ids);
    put(next);
    setAllReceived(allCouponsReceived(next));
  };

  // One receive at a time for each coupon: a second tap on the same card sends nothing while its
  // claim is out, another card is answered; receive-all covers every card, so it waits for all.
  const receiving = useRef(new Set<string>());
  const lastReceive = useRef(0);
  const receiveOnce = (key: string, ids: string, then: (got: boolean) => void): void => {
    const out = receiving.current;
    out.add(key);
    const mine = ++lastReceive.current;
    void drawHandle(ids, () => mine === lastReceive.current)
      .then(then)
      .finally(() => {
        out.delete(key);
      });
  };

  const tap = (i: number) => {
    const c = newest.current[i];
    if (!c || isSet(c.cou_is_receive) || !isSet(c.cou_id)) return;
    const id = text(c.cou_id);
    if (receiving.current.has(id) || receiving.current.has(ALL)) return;
    turn([i]);
    receiveOnce(id, id, (got) => {
      if (got && alive.current) markIds(new Set([id]));
    });
  };

  const receiveAll = () => {
    if (receiving.current.size > 0) return;
    const all = newest.current;
    const open = all.map((c, i) => (isSet(c.cou_is_receive) ? -1 : i)).filter((i) => i >= 0);
    const openIds = new Set(open.map((i) => text(all[i].cou_id)));
    turn(open);
    setFading(true);
    Animated.timing(fade, {
      toValue: 0,
      duration: FLIP_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
    later(() => {
      setAllReceived(allCouponsReceived(newest.current));
      setFading(false);
      fade.setValue(1);
    }, FLIP_MS);
    receiveOnce(ALL, receiveAllIds(all), (got) => {
      if (got && alive.current) markIds(openIds);
    });
  };

  return { list, offered, allReceived, turning, fading, fade, load, tap, receiveAll };
}
