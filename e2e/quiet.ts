// Waits on what a step waits for, not on a guessed time: the stand-in server's replies all in,
// the screen's loading marks gone, its fades and slides ended.
import type { Locator, Page, Request } from 'playwright-core';

/** How long a step may wait for the page to be quiet; a step's own limit where it has one. */
const QUIET_LIMIT_MS = 15_000;

/**
 * No request out for this long: a reply's follow-up (the next page, a picture, a badge) is asked
 * within a few frames of the reply, far inside it.
 */
const NETWORK_QUIET_MS = 300;

/** What the app draws while a screen or a part of it loads. */
const LOADING_MARKS = [
  'x-skeleton',
  'home-skeleton',
  'ol-skeleton',
  'page-loading',
  'feedback-loading',
  'article-loading',
  'act-loading',
  'cart-loading-mask',
  'store-render-loading',
  'bar-spinner',
  'wf-price-loading',
].map((id) => `[data-testid="${id}"]`);

interface Flights {
  open: Set<Request>;
  /** when a request last went out or came back */
  changed: number;
}

const flights = new WeakMap<Page, Flights>();

/** Counts the page's requests to the stand-in server; `withPage` calls it before the first one. */
export function watchRequests(page: Page, origin: string): void {
  const f: Flights = { open: new Set(), changed: Date.now() };
  flights.set(page, f);
  page.on('request', (r) => {
    if (!origin || !r.url().startsWith(origin)) return;
    f.open.add(r);
    f.changed = Date.now();
  });
  const end = (r: Request) => {
    if (f.open.delete(r)) f.changed = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
}

function flightsOf(page: Page): Flights {
  const f = flights.get(page);
  if (!f) throw new Error('the page was not opened through withPage: its requests are not counted');
  return f;
}

/** Waits until no request to the stand-in server has been out for `quietMs`. */
export async function networkQuiet(
  page: Page,
  quietMs = NETWORK_QUIET_MS,
  ms = QUIET_LIMIT_MS,
): Promise<void> {
  const f = flightsOf(page);
  const end = Date.now() + ms;
  while (f.open.size > 0 || Date.now() - f.changed < quietMs) {
    if (Date.now() > end) {
      const open = [...f.open].map((r) => r.url()).join(', ');
      throw new Error(`the network was not quiet within ${ms} ms; still out: ${open || 'none'}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Waits until the screen in front is drawn and still: no loading mark on top of the page, no
 * finite CSS animation running (the kit's modals), and no element's opacity changing over a few
 * frames (the app's fades run frame by frame in script). Endless motions (a marquee, a spinner)
 * are either loading marks or moves, never fades, so they do not hold it.
 */
async function drawnAndStill(page: Page, ms: number): Promise<void> {
  // the still frames are counted afresh on every wait, never carried from the screen before
  await page.evaluate(() => {
    const w = window as unknown as { __quietSig?: string; __quietFrames?: number };
    delete w.__quietSig;
    delete w.__quietFrames;
  });
  await page.waitForFunction(
    (marks) => {
      const w = window as unknown as { __quietSig?: string; __quietFrames?: number };
      // a mark counts where it is the top of the page at its centre: a covered screen's does not
      // (no named function here: the page has not the helper the test runner names them with)
      const loading = marks.some((sel) =>
        Array.from(document.querySelectorAll(sel)).some((el) => {
          const r = el.getBoundingClientRect();
          const left = Math.max(r.left, 0);
          const right = Math.min(r.right, window.innerWidth);
          const top = Math.max(r.top, 0);
          const bottom = Math.min(r.bottom, window.innerHeight);
          if (right - left < 1 || bottom - top < 1) return false;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return hit !== null && (el.contains(hit) || hit.contains(el));
        }),
      );
      const animating = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' && Number.isFinite(Number(a.effect?.getTiming().iterations)),
        );
      const sig = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
        .map((el) => el.style.opacity)
        .join(',');
      const same = sig === w.__quietSig;
      w.__quietSig = sig;
      w.__quietFrames = same && !loading && !animating ? (w.__quietFrames ?? 0) + 1 : 0;
      // five frames alike: a fade moves its opacity on every one
      return w.__quietFrames >= 5;
    },
    LOADING_MARKS,
    { timeout: ms, polling: 'raf' },
  );
}

/**
 * Waits until the screen in front is quiet: every request to the stand-in server back (and its
 * follow-ups), the content drawn in place of its loading marks, and its fades ended. What the
 * drawing asks for (pictures, the next part) is waited for in turn.
 */
export async function screenQuiet(page: Page, ms = QUIET_LIMIT_MS): Promise<void> {
  const f = flightsOf(page);
  const end = Date.now() + ms;
  for (;;) {
    await networkQuiet(page, NETWORK_QUIET_MS, Math.max(1, end - Date.now()));
    const asked = f.changed;
    await drawnAndStill(page, Math.max(1, end - Date.now()));
    if (f.open.size === 0 && f.changed === asked) return;
  }
}

/**
 * Waits until the element is visible and drawn whole: it and every box around it at full opacity,
 * and its place the same over a few frames (a fade or a slide has ended).
 */
export async function drawnWhole(el: Locator, ms = QUIET_LIMIT_MS): Promise<void> {
  await el.waitFor({ state: 'visible', timeout: ms });
  await el.evaluate(async (node, limit) => {
    const end = performance.now() + limit;
    let last = '';
    for (let alike = 0; alike < 3;) {
      if (performance.now() > end) throw new Error('never drawn whole');
      await new Promise((r) => requestAnimationFrame(r));
      let whole = true;
      for (let e: Element | null = node; e; e = e.parentElement) {
        if (getComputedStyle(e).opacity !== '1') whole = false;
      }
      const r = node.getBoundingClientRect();
      const place = `${r.x},${r.y},${r.width},${r.height}`;
      alike = whole && place === last ? alike + 1 : 0;
      last = place;
    }
  }, ms);
}

/**
 * Fails as soon as `el` shows up within `windowMs`, and passes when it has not. Only for what must
 * NOT happen where the app gives no sign that it has decided not to: waiting proves nothing then
 * but that it did not happen so far, so the window is short and named at every use.
 */
export async function staysAway(el: Locator, windowMs: number): Promise<void> {
  const end = Date.now() + windowMs;
  while (Date.now() < end) {
    if ((await el.count()) > 0) throw new Error(`${String(el)} showed up`);
    await new Promise((r) => setTimeout(r, 25));
  }
  if ((await el.count()) > 0) throw new Error(`${String(el)} showed up`);
}

/** After a scroll: the list's handlers have run (two frames on) and what they asked for is in. */
export async function scrolled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await networkQuiet(page, 100);
}
