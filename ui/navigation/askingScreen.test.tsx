import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { outerHref } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';
import { navigateSafely, navigationRef } from '@/utils/navigation';

import { appStackNames, frontRoute, renderAppStack } from './appStack.testUtil';

// Each way the app's code navigates around a screen's own navigation, given the asking screen.
const OPENINGS: [string, (from: string) => void, string][] = [
  ['pushRoute', (from) => pushRoute('Search', { keyword: 'x' }, from), 'Search'],
  ['navigateSafely', (from) => navigateSafely('Checkout', { recIds: '1' }, from), 'Checkout'],
  [
    'outerHref of an old page path',
    (from) => outerHref('/pagesD/done/done?order_sn=1', 'app', from),
    'Done',
  ],
  ['openTab', (from) => openTab('Cart', from), 'Tabs'],
];

describe('a navigation made for a screen', () => {
  it.each(OPENINGS)('by %s opens while that screen is in front', async (_, open, name) => {
    await renderAppStack(
      {},
      [{ name: 'Tabs' }, { name: 'ShopHome' }],
      ['Search', 'Checkout', 'Done'],
    );
    // The key is taken while ShopHome is in front, and the opening is then made in its name.
    const from = navigationRef.getCurrentRoute()?.key ?? '';
    await act(async () => open(from));
    expect(frontRoute()?.name).toBe(name);
  });

  it.each(OPENINGS)('by %s is turned away once another screen covers it', async (_, open) => {
    await renderAppStack(
      {},
      [{ name: 'Tabs' }, { name: 'ShopHome' }],
      ['Search', 'Checkout', 'Done', 'GoodsDetail'],
    );
    const from = navigationRef.getCurrentRoute()?.key ?? '';
    // GoodsDetail now covers ShopHome, but the key read above still names ShopHome, as with a
    // reply that arrives late.
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail')));
    await act(async () => open(from));
    // Comparing the whole stack also catches a return to Tabs, which would remove routes instead
    // of adding one.
    expect(appStackNames()).toEqual(['Tabs', 'ShopHome', 'GoodsDetail']);
  });
});
