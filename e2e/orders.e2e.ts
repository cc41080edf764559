/*
 * Works the order list as a returning shopper on a reset dev server: tabs, search, cancelling and
 * paying from a card. After an action the tests wait for the cards to change and then, through
 * `listAsked`, for the list request to carry the right fields. `openTab` has to finish before
 * cards are checked, because the previous tab's cards can still be there right after the tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byLabel,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/**
 * Opens a tab and waits until the list stands for it: in the frame of the tap the previous tab's
 * cards stay under the new tab's stand-ins, and only then are they taken down.
 */
async function openTab(page: Page, status: number): Promise<void> {
  await byLabel(page, `ol-tab-${status}`).click();
  await page
    .locator(byTestId('ol-card-standin'))
    .first()
    .waitFor({ state: 'detached', timeout: STEP_MS });
}

/** The body of the latest order-list request once it matches `want`. */
async function listAsked(want: Record<string, unknown>): Promise<void> {
  await waitFor(
    `an order list request with ${JSON.stringify(want)}`,
    async () => {
      // Only the latest request counts, so a match from an earlier tab or search cannot satisfy
      // the wait.
      const last = (await requests()).filter((r) => r.path === '/api/order/list').at(-1);
      const body = (last?.body ?? {}) as Record<string, unknown>;
      // Just the fields in `want` are compared, with `===`: { status: 2 } accepts any page or
      // keywords but not the string "2". With no request yet the body is {}, and the polling goes
      // on.
      return Object.entries(want).every(([k, v]) => body[k] === v) ? true : undefined;
    },
    STEP_MS,
  );
}

test(
  'a returning shopper switches tabs, searches and cancels an unpaid order',
  { timeout: 240_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderList', { status: 0 });
      await byLabel(page, 'order-card-3001').waitFor({ timeout: FIRST_LOAD_MS });
      await listAsked({ status: 0, page: 1, size: 10, type: 'type' });

      await openTab(page, 2);
      await byLabel(page, 'order-card-3004').waitFor({ timeout: STEP_MS });
      await listAsked({ status: 2 });
      // `isVisible` answers at once without waiting; it can be trusted to mean the tab changed
      // only because `openTab` has waited.
      assert.equal(await byLabel(page, 'order-card-3001').isVisible(), false);

      const search = byLabel(page, 'ol-search');
      // The spaces are typed on purpose: the request below must carry 枸杞 without them.
      await search.fill(' 枸杞 ');
      await search.press('Enter');
      await listAsked({ status: 2, keywords: '枸杞' });
      await openTab(page, 0);
      await byLabel(page, 'order-card-3009').waitFor({ timeout: STEP_MS });
      // The keyword outlives the change of tab: nothing was typed again, yet the request for tab 0
      // still carries it.
      await listAsked({ status: 0, keywords: '枸杞' });
      await search.fill('');
      await search.press('Enter');
      // Clearing must send an empty string; a request that left `keywords` out would not match.
      await listAsked({ status: 0, keywords: '' });

      await openTab(page, 1);
      await byLabel(page, 'order-card-3001').waitFor({ timeout: STEP_MS });
      await byLabel(page, 'ol-more-3001').click();
      // A tap elsewhere closes the menu; "更多" opens it again.
      await page.getByText('没有更多了', { exact: true }).last().click();
      await byLabel(page, 'ol-menu-3001').waitFor({ state: 'detached', timeout: STEP_MS });
      await byLabel(page, 'ol-more-3001').click();
      // The handler has to be in place before the tap that raises the dialog, since Playwright
      // dismisses a dialog nobody listens for, and the order would then not be cancelled. `once`
      // limits it to this one.
      page.once('dialog', (d) => {
        assert.equal(d.message(), '您确定要取消此订单吗？');
        void d.accept();
      });
      await byLabel(page, 'ol-menu-cancel-3001').click();
      await seeText(page, '订单已取消');
      await byLabel(page, 'order-card-3001').waitFor({ state: 'detached', timeout: STEP_MS });
      // 3002 must still be listed, so an empty list cannot pass for a successful cancel.
      await byLabel(page, 'order-card-3002').waitFor({ timeout: STEP_MS });
      const cancels = (await requests()).filter((r) => r.path === '/api/order/cancel');
      assert.deepEqual(
        cancels.map((r) => r.body),
        [{ order_id: 3001 }],
      );
    });
  },
);

test(
  'an unpaid order is paid from its card and moves to the to-receive tab',
  { timeout: 240_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      // Set after the reset and before the page opens; the digits typed on the pad below must be
      // the same.
      await fetch(`${BASE}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderList', { status: 1 });
      await byLabel(page, 'pay-20260000103001').click({ timeout: FIRST_LOAD_MS });
      const confirm = byLabel(page, 'pay-confirm');
      await confirm.waitFor({ timeout: STEP_MS });
      // ¥0.00 shows that the assets cover the order, so the confirm tap leads to the password pad
      // and not to a payment channel.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel)?.textContent ?? '').includes('¥0.00'),
        ':is([aria-label="pay-confirm"], [data-testid="pay-confirm"])',
        { timeout: STEP_MS },
      );
      await confirm.click();
      await page.locator('[data-testid="pwd-pad"]').waitFor({ timeout: STEP_MS });
      for (const d of '246810') await byLabel(page, `pwd-key-${d}`).click();
      await byLabel(page, 'pay-success').waitFor({ timeout: STEP_MS });
      await page.getByText('查看订单', { exact: true }).click();
      await byLabel(page, 'order-card-3001').waitFor({ state: 'detached', timeout: STEP_MS });
      // The order has left the unpaid tab by now; finding it here shows that it moved rather than
      // vanished.
      await openTab(page, 2);
      await byLabel(page, 'order-card-3001').waitFor({ timeout: STEP_MS });
      await listAsked({ status: 2 });
    });
  },
);
