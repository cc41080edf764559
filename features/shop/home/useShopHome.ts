import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { askLogin } from '@/features/accounts';
import { useLatest } from '@/ui/hooks/useLatest';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { createShopHomeController } from './shopHomeController';

/** The page of one shop, reloaded when the shop changes and its record refreshed on refocus. */
export function useShopHome(ruId: number) {
  // a reply's toast (a follow's outcome) is said only while the shop is in front
  const say = useLatest(useShownToast());
  const from = useAskingScreen();
  const write = useWrite();
  const ctl = useMemo(
    () =>
      createShopHomeController(ruId, {
        askLogin: (action) => askLogin(from, action),
        toast: (t) => say.current(t),
        write,
      }),
    [ruId, say, from, write],
  );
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
