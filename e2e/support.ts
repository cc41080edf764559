import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/app';
import { launchBrowser } from './browser';
import { watchRequests } from './quiet';
import { noteToasts, seeShownOrToast, toastsDrawn } from './toasts';

export const BASE = process.env.E2E_BASE_URL ?? '';
export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const FIRST_LOAD_MS = 90_000;
export const STEP_MS = 15_000;

export const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * An element by its hook: the accessibility label of the older controls, or the test id of those
 * whose spoken name is now the shopper's own words.
 */
export const named = (hook: string) => `:is([aria-label="${hook}"], [data-testid="${hook}"])`;
/** The hook an element was found by: its test id, or the label of an older control. */
export async function hookOf(el: Locator): Promise<string | null> {
  return (await el.getAttribute('data-testid')) ?? (await el.getAttribute('aria-label'));
}
/** The first element with this hook (pressables are found by theirs). */
export const byLabel = (page: Page, label: string) => page.locator(named(label)).first();

/** Whether the page asked a host other than the stand-in server's (data: and blob: stay home). */
export function leavesOrigin(url: string): boolean {
  if (!/^(https?|wss?):/i.test(url)) return false;
  return new URL(url).origin !== new URL(BASE).origin;
}

export const byTestIdOn = (page: Page, id: string) => page.locator(byTestId(id)).first();

/**
 * A card of Home's goods feed showing this name. The picture blocks above the feed show some of
 * the same goods, one of them in a carousel page kept off screen for its loop: a bare text match
 * can be that copy, which a click first scrolls into view.
 */
export const feedCard = (page: Page, name: string) =>
  page
    .locator(`${byTestId('home-feed')} [data-testid^="wf-card-"]`)
    .filter({ hasText: name })
    .first();

/**
 * Takes the automatically picked stored-value card off the order in the pay sheet and, with no
 * wait between the taps as a quick shopper would, sets the balance switch as asked when it shows
 * otherwise; then waits until the card is off and the sums have settled (and the balance is on,
 * when asked for).
 */
export async function dropCardSetBalance(page: Page, balanceOn: boolean): Promise<void> {
  const on = (hook: string) => page.locator(`${named(hook)} >> visible=true`).first();
  await on('pay-card').click();
  await on('vc-card-72').click({ timeout: STEP_MS });
  await on('vc-confirm').click();
  const balance = on('pay-balance-switch');
  const checked = async () => (await balance.getAttribute('aria-checked')) === 'true';
  const settled = async () =>
    ((await on('pay-card').textContent()) ?? '').includes('未使用') &&
    (await on('pay-confirm').getAttribute('aria-disabled')) !== 'true';
  // the switch is read once the card change has settled: the page may turn it by itself with
  // that change, and a tap set off at the switch as it was before the turn asks for the old state
  await waitFor(
    'the card off the order',
    async () => ((await settled()) ? true : undefined),
    STEP_MS,
  );
  const hasBalance = (await page.locator(named('pay-balance-switch')).count()) > 0;
  if (!hasBalance || (await checked()) === balanceOn) return;
  await balance.click();
  await waitFor(
    'the balance switched and the sums settled',
    async () => ((await checked()) === balanceOn && (await settled()) ? true : undefined),
    STEP_MS,
  );
}

/** The last element with this label: the screen on top of the stack is drawn last. */
export const byLabelOnTop = (page: Page, label: string) => page.locator(named(label)).last();

/** Waits until this exact text shows (or showed, as a toast), looking at the screen on top first. */
export const seeTextOnTop = (page: Page, text: string, ms = STEP_MS) =>
  seeShownOrToast(page, page.getByText(text, { exact: true }).last(), text, ms);

/** Waits until this exact text shows anywhere (or showed, as a toast). */
export const seeText = (page: Page, text: string, ms = STEP_MS) =>
  seeShownOrToast(page, page.getByText(text, { exact: true }).first(), text, ms);

export function apiPath(r: RecordedRequest): string {
  return r.path.split('?')[0];
}

/** The user id the app reads out of a token (second segment, base64url JSON, body.user_id). */
export function userIdOf(token: string): unknown {
  const seg = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(seg, 'base64url').toString('utf8')).body?.user_id;
}

