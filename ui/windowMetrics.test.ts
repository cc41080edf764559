// The web build's first safe-area draw reads the window's insets and box the way the provider's
// own measure does, so that its measure an effect later changes nothing and draws nothing again.
type WebMetrics = typeof import('./windowMetrics.web');

/**
 * Puts a minimal page into the globals and records what is added to and removed from its body. The
 * caller must run restore, or later tests would see the fake document and window.
 */
function inPage(padding: Record<string, string>, box: { width: number; height: number }) {
  const appended: unknown[] = [];
  const removed: unknown[] = [];
  const g = globalThis as Record<string, unknown>;
  const saved = { document: g.document, window: g.window };
  // A plain object is enough: the code under test assigns style fields directly and sends the
  // paddings through setProperty.
  const probe = { style: { setProperty: jest.fn() } as Record<string, unknown> };
  g.document = {
    body: {
      appendChild: (n: unknown) => appended.push(n),
      removeChild: (n: unknown) => removed.push(n),
    },
    createElement: () => probe,
    documentElement: { offsetWidth: box.width, offsetHeight: box.height },
  };
  // Answers with the given paddings whatever the probe's style says, so the test supplies the
  // insets a browser would compute.
  g.window = { getComputedStyle: () => padding };
  const restore = () => {
    g.document = saved.document;
    g.window = saved.window;
  };
  return { probe, appended, removed, restore };
}

describe('the web safe-area start metrics', () => {
  // Names the .web file outright, so the browser version is tested whichever platform the test run
  // resolves.
  const { startWindowMetrics } = jest.requireActual<WebMetrics>('./windowMetrics.web');

  it('reads the insets the page pads a probe with, and the page box', () => {
    const page = inPage(
      { paddingTop: '44px', paddingBottom: '34px', paddingLeft: '', paddingRight: '0px' },
      { width: 390, height: 844 },
    );
    try {
      // The pixel strings come back as numbers, '44px' as 44, and the frame starts at 0, 0 with
      // the page's box.
      expect(startWindowMetrics()).toEqual({
        insets: { top: 44, bottom: 34, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      });
      expect(page.probe.style.setProperty).toHaveBeenCalledWith(
        'padding-top',
        'env(safe-area-inset-top)',
      );
      // The probe that was added is the one taken away, so measuring leaves nothing on the page.
      expect(page.removed).toEqual(page.appended);
    } finally {
      page.restore();
    }
  });

  it('gives nothing without a page, and the provider measures as before', () => {
    const g = globalThis as Record<string, unknown>;
    const saved = g.document;
    // The code checks typeof document first, so an undefined one gives null instead of throwing.
    g.document = undefined;
    try {
      expect(startWindowMetrics()).toBeNull();
    } finally {
      g.document = saved;
    }
  });
});
