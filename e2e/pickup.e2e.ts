/*
 * Takes one goods through store pickup in a browser, from choosing the store to the cashier, on a
 * reset dev server. Each tap that sends something is followed by a wait for its request in the
 * server's log, and the body is compared with what was on screen. The last step asks the server
 * directly and expects the order to be still unpaid.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const label = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;

test(
  'a goods picked up at a store: store, contact, store-pickup checkout, order at the cashier',
  { timeout: 240_000 },
  async () => {
    // Stops with a readable reason before the first request is built from an absent base address.
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);

    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'Store', { id: 2, num: 1, isSingle: 'goods' });
      await page.locator(label('store-item-31')).waitFor({ timeout: STEP_MS });
      // The first store stocks the goods and is picked; the mobile is the account's.
      assert.equal(await page.locator(label('store-mobile')).inputValue(), '13800138000');
      // Tapping a store without stock must only show the message: the registration below still
      // carries store 31, the one picked at first.
      await page.locator(label('store-item-34')).click();
      await seeText(page, '库存不足，不可提交');
      await shot(page, 'pickup-store.png');
      await page.locator(label('store-submit')).click();

      const added = await waitFor(
        'the pickup registration',
        async () => (await requests()).find((r) => r.path === '/api/cart/add'),
        STEP_MS,
      );
      // `take_time` is copied from the request itself, so its value is free, but the strict
      // comparison still needs the key to be there. Every other field must match exactly.
      assert.deepEqual(added.body, {
        goods_id: 2,
        store_id: 31,
        num: 1,
        spec: '',
        store_mobile: '13800138000',
        take_time: (added.body as Record<string, unknown>).take_time,
        warehouse_id: '0',
        area_id: '0',
        parent_id: '0',
        quick: 1,
        rec_type: 12,
        parent: 0,
      });
      await page.locator(label('co-store-card')).waitFor({ timeout: STEP_MS });
      await page
        .locator(label('co-store-card'))
        .filter({ hasText: '山野良品·东城店' })
        .waitFor({ timeout: STEP_MS });
      // `textContent` can be null, hence the fallback. The ¥128.00 shown here has to come back as
      // `goods_amount` 128 in the order request.
      assert.ok(((await page.locator(label('co-amount')).textContent()) ?? '').includes('¥128.00'));
      await shot(page, 'pickup-checkout.png');

      await page.locator(label('co-submit')).click();
      const done = await waitFor(
        'the order',
        async () => (await requests()).find((r) => r.path === '/api/trade/done'),
        STEP_MS,
      );
      // Picks four fields and leaves the rest of the body open; a field that is absent comes out
      // as undefined and fails.
      assert.deepEqual(
        Object.fromEntries(
          ['store_id', 'store_mobile', 'goods_amount', 'pay_id'].map((k) => [
            k,
            (done.body as Record<string, unknown>)[k],
          ]),
        ),
        { store_id: 31, store_mobile: '13800138000', goods_amount: 128, pay_id: 2 },
      );
      // The cashier asks for the order it was opened with.
      await waitFor(
        'the cashier of the order',
        async () => (await requests()).find((r) => apiPath(r) === '/api/trade/paycheck'),
        STEP_MS,
      );
      // The order just placed is asked for by a fixed id, so the test counts on the reset server
      // numbering it 5001.
      const order = await (
        await fetch(`${BASE}/api/order/detail`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token },
          body: JSON.stringify({ order_id: 5001 }),
        })
      ).json();
      // Reaching the cashier must not pay anything: 0 is the status of an order still owed.
      assert.equal((order as { data: { pay_status: number } }).data.pay_status, 0);
    });
  },
);
