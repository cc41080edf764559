// The taps of the main road on the web build against the stand-in, signed in, with a cart of
// goods from two shops, and Chromium's CPU slowed 4× and 6×: for each tap the longest
// tap-to-next-paint of the interaction (Event Timing), and for the taps that open a screen the
// time until that screen's content is drawn, beside the same tap that pushes a blank screen on
// the app's own stack, in the same round (so the ratio holds on any machine). Each round walks
// the road once per slowdown, the slowdowns in a new random order every round; medians with
// their spread, and the goals met: each goal at both slowdowns, and at 6× each tap's slowest
// round as well. Prints figures only.
// Exports the web build first; INTERACTIONS_DIST=<dir> uses a web export already made instead (for
// iterating); INTERACTIONS_RUNS sets the rounds; INTERACTIONS_TRACE=<dir> writes a Chrome trace of
// each timed tap there (to open in DevTools' performance panel), named by tap, slowdown and round.
// The start-up goals are the start-up benchmark's: it runs beside this one in `npm run bench`.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Browser, CDPSession } from 'playwright-core';

import { createDevServer } from '../devserver/app';
import { findChromium, launchBrowser } from '../e2e/browser';
import {
  named,
  pageValue,
  tap,
  TAP_WATCH,
  timedTap,
  waitShown,
  type Drawn,
  type TapTimes,
} from './interactions.page';

const ROOT = path.join(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const RUNS = Number(process.env.INTERACTIONS_RUNS) || 5;
const RATES = [4, 6] as const;
type Rate = (typeof RATES)[number];
const GOALS = { nextPaintMs: 200, slowestRoundMs: 250, contentRatio: 2 };
/** INTERACTIONS_RATES=6 walks at those slowdowns only (for iterating). */
const RUN_RATES = RATES.filter(
  (r) =>
    !process.env.INTERACTIONS_RATES || process.env.INTERACTIONS_RATES.split(',').includes(`${r}`),
);
const WAIT_MS = 30_000;
const TRACE_DIR = process.env.INTERACTIONS_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'latencyInfo',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');
/** Goods of two shops, in the cart before each walk. */
const CART: [goodsId: number, num: number][] = [
  [5, 1],
  [6, 1],
];

const DEVICE_ID = 'rn-bench';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const spread = (xs: number[], d = 0) =>
  xs.length ? `${Math.min(...xs).toFixed(d)}–${Math.max(...xs).toFixed(d)}` : '—';

function shuffled<T>(xs: readonly T[]): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const CARD = '[data-testid^="wf-card-"]';
const BLANK_BUTTON = 'bench-blank-push';

// A plain button outside the app that pushes the blank screen on the app's stack, so that the
// blank's push is a tap like the app's own.
const BLANK_BUTTON_SCRIPT = `(() => {
  if (document.getElementById('${BLANK_BUTTON}')) return true;
  const b = document.createElement('button');
  b.id = '${BLANK_BUTTON}';
  b.setAttribute('data-testid', '${BLANK_BUTTON}');
  b.textContent = 'blank';
  b.style.cssText = 'position:fixed;left:0;top:40%;width:44px;height:44px;z-index:99999;opacity:0.01';
  b.addEventListener('click', () => window.__devNavigate('DevBlank'));
  document.body.appendChild(b);
  return true;
})()`;

/** A step of the road: its label, and whether its content is set beside the blank push. */
interface Step {
  label: string;
  ratio?: boolean;
}

type Walk = Map<string, TapTimes & { blank?: number }>;

/** Runs `fn` inside a Chrome trace written to `file`; just runs it when there is no file. */
async function traced<T>(cdp: CDPSession, file: string | null, fn: () => Promise<T>): Promise<T> {
  if (!file) return fn();
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES.split(',') },
    transferMode: 'ReturnAsStream',
  });
  try {
    return await fn();
  } finally {
    const complete = new Promise<string | undefined>((done) =>
      cdp.once('Tracing.tracingComplete', (e) => done(e.stream)),
    );
    await cdp.send('Tracing.end');
    const handle = await complete;
    if (handle) {
      const chunks: Buffer[] = [];
      for (;;) {
        const r = await cdp.send('IO.read', { handle });
        chunks.push(Buffer.from(r.data, r.base64Encoded ? 'base64' : 'utf8'));
        if (r.eof) break;
      }
      await cdp.send('IO.close', { handle });
      fs.writeFileSync(file, Buffer.concat(chunks));
    }
  }
}

