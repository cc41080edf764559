// Start-up of the web build beside two baselines built the same way on the app's own root (a
// blank app with this app's navigation stack, and a bare blank Expo app), with a contrast build
// whose screens are all eager and a build with one more registered screen. Each cold load gives
// three end points (the first Home frame, the entry icons painted, the first goods card, of the
// feed, the new-user zone, the visual ads or a section, painted with its picture) and the long
// tasks until the page is quiet; the builds are loaded in a new random order every round, with a
// pause between loads, and each end point is printed as the median with its spread, and as a
// ratio to the same-stack blank's first frame of the same round.
// The icons and the card count only once shown where the shopper sees them (the rule is in
// startupMarkRule.js): in view, with no transparent or hidden ancestor, in the same place two frames
// running and their pictures decoded; one probe load of the app sets each mark beside the
// browser's own paint time of what it shows, and says where what the icons and the card showed
// are once the load has settled (a place they were pushed from was a passing one), and how much
// the load's layout shifted. The goals are checked on the per-round ratios.
// Each round also starts the app again as the seeded shopper, signed in, in a browser profile a
// first visit has just left (the home shell, the first page and the pictures' responses stored as
// that visit stored them), beside the same-stack blank started again the same way; and after the
// rounds the same returning start runs with the CPU slowed 4×, traced, for how busy the page stays
// after it shows (blocking time, the longest task, layout shift, largest contentful paint, and
// what each long task ran), in turns with the same-stack blank started again at the same
// slowdown, whose blocking time and longest task are what the stack alone costs; once warm, and
// once as Lighthouse loads a page (its mobile screen, the HTTP cache empty, the storage kept),
// with each layout shift and what moved in it, and once more traced as Lighthouse traces it (its
// tracking of style invalidations makes every style recalculation the page forces cost many times
// more, which is why Lighthouse's blocking time is far above the benchmark's). Every goal is stated over the same-stack blank of
// the same run.
// Also the JavaScript run before the first Home frame (per folder too, so a regression shows
// where it comes from) and the sizes of the web and Android Hermes bundles. Prints figures only.
// STARTUP_QUICK=1 builds only the app and the two blanks, web only, for iterating;
// STARTUP_RUNS sets the number of rounds; STARTUP_BUSY_RUNS those of the slowed start; STARTUP_PAUSE_MS the pause between loads;
// STARTUP_LIST=<file> writes there the files
// the app ran before its first Home frame with their source sizes, in the order they ran, and in
// <file>.largest the same largest first (and beside them, those of the other builds).
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { gzipSync } from 'zlib';

import type { Browser } from 'playwright-core';

import { createDevServer } from '../devserver/app';
import { findChromium, launchBrowser } from '../e2e/browser';
import {
  makeBareBlank,
  makeDummyScreenApp,
  makeEagerApp,
  makeNoInlineApp,
  makeStackBlank,
} from './startup.apps';
import { busyLoad, type BusyLoad, type BusyWay } from './startup.busy';
import { byFolder, moduleFiles, type RunModule } from './startup.folders';
import {
  evaluatedBeforeHome,
  loadTimes,
  returningLoad,
  type Evaluated,
  type LaterPlace,
  type LayoutShift,
  probeMarks,
  PROBE_SETTLE_MS,
  type LoadTimes,
  type Probe,
  type Storage,
} from './startup.page';

