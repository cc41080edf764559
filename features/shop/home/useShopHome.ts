import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { askLogin } from '@/features/accounts';

import { createShopHomeController } from './shopHomeController';

/** The page of one shop, reloaded when the shop changes and its record refreshed on refocus. */
export function useShopHome(ruId: number) {
  const ctl = useMemo(() => createShopHomeController(ruId, { askLogin }), [ruId]);
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState);

  useEffect(() => {
    void ctl.reload();
    return () => ctl.dispose();
  }, [ctl]);

  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      void ctl.refreshShop();
    }, [ctl]),
  );

  return { ctl, state };
}
