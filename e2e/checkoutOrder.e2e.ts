/*
 * Runs whole orders through the checkout and compares what the page sends with what the buyer
 * chose. The tests cover a payment with a single channel, a double tap on the submit bar, and an
 * order that combines the offers. Server behaviour is set after the cart is made and before the
 * checkout opens, so the page loads with it in force. Between taps the tests wait for the buttons
 * to be enabled again, because a choice can make the checkout recalculate.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPath,
  ariaLabel,
  devPost,
  dropCardSetBalance,
  freshCartWith,
  openCheckout,
  postApi,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const label = ariaLabel;
type Body = Record<string, unknown>;

/**
 * A setup call that does not answer 200 stops the test here, with its path as the message, instead
 * of surfacing later as a puzzling page state.
 */
async function dev(p: string): Promise<void> {
  const r = await devPost(p);
  assert.equal(r.status, 200, p);
}

const textOf = async (page: Page, sel: string) =>
  (await page.locator(sel).first().textContent()) ?? '';

/**
 * Looks at the first match of the selector. A missing attribute counts as enabled, and so does a
 * missing element, so this wait does not prove that the button is drawn; wait for the element
 * itself where that matters.
 */
async function waitEnabled(page: Page, sel: string): Promise<void> {
  await page.waitForFunction(
    (s) => document.querySelector(s)?.getAttribute('aria-disabled') !== 'true',
    sel,
    { timeout: STEP_MS },
  );
}

/**
 * Page script: once `text` is drawn, clicks `sel` twice in that same turn and notes how many
 * clicks found it (plain text: the runner's compiler names functions with a helper the page lacks).
 */
