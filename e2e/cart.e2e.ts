import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  ariaLabel,
  BASE,
  FIRST_LOAD_MS,
  leavesOrigin,
  openAsReturningUser,
  requests,
  shot,
  STEP_MS,
  waitForOrderInfo,
} from './support';

const label = ariaLabel;
const byTestId = (id: string) => `[data-testid="${id}"]`;

async function api(token: string, p: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${BASE}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').trim();
}

async function waitText(page: Page, selector: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([sel, text]) => (document.querySelector(sel)?.textContent ?? '').trim() === text,
    [selector, want] as const,
    { timeout: STEP_MS },
  );
}

test(
  'goods added to the cart show on the Cart tab, follow ticks and quantities, and settle',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const { token } = (await (await fetch(`${BASE}/__dev/token?user_id=1`)).json()) as {
      token: string;
    };
    // The goods page's own add: goods 2 (128.00, no attributes) twice, the way add_v1 takes it.
    const added = await api(token, '/api/cart/add_v1', {
      goods_id: 2,
      num: 2,
      spec: [{ spec_id: [], num: 2 }],
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
      app_version: '5.2.6',
      cou_id: '',
    });
    assert.equal((added.data as { error?: number }).error, 0, 'the add went through');

    const browser: Browser = await launchBrowser();
    const problems: string[] = [];
    try {
      const context = await browser.newContext({
        locale: 'zh-CN',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      page.on('dialog', (d) => void d.accept());
      page.on('request', (req) => {
        if (leavesOrigin(req.url())) problems.push(`request outside the stand-in: ${req.url()}`);
      });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });

      const since = (await requests()).length;
      await page.locator(label('tab-Cart')).click();
      if (await page.locator(byTestId('placeholder-Cart')).count()) {
        assert.fail('the Cart tab still shows its placeholder: CartScreen is not registered');
      }
      await page.locator(label('store-head-2')).waitFor({ timeout: STEP_MS });
      assert.equal(await textOf(page, label('store-head-2')), '山野良品生鲜馆›');
      const loads = (await requests()).slice(since).filter((r) => r.path === '/api/cart/goodslist');
      assert.ok(loads.length >= 1, 'the Cart tab loaded the cart from the server');
      assert.deepEqual(loads[0].body, {
        warehouse_id: 0,
        area_id: 0,
        district_id: '',
        app_version: '5.2.6',
        isget_more_goods: false,
      });
      await shot(page, 'cart-loaded.png');

      // A first visit offers the smart calc's guide once; "暂不使用" puts it away.
      await page.locator(label('sc-guide-cancel')).click({ timeout: STEP_MS });
      await page.locator(label('sc-guide-cancel')).waitFor({ state: 'detached', timeout: STEP_MS });
      // The address bar prices for the default address, its mobile masked.
      await page.locator(label('cart-address-bar')).waitFor({ timeout: STEP_MS });
      const bar = await textOf(page, label('cart-address-bar'));
      assert.ok(bar.includes('138****8000'), `the address bar masks the mobile: ${bar}`);
      assert.ok(
        bar.includes('北京东城区东华门街道东华门大街1号'),
        `the address is written once: ${bar}`,
      );

      // As on the phone, a tap on a text leaves no selection in the page: the browser would
      // place its caret again at every later press. (The total's label does nothing on a tap.)
      await page.getByText('预估价格', { exact: true }).click();
      assert.equal(await page.evaluate(() => window.getSelection()?.rangeCount ?? 0), 0);

      // Nothing is ticked yet: tick the row and the total follows.
      await page.locator(label('check-row-1')).click();
      await waitText(page, label('cart-total'), '¥256.00');
      assert.equal(await textOf(page, label('cart-settle')), '结算(2)');

      // One more piece: sent after the quiet time, then the total follows again.
      await page.locator(label('cart-plus-1')).click();
      await waitText(page, label('cart-total'), '¥384.00');
      const updates = (await requests()).filter((r) => r.path === '/api/cart/update');
      assert.equal(updates.length, 1);
      assert.deepEqual(updates[0].body, {
        rec_id: 1,
        num: 3,
        district_id: '500',
        app_version: '5.2.6',
      });
      await shot(page, 'cart-ticked.png');

      await page.locator(label('cart-settle')).click();
      // {recIds: '1', isAllCheck: 1, ruIds: '2'} reaches the server as the order's fields.
      await waitForOrderInfo({ rec_type: 0, cat_rec_id: '', is_all_check: 1, ru_id: '2' });
      // The checkout shows the shop, its goods and the totals of the settled rows.
      await page.locator(byTestId('ck-page')).waitFor({ timeout: STEP_MS });
      await page.locator(label('ck-goods-total')).waitFor({ timeout: STEP_MS });
      assert.ok((await textOf(page, label('ck-goods-total'))).includes('¥384.00'));
      assert.ok((await textOf(page, label('ck-bar-sum'))).startsWith('合计 ¥'));
      await shot(page, 'checkout-loaded.png');

      // Submit: the pay sheet opens, confirming places the order; the preview has no channel.
      await page.locator(label('ck-submit')).click();
      await page.locator(label('pay-confirm')).click({ timeout: STEP_MS });
      await page.locator(label('pay-fail')).waitFor({ timeout: STEP_MS });
      const done = (await requests()).filter((r) => r.path === '/api/trade/done');
      assert.equal(done.length, 1);
      const order = await api(token, '/api/order/detail', { order_id: 5001 });
      assert.equal(
        (order.data as Record<string, unknown>).pay_status,
        0,
        'the order exists, unpaid',
      );
      await shot(page, 'checkout-pay-fail.png');
      await shot(page, 'cart-checkout.png');
      assert.deepEqual(problems, [], 'the page reported errors');
    } finally {
      await browser.close();
    }
  },
);
