/*
 * Drives invoicing from both ends in a real page: a company title chosen while paying at checkout,
 * and an application for two received orders that is then partly withdrawn. Both tests reset the
 * dev server first, since they rest on seeded titles and orders, then sign in as user 1 and work
 * the page through its labels. What the app posted is read back from the server's request log and
 * compared with what was picked on screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPath,
  ariaLabel as label,
  byTestId,
  devPost,
  devToken,
  dropCardSetBalance,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  postApi,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/**
 * Matches the whole text, so '撤回' does not hit '已撤回开票申请'. Of several exact matches it taps the
 * last in document order, which picks a sheet or dialog rendered after the page beneath it.
 */
const tapText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).last().click({ timeout: STEP_MS });

test(
  'checkout: a company title picked in the invoice sheet goes with the order',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      await devPost('/__dev/reset');
      const token = await devToken(1);
      // Checkout is opened further down with empty params, so the goods to be ordered has to be in
      // the server's cart before that.
      await postApi(token, '/api/cart/add_v1', {
        goods_id: 5,
        num: 1,
        spec: [{ spec_id: [], num: 1 }],
        rec_type: 0,
        app_version: '5.2.6',
      });
      // Must stay the same six digits as those tapped on the pad near the end.
      await devPost('/__dev/pay-password?user_id=1&pwd=246810');
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await openDevScreen(page, 'Checkout', {});
      await page.locator(label('ck-invoice')).click({ timeout: STEP_MS });
      await page.locator(label('inv-type-1')).click();
      await page
        .getByText('✓ 1 家店铺支持普票，确认收货后将自动申请开票')
        .waitFor({ timeout: STEP_MS });
      await page.locator(label('inv-switch')).click({ timeout: STEP_MS });
      await tapText(page, '杭州云栖示范科技有限公司');
      // Picking the title fills in the tax number. It is an input's value, which a text locator
      // would not find, and confirming the sheet before it is there could send the order without
      // the tax_id asserted below.
      await page.waitForFunction(
        (sel) =>
          (document.querySelector(sel) as HTMLInputElement | null)?.value === '91330100MA2B3C4D5E',
        label('inv-tax'),
        { timeout: STEP_MS },
      );
      await shot(page, 'invoice-sheet.png');
      await page.locator(label('inv-confirm')).click();
      await page
        .getByText('电子普通发票-杭州云栖示范科技有限公司')
        .first()
        .waitFor({ timeout: STEP_MS });

      await page.locator(label('ck-submit')).click();
      await page.locator(label('pay-confirm')).waitFor({ timeout: STEP_MS });
      // Paid from the balance alone, as the checkout's own test does.
      await dropCardSetBalance(page, true);
      // The amount on the button drops to ¥0.00 once the balance covers the whole order. The ¥
      // belongs to the match: '¥10.00' ends in '0.00' but does not contain '¥0.00'. While the
      // button is missing the text counts as empty and the wait goes on.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel)?.textContent ?? '').includes('¥0.00'),
        label('pay-confirm'),
        { timeout: STEP_MS },
      );
      await page.locator(label('pay-confirm')).click();
      await page.locator(byTestId('pwd-pad')).waitFor({ timeout: STEP_MS });
      // Taps pwd-key-2, pwd-key-4 and so on in order; no confirming key follows the sixth digit.
      for (const d of '246810') await page.locator(label(`pwd-key-${d}`)).click();
      // paid, as the shopper sees it: the order's outcome arrives
      await page.locator(label('pay-success')).waitFor({ timeout: STEP_MS });
      const done = await waitFor(
        'the order',
        async () => (await requests()).find((r) => apiPath(r) === '/api/trade/done'),
        STEP_MS,
      );
      // Picks out the five invoice fields, so the rest of the order body may change freely. The
      // comparison is strict about types: need_inv has to be the number 1, not '1'.
      assert.deepEqual(
        Object.fromEntries(
          ['need_inv', 'inv_intent', 'inv_type', 'inv_payee', 'tax_id'].map((k) => [
            k,
            (done.body as Record<string, unknown>)[k],
          ]),
        ),
        {
          need_inv: 1,
          inv_intent: 1,
          inv_type: 0,
          inv_payee: '杭州云栖示范科技有限公司',
          tax_id: '91330100MA2B3C4D5E',
        },
      );
    }),
);

test(
  'invoice centre: two received orders applied for as a person, then withdrawn',
  { timeout: 240_000 },
  () =>
    withPage(async (page) => {
      await devPost('/__dev/reset');
      const token = await devToken(1);
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await openDevScreen(page, 'InvoiceCenter');
      await page.locator(label('ic-order-3006')).click({ timeout: STEP_MS });
      await page.locator(label('ic-order-3009')).click();
      await page.locator(label('ic-go')).click();
      await page.locator(label('ic-type-person')).click();
      await page.locator(label('ic-head-person')).click();
      // The one person title of the old book fills the name.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '张三',
        label('ic-name'),
        { timeout: STEP_MS },
      );
      await shot(page, 'invoice-centre-apply.png');
      await page.locator(label('ic-submit')).click();
      await seeText(page, '已提交开票申请2单');
      // The success text has shown by now, so the log is read once instead of being polled.
      const applied = (await requests()).find((r) => apiPath(r) === '/api/order/invoice_apply');
      // The ids are compared in order, as numbers, and follow the order in which the two rows were
      // ticked.
      assert.deepEqual((applied?.body as Record<string, unknown>).order_ids, [3006, 3009]);
      await page.locator(label('ic-cancel-3006')).click({ timeout: STEP_MS });
      await tapText(page, '撤回');
      await seeText(page, '已撤回开票申请');
      // The reload starts from an empty list, so the withdrawn order is also absent before the
      // pending tab's first page is back: wait for the order still pending.
      await waitFor(
        'the pending tab without the withdrawn order',
        async () =>
          (await page.locator(label('ic-cancel-3009')).count()) === 1 &&
          (await page.locator(label('ic-cancel-3006')).count()) === 0
            ? true
            : undefined,
        STEP_MS,
      );
    }),
);
