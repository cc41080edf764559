/*
 * Drives the coupon and ranking screens in a real browser and checks them against the server's
 * request log. Both tests reset the server, open a screen through the dev route, tap elements by
 * label and then poll the log until the expected request shows up. The steps depend on their
 * order: a tap often works only on the state that the previous request left on the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

type Rec = Record<string, unknown>;

/**
 * Matches the label as either aria-label or data-testid and takes the first hit, so one name works
 * whichever attribute the element carries.
 */
const byLabel = (page: Page, label: string) =>
  page.locator(`:is([aria-label="${label}"], [data-testid="${label}"])`).first();

async function tap(page: Page, label: string): Promise<void> {
  await byLabel(page, label).waitFor({ timeout: STEP_MS });
  await byLabel(page, label).click();
}

/**
 * Reads the log afresh on every call. The match is a prefix of path plus query, so a longer prefix
 * narrows it to certain parameters.
 */
const asked = async (path: string) => (await requests()).filter((r) => r.path.startsWith(path));

test(
  'a new user receives a welfare coupon, then a member coupon, and searches the goods it is for',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    // user 2 has not bought yet, so the welfare page offers the new-user coupons
    const token = await devToken(2);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      // what the link /pagesD/newPerson/newPerson?id=1 opens
      await openDevScreen(page, 'NewPerson', { id: '1' });
      await byLabel(page, 'np-coupon').waitFor({ timeout: STEP_MS });
      await shot(page, 'new-person.png');
      await byLabel(page, 'np-coupon').click();
      // The first load of the coupons already accounts for one request, so the second one marks
      // the reload. By then the receive request is in the log and can be read without another
      // wait.
      await waitFor(
        'the coupons reloaded after the receive',
        async () =>
          (await asked('/api/newuser/get_new_user_coupons?')).length >= 2 ? true : undefined,
        STEP_MS,
      );
      const receive = (await asked('/api/coupon/receive'))[0];
      assert.deepEqual(receive?.body, { cou_id: '101', app_version: '5.2.6' });
      await page.getByText('已领取').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'new-person-received.png');

      // what the link /pagesA/coupon/coupon opens
      await openDevScreen(page, 'CouponReceive', {});
      await tap(page, 'cr-tab-1');
      await waitFor(
        'the member coupons',
        async () =>
          (await asked('/api/coupon?page=1&size=10&status=1&cou_id=0')).length > 0
            ? true
            : undefined,
        STEP_MS,
      );
      await tap(page, 'cr-btn-611');
      // The same button receives the coupon on the first tap and opens the search on the second,
      // so the second tap has to wait until the text contains 使用.
      await waitFor(
        'the coupon shown as received',
        async () => {
          const t = await byLabel(page, 'cr-btn-611').textContent();
          return t?.includes('使用') ? true : undefined;
        },
        STEP_MS,
      );
      await shot(page, 'coupon-receive.png');
      await tap(page, 'cr-btn-611');
      await waitFor(
        'a goods search limited to the coupon',
        async () =>
          (await asked('/api/catalog/goodslist')).some(
            (r) => String((r.body as Rec)?.cou_id) === '611',
          )
            ? true
            : undefined,
        STEP_MS,
      );
      await shot(page, 'coupon-search.png');
    });
  },
);

test(
  'the 30-day rankings open a category list for that period, and a row opens the goods page',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await withPage(async (page) => {
      await openAsReturningUser(page);
      await openDevScreen(page, 'RankingListIndex', {});
      await page.getByText('30天销量').first().waitFor({ timeout: STEP_MS });
      await byLabel(page, 'rk-more-1').waitFor({ timeout: STEP_MS });
      await tap(page, 'rk-tab-2');
      // The tab sends list_type as the number 2, while the category list opened below sends the
      // string '2' together with cat_id '1'. The strict comparisons therefore tell the two
      // requests to the same path apart.
      await waitFor(
        'the 30-day rankings',
        async () =>
          (await asked('/api/goods/hot_goodsList')).some((r) => (r.body as Rec)?.list_type === 2)
            ? true
            : undefined,
        STEP_MS,
      );
      await shot(page, 'rankings.png');
      await tap(page, 'rk-more-1');
      await waitFor(
        'the category list for the 30 days',
        async () =>
          (await asked('/api/goods/hot_goodsList')).some(
            (r) => (r.body as Rec)?.cat_id === '1' && (r.body as Rec)?.list_type === '2',
          )
            ? true
            : undefined,
        STEP_MS,
      );
      await page.getByText('根据月采购，每日更新').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'ranking-item.png');
      // The row is found by its label prefix, so the test does not depend on which goods ranks
      // first.
      await page
        .locator(':is([aria-label^="ri-goods-"], [data-testid^="ri-goods-"])')
        .first()
        .click();
      await waitFor(
        'the goods page',
        async () => ((await asked('/api/goods/show')).length > 0 ? true : undefined),
        STEP_MS,
      );
    });
  },
);
