// What one cold page load of a web build costs up to its first Home frame: the time, and the
// JavaScript that ran by then (modules evaluated and their source bytes).
import type { Browser, BrowserContext } from 'playwright-core';

import type { RunModule } from './startup.folders';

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

/** Marks the first frame painted with the Home marker (`window.__firstHomeFrame`). */
const WATCH_HOME = `
  const check = () => {
    if (document.querySelector('[data-testid="app-ready"]')) {
      requestAnimationFrame(() => {
        window.__firstHomeFrame = performance.now();
        window.__modulesAtHome = window.__modulesRun || 0;
        window.__bytesAtHome = window.__bytesRun || 0;
        window.__runAtHome = (window.__runLog || []).slice();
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

async function openContext(browser: Browser, scripts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const s of scripts) await context.addInitScript(s);
  return context;
}

/** Milliseconds from navigation start to the first frame painted with the Home marker. */
export async function firstFrameMs(browser: Browser, url: string, storage: Storage) {
  const context = await openContext(browser, [seedStorage(storage), WATCH_HOME]);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstHomeFrame?: number }).__firstHomeFrame,
      null,
      { timeout: LOAD_LIMIT_MS, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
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
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstHomeFrame?: number }).__firstHomeFrame,
      null,
      { timeout: LOAD_LIMIT_MS, polling: 50 },
    );
    return (await page.evaluate(
      '({ modules: window.__modulesAtHome, defined: window.__modulesDefined, bytes: window.__bytesAtHome, run: window.__runAtHome })',
    )) as Evaluated;
  } finally {
    await context.close();
  }
}
