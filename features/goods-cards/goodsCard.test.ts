/*
 * Checks which shop ids lead to a push, using a shared fake that records navigation steps, and how
 * unknown card variants fall back.
 */
import { fakeNavigationRef } from '@/utils/links/nav.testUtil';

import { cardVariant, goShopHome } from './goodsCard';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// the imported binding.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
}));

// Steps and a ready flag set to false would otherwise carry over into the next case.
beforeEach(() => fakeNavigationRef.reset());

describe('goShopHome', () => {
  it.each([[0], [-2], [''], ['abc'], [null], [undefined]])('%p opens nothing', (id) => {
    goShopHome(id, undefined);
    expect(fakeNavigationRef.steps).toEqual([]);
  });

  it('pushes ShopHome with the id as a number', () => {
    goShopHome('12', undefined);
    expect(fakeNavigationRef.steps).toEqual([['push', 'ShopHome', { ruId: 12 }]]);
  });

  it('does nothing before the navigator is ready', () => {
    fakeNavigationRef.ready = false;
    goShopHome(3, undefined);
    expect(fakeNavigationRef.steps).toEqual([]);
  });
});

describe('cardVariant', () => {
  it.each([
    ['home', 'home'],
    ['drp', 'drp'],
    ['bargain', 'bargain'],
    ['other', 'simple'],
    [undefined, 'simple'],
  ])('%p draws as %p', (v, want) => {
    expect(cardVariant(v)).toBe(want);
  });
});
