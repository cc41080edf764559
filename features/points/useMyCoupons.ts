import { useCallback, useEffect, useState } from 'react';

import { apiGet } from '@/utils/net';

import { mapMyCoupons, MY_COUPON_TABS, type MyCouponRow } from './couponDrawRules';

export type MyCouponTab = (typeof MY_COUPON_TABS)[number]['key'];
type Lists = Record<MyCouponTab, MyCouponRow[]>;

/** The user's first page of coupons per tab; a failed load keeps the rows a tab had. */
export function useMyCoupons() {
  const [tab, setTab] = useState<MyCouponTab>('available');
  const [lists, setLists] = useState<Lists>({ available: [], used: [], expired: [] });

  useEffect(() => {
    let current = true;
    const type = MY_COUPON_TABS.find((t) => t.key === tab)?.type ?? 0;
    void apiGet(`/api/coupon/coupon?page=1&size=10&type=${type}`).then((r) => {
      if (!current || !r.ok) return;
      setLists((l) => ({ ...l, [tab]: mapMyCoupons(r.data) }));
    });
    return () => {
      current = false;
    };
  }, [tab]);

  const addWon = useCallback(
    (row: MyCouponRow) => setLists((l) => ({ ...l, available: [row, ...l.available] })),
    [],
  );

  return { tab, setTab, rows: lists[tab], addWon };
}
