import { fakeNavigationRef as nav } from './nav.testUtil';
import * as oldUrl from './oldUrl';
import * as ownSite from './ownSite';
import { _resetLinkRouter, outerHref } from './router';
import * as target from './target';

jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('./nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

beforeEach(() => {
  nav.reset();
  _resetLinkRouter();
  jest.restoreAllMocks();
});

describe('a link is resolved once and opened once', () => {
  // An address of unknown kind is read as the own site's once; a path the caller names as the
  // app's own goes straight to the old-path table.
  it.each([
    [
      'an own-site address',
      'https://www.ruzid.com/mobile/#/pagesC/goodsDetail/goodsDetail?id=5',
      undefined,
      1,
    ],
    ['a plain own page path', '/pagesC/goodsDetail/goodsDetail?id=5', undefined, 1],
    ['an old page path', '/pagesC/goodsDetail/goodsDetail?id=5', 'app', 0],
  ] as const)(
    '%s: one resolving, one look-up of each kind, one navigation',
    (_, url, kind, own) => {
      const resolve = jest.spyOn(target, 'resolveLink');
      const pathOf = jest.spyOn(ownSite, 'ownSitePath');
      const routeOf = jest.spyOn(oldUrl, 'resolveOldUrl');
      const dispatch = jest.spyOn(nav, 'dispatch');
      outerHref(url, kind, 'front-0');
      expect(resolve).toHaveBeenCalledTimes(1);
      expect(pathOf).toHaveBeenCalledTimes(own);
      expect(routeOf).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch.mock.calls[0][0]).toMatchObject({
        type: 'PUSH',
        payload: { name: 'GoodsDetail', params: { id: 5 } },
        source: 'front-0',
      });
    },
  );

  it('an entry from outside opens without a source', () => {
    const dispatch = jest.spyOn(nav, 'dispatch');
    outerHref('/pagesC/goodsDetail/goodsDetail?id=5', 'app', { outside: 'push' });
    expect(dispatch.mock.calls[0][0]).not.toHaveProperty('source');
  });
});
