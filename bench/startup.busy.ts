// A returning start on a slow phone: the app started again by the signed-in shopper, with what a
// first visit of the same profile stored, the CPU slowed; how busy the page stays from navigation
// until quiet (total blocking time, the longest task, layout shift, largest contentful paint), and
// what each long task ran, from the browser's own trace of the load.
import type { Browser } from 'playwright-core';

import { returningLoad, type Device, type LoadTimes, type Storage } from './startup.page';

/** A task longer than this blocks input (the part over it counts as blocking time). */
const LONG_MS = 50;

/**
 * What the slowed load is read by, in place of the start-up marks' script (which looks the page
 * over every frame until its marks are in, and would count in the tasks it measures): the long
 * tasks, the layout shifts but those input caused, and the largest contentful paint, whose first
 * report stands for the marks being in.
 */
const WATCH_BUSY = `
  window.__marks = {};
  window.__long = [];
  window.__lcp = 0;
  const shifts = [];
  let painted;
  window.__marksDone = new Promise((ok) => { painted = ok; });
  const watch = (type, take) => {
    try {
      const o = new PerformanceObserver((list) => list.getEntries().forEach(take));
      o.observe({ type, buffered: true });
      return o;
    } catch {
      return null;
    }
  };
  watch('longtask', (e) => window.__long.push([e.startTime, e.duration]));
  // what moved: each source's element (its test id, else its tag and first text) and its move
  const named = (n) => {
    if (!n || !n.getAttribute) return String(n && n.nodeName);
    const id = n.closest && n.closest('[data-testid]');
    const text = (n.textContent || '').trim().slice(0, 16);
    return (id ? id.getAttribute('data-testid') + ' > ' : '') + n.nodeName.toLowerCase() + (text ? ' "' + text + '"' : '');
  };
  const moved = (e) => (e.sources || []).map((s) =>
    named(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y) +
    ' (h ' + Math.round(s.previousRect.height) + '→' + Math.round(s.currentRect.height) + ')').join('; ');
  const take = (e) => { if (!e.hadRecentInput) shifts.push([e.startTime, e.value, moved(e)]); };
  const shiftWatch = watch('layout-shift', take);
  window.__shifts = () => {
    if (shiftWatch) shiftWatch.takeRecords().forEach(take);
    return shifts.slice();
  };
  watch('largest-contentful-paint', (e) => {
    window.__lcp = e.renderTime || e.loadTime || e.startTime;
    // what it is: the element (its test id, else its tag and first text), its size, its picture
    window.__lcpWhat = named(e.element) + ' ' + e.size + ' px²' + (e.url ? ' ' + e.url.split('/').pop() : '');
    painted(true);
  });
`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What one long task ran: its start from navigation, its length, and its largest pieces. */
export interface TaskRun {
  start: number;
  duration: number;
  pieces: string[];
}

export interface BusyLoad {
  times: LoadTimes;
  lcp: number;
  /** What the largest contentful paint painted. */
  lcpWhat: string;
  tbt: number;
  longest: number;
  /** The longest task that began after the largest contentful paint. */
  longestAfterPaint: number;
  tasks: TaskRun[];
}

// The events a task's time is told by: script run (with its file), timers, frames, parsing,
// layout and paint.
const PIECES = new Set([
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'XHRReadyStateChange',
  'ResourceReceivedData',
  'RunMicrotasks',
  'v8.run',
  'GCEvent',
  'MajorGC',
  'MinorGC',
]);

function fileOf(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const url = typeof d.url === 'string' ? d.url : '';
  const fn = typeof d.functionName === 'string' && d.functionName ? `${d.functionName} ` : '';
  const file =
    url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{16,}\.js$/, '.js') ?? '';
  return file ? ` ${fn}(${file})` : fn ? ` ${fn.trim()}` : '';
}

