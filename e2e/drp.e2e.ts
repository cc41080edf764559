/*
 * Takes a shopper through joining as a distributor twice: first with the free card, then with a
 * bought one paid through the cashier. The free round ends on the full centre, and the second
 * opens the apply screen again in its buy mode. Each round checks the body of the request that
 * carries the chosen card, and the bought one ends on the distributor home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ariaLabel,
  BASE,
  byTestId,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

test(
  'a shopper joins for free, lands on the full centre, then buys a card through the cashier',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);

    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      // Not a distributor: the centre gives way to joining.
      await openDevScreen(page, 'DrpInfo');
      await page.getByText('分销入驻').first().waitFor({ timeout: STEP_MS });
      await page.locator(ariaLabel('drp-apply-free')).click();

      await page.locator(ariaLabel('drp-apply-radio')).first().waitFor({ timeout: STEP_MS });
      await page.getByText('立即兑换').first().waitFor({ timeout: STEP_MS });
      await page.locator(ariaLabel('drp-apply-radio')).click();
      await page.locator(ariaLabel('drp-apply-submit')).click();
      await page.getByText('是否申请成为分销商?', { exact: true }).waitFor({ timeout: STEP_MS });
      // last() takes the match latest in the document, so an earlier button with the same word is
      // not clicked.
      await page.getByText('确定', { exact: true }).last().click();
      await page.getByText('恭喜您成为分销商').waitFor({ timeout: STEP_MS });
      await shot(page, 'drp-apply-done.png');
      // The success text is already on screen, so the request is looked up without waiting. If it
      // were absent, applied would be undefined and the comparison would fail.
      const applied = (await requests()).find((r) => r.path === '/api/drp/apply');
      assert.deepEqual(applied?.body, { receive_type: 'free', membership_card_id: 10 });

      // Three seconds later the stack is the tabs with the full centre on top.
      await page.getByText('我的资产').first().waitFor({ timeout: STEP_MS });
      await page.getByText('高级VIP').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'drp-info.png');

      // The pay sheet cannot take this card, so the cashier does.
      await openDevScreen(page, 'DrpApply', { receive_type: 'buy' });
      await page.locator(ariaLabel('drp-apply-radio')).waitFor({ timeout: STEP_MS });
      // The expression matches a button whose text holds more than these words, such as an amount.
      await page
        .getByText(/立即支付/)
        .first()
        .waitFor({ timeout: STEP_MS });
      await page.locator(ariaLabel('drp-apply-radio')).click();
      await page.locator(ariaLabel('drp-apply-submit')).click();
      // The price on top shows that the cashier has opened, before a way to pay is picked there.
      await seeTextOnTop(page, '¥199.00');
      await page.locator(ariaLabel('drp-done-alipay')).click();
      await seeTextOnTop(page, '支付宝支付');
      const change = await waitFor(
        'the pay parameters request',
        async () => (await requests()).find((r) => r.path === '/api/drp/changepayment'),
        STEP_MS,
      );
      // The card id is the string '5' here but the number 10 in the free application. The strict
      // comparison keeps the two forms apart.
      assert.deepEqual(change.body, {
        platform: 'APP',
        pay_code: 'alipay',
        apply_status: '',
        membership_card_id: '5',
      });
      await shot(page, 'drp-done.png');
      await page.locator(ariaLabel('drp-done-submit')).click();
      await page.locator(byTestId('drp-index')).first().waitFor({ timeout: STEP_MS });
    });
  },
);
