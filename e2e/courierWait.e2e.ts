/*
 * Covers the courier order of a return: one test pays its outstanding fee from the balance, the
 * other cancels the booked pickup. The cases are not fixed in the tests: bookedCases reads them
 * from the API after the reset, and sale_order_pay_status decides which test takes which, 1 for
 * the fee and anything else for the cancellation. openCourierOrder then builds the stack of list
 * and order, and the recorded requests show what each action sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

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

type Rec = Record<string, unknown>;

/**
 * Gives an empty array while nothing matches, so callers that take element 0 inside waitFor keep
 * waiting until the first request comes.
 */
const asked = async (path: string) => (await requests()).filter((r) => apiPath(r) === path);

/** The user's after-sales cases with a courier booked in the app. */
async function bookedCases(token: string): Promise<Rec[]> {
  // Asks for the first page of ten cases only, so a case further down is not found and the
  // caller's assertion stops the test.
  const r = await fetch(`${BASE}/api/refound?page=1&size=10&order_id=0&sale_order=0`, {
    headers: { token },
  });
  const rows = ((await r.json()) as { data: Rec[] }).data;
  return rows.filter((c) => c.back_shipping_name === '999');
}

/** The after-sales list, then the courier order of a case on top, as its "去退货" opens it. */
async function openCourierOrder(page: Page, c: Rec): Promise<void> {
  await openDevScreen(page, 'AfterSales');
  // The list must be drawn before the order goes on top, as the cancellation test returns to it.
  await page.locator(`${label('as-case-0')} >> visible=true`).waitFor({ timeout: STEP_MS });
  // The values go through String because screen parameters are text. A field absent from the case
  // would travel as the word undefined, so each of these keys has to be in the API's row.
  const keys = ['ret_id', 'relative_number', 'user_id', 'order_id', 'order_sn', 'back_invoice_no'];
  await openDevScreen(page, 'ExpressWait', Object.fromEntries(keys.map((k) => [k, String(c[k])])));
  await page.locator(`${byTestId('ew-screen')} >> visible=true`).waitFor({ timeout: STEP_MS });
}

test(
  'the courier fee paid from the balance with the pay password',
  { timeout: 120_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    // Sets the pay password of the same user the token is for. The digits must match those typed
    // on the pad below.
    await fetch(`${BASE}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });
    const token = await devToken(1);
    const unpaid = (await bookedCases(token)).find((c) => c.sale_order_pay_status === 1);
    assert.ok(unpaid, 'a case waits for its courier fee');
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openCourierOrder(page, unpaid);
      await page.getByText('12.00').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('ew-pay'));
      await page.getByText('快递费支付').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('ew-fee-row-balance'));
      // The pay button is tapped only after the proof request for the balance row has been
      // recorded.
      await waitFor('the proof', async () => (await asked('/api/kuaidi/paymentproof'))[0], STEP_MS);
      await shot(page, 'ew-fee.png');
      await tap(page, label('ew-fee-pay'));
      await page.locator(byTestId('pwd-pad')).waitFor({ timeout: STEP_MS });
      // Iterating the string gives one digit at a time, and each click is awaited, so the keys go
      // in as 2, 4, 6, 8, 1, 0. No confirm button follows: the last digit is expected to send the
      // payment.
      for (const d of '246810') await page.locator(label(`pwd-key-${d}`)).click();
      const paid = await waitFor(
        'the balance payment',
        async () => (await asked('/api/kuaidi/balancepay'))[0],
        STEP_MS,
      );
      const body = paid.body as Rec;
      assert.equal(body.pay_pwd, '246810');
      // The payment has to name a courier order, whose code starts with KD1.
      assert.match(String(body.order_code), /^KD1/);
      // Paid: the order reloads waiting for its courier, with its pickup code.
      await page.getByText('寄件码').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'ew-paid.png');
    });
  },
);

test(
  'a booked pickup cancelled with a reason goes back to the list',
  { timeout: 120_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    // Any status other than 1 counts here, a missing one included.
    const booked = (await bookedCases(token)).find((c) => c.sale_order_pay_status !== 1);
    assert.ok(booked, 'a case has its courier booked');
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openCourierOrder(page, booked);
      await page.getByText('寄件码').first().waitFor({ timeout: STEP_MS });
      await page.locator(`${label('ew-rider')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await shot(page, 'ew-103.png');
      // The state line opens the progress log.
      await tap(page, label('ew-state'));
      await page.getByText('订单进度').first().waitFor({ timeout: STEP_MS });
      await page.getByText('快递员已接单，正在赶来').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('ew-progress-close'));
      // The log has to be gone before the next tap, or it could still cover the cancel button.
      await page.getByText('订单进度').first().waitFor({ state: 'hidden', timeout: STEP_MS });
      await tap(page, label('ew-cancel'));
      await page.locator(`${byTestId('ec-screen')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await tap(page, label('ec-reason-11'));
      // The label ends in the text of the finer reason, and that same text is expected as
      // cancel_msg in the request.
      await tap(page, label('ec-other-换其他快递'));
      await shot(page, 'ec-reasons.png');
      await tap(page, label('ec-confirm'));
      // The search for the confirm button stays inside the dialog, so the same word elsewhere on
      // the page cannot be clicked.
      const box = page.locator(byTestId('dialog-box'));
      await box.getByText('是否取消此寄件？').waitFor({ timeout: STEP_MS });
      await box.getByText('确定').click();
      const sent = await waitFor(
        'the cancellation',
        async () => (await asked('/api/kuaidi/orderKuaidicancel'))[0],
        STEP_MS,
      );
      // Comparing the key list checks the order of the fields too, not just their presence: the
      // same seven in another order would fail.
      assert.deepEqual(Object.keys(sent.body as Rec), [
        'user_id',
        'order_id',
        'order_sn',
        'order_code',
        'cancel_type',
        'cancel_msg',
        'app_version',
      ]);
      assert.equal((sent.body as Rec).cancel_msg, '换其他快递');
      // Back on the list, the courier order and the cancellation closed.
      await page.locator(`${label('as-case-0')} >> visible=true`).waitFor({ timeout: STEP_MS });
      // count() does not wait, so these checks come after the list is visible. They count visible
      // screens only.
      assert.equal(await page.locator(`${byTestId('ec-screen')} >> visible=true`).count(), 0);
      assert.equal(await page.locator(`${byTestId('ew-screen')} >> visible=true`).count(), 0);
    });
  },
);