const ROOT = path.join(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const QUICK = process.env.STARTUP_QUICK === '1';
const RUNS = Number(process.env.STARTUP_RUNS) || 9;
const PAUSE_MS = Number(process.env.STARTUP_PAUSE_MS) || 400;
const FOLDERS_SHOWN = 24;
// the returning start on a slow phone: its runs, and how many times the CPU is slowed
const BUSY_RUNS = Number(process.env.STARTUP_BUSY_RUNS) || 3;
const BUSY_SLOWDOWN = 4;
// over the same-stack blank started again the same way, in the same run: blocking time at most
// this much more, no task after the first screen longer than the blank's longest, the largest
// paint at most this many times the blank's
const BUSY_GOALS = { tbtOverBlankMs: 50, shift: 0.01, lcpOverBlank: 1.2 };
// The slowed start warm (the benchmark's phone, the HTTP cache of the visit before), as
// Lighthouse loads it (its mobile screen, the HTTP cache emptied, the storage kept), and that
// load traced as Lighthouse traces it.
const BUSY_WAYS: readonly { label: string; way: BusyWay }[] = [
  { label: 'warm', way: { device: 'phone', coldHttpCache: false } },
  { label: 'cold, as Lighthouse loads it', way: { device: 'lighthouse', coldHttpCache: true } },
  // Lighthouse's own figures: the same load traced with its categories, whose tracking of style
  // invalidations multiplies what each style recalculation costs the page
  {
    label: 'cold, as Lighthouse loads and traces it',
    way: { device: 'lighthouse', coldHttpCache: true, lighthouseTrace: true },
  },
];

function exportBundle(cwd: string, platform: 'web' | 'android', outDir: string): void {
  // web with source maps, so that the modules run can be traced to their files
  const maps = platform === 'web' ? ['--source-maps', 'true'] : [];
  const r = spawnSync(EXPO, ['export', '--platform', platform, '--output-dir', outDir, ...maps], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', BUILD_COMMIT: 'bench' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    throw new Error(`expo export ${platform} in ${cwd} failed:\n${r.stdout}\n${r.stderr}`);
  }
}

function filesUnder(dir: string, test: (f: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(full, test));
    else if (test(e.name)) out.push(full);
  }
  return out;
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizeOf(dir: string, ext: string): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const f of filesUnder(path.join(dir, '_expo'), (n) => n.endsWith(ext))) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function spread(xs: number[], digits: number): string {
  if (xs.length === 0) return '—';
  return `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
}

function shuffled<T>(xs: readonly T[]): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A session token of the stand-in's seeded shopper. */
async function shopperToken(base: string): Promise<string> {
  const res = await fetch(`${base}__dev/token?user_id=1`);
  return ((await res.json()) as { token: string }).token;
}

type EndPoint = 'frame' | 'icons' | 'card';
const END_POINTS: readonly EndPoint[] = ['frame', 'icons', 'card'];
const END_LABEL: Record<EndPoint, string> = {
  frame: 'first Home frame',
  icons: 'entry icons visible (pictures decoded)',
  card: 'first goods card visible (picture decoded)',
};

// Medians of the per-round ratios to the same-stack blank's first frame, and of the long tasks;
// the source run before the first frame over the same-stack blank's.
const GOALS = {
  frame: 1.15,
  card: 1.9,
  longAfterFrameMs: 100,
  returningFrame: 1.1,
  returningCard: 1.5,
  shift: 0.01,
  sourceRun: 1.15,
};

function printProbe(p: Probe): void {
  console.log(
    "probe load of the app: each mark beside the browser's own paint time of what it shows",
  );
  console.log(
    '    end point                                    in page  in place      mark     paint   mark−paint',
  );
  for (const end of END_POINTS) {
    const { mark, inPage, placed, paint } = p[end];
    const gap = paint === null ? '—' : `${(mark - paint).toFixed(1)} ms`;
    console.log(
      `    ${END_LABEL[end].padEnd(42)} ${`${inPage.toFixed(0)} ms`.padStart(9)} ${`${placed.toFixed(0)} ms`.padStart(9)} ${`${mark.toFixed(0)} ms`.padStart(9)} ${(paint === null ? '—' : `${paint.toFixed(0)} ms`).padStart(9)} ${gap.padStart(12)}`,
    );
  }
  console.log(
    `    ${PROBE_SETTLE_MS} ms after the marks, what the icons' and the card's marks showed:`,
  );
  for (const end of ['icons', 'card'] as const) {
    console.log(`      ${END_LABEL[end].padEnd(42)} ${laterText(p.later[end])}`);
  }
  console.log(`    layout shift of the load (CLS): ${layoutShiftText(p.layoutShift)}`);
}

function layoutShiftText(s: LayoutShift | null): string {
  if (!s) return 'not measured (the browser does not report layout shifts)';
  return `${s.total.toFixed(3)} (${s.afterCard.toFixed(3)} after the card mark)`;
}

function laterText(l: LaterPlace | null): string {
  if (!l) return '—';
  if (l.moved === null) return 'no longer in the page';
  const where = l.moved === 0 ? 'in the same place' : `moved ${l.moved.toFixed(0)} px down`;
  return `${where}, ${l.inView ? 'in view' : 'out of view'}`;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(0)} KB`;
}