/** The long tasks of the page's main thread, each with its three largest top-level pieces. */
export function longTasksOf(events: TraceEvent[], navigationTs: number): TaskRun[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG_MS && e.ts >= navigationTs,
  );
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const inside = onMain
      .filter((e) => PIECES.has(e.name) && e.ts >= t.ts && e.ts < end && e.pid === t.pid)
      .sort((a, b) => a.ts - b.ts);
    // the top-level pieces: those not inside an earlier one
    const top: TraceEvent[] = [];
    let until = -1;
    for (const e of inside) {
      if (e.ts < until) continue;
      top.push(e);
      until = e.ts + (e.dur ?? 0);
    }
    const pieces = top
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3)
      .map((e) => `${((e.dur ?? 0) / 1000).toFixed(0)} ms ${e.name}${fileOf(e)}`);
    // the style and layout work the script forced, nested inside its pieces
    const forced = (name: string) =>
      top
        .filter((e) => e.name !== name)
        .reduce(
          (n, p) =>
            n +
            inside
              .filter((e) => e.name === name && e.ts >= p.ts && e.ts < p.ts + (p.dur ?? 0))
              .reduce((m, e) => m + (e.dur ?? 0) / 1000, 0),
          0,
        );
    const style = forced('UpdateLayoutTree');
    const layout = forced('Layout');
    if (style + layout >= 1) {
      pieces.push(
        `(forced by script: ${style.toFixed(0)} ms style, ${layout.toFixed(0)} ms layout)`,
      );
    }
    return { start: (t.ts - navigationTs) / 1000, duration: (t.dur ?? 0) / 1000, pieces };
  });
}

function navigationStartOf(events: TraceEvent[], url: string): number {
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
  );
  return starts.length > 0 ? Math.max(...starts.map((e) => e.ts)) : 0;
}

/** How a slowed start is loaded: warm, as the benchmark's phone, or as Lighthouse loads it. */
export interface BusyWay {
  device: Device;
  coldHttpCache: boolean;
  /**
   * Traced as Lighthouse traces a page: its categories besides the benchmark's, among them the
   * tracking of style invalidations (for the causes of layout shifts) and a script stack on every
   * timeline event, which make each style recalculation the page forces cost many times more.
   */
  lighthouseTrace?: boolean;
}

// The benchmark's own trace: the tasks and what they ran, at little cost to the page.
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'loading',
];
// What Lighthouse 12's trace adds to those (its own list of categories).
const LIGHTHOUSE_CATEGORIES = [
  'disabled-by-default-lighthouse',
  'blink.console',
  'disabled-by-default-devtools.screenshot',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.timeline.frame',
  'latencyInfo',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

// How long from navigation a slowed start's layout shifts are watched: past the visual ads'
// first turn (5 s after Home draws them, later at a slowed CPU), which Lighthouse's trace covers.
const SHIFTS_UNTIL_MS = 9_000;

/** One returning start at `slowdown`× CPU, traced. */
export async function busyLoad(
  browser: Browser,
  url: string,
  storage: Storage,
  slowdown: number,
  way: BusyWay = { device: 'phone', coldHttpCache: false },
): Promise<BusyLoad> {
  let trace: Buffer | null = null;
  const times = await returningLoad(browser, url, storage, {
    device: way.device,
    coldHttpCache: way.coldHttpCache,
    cpuSlowdown: slowdown,
    shiftsUntilMs: SHIFTS_UNTIL_MS,
    marks: false,
    extraScripts: [WATCH_BUSY],
    around: {
      before: (page) =>
        browser.startTracing(page, {
          categories: way.lighthouseTrace
            ? [...TRACE_CATEGORIES, ...LIGHTHOUSE_CATEGORIES]
            : TRACE_CATEGORIES,
        }),
      after: async () => {
        trace = await browser.stopTracing();
      },
    },
  });
  const events = trace
    ? ((JSON.parse((trace as Buffer).toString('utf8')) as { traceEvents: TraceEvent[] })
        .traceEvents ?? [])
    : [];
  const tasks = longTasksOf(events, navigationStartOf(events, url));
  const long = times.long;
  const tbt = long.reduce((n, [, d]) => n + Math.max(0, d - LONG_MS), 0);
  const longest = long.reduce((n, [, d]) => Math.max(n, d), 0);
  const lcp = times.lcp ?? 0;
  const lcpWhat = times.lcpWhat ?? '—';
  const longestAfterPaint = long.filter(([s]) => s >= lcp).reduce((n, [, d]) => Math.max(n, d), 0);
  return { times, lcp, lcpWhat, tbt, longest, longestAfterPaint, tasks };
}
