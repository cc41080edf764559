/*
 * Backs a crowdfunding project from start to finish: square, detail, package sheet, checkout,
 * order and cashier. Each step waits for the screen or request that the step before brings about,
 * and the submit is double-clicked on purpose to see that a single order goes out. The query of
 * that order and the cashier's order number are then checked, and the checkout has to leave the
 * page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel as label,
  BASE,
  byTestId,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  tapVisible as tap,
  waitFor,
  withPage,
} from './support';

test(
  'a project backed from the square: detail, package, checkout, one order, the cashier',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'CrowdSquare');
      await page.getByText('便携折叠太阳能充电板').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'crowd-square.png');
      await tap(page, label('cr-card-0'));
      await page.locator(label('crowd-support')).first().waitFor({ timeout: STEP_MS });
      await shot(page, 'crowd-detail.png');
      await tap(page, label('crowd-support'));
      await tap(page, label('crowd-pkg-32'));
      await waitFor(
        'the package price check',
        async () => (await requests()).find((r) => apiPath(r) === '/api/crowd_funding/property'),
        STEP_MS,
      );
      // The total has to show the price of the chosen package before the sheet is confirmed.
      await page.locator('text=合计:199.00 >> visible=true').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('crowd-sheet-confirm'));
      await page.locator(label('crowd-ck-submit')).first().waitFor({ timeout: STEP_MS });
      // Waits until the payment row names online payment, so the order is not submitted before a
      // way to pay is set; the order's pay_id is checked below.
      await page
        .locator(`${label('crowd-ck-payment')} >> visible=true`)
        .filter({ hasText: '在线支付' })
        .waitFor({ timeout: STEP_MS });
      await shot(page, 'crowd-checkout.png');
      await page.locator(`${label('crowd-ck-submit')} >> visible=true`).dblclick();

      const done = await waitFor(
        'the crowdfunding order',
        async () => {
          const list = (await requests()).filter((r) => apiPath(r) === '/api/crowd_funding/done');
          return list.length > 0 ? list : undefined;
        },
        STEP_MS,
      );
      // Waiting for the cashier also gives a second order time to be recorded, which is why the
      // list is read again afterwards and not taken from done.
      const paycheck = await waitFor(
        'the cashier of the order',
        async () => (await requests()).find((r) => apiPath(r) === '/api/trade/paycheck'),
        STEP_MS,
      );
      const dones = (await requests()).filter((r) => apiPath(r) === '/api/crowd_funding/done');
      assert.equal(dones.length, 1, 'two quick taps send one order');
      // The recorded path has no host, so a dummy one is put in front to let URL parse it. Query
      // values are text, hence '12' and not 12.
      assert.deepEqual(Object.fromEntries(new URL(`http://x${done[0].path}`).searchParams), {
        pid: '12',
        id: '32',
        number: '1',
        pay_id: '2',
        is_surplus: '0',
      });
      assert.match(String((paycheck.body as { order_sn?: unknown }).order_sn), /^2026\d+$/);
      // The checkout and the project are gone from the stack.
      await waitFor(
        'the checkout to leave the page',
        async () =>
          (await page.locator(byTestId('crowd-checkout')).count()) === 0 ? true : undefined,
        STEP_MS,
      );
    });
  },
);
