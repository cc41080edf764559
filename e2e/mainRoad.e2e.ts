import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPath,
  BASE,
  byLabel,
  byTestId,
  closeNewUserPopup,
  dropCardSetBalance,
  FIRST_LOAD_MS,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

// The whole road a new shopper walks: first start, sign-in, a goods page, the cart, checkout,
// payment with the balance behind the pay password, the order in the list and its detail, and a
// shipped order received.

const PAY_PWD = '246810';
const shown = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"]) >> visible=true`).first();

test('the main road, from the first start to a received order', { timeout: 300_000 }, () =>
  withPage(async (page) => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await fetch(`${BASE}/__dev/pay-password?user_id=1&pwd=${PAY_PWD}`, { method: 'POST' });
    page.on('dialog', (d) => void d.accept());

    // First start: the privacy notice, then the guide.
    await page.goto(`${BASE}/`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByText('同意并接受').first().click({ timeout: FIRST_LOAD_MS });
    await page.getByText('跳过').first().click({ timeout: STEP_MS });
    await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });

    // Sign in with the seeded shopper's password from a login-gated tab, once the new-user popup a
    // guest meets on Home is closed.
    await closeNewUserPopup(page);
    await byLabel(page, 'tab-Cart').click({ timeout: STEP_MS });
    await shown(page, 'login-password-mode').click({ timeout: STEP_MS });
    await shown(page, 'login-username').fill('13800138000');
    await shown(page, 'login-password').fill('Rz123456');
    await shown(page, 'login-agree').click();
    await shown(page, 'login-submit').click();
    await waitFor(
      'the session token',
      async () => (await page.evaluate(() => localStorage.getItem('token'))) || undefined,
      STEP_MS,
    );
    // The sign-in's landing plays with its word: leaving the sign-in screen before it would have
    // the landing held under the goods page and told later to whatever screen is then in front.
    await seeText(page, '登录成功');

    // A goods page: into the cart.
    await openDevScreen(page, 'GoodsDetail', { id: 5 });
    const add = shown(page, 'bar-addcart');
    await waitFor(
      'the add button to come alive',
      async () => ((await add.getAttribute('aria-disabled')) === 'true' ? undefined : true),
      STEP_MS,
    );
    await add.click();
    if (await page.locator(byTestId('attr-popup')).count())
      await shown(page, 'attr-addcart').click();
    await seeText(page, '已加入购物车');

    // The cart: tick the row and settle.
    await openDevScreen(page, 'Tabs', { screen: 'Cart' });
    // The first cart visit on this device brings the smart-calc guide.
    const guide = shown(page, 'sc-guide-cancel');
    await guide.click({ timeout: STEP_MS });
    await guide.waitFor({ state: 'detached', timeout: STEP_MS });
    await shown(page, 'check-row-1').click({ timeout: STEP_MS });
    await waitFor(
      'the settle button to count the row',
      async () =>
        (await shown(page, 'cart-settle').textContent()) === '结算(1)' ? true : undefined,
      STEP_MS,
    );
    await shown(page, 'cart-settle').click();

    // Checkout: submit, pay with the balance alone behind the pay password.
    await shown(page, 'ck-goods-total').waitFor({ timeout: STEP_MS });
    await shown(page, 'ck-submit').click({ timeout: STEP_MS });
    await shown(page, 'pay-confirm').waitFor({ timeout: STEP_MS });
    await dropCardSetBalance(page, true);
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll(
            ':is([aria-label="pay-confirm"], [data-testid="pay-confirm"])',
          ),
        ].some((e) => (e.textContent ?? '').includes('¥0.00')),
      undefined,
      { timeout: STEP_MS },
    );
    await shown(page, 'pay-confirm').click();
    await page.locator(byTestId('pwd-pad')).waitFor({ timeout: STEP_MS });
    for (const d of PAY_PWD) await shown(page, `pwd-key-${d}`).click();
    await shown(page, 'pay-success').waitFor({ timeout: STEP_MS });
    await shot(page, 'main-road-paid.png');
    const done = (await requests()).filter((r) => apiPath(r) === '/api/trade/done');
    assert.equal(done.length, 1, 'one order was placed');

    // The paid order under its tab, and its detail.
    await page.getByText('查看订单', { exact: true }).first().click();
    await openDevScreen(page, 'OrderList', { status: 0 });
    const card = page
      .locator(':is([aria-label^="order-card-5"], [data-testid^="order-card-5"]) >> visible=true')
      .first();
    await card.waitFor({ timeout: STEP_MS });
    await card.click();
    await page.locator(`${byTestId('od-scroll')} >> visible=true`).waitFor({ timeout: STEP_MS });
    await shot(page, 'main-road-detail.png');

    // A shipped order received from the list.
    await openDevScreen(page, 'OrderList', { status: 0 });
    await shown(page, 'ol-confirm-3004').click({ timeout: STEP_MS });
    await seeText(page, '订单已确认收货');
    const confirmed = (await requests()).filter((r) => apiPath(r) === '/api/order/confirm');
    assert.equal(confirmed.length, 1);
  }),
);
