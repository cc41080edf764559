/*
 * Pays for the same one-item order in three ways: from the balance with a pay password, through an
 * Alipay payment that is cancelled, and through one the server confirms late. The tests set the
 * payment outcome on a fresh server, open the checkout and bring the pay sheet to the wanted mix
 * of assets and channel before confirming. The result is checked twice, in the view the buyer sees
 * and in the order the server holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenQuiet } from './quiet';
import {
  apiPath,
  ariaLabel,
  byTestId,
  devPost,
  dropCardSetBalance,
  freshCartWith,
  openCheckout,
  postApi,
  requests,
  seeText,
  shot,
  STEP_MS,
  withPage,
} from './support';
import { hookDrawn, hookEverDrawn } from './toasts';

const label = ariaLabel;

/** A fresh server, goods 5 (39.90 and 8.00 delivery) in user 1's cart, and their token. */
const cartOfOne = () => freshCartWith([[5, 1]]);

/**
 * Asserts that one order was sent, then finds it on the server: the page's paycheck gives the
 * order_sn, a paycheck sent from here turns that into an order_id, and the detail call returns the
 * order. It needs the page to have sent its own paycheck already, so call it after a result view
 * is drawn.
 */
async function placedOrder(token: string): Promise<Record<string, unknown>> {
  const done = (await requests()).filter((r) => apiPath(r) === '/api/trade/done');
  assert.equal(done.length, 1, 'one order was placed');
  const checked = (await requests()).find((r) => apiPath(r) === '/api/trade/paycheck');
  const check = await postApi(token, '/api/trade/paycheck', {
    order_sn: (checked?.body as { order_sn?: string } | null)?.order_sn,
  });
  const id = (check.data as { order_id: number }).order_id;
  return (await postApi(token, '/api/order/detail', { order_id: id })).data as Record<
    string,
    unknown
  >;
}

test('the checkout pays with the balance after the pay password', { timeout: 240_000 }, () =>
  withPage(async (page) => {
    const token = await cartOfOne();
    // Set after the cart, because making the cart starts from a fresh server, and before the
    // checkout opens.
    await devPost('/__dev/pay-password?user_id=1&pwd=246810');
    await openCheckout(page, token);
    await page.locator(label('ck-submit')).click();
    await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
    // The balance of 50.00 covers the order by itself; it goes on while the card's change is out.
    await dropCardSetBalance(page, true);
    // The currency sign matters in this match: '¥10.00' contains 0.00 but not '¥0.00'.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '').includes('¥0.00'),
      label('pay-confirm'),
      { timeout: STEP_MS },
    );
    // The bottom bar under the sheet shows the same: nothing left once the balance covers it.
    assert.equal(await page.locator(label('ck-bar-sum')).first().textContent(), '合计 ¥0.00');
    await page.locator(label('pay-confirm')).click();
    await page.locator(byTestId('pwd-pad')).waitFor({ timeout: STEP_MS });
    // Types the password one key at a time. No confirming tap follows the sixth digit; the next
    // thing awaited is the success view.
    for (const d of '246810') await page.locator(label(`pwd-key-${d}`)).click();
    await page.locator(label('pay-success')).waitFor({ timeout: STEP_MS });
    const done = (await requests()).find((r) => apiPath(r) === '/api/trade/done');
    const body = (done?.body ?? {}) as Record<string, unknown>;
    assert.equal(body.pay_pwd, '246810', 'the password went with the order');
    assert.equal(body.is_surplus, 1);
    // The card taken off stays off: nothing after its change carries it, the order least of all.
    assert.equal(body.use_value_card, 0);
    assert.equal(body.vc_id, 0);
    const log = await requests();
    // The last card change is the one that counts, and it must carry vid 0. Were there none, the
    // index would be -1, the entry undefined, and the assertion would fail before the loop uses
    // that index.
    const cardOff = log.findLastIndex((r) => apiPath(r) === '/api/trade/changecard');
    assert.deepEqual((log[cardOff]?.body as { vid?: unknown } | null)?.vid, 0);
    // Balance changes sent from that point on must not bring the card back in their totals.
    // Earlier ones are left out because the card was still on then.
    for (const r of log.slice(cardOff).filter((x) => apiPath(x) === '/api/trade/changesurplus')) {
      assert.equal((r.body as { total?: { card?: unknown } }).total?.card, undefined);
    }
    assert.equal((await placedOrder(token)).pay_status, 2, 'the server has the order paid');
    await shot(page, 'checkout-paid-by-balance.png');
  }),
);