function sizes(s: Sizes | undefined): string {
  return s ? `${kb(s.raw)} (gzip ${kb(s.gzip)})` : '—';
}

interface Build {
  label: string;
  /** The project directory, made by `make` unless it is this project. */
  dir: string;
  make?: (dir: string) => void;
  storage: Storage;
  timed: boolean;
  /** Loaded as a returning start: a first visit in the same profile before each timed load. */
  returning?: boolean;
  /** The blank each round's ratios are taken over (the same-stack blank unless set). */
  over?: Build;
  android: boolean;
  web?: string;
  loads: LoadTimes[];
  /** Per round, each end point over the same-stack blank's first frame of that round. */
  ratios: Record<EndPoint, number>[];
  /** With `over`: per round, the first goods card over the same-stack blank's cold first frame. */
  coldCard: number[];
  evaluated?: Evaluated;
  webJs?: Sizes;
  hbc?: Sizes;
}

type Goal = (name: string, xs: number[], limit: number, unit: string, digits: number) => void;

interface BusyRuns {
  label: string;
  way: BusyWay;
  app: BusyLoad[];
  blank: BusyLoad[];
}

function printBusy(ways: BusyRuns[], loadAvg: number[], goal: Goal): void {
  const avg = loadAvg.map((x) => x.toFixed(1)).join(' ');
  for (const { label, app: runs, blank } of ways) {
    if (runs.length === 0 || blank.length === 0) continue;
    console.log(
      `returning shopper, CPU ${BUSY_SLOWDOWN}× slower, ${label}: ${runs.length} runs from navigation until quiet, in turns with the same-stack blank started again the same way (load average ${avg} before); goals over the blank's medians`,
    );
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (${spread(xs, 0)})`;
    const blankTbt = median(blank.map((r) => r.tbt));
    const blankLongest = median(blank.map((r) => r.longest));
    const blankLcp = median(blank.map((r) => r.lcp));
    console.log(
      `    the same-stack blank: total blocking time ${ms(blank.map((r) => r.tbt))}, longest task ${ms(blank.map((r) => r.longest))}, largest contentful paint ${ms(blank.map((r) => r.lcp))}`,
    );
    goal(
      `total blocking time (blank's + ${BUSY_GOALS.tbtOverBlankMs})`,
      runs.map((r) => r.tbt),
      Math.round(blankTbt + BUSY_GOALS.tbtOverBlankMs),
      ' ms',
      0,
    );
    goal(
      "longest task after the first screen (blank's longest)",
      runs.map((r) => r.longestAfterPaint),
      Math.round(blankLongest),
      ' ms',
      0,
    );
    goal(
      'layout shift',
      runs.map((r) => r.times.shift ?? NaN),
      BUSY_GOALS.shift,
      '',
      3,
    );
    goal(
      `largest contentful paint ×blank's`,
      runs.map((r) => r.lcp / blankLcp),
      BUSY_GOALS.lcpOverBlank,
      '×',
      2,
    );
    console.log(`    longest task ${ms(runs.map((r) => r.longest))}`);
    // the run of median blocking time, task by task; the first screen is the largest paint
    const mid = [...runs].sort((a, b) => a.tbt - b.tbt)[runs.length >> 1];
    console.log(
      `  the long tasks of the median run (blocking ${mid.tbt.toFixed(0)} ms, largest paint at ${mid.lcp.toFixed(0)} ms: ${mid.lcpWhat}), from its trace: start, length, largest pieces`,
    );
    const blankMid = [...blank].sort((a, b) => a.lcp - b.lcp)[blank.length >> 1];
    console.log(
      `  the blank's largest paint (median run, at ${blankMid.lcp.toFixed(0)} ms): ${blankMid.lcpWhat}`,
    );
    for (const t of mid.tasks) {
      const after = t.start >= mid.lcp ? 'after the first screen: ' : '';
      console.log(
        `    ${`${t.start.toFixed(0)} ms`.padStart(8)} ${`${t.duration.toFixed(0)} ms`.padStart(7)}  ${after}${t.pieces.join('; ')}`,
      );
    }
    const shifts = runs.flatMap((r) => r.times.shifts).filter(([, v]) => v >= 0.001);
    console.log(`  the layout shifts of every run (${shifts.length}): start, value, what moved`);
    for (const [start, value, moved] of shifts) {
      console.log(
        `    ${`${start.toFixed(0)} ms`.padStart(8)} ${value.toFixed(3)}  ${moved ?? '—'}`,
      );
    }
  }
}