/** Drags the puzzle's knob with the mouse until the piece lies over the gap. */
export async function passSlider(page: Page): Promise<void> {
  const knob = byTestIdOn(page, 'slider-knob-view');
  await knob.waitFor({ state: 'visible', timeout: 10_000 });
  const [k, gap, piece] = await Promise.all([
    knob.boundingBox(),
    byTestIdOn(page, 'slider-gap').boundingBox(),
    byTestIdOn(page, 'slider-piece').boundingBox(),
  ]);
  assert.ok(k && gap && piece, 'the puzzle is drawn');
  const dx = gap.x - piece.x;
  const x0 = k.x + k.width / 2;
  const y0 = k.y + k.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + (dx * i) / 12, y0 + (i % 2));
  await page.mouse.up();
}

/** Runs `run` in a fresh phone-sized page; fails when the page reported errors. */
export async function withPage(
  run: (page: Page) => Promise<void>,
  opts: { failOnHttpErrors?: boolean } = {},
): Promise<void> {
  assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
  const browser = await launchBrowser();
  const problems: string[] = [];
  try {
    const context = await browser.newContext({
      locale: 'zh-CN',
      viewport: { width: 390, height: 844 },
    });
    await noteToasts(context);
    const page = await context.newPage();
    watchRequests(page, BASE);
    page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}\n${err.stack ?? ''}`));
    page.on('console', (msg) => {
      // A failed load is reported with its address by the listeners below.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
        problems.push(`console: ${msg.text()}`);
      }
    });
    // The preview needs no host but the stand-in server's: nothing may be asked elsewhere.
    page.on('request', (req) => {
      if (leavesOrigin(req.url())) problems.push(`request outside the stand-in: ${req.url()}`);
    });
    page.on('requestfailed', (req) => {
      const why = req.failure()?.errorText ?? '';
      if (why !== 'net::ERR_ABORTED') problems.push(`request failed (${why}): ${req.url()}`);
    });
    page.on('response', (res) => {
      if (res.status() >= 400 && (opts.failOnHttpErrors ?? true)) {
        problems.push(`HTTP ${res.status()}: ${res.url()}`);
      }
    });
    try {
      await run(page);
    } catch (e) {
      // What the page showed when a step gave up, for reading a failure after the run.
      const name = `failed-${Date.now()}`;
      await shot(page, `${name}.png`);
      const text = await page.evaluate(() => document.body.innerText).catch(() => '');
      const toasts = await toastsDrawn(page);
      writeFileSync(
        path.join(ARTIFACTS, `${name}.txt`),
        `${String(e)}\n\n${text}\n\ntoasts drawn: ${JSON.stringify(toasts)}`,
      );
      throw e;
    }
    assert.deepEqual(problems, [], 'the page reported errors');
  } finally {
    await browser.close();
  }
}

export async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, name), fullPage }).catch(() => undefined);
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

export async function requests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${BASE}/__dev/requests`)).json()) as RecordedRequest[];
}

