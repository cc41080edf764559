/*
 * Drives openIncomingLink with a fake navigator and a mocked router, so a test sees which
 * addresses are handed on and when. Times are passed in as numbers, which lets the repeat window
 * be tested without waiting.
 */
import { fakeNavigationRef as nav } from '@/utils/links/nav.testUtil';

import { _resetIncomingLinks, INCOMING_REPEAT_MS, openIncomingLink } from './incoming';
import { outerHref } from './router';

jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
}));
jest.mock('./router', () => ({ outerHref: jest.fn() }));

const opened = outerHref as jest.Mock;
const GOODS = 'https://www.ruzid.com/mobile/#/pagesC/goodsDetail/goodsDetail?id=5';

beforeEach(() => {
  nav.reset();
  opened.mockClear();
  // Tests reuse one address at time 1000; without this reset the next would be dropped as a
  // repeat.
  _resetIncomingLinks();
});

describe('links the system opens the app with', () => {
  it('route an own-site address through the link router', () => {
    openIncomingLink(GOODS, 1000);
    expect(opened.mock.calls).toEqual([[GOODS, undefined, { outside: 'link' }]]);
  });

  // The last three rows stop at the https test; the first two pass it and reach the own-site
  // check.
  it.each([
    ['another site', 'https://evil.example/mobile/#/pagesC/goodsDetail/goodsDetail?id=5'],
    ['a look-alike host', 'https://ruzid.com.evil.example/goods-1.html'],
    ['plain http', 'http://www.ruzid.com/goods-88.html'],
    ['the app scheme', 'ruzid://vendor-push?extras=%7B%7D'],
    ['nothing', null],
  ])('leave %s alone', (_, url) => {
    openIncomingLink(url, 1000);
    expect(opened).not.toHaveBeenCalled();
  });

  it('wait for the navigator when the link started the app', () => {
    nav.ready = false;
    openIncomingLink(GOODS, 1000);
    expect(opened).not.toHaveBeenCalled();
    nav.becomeReady();
    expect(opened.mock.calls).toEqual([[GOODS, undefined, { outside: 'link' }]]);
    expect(nav.readyListeners).toHaveLength(0);
  });

  it('open the starting link once when it also arrives as a link event', () => {
    openIncomingLink(GOODS, 1000);
    openIncomingLink(GOODS, 1000 + INCOMING_REPEAT_MS - 1);
    expect(opened).toHaveBeenCalledTimes(1);
    // The dropped repeat did not move the window, so 4001 is measured from 1000: 3001 ms, past the
    // limit.
    openIncomingLink(GOODS, 1000 + INCOMING_REPEAT_MS + 1);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