class Road {
  readonly times: Walk = new Map();
  blankMs = NaN;
  constructor(
    readonly cdp: CDPSession,
    /** Names this walk's traces: its slowdown and round. */
    readonly traceName = '',
  ) {}

  /** Where a tap's trace goes, or null when none is asked for. */
  traceFile(label: string): string | null {
    if (!TRACE_DIR) return null;
    fs.mkdirSync(TRACE_DIR, { recursive: true });
    const base = `${this.traceName}-${label}`.replace(/[^\p{L}\p{N}]+/gu, '_');
    return path.join(TRACE_DIR, `${base}.json`);
  }

  private navigate(name: string, params?: object): Promise<unknown> {
    const args = [name, ...(params ? [params] : [])].map((a) => JSON.stringify(a)).join(', ');
    return pageValue(this.cdp, `window.__devNavigate(${args})`);
  }

  async tap(step: Step, selector: string, drawn?: Drawn, settleMs?: number): Promise<void> {
    const t = await traced(this.cdp, this.traceFile(step.label), () =>
      timedTap(this.cdp, selector, drawn, settleMs),
    );
    this.times.set(step.label, step.ratio ? { ...t, blank: this.blankMs } : t);
  }

  /**
   * The blank screen pushed by a tap, then back from it through its header: once, first in the
   * page, so that like the screens set beside it its code and first push are cold.
   */
  async blank(): Promise<void> {
    await pageValue(this.cdp, BLANK_BUTTON_SCRIPT);
    const t = await timedTap(this.cdp, `#${BLANK_BUTTON}`, { selector: named('dev-blank') });
    this.blankMs = t.content ?? NaN;
    await this.back(named('header-back'));
  }

  async back(selector: string): Promise<void> {
    await this.waitFor(selector);
    await tap(this.cdp, selector);
    await sleep(500);
  }

  async open(name: string, params?: object): Promise<void> {
    await this.navigate(name, params);
  }

  async closeIfShown(selector: string): Promise<void> {
    if (await waitShown(this.cdp, selector, 1500)) await tap(this.cdp, selector);
    await sleep(300);
  }

  async waitFor(selector: string, text = ''): Promise<void> {
    if (!(await waitShown(this.cdp, selector, WAIT_MS, text))) {
      throw new Error(`interactions bench: ${selector} ${text} never shown`);
    }
  }
}

const cdp = (r: Road) => r.cdp;

const STEPS = {
  card: { label: 'Home goods card → goods page', ratio: true },
  add: { label: 'goods page 加入购物车 → SKU sheet' },
  confirm: { label: 'SKU sheet confirm → 已加入购物车' },
  chat: { label: 'tab 消息' },
  member: { label: 'tab 权益中心' },
  user: { label: 'tab 我的' },
  home: { label: 'tab 首页' },
  cart: { label: 'tab 采购车', ratio: true },
  all: { label: 'cart 全选' },
  plus: { label: 'cart quantity +' },
  settle: { label: '结算 → checkout' },
  coupon: { label: 'checkout coupon sheet' },
  submit: { label: '提交订单 → pay sheet' },
  orderTabs: { label: 'order list tabs (longest)' },
} satisfies Record<string, Step>;