function printFolders(run: RunModule[], files: Map<number, string>): void {
  const shares = byFolder(run, files);
  console.log(
    `app: modules run before the first Home frame, per folder (largest ${FOLDERS_SHOWN})`,
  );
  console.log('  folder                                     modules      source');
  for (const s of shares.slice(0, FOLDERS_SHOWN)) {
    console.log(
      `  ${s.folder.padEnd(40)} ${String(s.modules).padStart(9)} ${kb(s.bytes).padStart(11)}`,
    );
  }
  const rest = shares.slice(FOLDERS_SHOWN);
  if (rest.length > 0) {
    const m = rest.reduce((n, s) => n + s.modules, 0);
    const b = rest.reduce((n, s) => n + s.bytes, 0);
    console.log(
      `  ${`(${rest.length} more folders)`.padEnd(40)} ${String(m).padStart(9)} ${kb(b).padStart(11)}`,
    );
  }
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('startup: chromium not found (set CHROMIUM_PATH); nothing measured');
    return;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const returning = { privacy_agreed_v1: '1', launchFlag: '1' };
  const build = (
    label: string,
    make: ((dir: string) => void) | null,
    opts: Partial<Build> = {},
  ): Build => ({
    label,
    dir: make ? path.join(tmp, label.replace(/\W+/g, '-')) : ROOT,
    make: make ?? undefined,
    storage: returning,
    timed: true,
    android: true,
    loads: [],
    ratios: [],
    coldCard: [],
    ...opts,
  });
  const app = build('app', null);
  const eager = build('app, every screen eager', makeEagerApp);
  const dummy = build('app + one more screen', makeDummyScreenApp, {
    timed: false,
    android: false,
  });
  const noInline = build('app, no inline requires', makeNoInlineApp);
  const stack = build('same-stack blank', makeStackBlank, { storage: {} });
  const bare = build('bare blank', makeBareBlank, { storage: {} });
  // The same two builds started again: the app by the seeded shopper, signed in, with what a
  // first visit of the same profile stored (the home shell, the first page, the pictures'
  // responses), and the same-stack blank after a first visit of its own.
  const stackAgain = build('same-stack blank, again', null, {
    dir: stack.dir,
    storage: {},
    returning: true,
    android: false,
  });
  const appAgain = build('app, returning shopper', null, {
    returning: true,
    android: false,
    over: stackAgain,
  });
  if (QUICK) app.android = stack.android = bare.android = false;
  const builds = QUICK ? [app, stack, bare] : [app, eager, noInline, dummy, stack, bare];
  const again = [appAgain, stackAgain];

  try {
    for (const b of builds) {
      b.make?.(b.dir);
      b.web = path.join(tmp, `${path.basename(b.dir)}-web`);
      exportBundle(b.dir, 'web', b.web);
      b.webJs = sizeOf(b.web, '.js');
      if (b.android) {
        const out = path.join(tmp, `${path.basename(b.dir)}-android`);
        exportBundle(b.dir, 'android', out);
        b.hbc = sizeOf(out, '.hbc');
      }
    }

    let probe: Probe | undefined;
    const busy: BusyRuns[] = BUSY_WAYS.map((w) => ({ ...w, app: [], blank: [] }));
    let busyLoadAvg = os.loadavg();
    let loadBefore = os.loadavg();
    const browser: Browser = await launchBrowser();
    const servers = builds.map((b) => createDevServer({ distDir: b.web }));
    try {
      const urls: string[] = [];
      for (const s of servers) urls.push(`${(await s.listen(0, '127.0.0.1')).url}/`);
      // the returning builds are the same web builds, each on its own server
      const againUrl = new Map<Build, string>();
      for (const [b, of] of [
        [appAgain, app],
        [stackAgain, stack],
      ] as const) {
        b.web = of.web;
        const s = createDevServer({ distDir: of.web });
        servers.push(s);
        againUrl.set(b, `${(await s.listen(0, '127.0.0.1')).url}/`);
      }
      const token = await shopperToken(againUrl.get(appAgain) ?? '');
      appAgain.storage = { ...returning, token };
      await loadTimes(browser, urls[0], returning); // warm-up of the browser itself
      for (let i = 0; i < builds.length; i++) {
        builds[i].evaluated = await evaluatedBeforeHome(browser, urls[i], builds[i].storage);
      }
      probe = await probeMarks(browser, urls[0], app.storage);
      loadBefore = os.loadavg();
      const timed = [
        ...builds.map((b, i) => [b, urls[i]] as const).filter(([b]) => b.timed),
        ...again.map((b) => [b, againUrl.get(b) ?? ''] as const),
      ];
      for (let run = 0; run < RUNS; run++) {
        // a new order every round, so neither drift of the machine nor the order of the loads
        // favours one build; a pause lets the last load's leftovers settle
        const round = new Map<Build, LoadTimes>();
        for (const [b, url] of shuffled(timed)) {
          await sleep(PAUSE_MS);
          const t = b.returning
            ? await returningLoad(browser, url, b.storage)
            : await loadTimes(browser, url, b.storage);
          b.loads.push(t);
          round.set(b, t);
        }
        for (const [b, t] of round) {
          const base = round.get(b.over ?? stack)?.frame ?? NaN;
          b.ratios.push({ frame: t.frame / base, icons: t.icons / base, card: t.card / base });
          if (b.over) b.coldCard.push(t.card / (round.get(stack)?.frame ?? NaN));
        }
      }
      busyLoadAvg = os.loadavg();
      for (let run = 0; run < BUSY_RUNS; run++) {
        // the same-stack blank started again beside it, in turns: how busy the stack alone is
        for (const ways of busy) {
          for (const [b, into] of shuffled([
            [appAgain, ways.app],
            [stackAgain, ways.blank],
          ] as const)) {
            await sleep(PAUSE_MS);
            const url = againUrl.get(b) ?? '';
            into.push(await busyLoad(browser, url, b.storage, BUSY_SLOWDOWN, ways.way));
          }
        }
      }
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }

    const load = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
    console.log(
      `startup: web build, ${RUNS} rounds of cold loads in random order (load average ${load(loadBefore)} before, ${load(os.loadavg())} after)`,
    );
    if (probe) printProbe(probe);
    const shown = [...builds.filter((b) => b.timed), ...again];
    console.log(
      `  the returning shopper's ratios are over the same-stack blank's first frame started again the same way`,
    );
    for (const end of END_POINTS) {
      console.log(
        `  ${END_LABEL[end]}: median (min–max); ×same-stack blank's first frame, per round`,
      );
      console.log(
        '    build                          median       spread     ×same-stack (spread)',
      );
      for (const b of shown) {
        const ms = b.loads.map((t) => t[end]);
        const r = b.ratios.map((x) => x[end]);
        console.log(
          `    ${b.label.padEnd(28)} ${`${median(ms).toFixed(0)} ms`.padStart(8)}  ${spread(ms, 0).padStart(11)}   ${median(r).toFixed(2).padStart(5)} (${spread(r, 2)})`,
        );
      }
    }
    console.log(
      '  long tasks from navigation until quiet: median (min–max); after the first frame',
    );
    for (const b of shown) {
      const all = b.loads.map((t) => t.longMs);
      const after = b.loads.map((t) => t.longAfterFrameMs);
      console.log(
        `    ${b.label.padEnd(28)} ${`${median(all).toFixed(0)} ms`.padStart(8)}  ${spread(all, 0).padStart(11)}   after ${median(after).toFixed(0)} ms (${spread(after, 0)})`,
      );
    }
    console.log('  layout shift from navigation until quiet: median (min–max)');
    for (const b of shown) {
      const xs = b.loads.flatMap((t) => (t.shift === null ? [] : [t.shift]));
      const m = xs.length > 0 ? median(xs).toFixed(3) : '—';
      console.log(`    ${b.label.padEnd(28)} ${m.padStart(8)}  ${spread(xs, 3).padStart(11)}`);
    }
    const goal = (name: string, xs: number[], limit: number, unit: string, digits: number) => {
      const m = median(xs);
      const verdict = m <= limit ? 'met' : 'NOT met';
      console.log(
        `    ${name.padEnd(44)} ${`${m.toFixed(digits)}${unit}`.padStart(9)} (${spread(xs, digits)})  goal ≤ ${limit}${unit}: ${verdict}`,
      );
    };
    console.log(`  goals (app; load average ${load(os.loadavg())})`);
    goal(
      'first Home frame ×same-stack',
      app.ratios.map((r) => r.frame),
      GOALS.frame,
      '×',
      2,
    );
    goal(
      'first goods card visible ×same-stack',
      app.ratios.map((r) => r.card),
      GOALS.card,
      '×',
      2,
    );
    goal(
      'long tasks after the first frame',
      app.loads.map((t) => t.longAfterFrameMs),
      GOALS.longAfterFrameMs,
      ' ms',
      0,
    );
    const shifts = (b: Build) => b.loads.map((t) => t.shift ?? NaN);
    goal('layout shift until quiet', shifts(app), GOALS.shift, '', 3);
    console.log(`  goals (app, returning shopper; load average ${load(os.loadavg())})`);
    goal(
      'first Home frame ×same-stack, started again',
      appAgain.ratios.map((r) => r.frame),
      GOALS.returningFrame,
      '×',
      2,
    );
    goal(
      'first goods card visible ×same-stack, again',
      appAgain.ratios.map((r) => r.card),
      GOALS.returningCard,
      '×',
      2,
    );
    goal(
      "first goods card ×same-stack's cold first frame",
      appAgain.coldCard,
      GOALS.returningCard,
      '×',
      2,
    );
    goal('layout shift until quiet', shifts(appAgain), GOALS.shift, '', 3);
    printBusy(busy, busyLoadAvg, goal);
    console.log('JS evaluated before the first Home frame, and bundle sizes');
    console.log(
      '  build                      modules run  source run   bundle web js           android hbc',
    );
    for (const b of builds) {
      const e = b.evaluated;
      const mods = e ? `${e.modules} of ${e.defined}` : '—';
      console.log(
        `  ${b.label.padEnd(26)} ${mods.padStart(12)} ${(e ? kb(e.bytes) : '—').padStart(10)}   ${sizes(b.webJs).padEnd(23)} ${sizes(b.hbc)}`,
      );
    }
    if (app.evaluated && stack.evaluated) {
      console.log(
        `  goal (app, first start; ${app.evaluated.modules} against ${stack.evaluated.modules} modules)`,
      );
      goal(
        'source run before the first frame ×same-stack',
        [app.evaluated.bytes / stack.evaluated.bytes],
        GOALS.sourceRun,
        '×',
        2,
      );
    }
    if (app.evaluated && app.web) printFolders(app.evaluated.run, moduleFiles(app.web));
    const list = process.env.STARTUP_LIST;
    for (const b of list ? builds : []) {
      if (!b.evaluated || !b.web) continue;
      const files = moduleFiles(b.web);
      const line = ([id, bytes]: RunModule) => `${files.get(id) ?? id}\t${bytes}`;
      const suffix = b === app ? '' : `.${b.label.replace(/\W+/g, '-')}`;
      fs.writeFileSync(`${list}${suffix}`, `${b.evaluated.run.map(line).join('\n')}\n`);
      const largest = [...b.evaluated.run].sort((x, y) => y[1] - x[1]);
      fs.writeFileSync(`${list}${suffix}.largest`, `${largest.map(line).join('\n')}\n`);
    }
    if (app.evaluated && dummy.evaluated) {
      const dm = dummy.evaluated.modules - app.evaluated.modules;
      const db = dummy.evaluated.bytes - app.evaluated.bytes;
      console.log(
        `one more registered screen: ${dm >= 0 ? '+' : ''}${dm} modules, ${db >= 0 ? '+' : ''}${db} bytes run before the first Home frame`,
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('startup bench failed:', e);
  process.exit(1);
});
