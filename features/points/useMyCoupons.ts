import { useCallback, useEffect, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { loadFailedTextOf } from '@/ui/states';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { mapMyCoupons, MY_COUPON_TABS, type MyCouponRow } from './couponDrawRules';

export type MyCouponTab = (typeof MY_COUPON_TABS)[number]['key'];
type Lists = Record<MyCouponTab, MyCouponRow[]>;

const NO_LISTS: Lists = { available: [], used: [], expired: [] };

/**
 * The user's first page of coupons per tab; a failed load keeps the rows a tab had, and a tab
 * with none says its load failed (with a retry) rather than that it has no coupons. The lists
 * belong to the session they were loaded under: another token empties them and loads again, and
 * a reply asked under the old one is dropped.
 */
export function useMyCoupons() {
  const token = useUserStore((s) => s.token);
  const [tab, setTab] = useState<MyCouponTab>('available');
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [failed, setFailed] = useState<Partial<Record<MyCouponTab, string>>>({});
  const [attempt, setAttempt] = useState(0);
  const [owner, setOwner] = useState(token);
  if (owner !== token) {
    setOwner(token);
    setLists(NO_LISTS);
    setFailed({});
  }

  useEffect(() => {
    let current = true;
    const type = MY_COUPON_TABS.find((t) => t.key === tab)?.type ?? 0;
    void apiGet(`/api/coupon/coupon?page=1&size=10&type=${type}`).then((r) => {
      if (!current || useUserStore.getState().token !== token) return;
      setFailed((f) => ({ ...f, [tab]: r.ok ? undefined : loadFailedTextOf(r) }));
      if (r.ok) setLists((l) => ({ ...l, [tab]: mapMyCoupons(r.data) }));
    });
    return () => {
      current = false;
    };
  }, [tab, attempt, token]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // coupons claimed or spent on another page
  useReloadOnChange(['profile'], retry);

  const addWon = useCallback(
    (row: MyCouponRow) => setLists((l) => ({ ...l, available: [row, ...l.available] })),
    [],
  );

  return { tab, setTab, rows: lists[tab], failed: failed[tab] ?? null, retry, addWon };
}
