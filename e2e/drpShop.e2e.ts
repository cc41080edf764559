/*
 * Goes through the screens of an existing distributor in one session: commission orders with a
 * detail, the own shop with its sorting, and the choice of categories to sell. The screens are
 * opened one on another, so some locators take the last match. Most steps are confirmed by the
 * query of the recorded request, the referrer by the page's storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  stored,
  waitFor,
  withPage,
} from './support';

/**
 * Matches on the bare path but returns the full one, so callers can check the query.
 */
const asked = async (path: string) =>
  (await requests()).filter((r) => apiPath(r) === path).map((r) => r.path);

test(
  'a distributor checks the commission orders and a detail, then opens the shop',
  { timeout: 180_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    // User 2 is the distributor here; the stored parent_id is compared with this same number
    // below.
    const token = await devToken(2);

    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'DrpOrder');
      await page.getByText('佣金总和').first().waitFor({ timeout: STEP_MS });
      // The first recorded request is the one the screen made on opening. If there is none, the
      // empty string fails the match with a clear message.
      const first = await asked('/api/drp/order');
      assert.match(first[0] ?? '', /\/api\/drp\/order\?type=order&page=1&size=10&status=2$/);

      await page.locator(ariaLabel('drp-order-tab-2')).click();
      // The tab's index is not its status: tab 2 asks for status=0, while the screen opens with
      // status=2.
      await waitFor(
        'the pending tab',
        async () =>
          (await asked('/api/drp/order')).some((u) => u.endsWith('status=0')) ? true : undefined,
        STEP_MS,
      );
      // nth(1) is the second match, so a single occurrence of the word is not enough.
      await page.getByText('待收入').nth(1).waitFor({ timeout: STEP_MS });
      await shot(page, 'drp-order.png');
      // The first two pending logs are card logs; the third is the first goods log.
      await page.locator(ariaLabel('drp-order-goods-2-0')).click();
      await page.getByText('订单商品').waitFor({ timeout: STEP_MS });
      await page.getByText('展开').first().click();
      await page.getByText('收起').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'drp-order-detail.png');

      // The owner's own shop from the micro-shop home stores the owner as the referrer.
      await openDevScreen(page, 'DrpIndex');
      await page.locator(ariaLabel('drp-index-查看微店')).click();
      await page
        .locator('[data-testid^="wf-drp-commission-"]')
        .first()
        .waitFor({ timeout: STEP_MS });
      assert.equal(await stored(page, 'parent_id'), '2');
      await page.locator(ariaLabel('drpshop-sort')).last().click();
      await page.locator(ariaLabel('drpshop-sort-2')).last().click();
      await page.getByText('佣金从高到低').last().waitFor({ timeout: STEP_MS });
      await shot(page, 'drp-shop.png');
      const goods = await asked('/api/drp/shop_goods');
      assert.ok(goods.some((u) => u.includes('commissionby=2')));

      // The shop sells chosen categories: one third level is ticked on its own.
      await openDevScreen(page, 'DrpCategory');
      const third = page.locator(ariaLabel('drpcat-third-0-0'));
      await third.waitFor({ timeout: STEP_MS });
      // The tick's state is kept from before the click and compared later, so the test works
      // whether the category starts ticked or not.
      const was = await third.getAttribute('aria-checked');
      await third.click();
      // endsWith pins the whole query, so an extra parameter or another order of them would not
      // count.
      await waitFor(
        'the single tick',
        async () =>
          (await asked('/api/drp/addcart')).some((u) => u.endsWith('?id=111&f_id=11&type=0'))
            ? true
            : undefined,
        STEP_MS,
      );
      // the tick shows what the server took
      await waitFor(
        'the tick turned',
        async () => ((await third.getAttribute('aria-checked')) !== was ? true : undefined),
        STEP_MS,
      );
      await shot(page, 'drp-category.png');
    });
  },
);
