/*
 * Signs in for the day, spins the lottery and then looks for both results in the records, on a
 * reset dev server. The screens are checked in the order the shopper meets them, because the
 * history can list the draw only after the spin and the ledger the sign-in only after the tap.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  seeText,
  STEP_MS,
  withPage,
} from './support';

const label = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"])`).first();

test(
  'signing in leads to a lottery spin whose draw the history lists, and the ledger lists the sign-in',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      await openDevScreen(page, 'SignIn');
      // The first screen gets the longer first-load limit; later steps keep shorter ones.
      await seeText(page, '立即签到', FIRST_LOAD_MS);
      await label(page, 'si-sign').click();
      await seeText(page, '签到成功！');
      await label(page, 'si-lottery').click();

      await seeText(page, '积分抽奖');
      await seeText(page, '奖品列表');
      await label(page, 'lt-spin').click();
      // the wheel turns for 4 s before the result shows
      await seeText(page, '恭喜中奖！', STEP_MS);
      await seeText(page, '50元采购券');
      await label(page, 'lt-again').click();
      await label(page, 'lt-record').click();

      // Scoped to the history list, since the same prize name also appears on the lottery screen.
      const history = page.locator('[data-testid="lr-scroll"]');
      await history.getByText('恭喜中奖', { exact: true }).first().waitFor({ timeout: STEP_MS });
      await history.getByText('50元采购券', { exact: true }).first().waitFor({ timeout: STEP_MS });

      await openDevScreen(page, 'PointsDetail');
      await page
        .locator('[data-testid="pd-list"]')
        .getByText('每日签到', { exact: true })
        .first()
        .waitFor({ timeout: STEP_MS });
    });
  },
);
