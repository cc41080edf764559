import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { RootStackParamList } from '@/app/routes';

import { createCheckoutPage, defaultPageDeps, type CheckoutPage } from './checkoutPage';

export type CheckoutNavigation = NativeStackNavigationProp<RootStackParamList, 'Checkout'>;

/** The page controller for the screen's life: loads on each focus, remembers on blur. */
export function useCheckoutPage(params: unknown, navigation: CheckoutNavigation): CheckoutPage {
  const page = useMemo(
    () =>
      createCheckoutPage(
        () => params,
        defaultPageDeps({
          goBack: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
          openAddressEdit: () => navigation.navigate('AddressEdit', undefined),
          openCartTab: () => navigation.navigate('Tabs', { screen: 'Cart' }),
          openArticle: (id, navTitle) => navigation.navigate('Article', { id, navTitle }),
        }),
      ),
    [navigation, params],
  );
  useEffect(() => () => page.dispose(), [page]);
  useFocusEffect(
    useCallback(() => {
      void page.load();
      return () => page.blur();
    }, [page]),
  );
  return page;
}

export function usePageState(page: CheckoutPage) {
  return useSyncExternalStore(page.subscribe, page.getState);
}

export function useCalcState(page: CheckoutPage) {
  return useSyncExternalStore(page.calc.subscribe, page.calc.getState);
}
