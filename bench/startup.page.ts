// What one cold page load of a web build costs: the moments the shopper sees (the first Home
// frame, the entry icons, the first goods card with its picture) and the long tasks until the
// page is quiet; and the JavaScript run by the first Home frame (modules and their source bytes).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { RunModule } from './startup.folders';
import { marksScript } from './startupMarks';

const LOAD_LIMIT_MS = 60_000;

export type Storage = Record<string, string>;

// Strings, not functions: the TypeScript loader would wrap named inner functions in a helper the
// page does not have.
function seedStorage(storage: Storage): string {
  return `
    const items = ${JSON.stringify(storage)};
    for (const k of Object.keys(items)) localStorage.setItem(k, items[k]);
  `;
}

/**
 * Marks the first frame painted with the Home marker (`window.__firstHomeFrame`), and the modules
 * run before it: those run by the frame that paints the marker, not by the next one, whose
 * callback comes after the work the page starts once the first frame is painted.
 */
const WATCH_HOME = `
  const check = () => {
    if (document.querySelector('[data-testid="app-ready"]')) {
      window.__modulesAtHome = window.__modulesRun || 0;
      window.__bytesAtHome = window.__bytesRun || 0;
      window.__runAtHome = (window.__runLog || []).slice();
      requestAnimationFrame(() => {
        window.__firstHomeFrame = performance.now();
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

// Metro's runtime installs its module definer as a global unless one is there; this one wraps
// every module factory so that each evaluation is counted, with the size of its source.
const COUNT_MODULES = `
  window.__modulesRun = 0;
  window.__bytesRun = 0;
  window.__modulesDefined = 0;
  window.__runLog = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() { return define; },
    set(real) {
      define = function (factory, id, deps) {
        window.__modulesDefined++;
        return real(function () {
          const bytes = String(factory).length;
          window.__modulesRun++;
          window.__bytesRun += bytes;
          window.__runLog.push([id, bytes]);
          return factory.apply(this, arguments);
        }, id, deps);
      };
    },
  });
`;

/** The page a load is made in: the benchmark's own phone, or the one Lighthouse emulates. */
export type Device = 'phone' | 'lighthouse';

// Lighthouse's mobile emulation (its default, a Moto G Power): a wider, denser screen than the
// benchmark's phone, which shows more of Home's first screen.
const DEVICES: Record<Device, Parameters<Browser['newContext']>[0]> = {
  phone: { viewport: { width: 390, height: 844 } },
  lighthouse: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  },
};

async function openContext(
  browser: Browser,
  scripts: string[],
  device: Device = 'phone',
): Promise<BrowserContext> {
  const context = await browser.newContext(DEVICES[device]);
  for (const s of scripts) await context.addInitScript(s);
  return context;
}

/** The moments of one cold load, in milliseconds from navigation start. */
export interface LoadTimes {
  /** The first frame painted with the Home marker. */
  frame: number;
  /** The first paint with Home's entry icons shown in place, their pictures decoded. */
  icons: number;
  /** The first paint with a goods card (the feed's or a block's) and its decoded picture in place. */
  card: number;
  /** Long tasks from navigation until the page went quiet. */
  longMs: number;
  /** The part of them after the first Home frame. */
  longAfterFrameMs: number;
  /** Each long task until quiet: its start and duration. */
  long: [start: number, duration: number][];
  /** The load's layout shifts until quiet, summed (null: the browser reports none). */
  shift: number | null;
  /** The largest contentful paint, where the page watched for it (`window.__lcp`). */
  lcp?: number;
  /** What that paint painted, where the page said (`window.__lcpWhat`). */
  lcpWhat?: string;
  /** Each layout shift: its start, its value, and what moved where the page said (`window.__shifts`). */
  shifts: [start: number, value: number, moved?: string][];
}

/** How a timed load is made besides its address. */
export interface LoadOptions {
  /** The CPU slowed this many times for the timed load. */
  cpuSlowdown?: number;
  /** Scripts the profile runs before the app's own, besides the marks'. */
  extraScripts?: string[];
  /**
   * Without the marks' script (false), which looks the page over every frame until its marks
   * are in: its own work then counts in no long task. One of `extraScripts` then keeps
   * `window.__long`, `window.__shifts` and `window.__marksDone`.
   */
  marks?: boolean;
  /** Run just before the timed load's navigation and once it is quiet (a trace around it). */
  around?: { before: (page: Page) => Promise<void>; after: () => Promise<void> };
  /** The page the loads are made in (the benchmark's phone unless set). */
  device?: Device;
  /**
   * The HTTP cache emptied just before the timed load, the storage kept: as Lighthouse loads a
   * page whose storage it keeps from a visit.
   */
  coldHttpCache?: boolean;
  /**
   * The layout shifts are read no earlier than this long after navigation, the rest of the load
   * (its marks, long tasks and trace) as soon as it is quiet: Lighthouse's trace runs on past the
   * page's first timers, and a block that changes height as one of them fires shifts the page.
   */
  shiftsUntilMs?: number;
}

const QUIET_MS = 1_000;
const QUIET_LIMIT_MS = 15_000;

interface PageState {
  marks: Partial<Record<'frame' | 'icons' | 'card', number>>;
  long: [start: number, duration: number][];
  now: number;
}

const READ_STATE = '({ marks: window.__marks, long: window.__long, now: performance.now() })';

// The page is asked through the browser's own protocol, never through Playwright's waits and
// evaluations: those first run Playwright's own script in the page (about 20 ms of the page's
// thread, compiled on first use), which lands inside the load being timed.
async function pageValue<T>(cdp: CDPSession, expression: string, timeoutMs?: number): Promise<T> {
  const ask = cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => fail(new Error(`page: no answer to ${expression}`)), timeoutMs);
    }
  });
  const r = await Promise.race([ask, late]).finally(() => clearTimeout(timer));
  if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text}`);
  return r.result.value as T;
}

