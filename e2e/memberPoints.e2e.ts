/*
 * Checks two sub-tabs of the Member screen: points, where claiming a task must raise the balance,
 * and the promotion, with its coupons and goods. Both tests enter through openMemberTab, which
 * resets the server, signs in and waits until the screen has made its own first switch of sub-tab.
 * Only then is a sub-tab tapped, and the results are read from the page and the request log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPath,
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';
import { hookDrawn } from './toasts';

const visibleLabel = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"]) >> visible=true`).first();
/**
 * An unquoted text= selector matches part of a text and ignores case; hidden matches are dropped
 * before the first is taken.
 */
const visibleText = (page: Page, t: string) => page.locator(`text=${t} >> visible=true`).first();

async function openMemberTab(page: Page): Promise<void> {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  await openAsReturningUser(page, await devToken(1));
  await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
  await visibleLabel(page, 'tab-Member').click();
  await page.locator(byTestId('member-screen')).waitFor({ timeout: STEP_MS });
  // The first visit of a run switches once to the advertised promotion when the home reply is in;
  // a sub-tab tapped before it would be left for the promotion.
  await visibleLabel(page, 'member-tab-promo').waitFor({ timeout: STEP_MS });
}

/**
 * Keeps digits and dots only, so a text such as "1,280" reads as 1280. An empty text reads as 0,
 * not NaN.
 */
const pointsOf = async (page: Page) =>
  Number(
    (
      (await page.locator(`${byTestId('points-available')} >> visible=true`).textContent()) ?? ''
    ).replace(/[^\d.]/g, ''),
  );

test(
  'a claimed task shows its reward and raises the available points; the full detail opens',
  { timeout: 180_000 },
  async () => {
    await withPage(async (page) => {
      await openMemberTab(page);
      await visibleLabel(page, 'member-tab-points').click();
      await page
        .locator(`${byTestId('points-available')} >> visible=true`)
        .waitFor({ timeout: STEP_MS });
      // Read before the claim, as the later wait is measured against it.
      const before = await pointsOf(page);

      await visibleText(page, '立即领取').click();
      // the reward's burst (or, with reduced motion, its card) closes by itself within about two
      // seconds: the page notes it as drawn, so a late look still sees it
      await Promise.any([
        hookDrawn(page, 'coin-burst', STEP_MS),
        hookDrawn(page, 'coin-card', STEP_MS),
      ]);
      await shot(page, 'member-points-reward.png');
      const claim = (await requests()).find((r) => apiPath(r) === '/api/points/task/claim');
      // With no claim in the log, the property access throws, so a missing request fails here too.
      assert.equal((claim?.body as Record<string, unknown>).app_version, '5.2.6');
      const after = await waitFor(
        'the raised balance',
        async () => {
          // The balance may change some time after the reward is drawn, so it is read again until
          // it exceeds the old one. With 100 before, 100 keeps waiting and 101 is enough: the size
          // of the reward is not checked.
          const n = await pointsOf(page);
          return n > before ? n : undefined;
        },
        STEP_MS,
      );
      assert.ok(after > before);

      await visibleLabel(page, '全部明细').click();
      await page.locator(`${byTestId('pd-list')} >> visible=true`).waitFor({ timeout: STEP_MS });
    });
  },
);

test(
  'the promotion sub-tab shows my usable coupons and the activity goods',
  { timeout: 180_000 },
  async () => {
    await withPage(async (page) => {
      await openMemberTab(page);
      await visibleLabel(page, 'member-tab-promo').click();
      await visibleText(page, '我的可用券').waitFor({ timeout: STEP_MS });
      await visibleText(page, '蜂蜜柚子茶 1kg').waitFor({ timeout: STEP_MS });
      await shot(page, 'member-promo.png');
      const asked = (await requests()).filter(
        (r) => apiPath(r) === '/api/app_activity_goods_list/goods_list',
      );
      // r.path still has its query string, which shows the activity and page asked for. One
      // matching request is enough, whatever other pages were loaded.
      assert.ok(asked.some((r) => r.path.includes('id=12&page=1')));
    });
  },
);
