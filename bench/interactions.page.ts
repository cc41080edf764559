// One tap in a page of the web build, timed by the page itself: the longest tap-to-next-paint of
// the interaction (the Event Timing API) and the frame in which what the tap opens is first drawn.
// Taps are sent through the browser's own protocol at the element's centre, never through
// Playwright's clicks, which first run Playwright's own script in the page.
import type { CDPSession } from 'playwright-core';

/** The selector of an element by its test id or accessibility label (the web build has both). */
export const named = (hook: string) => `:is([aria-label="${hook}"], [data-testid="${hook}"])`;

/** Watches the interactions and offers `__drawnAfterTap`; runs before the app's own script. */
export const TAP_WATCH = `
  window.__events = [];
  window.__tapAt = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, true);
  const shown = (el, inView) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    return !inView || (r.bottom > 0 && r.top < innerHeight);
  };
  window.__firstShown = (selector, text, inView) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text && !(el.textContent || '').includes(text)) continue;
      if (shown(el, inView)) return el;
    }
    return null;
  };
  // The first frame, after a tap that comes after this call, in which the element is in the page
  // and shown: its rAF time from the tap (the frame's paint follows it), or -1 past the limit.
  window.__drawnAfterTap = (selector, text, limitMs) => {
    const armed = performance.now();
    return new Promise((done) => {
      const step = (ts) => {
        const tapped = window.__tapAt >= armed;
        if (tapped && window.__firstShown(selector, text, true)) return done(ts - window.__tapAt);
        if (performance.now() - armed > limitMs) return done(-1);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };
  // The longest event of the interactions since the last tap (0: none reached 16 ms).
  window.__longestSinceTap = () => {
    let longest = 0;
    for (const [start, duration] of window.__events) {
      if (start >= window.__tapAt - 1) longest = Math.max(longest, duration);
    }
    return longest;
  };
`;

export async function pageValue<T>(cdp: CDPSession, expression: string, timeoutMs = 60_000) {
  const ask = cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`page: no answer to ${expression}`)), timeoutMs);
  });
  const r = await Promise.race([ask, late]).finally(() => clearTimeout(timer));
  if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text} in ${expression}`);
  return r.result.value as T;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until a shown element matches; false past the limit. */
export async function waitShown(
  cdp: CDPSession,
  selector: string,
  limitMs: number,
  text = '',
): Promise<boolean> {
  const end = Date.now() + limitMs;
  for (;;) {
    const hit = await pageValue<boolean>(
      cdp,
      `!!window.__firstShown(${JSON.stringify(selector)}, ${JSON.stringify(text)}, false)`,
    );
    if (hit) return true;
    if (Date.now() > end) return false;
    await sleep(150);
  }
}

/** The centre of the first shown match, scrolled into view first; null when none is shown. */
async function centreOf(cdp: CDPSession, selector: string): Promise<{ x: number; y: number }> {
  const at = await pageValue<{ x: number; y: number } | null>(
    cdp,
    `(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})];
      const el = all.find((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      if (!el) return null;
      const r0 = el.getBoundingClientRect();
      if (r0.top < 0 || r0.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`,
  );
  if (!at) throw new Error(`no shown ${selector} to tap`);
  return at;
}

async function pressAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  const base = { x, y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base });
}

/** Taps, untimed. */
export async function tap(cdp: CDPSession, selector: string): Promise<void> {
  const { x, y } = await centreOf(cdp, selector);
  await pressAt(cdp, x, y);
}

export interface Drawn {
  /** What the tap opens: a selector, and a text it must hold. */
  selector: string;
  text?: string;
}

export interface TapTimes {
  /** The longest event duration of the interaction, to its next paint (0: under 16 ms). */
  nextPaint: number;
  /** From the tap to the frame that first draws what it opens; null: not asked, or not drawn. */
  content: number | null;
}

const CONTENT_LIMIT_MS = 20_000;
/** The Event Timing entries come a little after the paint they end at. */
const SETTLE_MS = 400;

/** One timed tap: on `selector`, until `drawn` is drawn (when given). */
export async function timedTap(
  cdp: CDPSession,
  selector: string,
  drawn?: Drawn,
  settleMs = SETTLE_MS,
): Promise<TapTimes> {
  const { x, y } = await centreOf(cdp, selector);
  let waiting: Promise<number> | undefined;
  if (drawn) {
    await pageValue(
      cdp,
      `(window.__pending = window.__drawnAfterTap(${JSON.stringify(drawn.selector)}, ${JSON.stringify(drawn.text ?? '')}, ${CONTENT_LIMIT_MS}), true)`,
    );
    waiting = pageValue<number>(cdp, 'window.__pending', CONTENT_LIMIT_MS + 10_000);
  }
  await pressAt(cdp, x, y);
  const content = waiting ? await waiting : null;
  await sleep(settleMs);
  const nextPaint = await pageValue<number>(cdp, 'window.__longestSinceTap()');
  return { nextPaint, content: content === null || content < 0 ? null : content };
}