const tapTwiceWhenDrawn = (sel: string, text: string) => `(() => {
  window.__e2eLateTaps = 0;
  const seen = new MutationObserver(() => {
    if (!(document.body.textContent || '').includes(${JSON.stringify(text)})) return;
    seen.disconnect();
    const el = document.querySelector(${JSON.stringify(sel)});
    if (!el) return void (window.__e2eLateTaps = -1);
    el.click();
    el.click();
    window.__e2eLateTaps = 2;
  });
  seen.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * Orders sent so far, compared by path without the query. Tests use its length to show that a
 * single order went out.
 */
const dones = async () => (await requests()).filter((r) => apiPath(r) === '/api/trade/done');

/**
 * The first entry is undefined until an order is logged, which keeps the wait going. A request
 * without a body gives an empty object, so the callers' field checks fail with a plain mismatch.
 */
async function doneBody(): Promise<Body> {
  const d = await waitFor('the order', async () => (await dones())[0], STEP_MS);
  return (d.body ?? {}) as Body;
}

test(
  'only Alipay offered: the sheet pays with Alipay, and the suggested invoice goes with the order',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      // The pairs are goods id and quantity: goods 5, two pieces, which the page later shows as
      // x2.
      const token = await freshCartWith([[5, 2]]);
      await dev('/__dev/checkout-offer?channels=alipay&inv_intent=1');
      await dev('/__dev/pay-result?status=6001');
      await openCheckout(page, token);
      // The goods line with its quantity and the gift that comes with it.
      await page.getByText('x2', { exact: true }).first().waitFor({ timeout: STEP_MS });
      await page.getByText('赠品', { exact: true }).first().waitFor({ timeout: STEP_MS });
      await page.getByText('确认收货后自动申请开票').first().waitFor({ timeout: STEP_MS });
      await waitEnabled(page, label('ck-submit'));
      await page.locator(label('ck-submit')).click();
      await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
      // Checked once the confirm button is visible, since a count of zero before the sheet is
      // drawn would prove nothing.
      assert.equal(await page.locator(label('pay-channel-wxpay')).count(), 0);
      // Nothing from the assets, so the whole amount goes to the channel.
      await dropCardSetBalance(page, false);
      // A click toggles, so a switch is clicked only when it is present and on; clicking one that
      // is already off would bring the asset back into the payment.
      for (const sw of ['pay-balance-switch', 'pay-credit-switch']) {
        const el = page.locator(label(sw));
        if ((await el.count()) && (await el.getAttribute('aria-checked')) === 'true') {
          await el.click();
          await page.waitForFunction(
            (s) => document.querySelector(s)?.getAttribute('aria-checked') !== 'true',
            label(sw),
            { timeout: STEP_MS },
          );
        }
      }
      // The tip begins with 本单需支付 when an amount is left for the channel. Waiting for it keeps the
      // confirm tap from going out with figures from before the switches changed.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel)?.textContent ?? '').startsWith('本单需支付'),
        label('pay-remain-tip'),
        { timeout: STEP_MS },
      );
      await waitEnabled(page, label('pay-confirm'));
      await page.locator(label('pay-confirm')).click();
      await page.locator(label('pay-fail')).waitFor({ timeout: STEP_MS });
      const asked = (await requests()).filter(
        (r) => apiPath(r) === '/api/payment/change_app_payment',
      );
      // One launch request is expected, and its channel is read from the query, which the logged
      // path still contains.
      assert.equal(asked.length, 1);
      assert.ok(asked[0].path.includes('pay_code=alipay'), asked[0].path);
      const body = await doneBody();
      assert.equal(body.inv_intent, 1, 'the suggested invoice kind went with the order');
      assert.equal(body.need_inv, 1);
      await shot(page, 'checkout-alipay-only.png');
    }),
);

test(
  'two taps on the pay button right after the order is created send one order',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      // The cart stays empty because this order is opened by its recType and typeId, not from cart
      // rows.
      const token = await freshCartWith([]);
      // A points exchange goes to the cashier a second after its order: the bar stays in reach.
      await openCheckout(page, token, { recType: 4, typeId: 5 });
      await waitEnabled(page, label('ck-submit'));
      // The order is created once the screen says it is going to the cashier, and the screen goes
      // a second later. A busy machine can look at the page only after that second, so the page
      // itself taps the bar twice as the words are drawn.
      await page.evaluate(tapTwiceWhenDrawn(label('ck-submit'), '正在跳转到收银台…'));
      // This tap comes after the observer is installed; the other way round, the words could be
      // drawn before anything was listening for them.
      await page.locator(label('ck-submit')).click();
      // The counter starts at 0, which is falsy, so the wait lasts until the script has run. It
      // ends on 2 after both clicks or on -1 when the bar was gone, and the equality below turns
      // -1 into a failure.
      const tapped = await page.waitForFunction(
        () => (window as { __e2eLateTaps?: number }).__e2eLateTaps,
        undefined,
        { timeout: STEP_MS },
      );
      assert.equal(await tapped.jsonValue(), 2, 'the bar was there to be tapped');
      await page.locator(label('done-view-btn')).first().waitFor({ timeout: STEP_MS });
      // Counted only after the following screen is drawn, so a second order set off by the extra
      // taps has had time to reach the log.
      assert.equal((await dones()).length, 1, 'one order was sent');
      await shot(page, 'checkout-one-order.png');
    }),
);

test(
  'coupons, points, the black card and an invoice on one order, submitted and paid',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      const token = await freshCartWith([[6, 2]]);
      await dev('/__dev/pay-result?status=9000');
      await openCheckout(page, token);
      await page.getByText('柚集黑卡', { exact: true }).first().waitFor({ timeout: STEP_MS });
      await waitEnabled(page, label('ck-submit'));
      // Points come first, and the bar must be enabled again before the black card is ticked, so
      // that the two changes do not overlap.
      await page.locator(label('integral-switch')).click();
      await waitEnabled(page, label('ck-submit'));
      await page.locator(label('ck-black-toggle')).click();
      await page.waitForFunction(
        (s) => document.querySelector(s)?.getAttribute('aria-checked') === 'true',
        label('ck-black-toggle'),
        { timeout: STEP_MS },
      );
      await page.locator(label('ck-invoice')).click({ timeout: STEP_MS });
      await page.locator(label('inv-type-1')).click();
      await page.locator(label('inv-switch')).click({ timeout: STEP_MS });
      // The company name may be drawn in more than one place; the last match in the document is
      // the one tapped.
      await page
        .getByText('杭州云栖示范科技有限公司', { exact: true })
        .last()
        .click({ timeout: STEP_MS });
      // Choosing the company fills in the tax number. Confirming while that field is still empty
      // would hand in an incomplete invoice.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value !== '',
        label('inv-tax'),
        { timeout: STEP_MS },
      );
      await page.locator(label('inv-confirm')).click();
      await waitEnabled(page, label('ck-submit'));
      // Read after the bar is enabled again and before the sheet opens. With the leading 合计
      // removed, a bar of '合计 ¥84.00' would require '¥84.00' somewhere in the confirm button's
      // text.
      const bar = await textOf(page, label('ck-bar-sum'));
      await page.locator(label('ck-submit')).click();
      await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
      await waitEnabled(page, label('pay-confirm'));
      const confirm = await textOf(page, label('pay-confirm'));
      assert.ok(confirm.includes(bar.replace('合计 ', '')), `${confirm} / ${bar}`);
      // The preview pays through Alipay only; the rest after card and balance goes there.
      await page.locator(label('pay-channel-alipay')).click();
      await page.locator(label('pay-confirm')).click();
      await page.locator(label('pay-success')).waitFor({ timeout: STEP_MS });
      const body = await doneBody();
      assert.ok(Array.isArray(body.uc_id) && body.uc_id.length > 0, 'a coupon went with it');
      assert.equal(body.use_integral, 1);
      assert.equal(body.order_membership_card_id, 4);
      assert.equal(body.need_inv, 1);
      assert.equal((await dones()).length, 1);
      // The order number comes from the page's own paycheck in the log; asking again with it gives
      // the order_id that the detail call takes.
      const sn = (
        (await requests()).find((r) => apiPath(r) === '/api/trade/paycheck')?.body as Body
      )?.order_sn;
      const check = await postApi(token, '/api/trade/paycheck', { order_sn: sn });
      const id = (check.data as { order_id: number }).order_id;
      const order = (await postApi(token, '/api/order/detail', { order_id: id })).data as Body;
      assert.equal(order.pay_status, 2, 'the server has the order paid');
      await shot(page, 'checkout-all-offers.png');
    }),
);
