import type { BrowserContext, Locator, Page } from 'playwright-core';

// A toast stays up for a second and a half, a state such as a payment being confirmed a few
// seconds. On a busy machine the page can be held that long
// between two looks of a waiting step, and the toast is drawn and taken down unseen: the page
// itself notes every toast as it is drawn, and a step waiting for a text takes a noted toast with
// it as seen. Each noted toast answers one step only. The page also notes the hook (test id or
// label) of every element it ever drew.

interface ToastPage {
  __e2eToasts?: { texts: string[]; taken: boolean }[];
  __e2eTakeToast?: (text: string) => boolean;
  __e2eStopLooks?: Set<number>;
  __e2eHooks?: Set<string>;
}

// Plain script text: the test runner's compiler names functions with a helper the page lacks.
const RECORD_TOASTS = `(() => {
  if (window.__e2eToasts) return;
  const noted = [];
  const lastOf = new WeakMap();
  window.__e2eToasts = noted;
  window.__e2eStopLooks = new Set();
  const hooks = new Set();
  window.__e2eHooks = hooks;
  const noteHooks = (el) => {
    for (const a of ['data-testid', 'aria-label']) {
      const v = el.getAttribute(a);
      if (v) hooks.add(v);
    }
  };
  window.__e2eTakeToast = (text) => {
    const hit = noted.find((t) => !t.taken && t.texts.includes(text));
    if (hit) hit.taken = true;
    return !!hit;
  };
  const look = (changes) => {
    for (const c of changes) {
      // React keeps an element's node when its next draw gives it another hook: the attribute changes
      if (c.type === 'attributes' && c.target.nodeType === 1) noteHooks(c.target);
      for (const n of Array.from(c.addedNodes)) {
        if (n.nodeType !== 1) continue;
        noteHooks(n);
        for (const d of Array.from(n.querySelectorAll('[data-testid], [aria-label]'))) noteHooks(d);
      }
    }
    for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
      const texts = Array.from(el.querySelectorAll('*'))
        .filter((n) => n.children.length === 0)
        .map((n) => (n.textContent || '').trim())
        .filter((t) => t !== '');
      const key = texts.join('\\n');
      if (key === '' || lastOf.get(el) === key) continue;
      lastOf.set(el, key);
      noted.push({ texts, taken: false });
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-testid', 'aria-label'],
  });
})();`;

/** Every page of the context notes its toasts from its first script on. */
export async function noteToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORD_TOASTS });
}

let looks = 0;

/**
 * Waits until `shown` is visible, or a toast with exactly this text was drawn since the page
 * opened and no earlier step took it. A visible text takes such a toast too.
 */
export async function seeShownOrToast(
  page: Page,
  shown: Locator,
  text: string,
  ms: number,
): Promise<void> {
  const id = ++looks;
  const visible = shown.waitFor({ timeout: ms }).then(() => 'visible' as const);
  const toast = page
    .waitForFunction(
      ({ t, n }) => {
        const w = window as unknown as ToastPage;
        return w.__e2eStopLooks?.has(n) === true || w.__e2eTakeToast?.(t) === true;
      },
      { t: text, n: id },
      { timeout: ms, polling: 50 },
    )
    .then(() => 'toast' as const);
  // the loser's end is not waited for
  visible.catch(() => undefined);
  toast.catch(() => undefined);
  let how: 'visible' | 'toast';
  try {
    how = await Promise.any([visible, toast]);
  } catch {
    // neither came: the visible wait's error says what was looked for
    await visible;
    return;
  }
  if (how === 'visible') {
    // the toast look ends without taking one, and the toast this text was takes nothing later
    await page
      .evaluate(
        ({ t, n }) => {
          const w = window as unknown as ToastPage;
          w.__e2eStopLooks?.add(n);
          w.__e2eTakeToast?.(t);
        },
        { t: text, n: id },
      )
      .catch(() => undefined);
  }
}

/** The texts of every toast the page drew, oldest first (for reading a failure). */
export function toastsDrawn(page: Page): Promise<string[]> {
  return page
    .evaluate(() =>
      ((window as unknown as ToastPage).__e2eToasts ?? []).map((t) => t.texts.join(' ')),
    )
    .catch(() => []);
}

/** Waits until an element with this hook has been drawn since the page opened, still there or not. */
export async function hookDrawn(page: Page, hook: string, ms: number): Promise<void> {
  await page.waitForFunction(
    (h) => (window as unknown as ToastPage).__e2eHooks?.has(h) === true,
    hook,
    { timeout: ms, polling: 50 },
  );
}

/** Whether an element with this hook was ever drawn since the page opened. */
export function hookEverDrawn(page: Page, hook: string): Promise<boolean> {
  return page.evaluate((h) => (window as unknown as ToastPage).__e2eHooks?.has(h) === true, hook);
}