/** Everything to the channel: no card, no balance, no credit, and Alipay chosen. */
async function alipayOnly(page: Page): Promise<void> {
  // Opens the pay sheet itself, so callers start from the checkout page with the sheet closed. It
  // stops short of confirming, which lets each test choose what happens next.
  await page.locator(label('ck-submit')).click();
  await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
  await dropCardSetBalance(page, false);
  for (const sw of ['pay-balance-switch', 'pay-credit-switch']) {
    const el = page.locator(label(sw));
    // The switch may be missing or already off, and a click would turn an off switch on.
    if ((await el.count()) && (await el.getAttribute('aria-checked')) === 'true') {
      await el.click();
      // the switch is off and the sheet's figures asked again
      await page.waitForFunction(
        (sel) => document.querySelector(sel)?.getAttribute('aria-checked') === 'false',
        label(sw),
        { timeout: STEP_MS },
      );
      // The next switch is read only after the sheet has settled, since the answer to this change
      // may redraw it.
      await screenQuiet(page);
    }
  }
  await page.locator(label('pay-channel-alipay')).click();
  // Returns once the sheet states an amount to pay, so the caller's confirm goes out with the
  // channel in use.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.textContent ?? '').startsWith('本单需支付'),
    label('pay-remain-tip'),
    { timeout: STEP_MS },
  );
}

test('a cancelled Alipay leaves the order unpaid', { timeout: 240_000 }, () =>
  withPage(async (page) => {
    const token = await cartOfOne();
    await devPost('/__dev/pay-result?status=6001');
    await openCheckout(page, token);
    await alipayOnly(page);
    await page.locator(label('pay-confirm')).click();
    await page.locator(label('pay-fail')).waitFor({ timeout: STEP_MS });
    await seeText(page, '支付已取消');
    // The launch request shows that the cancel came from Alipay's answer and not from a payment
    // that never started.
    const asked = (await requests()).filter(
      (r) => apiPath(r) === '/api/payment/change_app_payment',
    );
    assert.equal(asked.length, 1);
    assert.ok(asked[0].path.includes('pay_code=alipay'), asked[0].path);
    assert.equal((await placedOrder(token)).pay_status, 0, 'the order stays unpaid');
    await shot(page, 'checkout-alipay-cancelled.png');
  }),
);

test(
  'an Alipay success the server confirms 3 s late ends on success, never on a failure',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      const token = await cartOfOne();
      // The channel reports success at once while the server's confirmation lags by 3000 ms; that
      // gap is what the page has to bridge without showing a failure.
      await devPost('/__dev/pay-result?status=9000');
      await devPost('/__dev/pay-delay?ms=3000');
      await openCheckout(page, token);
      await alipayOnly(page);
      await page.locator(label('pay-confirm')).click();
      // the confirming view lasts the server's 3 s: drawn, whether or not it is still up
      await hookDrawn(page, 'pay-confirming', STEP_MS);
      await shot(page, 'checkout-alipay-confirming.png');
      await page.locator(label('pay-success')).waitFor({ timeout: STEP_MS });
      // Asked after the success view is up, so it looks back over the whole wait. Checking just
      // the current page would miss a fail view that was drawn briefly and then replaced.
      assert.equal(await hookEverDrawn(page, 'pay-fail'), false, 'no fail view, ever');
      assert.equal(await page.getByText(/支付失败/).count(), 0, 'no failure toast');
      const launches = (await requests()).filter(
        (r) => apiPath(r) === '/api/payment/change_app_payment',
      );
      // A second launch here would mean the late confirmation was taken for a failed payment and
      // the buyer sent to pay again.
      assert.equal(launches.length, 1, 'the buyer was not asked to pay again');
      assert.equal((await placedOrder(token)).pay_status, 2, 'the server has the order paid');
      await shot(page, 'checkout-alipay-confirmed.png');
    }),
);
