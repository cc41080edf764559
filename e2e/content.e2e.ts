/*
 * Drives three content screens in a browser page: a package bought into checkout, an article
 * opened from a filtered list, and a promotion that leads to one of its goods. Each test posts the
 * dev reset, opens its screen directly with the token of user 1, and then acts through element
 * labels. Results are judged twice, by text on the page and by the entries requests() gives back,
 * so a tap counts only once its call is recorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  devToken,
  hookOf,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  waitFor,
  waitForOrderInfo,
  withPage,
} from './support';

/**
 * A hook can be rendered as aria-label or as data-testid, so both are matched. first() leaves one
 * element, as Playwright refuses to click a locator that matches several.
 */
const byLabel = (page: Page, label: string) =>
  page.locator(`:is([aria-label="${label}"], [data-testid="${label}"])`).first();

async function tap(page: Page, label: string): Promise<void> {
  await byLabel(page, label).waitFor({ timeout: STEP_MS });
  await byLabel(page, label).click();
}

test(
  'a package bought from the package list opens its checkout with the purchase kind',
  { timeout: 180_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      // what the link /pagesA/package/package opens
      await openDevScreen(page, 'Package');
      await byLabel(page, 'pkg-buy-1').waitFor({ timeout: STEP_MS });
      await page.getByText('超值组合套餐1').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'packages.png');
      await tap(page, 'pkg-buy-1');
      // The probe gives undefined until the request is recorded, which keeps the wait going; the
      // request found is then used for its body.
      const add = await waitFor(
        'the package add',
        async () => (await requests()).find((r) => r.path === '/api/cart/addpackage'),
        STEP_MS,
      );
      // The strict comparison tells 1 from '1' and fails on an extra or missing field, so this
      // pins the types as well as the values.
      assert.deepEqual(add.body, {
        package_id: 1,
        number: 1,
        warehouse_id: '0',
        area_id: '0',
        parent_id: '0',
        confirm_type: 3,
      });
      await waitForOrderInfo({ rec_type: 10 });
      await shot(page, 'package-checkout.png');
    });
  },
);

test('the article list opens an article of the chosen category', { timeout: 180_000 }, async () => {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  await withPage(async (page) => {
    await openAsReturningUser(page, await devToken(1));
    // what the link /pagesC/article/article opens
    await openDevScreen(page, 'ArticleList', {});
    await tap(page, 'al-tab-2');
    // Waiting for a list request with the number 2 as cat_id ties the item looked for next to the
    // tapped tab; the string '2' would not count.
    await waitFor(
      'the second category’s page',
      async () =>
        (await requests()).some(
          (r) => r.path === '/api/article/list' && (r.body as { cat_id?: unknown }).cat_id === 2,
        )
          ? true
          : undefined,
      STEP_MS,
    );
    await byLabel(page, 'al-item-280').waitFor({ timeout: STEP_MS });
    await shot(page, 'article-list.png');
    await tap(page, 'al-item-280');
    await waitFor(
      'the article',
      async () => (await requests()).find((r) => r.path === '/api/article/show'),
      STEP_MS,
    );
    await page.getByText('关注').first().waitFor({ timeout: STEP_MS });
    await shot(page, 'article-from-list.png');
  });
});

test('the promotion detail lists its goods and opens one', { timeout: 180_000 }, async () => {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  await withPage(async (page) => {
    await openAsReturningUser(page, await devToken(1));
    // what the link /pagesD/activity/detail/detail?act_id=1 opens
    await openDevScreen(page, 'ActivityDetail', { act_id: '1' });
    await page.getByText('年末满199减30').first().waitFor({ timeout: STEP_MS });
    await page.getByText('共 10 件').first().waitFor({ timeout: STEP_MS });
    await shot(page, 'activity-detail.png');
    const first = page
      .locator(':is([aria-label^="act-goods-"], [data-testid^="act-goods-"])')
      .first();
    // The label is read before the click, because the click leaves this screen. A label
    // act-goods-57 gives the id 57.
    const label = await hookOf(first);
    await first.click();
    const id = Number(String(label).replace('act-goods-', ''));
    // Both sides are numbers. A request with a null body or no goods_id gives NaN, which equals
    // nothing, so it is passed over.
    await waitFor(
      'the goods page',
      async () =>
        (await requests()).some(
          (r) =>
            r.path === '/api/goods/show' &&
            Number((r.body as { goods_id?: unknown } | null)?.goods_id) === id,
        )
          ? true
          : undefined,
      STEP_MS,
    );
  });
});