async function walk(road: Road): Promise<void> {
  await road.waitFor(named('app-ready'));
  await road.closeIfShown(named('coupon-popup-close'));
  await road.waitFor(CARD);
  await road.blank();
  await road.waitFor(CARD);
  await road.tap(STEPS.card, CARD, { selector: named('goods-page') });
  await road.waitFor(`${named('bar-addcart')}:not([aria-disabled="true"])`);
  await road.tap(STEPS.add, named('bar-addcart'), { selector: named('attr-popup') });
  if (await waitShown(cdp(road), named('attr-addcart'), 2000)) {
    await road.tap(STEPS.confirm, named('attr-addcart'), {
      selector: 'div',
      text: '已加入购物车',
    });
  }
  await road.back(named('top-back'));
  await road.waitFor(CARD);
  await road.tap(STEPS.chat, named('tab-Chat'), { selector: named('chat-screen') });
  await road.tap(STEPS.member, named('tab-Member'), { selector: named('member-screen') });
  await road.tap(STEPS.user, named('tab-User'), { selector: named('user-screen') });
  await road.tap(STEPS.home, named('tab-Home'), { selector: named('home-kingkong') });
  await road.tap(STEPS.cart, named('tab-Cart'), { selector: '[data-testid^="goods-title-"]' });
  await road.closeIfShown(named('sc-guide-cancel'));
  await road.tap(STEPS.all, named('cart-check-all'));
  await road.tap(STEPS.plus, '[data-testid^="cart-plus-"]', undefined, 800);
  await road.waitFor(named('cart-settle'));
  await road.tap(STEPS.settle, named('cart-settle'), { selector: named('ck-goods-total') });
  await road.waitFor(named('ck-coupon-row'));
  await road.tap(STEPS.coupon, named('ck-coupon-row'), { selector: named('ck-coupon-close') });
  await tap(cdp(road), named('ck-coupon-close'));
  await sleep(500);
  await road.tap(STEPS.submit, named('ck-submit'), { selector: named('pay-confirm') });
  await road.open('OrderList', { status: 0 });
  await road.waitFor(named('ol-tab-1'));
  let longest: TapTimes = { nextPaint: 0, content: null };
  for (const status of [1, 2, 3, 0]) {
    const hook = named(`ol-tab-${status}`);
    if (!(await waitShown(cdp(road), hook, 2000))) continue;
    const t = await traced(cdp(road), road.traceFile(`order tab ${status}`), () =>
      timedTap(cdp(road), hook, undefined, 700),
    );
    if (t.nextPaint >= longest.nextPaint) longest = t;
  }
  road.times.set(STEPS.orderTabs.label, longest);
}

async function freshCart(base: string): Promise<string> {
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  const res = await fetch(`${base}/__dev/token?user_id=1`);
  const { token } = (await res.json()) as { token: string };
  for (const [goods_id, num] of CART) {
    await fetch(`${base}/api/cart/add_v1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ goods_id, num, spec: [{ spec_id: [], num }], rec_type: 0 }),
    });
  }
  // this device has rated the app already, so that Home's rating popup stays away
  await fetch(`${base}/api/appcomment/set_comment_app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: DEVICE_ID }),
  });
  return token;
}

