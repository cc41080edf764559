/*
 * Follows three ways out of the wallet screen on one signed-in page: the balance log, a value card
 * with its order, and the red packets, where a code is redeemed. The first two legs only read what
 * is drawn; the last one also checks the request that the form sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BASE,
  byLabelOnTop,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  STEP_MS,
  withPage,
} from './support';

const label = byLabelOnTop;
const seeText = seeTextOnTop;

test(
  'the wallet leads to the balance log and a value card, and a red packet is redeemed by its code',
  { timeout: 240_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      await openDevScreen(page, 'Account');
      await seeText(page, '50.00', FIRST_LOAD_MS);
      await label(page, 'account-nav-余额明细').click();
      await seeText(page, '2026-12-26');
      await seeText(page, '+2.00');

      // Each leg opens the wallet screen anew, so it doesn't depend on how deep the one before it
      // went.
      await openDevScreen(page, 'Account');
      await label(page, 'account-cell-储值卡').click();
      await seeText(page, '卡号：VC20260001');
      await label(page, 'vc-detail-71').click();
      await seeText(page, '订单号：2026000000031');

      await openDevScreen(page, 'Account');
      await label(page, 'account-cell-红包').click();
      await seeText(page, '新春红包');
      await label(page, 'bonus-add').click();
      await label(page, 'bonus-number').waitFor({ timeout: STEP_MS });
      await label(page, 'bonus-number').fill('HB2026');
      await label(page, 'bonus-password').fill('8888');
      await label(page, 'bonus-submit').click();
      await seeText(page, '红包添加成功');
      await seeText(page, '兑换码红包');
      const stored = (await requests()).filter((r) => r.path === '/api/bonus/store');
      // Checked before the body is read: a form sent twice would give 2 here, and with exactly one
      // request `stored[0]` is the one the tap caused.
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].body, { bonus_sn: 'HB2026', bonus_password: '8888' });
    });
  },
);