/** One cold load: its three end points, then its long tasks until none came for a second. */
export async function loadTimes(
  browser: Browser,
  url: string,
  storage: Storage,
): Promise<LoadTimes> {
  const context = await openContext(browser, [seedStorage(storage), marksScript()]);
  try {
    return await timedLoad(context, url);
  } finally {
    await context.close();
  }
}

/** What a load in a page of its own showed, until it went quiet. */
async function timedLoad(
  context: BrowserContext,
  url: string,
  options: LoadOptions = {},
): Promise<LoadTimes> {
  const { page, cdp } = await openPage(context);
  try {
    const slowdown = options.cpuSlowdown ?? 1;
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (options.coldHttpCache) await cdp.send('Network.clearBrowserCache');
    await options.around?.before(page);
    await page.goto(url);
    await waitForMarks(cdp);
    await untilQuiet(cdp);
    await options.around?.after();
    const lcp = await pageValue<number | undefined>(cdp, 'window.__lcp');
    const lcpWhat = await pageValue<string | undefined>(cdp, 'window.__lcpWhat');
    const state = await pageValue<PageState>(cdp, READ_STATE);
    const left = (options.shiftsUntilMs ?? 0) - state.now;
    if (left > 0) await new Promise((r) => setTimeout(r, left));
    const shifts = await pageValue<[number, number, string?][] | null>(cdp, 'window.__shifts()');
    const { frame = 0, icons = 0, card = 0 } = state.marks;
    let longMs = 0;
    let longAfterFrameMs = 0;
    for (const [start, duration] of state.long) {
      longMs += duration;
      longAfterFrameMs += Math.max(0, start + duration - Math.max(start, frame));
    }
    const shift = shifts ? shifts.reduce((n, [, v]) => n + v, 0) : null;
    return {
      frame,
      icons,
      card,
      longMs,
      longAfterFrameMs,
      long: state.long,
      shift,
      lcp,
      lcpWhat,
      shifts: shifts ?? [],
    };
  } finally {
    await page.close();
  }
}

/** Settles once no long task came for a second after the marks (or the limit passed). */
async function untilQuiet(cdp: CDPSession): Promise<void> {
  let state = await pageValue<PageState>(cdp, READ_STATE);
  const giveUp = state.now + QUIET_LIMIT_MS;
  for (;;) {
    const lastEnd = Math.max(state.marks.card ?? 0, ...state.long.map(([s, d]) => s + d));
    if (state.now - lastEnd >= QUIET_MS || state.now > giveUp) return;
    await new Promise((r) => setTimeout(r, 100));
    state = await pageValue<PageState>(cdp, READ_STATE);
  }
}

/** How long a first visit stays once quiet, for what it stores late (a delayed write) to land. */
const VISIT_SETTLE_MS = 1_500;

/**
 * A returning start: a first visit in a fresh browser profile with `storage`, left once it is
 * quiet and has stored what it stores, then the timed load of the same address in the same
 * profile, with what the first visit left in the page's storage and the browser's cache.
 */