async function oneWalk(browser: Browser, base: string, rate: Rate, run: number): Promise<Walk> {
  const token = await freshCart(base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const seed = { privacy_agreed_v1: '1', launchFlag: '1', token, app_device_id: DEVICE_ID };
    await context.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
    );
    await context.addInitScript(TAP_WATCH);
    const page = await context.newPage();
    page.on('dialog', (d) => void d.accept());
    const session = await context.newCDPSession(page);
    await page.goto(`${base}/`);
    await waitShown(session, named('app-ready'), 90_000);
    // the load itself at full speed; the road slowed, after a moment for the load to settle
    await sleep(1500);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    const road = new Road(session, `${rate}x-r${run + 1}`);
    await walk(road).catch(async (e: unknown) => {
      const shot = path.join(os.tmpdir(), 'interactions-bench-failed.png');
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${String(e)} (the page as it was: ${shot})`);
    });
    return road.times;
  } finally {
    await context.close();
  }
}

function print(walks: Record<Rate, Walk[]>, loadBefore: number[]): void {
  const load = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
  console.log(
    `interactions: web build, ${RUNS} rounds, slowdowns in random order (load average ${load(loadBefore)} before, ${load(os.loadavg())} after)`,
  );
  console.log(
    '  next paint: median (fastest–slowest round) ms; content: from the tap until drawn, ms; ×blank',
  );
  const labels = Object.values(STEPS) as Step[];
  const met: string[] = [];
  const missed: string[] = [];
  for (const rate of RUN_RATES) {
    console.log(`  ${rate}× slower`);
    for (const s of labels) {
      const ts = walks[rate].map((w) => w.get(s.label)).filter((t) => t !== undefined);
      if (ts.length === 0) {
        console.log(`    ${s.label.padEnd(34)} not reached`);
        continue;
      }
      const np = ts.map((t) => t.nextPaint);
      const content = ts.map((t) => t.content).filter((c): c is number => c !== null);
      const ratios = ts
        .filter((t) => t.content !== null && t.blank)
        .map((t) => t.content! / t.blank!);
      const blanks = ts.map((t) => t.blank).filter((b): b is number => b !== undefined);
      let line = `    ${s.label.padEnd(34)} next paint ${median(np).toFixed(0).padStart(4)} (${spread(np)})`;
      if (content.length)
        line += `   content ${median(content).toFixed(0).padStart(5)} (${spread(content)})`;
      if (s.ratio && ratios.length) {
        line += `   blank ${median(blanks).toFixed(0)} (${spread(blanks)})  ${median(ratios).toFixed(2)}× (${spread(ratios, 2)})`;
        const ok = median(ratios) <= GOALS.contentRatio;
        (ok ? met : missed).push(
          `${s.label} content ≤ ${GOALS.contentRatio}× blank at ${rate}×: ${median(ratios).toFixed(2)}×`,
        );
      }
      console.log(line);
      const ok = median(np) <= GOALS.nextPaintMs;
      (ok ? met : missed).push(
        `${s.label} next paint ≤ ${GOALS.nextPaintMs} ms at ${rate}×: ${median(np).toFixed(0)} ms`,
      );
      if (rate === 6) {
        const slowest = Math.max(...np);
        (slowest <= GOALS.slowestRoundMs ? met : missed).push(
          `${s.label} slowest round ≤ ${GOALS.slowestRoundMs} ms at 6×: ${slowest.toFixed(0)} ms`,
        );
      }
    }
  }
  console.log('  goals met');
  for (const m of met) console.log(`    ${m}`);
  console.log('  goals NOT met');
  for (const m of missed) console.log(`    ${m}`);
  if (missed.length === 0) console.log('    none');
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('interactions: chromium not found (set CHROMIUM_PATH); nothing measured');
    return;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'interactions-bench-'));
  try {
    await measure(process.env.INTERACTIONS_DIST ?? exportWeb(tmp));
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

function exportWeb(tmp: string): string {
  const out = path.join(tmp, 'web');
  const r = spawnSync(EXPO, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', BUILD_COMMIT: 'bench' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export web failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

async function measure(dist: string): Promise<void> {
  const server = createDevServer({ distDir: dist, devScreens: true });
  const base = (await server.listen(0, '127.0.0.1')).url;
  const browser = await launchBrowser();
  const walks: Record<Rate, Walk[]> = { 4: [], 6: [] };
  const loadBefore = os.loadavg();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const rate of shuffled(RUN_RATES)) {
        walks[rate].push(await oneWalk(browser, base, rate, run));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  print(walks, loadBefore);
}

main().catch((e: unknown) => {
  console.error('interactions bench failed:', e);
  process.exit(1);
});
