/*
 * Runs each shared outside-link case through two entries, the system-link opener and the
 * vendor-push handler, and expects the same outcome from both. A case that lists `opens` must
 * record exactly those navigation steps and no toast; a case without it must record no step and
 * raise the refusal toast. The navigator, stores and transport are set afresh before each test, so
 * no case sees another's steps or message.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { _resetPushRouting, handleVendorPushUrl } from '@/utils/push/routing';
import { useUserStore } from '@/utils/session';

import { _resetIncomingLinks, openIncomingLink } from './incoming';
import { fakeNavigationRef as nav } from './nav.testUtil';
import { asSystemLink, OUTSIDE_LINK_CASES } from './outsideLinkCases.testUtil';
import { LINK_REFUSED_TEXT } from './safeUrl';
import { _resetReviewCache } from './shopConfig';

jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

/**
 * Each zero timer lets the pending promise callbacks run first; ten rounds cover work that spans
 * several turns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The JSON is percent-encoded as a whole, so a "?" or "&" inside the link stays within `extras`.
 */
const vendorLink = (url: string) =>
  `ruzid://vendor-push?extras=${encodeURIComponent(JSON.stringify({ jump_type: 'app', url }))}`;

beforeEach(() => {
  nav.reset();
  _resetIncomingLinks();
  _resetPushRouting();
  _resetReviewCache();
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: {} } })));
  useUserStore.setState({ token: 'tk', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
});

afterEach(() => setHttpTransport(null));

const entries: [string, (link: string) => string | null, (url: string) => void][] = [
  ['a system link', asSystemLink, (url) => openIncomingLink(url, 1)],
  ['a vendor-push link', (link) => vendorLink(link), (url) => handleVendorPushUrl(url, 1)],
];

describe.each(entries)('%s', (_, form, open) => {
  it.each(OUTSIDE_LINK_CASES.map((c) => [c.name, c] as const))('%s', async (__, c) => {
    const url = form(c.link);
    // A form may answer null for a link; that case then ends without an assertion.
    if (url === null) return;
    open(url);
    await settle();
    if (c.opens) {
      expect(nav.steps).toEqual(c.opens);
      expect(useToastStore.getState().msg).toBe('');
    } else {
      expect(nav.steps).toEqual([]);
      expect(useToastStore.getState().msg).toBe(LINK_REFUSED_TEXT);
    }
  });
});