export async function returningLoad(
  browser: Browser,
  url: string,
  storage: Storage,
  options: LoadOptions = {},
): Promise<LoadTimes> {
  const context = await openContext(
    browser,
    [
      seedOnce(storage),
      ...(options.marks === false ? [] : [marksScript()]),
      ...(options.extraScripts ?? []),
    ],
    options.device,
  );
  try {
    const { page, cdp } = await openPage(context);
    await page.goto(url);
    await waitForMarks(cdp);
    await untilQuiet(cdp);
    await new Promise((r) => setTimeout(r, VISIT_SETTLE_MS));
    // leaving the page, as a shopper leaving the app, makes the writes still pending
    await page.close();
    return await timedLoad(context, url, options);
  } finally {
    await context.close();
  }
}

/** Seeds the storage on the profile's first page only: later pages find what the app stored. */
function seedOnce(storage: Storage): string {
  return `
    if (!localStorage.getItem('__bench_seeded')) {
      localStorage.setItem('__bench_seeded', '1');
      ${seedStorage(storage)}
    }
  `;
}

async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** Settles once the marks script has all three marks (it keeps the promise). */
function waitForMarks(cdp: CDPSession): Promise<unknown> {
  return pageValue(cdp, 'window.__marksDone.then(() => true)', LOAD_LIMIT_MS);
}

/** One mark of a probe load beside the browser's own paint time of what it shows. */
export interface ProbedMark {
  mark: number;
  /** When what it waits for was first in the page, shown or not. */
  inPage: number;
  /** When it was first shown in the place it kept (its pictures aside). */
  placed: number;
  /** The paint time the browser reports for it (null when it reported none). */
  paint: number | null;
}

/** Where what a mark showed is by the end of the probe load (null: no mark, or nothing shown). */
export interface LaterPlace {
  /** How far it moved down since its mark, in px (null: it left the page). */
  moved: number | null;
  inView: boolean;
}

/** The probe load's layout shifts (none the shopper's input caused), summed. */
export interface LayoutShift {
  total: number;
  /** The part of them after the card's mark. */
  afterCard: number;
}

export type Probe = Record<'frame' | 'icons' | 'card', ProbedMark> & {
  later: Record<'icons' | 'card', LaterPlace | null>;
  /** null: the browser does not report layout shifts. */
  layoutShift: LayoutShift | null;
};

/** How long the probe load stays after its marks, for what comes after them to come. */
export const PROBE_SETTLE_MS = 1500;

/** One load with every element tagged for the browser's paint timing; a load of its own. */
export async function probeMarks(browser: Browser, url: string, storage: Storage): Promise<Probe> {
  const context = await openContext(browser, [seedStorage(storage), marksScript({ probe: true })]);
  try {
    const { page, cdp } = await openPage(context);
    await page.goto(url);
    await waitForMarks(cdp);
    // the paint-timing entries are delivered a little after the paint; the blocks a screen draws
    // after its marks come within this too
    await new Promise((r) => setTimeout(r, PROBE_SETTLE_MS));
    return await pageValue<Probe>(cdp, 'window.__probeReport()');
  } finally {
    await context.close();
  }
}

export interface Evaluated {
  /** Modules whose factory ran before the first Home frame. */
  modules: number;
  /** Modules the bundle defines. */
  defined: number;
  /** Source bytes of the modules that ran before the first Home frame. */
  bytes: number;
  /** Those modules, by id, with their source bytes. */
  run: RunModule[];
}

/** The JavaScript run before the first Home frame; a separate load, as counting slows it. */
export async function evaluatedBeforeHome(
  browser: Browser,
  url: string,
  storage: Storage,
): Promise<Evaluated> {
  const context = await openContext(browser, [seedStorage(storage), COUNT_MODULES, WATCH_HOME]);
  try {
    const { page, cdp } = await openPage(context);
    await page.goto(url);
    await pageValue(
      cdp,
      'new Promise((ok) => { const t = () => (window.__firstHomeFrame ? ok(true) : setTimeout(t, 50)); t(); })',
      LOAD_LIMIT_MS,
    );
    return await pageValue<Evaluated>(
      cdp,
      '({ modules: window.__modulesAtHome, defined: window.__modulesDefined, bytes: window.__bytesAtHome, run: window.__runAtHome })',
    );
  } finally {
    await context.close();
  }
}
