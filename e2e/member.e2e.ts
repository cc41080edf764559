/*
 * Follows a non-member from a coupon on the User tab to holding the black card. The card order is
 * first prepared for money and its pay sheet closed unpaid, then the same card is taken with
 * points. Each way is checked on the page and in the server's request log, and the second depends
 * on the agreement ticked during the first.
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
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/**
 * Finds an element by either of the two attributes and skips hidden ones, as a screen lying
 * underneath may hold the same label.
 */
const label = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"]):visible`).first();
const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).last().click();

test(
  'a non-member opens the black card from a User tab coupon: agreement, pay sheet, then points',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await label(page, 'tab-User').click();
      await page.locator(byTestId('user-screen')).waitFor({ timeout: STEP_MS });

      const open = page.getByText('开通领取', { exact: true }).first();
      await open.scrollIntoViewIfNeeded({ timeout: STEP_MS });
      await open.click();
      await seeText(page, '黑卡会员专享');
      await tapText(page, '去开通');

      // the Member tab takes both intents: the card view on the year plan, and the agreement
      await page.locator(byTestId('member-screen')).waitFor({ timeout: STEP_MS });
      await seeText(page, '温馨提示');
      // the year plan's price (the month plan's is 19.9)
      await seeText(page, '新用户限时特惠 首月¥199');
      await shot(page, 'member-agreement.png');
      await label(page, 'buybar-consent').click();

      await page.locator(byTestId('pay-sheet')).first().waitFor({ timeout: STEP_MS });
      // Polled, because the sheet showing does not prove that the order request is already in the
      // log.
      const prepared = await waitFor(
        'the card order',
        async () => (await requests()).find((r) => apiPath(r) === '/api/drp/hk_prepare_order'),
        STEP_MS,
      );
      // The same card id is expected in the points request further down.
      assert.equal((prepared.body as Record<string, unknown>).membership_card_id, 4);
      await label(page, 'pay-amount').getByText('¥199.00').waitFor({ timeout: STEP_MS });
      await shot(page, 'member-pay-sheet.png');
      await label(page, 'pay-close').click();
      // "hidden" is met whether the sheet leaves the DOM or merely stops showing; the buy bar
      // below must be detached.
      await page.locator(byTestId('pay-sheet')).waitFor({ state: 'hidden', timeout: STEP_MS });

      // the agreement stays ticked: points go straight to their own question
      await label(page, 'buybar-points').click();
      await seeText(page, '是否兑换柚集黑卡');
      await seeText(page, '需要消耗1000积分');
      await tapText(page, '确定兑换');
      await seeText(page, '累计已省');
      await page.locator(byTestId('card-buy-bar')).waitFor({ state: 'detached', timeout: STEP_MS });
      const apply = (await requests()).find((r) => apiPath(r) === '/api/drp/apply');
      // pay_point goes out as a string and equals the 1000 points named in the question. Without a
      // request, undefined is compared and the test fails.
      assert.deepEqual(apply?.body, {
        receive_type: 'integral',
        membership_card_id: 4,
        pay_point: '1000',
      });
      await shot(page, 'member-hero.png');
    });
  },
);
