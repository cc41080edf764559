/*
 * Pays order 3001 in a browser and checks each outcome against the server's own record, not only
 * the screen. `fresh` resets the server and gives a token; a test then sets the payment result,
 * delay or password it needs before opening the page. `cashOnly` moves the whole sum to the
 * channel for the two Alipay tests, while the password test leaves the assets on so that the pad
 * comes up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenQuiet } from './quiet';
import {
  apiPath,
  byLabel,
  devPost,
  devToken,
  FIRST_LOAD_MS,
  named,
  openAsReturningUser,
  openDevScreen,
  postApi,
  requests,
  seeText,
  shot,
  STEP_MS,
  withPage,
} from './support';
import { hookDrawn, hookEverDrawn } from './toasts';

const SN = '20260000103001';

/** The server's own record of order 3001. */
async function order3001(token: string): Promise<Record<string, unknown>> {
  // Asks the API directly with the shopper's token, so the answer does not depend on what the page
  // has loaded or drawn.
  return (await postApi(token, '/api/order/detail', { order_id: 3001 })).data as Record<
    string,
    unknown
  >;
}

const confirmText = (page: Page) =>
  page.locator(named('pay-confirm')).first().textContent({ timeout: STEP_MS });

/** Takes the card and the balance (and with it the credit) off: everything goes to the channel. */
async function cashOnly(page: Page): Promise<void> {
  await byLabel(page, 'pay-confirm').waitFor({ timeout: STEP_MS });
  await byLabel(page, 'pay-card').click();
  await byLabel(page, 'pay-card-none').click({ timeout: STEP_MS });
  await byLabel(page, 'pay-card-confirm').click();
  // The function runs inside the page and cannot see this module's variables, so the selector goes
  // in as an argument. A missing element counts as empty text and the wait goes on.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.textContent ?? '').includes('未使用'),
    ':is([aria-label="pay-card"], [data-testid="pay-card"])',
    { timeout: STEP_MS },
  );
  // The tap toggles, so it is made only when the switch is on; tapping a switch that is already
  // off would bring the balance back in.
  const balance = byLabel(page, 'pay-balance-switch');
  if ((await balance.getAttribute('aria-checked')) === 'true') await balance.click();
  await page.waitForFunction(
    (sel) => {
      // Text without ¥ is not an amount yet, and ¥0.00 means the assets still cover everything.
      // "¥10.00" passes, because ¥ is not directly followed by 0.00 there.
      const t = document.querySelector(sel)?.textContent ?? '';
      return t.includes('¥') && !t.includes('¥0.00');
    },
    ':is([aria-label="pay-confirm"], [data-testid="pay-confirm"])',
    { timeout: STEP_MS },
  );
}

async function fresh(): Promise<string> {
  // The reset comes first, so whatever a test sets through `/__dev` afterwards stands, no matter
  // what the reset clears.
  await devPost('/__dev/reset');
  return devToken(1);
}

test('an unpaid order is paid by Alipay from the order list', { timeout: 240_000 }, async () => {
  const token = await fresh();
  await devPost('/__dev/pay-result?status=9000');
  await withPage(async (page) => {
    await openAsReturningUser(page, token);
    await openDevScreen(page, 'OrderList', { status: 1 });
    await byLabel(page, `pay-${SN}`).click({ timeout: FIRST_LOAD_MS });
    await cashOnly(page);
    await byLabel(page, 'pay-channel-alipay').click();
    // Read while the button is still there; it serves only to name the amount in the message of
    // the `pay_status` check.
    const due = await confirmText(page);
    await byLabel(page, 'pay-confirm').click();
    await byLabel(page, 'pay-success').waitFor({ timeout: STEP_MS });
    const asked = (await requests()).filter(
      (r) => apiPath(r) === '/api/payment/change_app_payment',
    );
    assert.equal(asked.length, 1, 'one channel launch');
    assert.match(JSON.stringify(asked[0]), /pay_code=alipay/);
    // The other half of the check above: the money went through the channel alone, with no payment
    // from card or balance.
    assert.equal(
      (await requests()).some((r) => apiPath(r) === '/api/trade/order_pay_by_asset'),
      false,
      'nothing was paid from the assets',
    );
    assert.equal((await order3001(token)).pay_status, 2, `the server has ${due} paid`);
    // A stray tap on the mask leaves the result on screen.
    await byLabel(page, 'sheet-mask').click({ position: { x: 20, y: 20 } });
    // a sheet that closed would be fading its mask out: once nothing moves, it is still up
    await screenQuiet(page);
    assert.equal(await byLabel(page, 'pay-success').isVisible(), true, 'the success stays');
    await page.getByText('查看订单', { exact: true }).click();
    // The paid order has to leave the unpaid tab that the list was opened on.
    await byLabel(page, 'order-card-3001').waitFor({ state: 'detached', timeout: STEP_MS });
  });
});

