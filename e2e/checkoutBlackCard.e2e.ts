/*
 * Checks that the stored-value card amount shown to the buyer is the amount charged, when ticking
 * the black card changes it midway. The one test follows that figure from the checkout row to the
 * pay sheet, the order request and the stored order. The shared helpers prepare the cart and the
 * page, and the request log supplies the order number needed to look the order up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel,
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

/** The text of the checkout's stored-value card row, once the page shows one. */
async function cardRowText(page: import('playwright-core').Page): Promise<string> {
  // Starts from the exact 储值卡 text, goes up two parents and takes the first amount with a minus
  // sign from their joined text, for example -¥34.90. While the row or its amount is absent the
  // callback gives undefined and the wait goes on.
  return waitFor(
    'the card row',
    async () => {
      const row = page.getByText('储值卡', { exact: true }).first();
      if ((await row.count()) === 0) return undefined;
      const value = await row.evaluate((el) => el.parentElement?.parentElement?.textContent ?? '');
      const m = /-¥\d+\.\d{2}/.exec(value);
      return m ? m[0] : undefined;
    },
    STEP_MS,
  );
}

test(
  'ticking the black card with a value card on charges the card the money the page showed',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      // Goods 5 with its start-up picks leave 34.90, which card 72 (120.00) covers at first.
      const token = await freshCartWith([[5, 1]]);
      await openCheckout(page, token);
      assert.equal(await cardRowText(page), '-¥34.90', 'the card covers the order');
      await page.locator(label('ck-black-toggle')).click();
      // With the black card (199.00, saving 12.00) the server charges the card all of its 120.00,
      // and balance and credit are decided again on what is left.
      const shownCard = await waitFor(
        'the card row to follow the server',
        async () => ((await cardRowText(page)) === '-¥120.00' ? '-¥120.00' : undefined),
        STEP_MS,
      );
      await shot(page, 'checkout-black-card-ticked.png');

      await page.locator(label('ck-submit')).click();
      await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
      // The confirm button can be drawn while still disabled; the amount is compared only after
      // aria-disabled is no longer true.
      await waitFor(
        'the pay sheet settled',
        async () =>
          (await page.locator(label('pay-confirm')).getAttribute('aria-disabled')) !== 'true'
            ? true
            : undefined,
        STEP_MS,
      );
      assert.match(
        (await page.locator(label('pay-card')).first().textContent()) ?? '',
        /-¥120\.00/,
        'the pay sheet shows the same card money',
      );
      await page.locator(label('pay-confirm')).click();
      await page.locator(label('pay-success')).waitFor({ timeout: STEP_MS });

      const log = await requests();
      const done = log.filter((r) => apiPath(r) === '/api/trade/done');
      assert.equal(done.length, 1, 'one order was placed');
      const body = (done[0].body ?? {}) as Record<string, unknown>;
      assert.equal(body.use_value_card, 120, 'the order sends the card money shown');
      assert.equal(body.vc_id, 72);
      // This log was taken before the test sends its own paycheck, so the match is the page's
      // request. Its order_sn leads to the order_id, which the detail call needs.
      const checked = log.find((r) => apiPath(r) === '/api/trade/paycheck');
      const sn = (checked?.body as { order_sn?: string } | null)?.order_sn;
      const check = await postApi(token, '/api/trade/paycheck', { order_sn: sn });
      const id = (check.data as { order_id: number }).order_id;
      const order = (await postApi(token, '/api/order/detail', { order_id: id })).data as Record<
        string,
        unknown
      >;
      assert.equal(order.pay_status, 2, 'the server has the order paid');
      // card_amount has to carry its currency sign: '¥120.00' with the minus put before it equals
      // the '-¥120.00' read from the page.
      assert.equal(`-${String(order.card_amount)}`, shownCard, 'the card was charged what showed');
      assert.equal(await page.getByText('支付未完成').count(), 0, 'no unfinished payment');
      assert.equal(await page.getByText(/与页面显示不一致/).count(), 0, 'no amount mismatch');
      await shot(page, 'checkout-black-card-paid.png');
    }),
);
