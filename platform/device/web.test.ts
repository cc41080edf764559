// The web binding reads a browser's device constants from its user agent, part by part.
type Binding = typeof import('./index.web');

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/118.0.0.0 Mobile Safari/537.36';
const OPPO =
  'Mozilla/5.0 (Linux; Android 12; PGBM10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';

/** How often each part of the agent was parsed, in the binding under test. */
const parsed = { device: 0, os: 0 };

function inBrowser<T>(
  userAgent: string,
  read: (b: Binding, model: () => string) => T,
  userAgentData?: { mobile: boolean; platform: string },
): T {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent, userAgentData },
  });
  try {
    let out: T | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/platform/device', () => jest.requireActual('./index.web'));
      jest.doMock('ua-parser-js', () => {
        type Parser = import('ua-parser-js').UAParser;
        const Real = jest.requireActual<{ UAParser: new (ua?: string) => Parser }>('ua-parser-js');
        return {
          UAParser: function CountingParser(ua?: string) {
            const real = new Real.UAParser(ua);
            return {
              getDevice: () => ((parsed.device += 1), real.getDevice()),
              getOS: () => ((parsed.os += 1), real.getOS()),
            };
          },
        };
      });
      const binding = jest.requireActual<Binding>('./index.web');
      const { getModel } = jest.requireActual<typeof import('@/utils/device')>('@/utils/device');
      out = read(binding, getModel);
    });
    return out as T;
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('device constants in a browser', () => {
  it.each([
    // what expo-device reports on the web for the same agent
    [ANDROID, 'SM-S9180', 'Samsung', '13', 'SM-S9180'],
    [OPPO, 'PGBM10', null, '12', 'PGBM10'],
    [IPHONE, 'iPhone', 'Apple', '17.2', 'iPhone'],
    [DESKTOP, null, null, '', ''],
    ['', null, null, '', ''],
  ])('%s', (ua, model, maker, release, feedModel) => {
    inBrowser(ua, ({ deviceConstants }, getModel) => {
      const c = deviceConstants();
      expect([c.Model, c.Brand, c.Manufacturer, c.Release, c.BuildVersion]).toEqual([
        model,
        null,
        maker,
        release,
        null,
      ]);
      // the home feed's model: Model, else Brand, else Manufacturer
      expect(getModel()).toBe(feedModel);
    });
  });

  it("parses only the device part for the feed's model, once", () => {
    parsed.device = 0;
    parsed.os = 0;
    inBrowser(ANDROID, (_b, getModel) => {
      expect(getModel()).toBe('SM-S9180');
      getModel();
    });
    expect(parsed).toEqual({ device: 1, os: 0 });
  });

  // The fixed agents Chromium sends on a desktop, beside the client hints it sends with them.
  const REDUCED = {
    Windows:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    Linux: DESKTOP,
    'Chrome OS':
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    macOS:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    Android:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  };

  it.each([
    // platform, mobile, parsed, the model the feed is asked with
    ['Windows', false, 0, ''],
    ['Linux', false, 0, ''],
    ['Chrome OS', false, 0, ''],
    ['macOS', false, 1, 'Macintosh'],
    ['Android', true, 1, 'K'],
  ] as const)(
    'a %s browser (mobile %s) is parsed %i times for the model %j',
    (platform, mobile, times, model) => {
      const ua = REDUCED[platform];
      parsed.device = 0;
      inBrowser(ua, (_b, getModel) => expect(getModel()).toBe(model), { mobile, platform });
      expect(parsed.device).toBe(times);
      // where the parse is skipped, the parser itself finds nothing in that agent either
      parsed.device = 0;
      inBrowser(ua, (_b, getModel) => expect(getModel()).toBe(model));
      expect(parsed.device).toBe(1);
    },
  );
});