test(
  'a success the server confirms 3 s late ends on success in the order detail without a tap',
  { timeout: 240_000 },
  async () => {
    const token = await fresh();
    await devPost('/__dev/pay-result?status=9000');
    // Set before the page opens, so the delay is in place by the time the payment is confirmed.
    await devPost('/__dev/pay-delay?ms=3000');
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderDetail', { id: 3001 });
      await byLabel(page, 'od-bottom-pay').click({ timeout: FIRST_LOAD_MS });
      await cashOnly(page);
      await byLabel(page, 'pay-channel-alipay').click();
      await byLabel(page, 'pay-confirm').click();
      // the confirming view lasts the server's 3 s: drawn, whether or not it is still up
      await hookDrawn(page, 'pay-confirming', STEP_MS);
      await shot(page, 'order-pay-confirming.png');
      await byLabel(page, 'pay-success').waitFor({ timeout: STEP_MS });
      // Asked after the success view is up, so it covers the whole wait: a fail view that showed
      // briefly and went away would count too.
      assert.equal(await hookEverDrawn(page, 'pay-fail'), false, 'no fail view, ever');
      assert.equal((await order3001(token)).pay_status, 2);
      const launches = (await requests()).filter(
        (r) => apiPath(r) === '/api/payment/change_app_payment',
      );
      assert.equal(launches.length, 1, 'the buyer was not asked to pay again');
    });
  },
);

test(
  'a wrong pay password shows the server message and pays nothing',
  { timeout: 240_000 },
  async () => {
    const token = await fresh();
    await devPost('/__dev/pay-password?user_id=1&pwd=246810');
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderList', { status: 1 });
      await byLabel(page, `pay-${SN}`).click({ timeout: FIRST_LOAD_MS });
      // Nothing is taken off here, so the button reaches ¥0.00 once the assets cover the order.
      // Confirming then asks for the password instead of opening a channel.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel)?.textContent ?? '').includes('¥0.00'),
        ':is([aria-label="pay-confirm"], [data-testid="pay-confirm"])',
        { timeout: STEP_MS },
      );
      await byLabel(page, 'pay-confirm').click();
      await page.locator('[data-testid="pwd-pad"]').waitFor({ timeout: STEP_MS });
      // Any six digits other than the 246810 set above would do. No key follows the sixth digit:
      // entering it sends the password.
      for (const d of '000000') await byLabel(page, `pwd-key-${d}`).click();
      await seeText(page, '支付密码错误');
      // The pad comes back for another try, and the order is still owed.
      await page.locator('[data-testid="pwd-pad"]').waitFor({ timeout: STEP_MS });
      assert.equal(await byLabel(page, 'pay-success').count(), 0);
      assert.equal((await order3001(token)).pay_status, 0);
      const paid = (await requests()).filter((r) => apiPath(r) === '/api/trade/order_pay_by_asset');
      // Exactly one attempt reached the server, carrying the digits typed, so the refusal was the
      // server's answer to this password.
      assert.equal(paid.length, 1);
      assert.equal((paid[0].body as { pay_pwd?: string }).pay_pwd, '000000');
    });
  },
);