/** Calls the stand-in's API as the holder of this token and returns the reply's JSON. */
export async function callApi(
  token: string,
  method: string,
  p: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${BASE}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

export const postApi = (token: string, p: string, body: object) => callApi(token, 'POST', p, body);

/** Sets the stand-in up through one of its `/__dev/…` switches. */
export const devPost = (p: string) => fetch(`${BASE}${p}`, { method: 'POST' });

export async function devToken(userId = 1): Promise<string> {
  const res = await fetch(`${BASE}/__dev/token?user_id=${userId}`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Gives the page's device a rating id the stand-in counts as having rated the app: Home then
 * never asks for a rating. Home asks at the first scroll of its feed past a threshold once the
 * server has said the device may be asked, so a test that scrolls Home to reach a card would
 * otherwise meet the question over it, or not, by how the reply and its scroll fall. After any
 * reset of the stand-in, before the page opens.
 */
export async function markDeviceRated(page: Page): Promise<void> {
  const deviceId = `rn-e2e-${Math.random().toString(36).slice(2)}`;
  const res = await fetch(`${BASE}/api/appcomment/set_comment_app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: deviceId }),
  });
  assert.equal(res.status, 200, 'the stand-in took the rating');
  await page.addInitScript((id) => localStorage.setItem('app_device_id', id), deviceId);
}

/** Opens the app as a returning user: consent given, guide seen, optionally signed in. */
export async function openAsReturningUser(page: Page, token?: string): Promise<void> {
  // Stored before the app's first script runs, once per tab, so later reloads keep what the app
  // itself stored meanwhile.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    localStorage.setItem('privacy_agreed_v1', '1');
    localStorage.setItem('launchFlag', '1');
    if (t) localStorage.setItem('token', t);
  }, token ?? '');
  await page.goto(`${BASE}/`);
}

/**
 * The cart's first-visit guide counts as seen on this phone: it comes up a moment after the cart's
 * first load, at a time of its own, over whatever a check of the cart's look reads then.
 */
export async function cartGuideSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('cart_smart_guide_shown', '1'));
}

/**
 * Closes Home's new-user coupon popup through its close button, once it has come up: a guest or
 * an account with no order yet meets it a moment after Home's first frame, and its mask would
 * then stand over whatever the test taps next.
 */
export async function closeNewUserPopup(page: Page): Promise<void> {
  const popup = page.locator(byTestId('newuser-popup'));
  await popup.waitFor({ state: 'visible', timeout: FIRST_LOAD_MS });
  await page.locator(byTestId('coupon-popup-close')).click({ timeout: STEP_MS });
  await popup.waitFor({ state: 'detached', timeout: STEP_MS });
}

export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  ms: number,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const hit = await probe();
    if (hit !== undefined) return hit;
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Opens a screen by route name, with parameters when given (web builds with development screens
 * only).
 */
export async function openDevScreen(page: Page, name: string, params?: object): Promise<void> {
  // The hook exists from the bundle's start; it navigates only once the navigator is ready.
  const opened = await page
    .waitForFunction(
      ([n, p]) =>
        (
          globalThis as unknown as { __devNavigate?: (r: string, q?: object) => boolean }
        ).__devNavigate?.(n, p) === true,
      [name, params] as const,
      { timeout: FIRST_LOAD_MS, polling: 250 },
    )
    .then(
      () => true,
      () => false,
    );
  assert.ok(opened, `could not open ${name}`);
}

/**
 * Waits until the checkout asked the stand-in for its order with these body fields: the screen
 * that opened shows what it was opened with only through that request.
 */
export async function waitForOrderInfo(
  fields: Record<string, unknown>,
  ms = STEP_MS,
): Promise<void> {
  await waitFor(
    `an order-information request with ${JSON.stringify(fields)}`,
    async () => {
      const asked = (await requests()).filter((r) => r.path === '/api/trade/orderinfo');
      return asked.some((r) => {
        const body = (r.body ?? {}) as Record<string, unknown>;
        return Object.entries(fields).every(
          ([k, v]) => JSON.stringify(body[k]) === JSON.stringify(v),
        );
      })
        ? true
        : undefined;
    },
    ms,
  );
}

/** The selector of an element by its accessibility label. */
/** @alias */
export const ariaLabel = named;

/** Clicks the first visible match: screens under the top one stay in the page, hidden. */
export async function tapVisible(page: Page, selector: string): Promise<void> {
  const el = page.locator(`${selector} >> visible=true`).first();
  await el.waitFor({ timeout: STEP_MS });
  await el.click();
}

/** A fresh stand-in and user 1's token, with these goods in the cart. */
export async function freshCartWith(lines: [goodsId: number, num: number][]): Promise<string> {
  const reset = await devPost('/__dev/reset');
  assert.equal(reset.status, 200, 'the stand-in was reset');
  const token = await devToken(1);
  for (const [goods_id, num] of lines) {
    const added = await postApi(token, '/api/cart/add_v1', {
      goods_id,
      num,
      spec: [{ spec_id: [], num }],
      rec_type: 0,
      app_version: '5.2.6',
    });
    assert.equal((added.data as { error?: number }).error, 0, 'the add went through');
  }
  return token;
}

/** Opens the checkout signed in, with these route parameters, once its submit is drawn. */
export async function openCheckout(page: Page, token: string, params: object = {}): Promise<void> {
  await openAsReturningUser(page, token);
  await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
  await openDevScreen(page, 'Checkout', params);
  await page.locator(ariaLabel('ck-submit')).waitFor({ timeout: STEP_MS });
}
