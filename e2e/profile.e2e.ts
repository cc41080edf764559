/*
 * Drives two signed-in journeys through the app's pages: one over the profile, coupons, feedback
 * and logout, the other from entering a gift card to receiving its goods. Each gets a token for
 * user 1, resets the server's state and starts the app with that token, then moves between screens
 * by tab or by name. Results are checked on screen, in the page's storage and in the server's
 * request log, so the reset has to come before the first step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPath,
  BASE,
  byLabelOnTop,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  shot,
  STEP_MS,
  stored,
  withPage,
} from './support';

const tap = (page: Page, l: string) => byLabelOnTop(page, l).click();
/**
 * Takes the last match because the same word may stand earlier in the document. The locator is
 * resolved anew at each use, so it finds the dialog open at that moment.
 */
const dialogOk = (page: Page) => page.getByText('确定', { exact: true }).last();
const confirmDialog = (page: Page) => dialogOk(page).click();
/** Taps a row that asks first, and waits for its question. */
const tapForDialog = async (page: Page, l: string) => {
  await byLabelOnTop(page, l).click();
  // Without this wait the confirming click could land on another button reading 确定 before the
  // dialog has been drawn.
  await dialogOk(page).waitFor({ state: 'visible', timeout: STEP_MS });
};

test(
  'a returning user edits the profile, clears the cache, reads coupons, leaves a message and logs out',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await tap(page, 'tab-User');
      await tap(page, 'user-settings');
      await page.locator(byTestId('profile-screen')).waitFor({ timeout: STEP_MS });
      await seeTextOnTop(page, '未认证');
      // a field's row shows "--" until the profile's load has answered, and a tap on it then asks
      // for the load again instead of opening its editor
      await page.waitForFunction(
        (sel) => {
          // The last match is read, as an earlier copy of the row may still be in the document. No
          // row at all counts as not ready.
          const rows = document.querySelectorAll(sel);
          const row = rows[rows.length - 1];
          return !!row && !(row.textContent ?? '').includes('--');
        },
        ':is([aria-label="profile-sex"], [data-testid="profile-sex"])',
        { timeout: STEP_MS },
      );

      await tap(page, 'profile-sex');
      await tap(page, 'profile-sex-2');
      await tap(page, 'profile-save');
      await seeTextOnTop(page, '修改成功！');
      await seeTextOnTop(page, '女');

      await tapForDialog(page, 'profile-clear');
      await confirmDialog(page);
      await seeTextOnTop(page, '清除成功');
      // Clearing the cache must leave the session alone: the stored token is still the one the app
      // was started with.
      assert.equal(await stored(page, 'token'), token);
      await shot(page, 'profile.png');

      await openDevScreen(page, 'MyCoupon');
      await page.locator(byTestId('my-coupon-screen')).waitFor({ timeout: STEP_MS });
      await seeTextOnTop(page, '限时红包');
      await page.getByText('已使用', { exact: true }).last().click();
      // `nth` counts from zero, so this passes once two elements read exactly 已使用; the control
      // tapped above is not enough by itself.
      await page.getByText('已使用', { exact: true }).nth(1).waitFor({ timeout: STEP_MS });

      await openDevScreen(page, 'Feedback');
      await seeTextOnTop(page, '您好，订单将在48小时内发出。');
      await byLabelOnTop(page, 'feedback-input').fill('请尽快发货');
      await tap(page, 'feedback-submit');
      await seeTextOnTop(page, '添加成功');
      await seeTextOnTop(page, '请尽快发货');
      // The log is read after both texts have shown, when the request has been answered. Comparing
      // the whole list of bodies checks the count too: a message sent twice would give two entries
      // and fail.
      const sent = (await requests()).filter((r) => apiPath(r) === '/api/feedback/create');
      assert.deepEqual(
        sent.map((r) => r.body),
        [{ msg_title: '请尽快发货' }],
      );

      await openDevScreen(page, 'Profile');
      await tapForDialog(page, 'profile-logout');
      await confirmDialog(page);
      await page.locator(byTestId('login-screen')).waitFor({ timeout: STEP_MS });
      // Strict equality with `null` asks for the key to be gone; an empty string left behind would
      // fail.
      assert.equal(await stored(page, 'token'), null);
      await openDevScreen(page, 'Tabs', { screen: 'User' });
      await seeTextOnTop(page, '点击登录');
    });
  },
);

/**
 * Written to storage as the region already chosen, and read again for the text expected on the
 * address screen. `regionSplic` holds the four names above it joined by spaces, so a changed name
 * has to be changed there too.
 */
const REGION = {
  province: { id: 2, name: '北京' },
  city: { id: 52, name: '北京' },
  district: { id: 500, name: '东城区' },
  street: { id: 5001, name: '东华门街道' },
  regionSplic: '北京 北京 东城区 东华门街道',
};

test(
  'a gift card is entered, one of its goods picked up to an address and received',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      // Has to be stored before the address screen opens, which is expected to show this region
      // without one being picked. The JSON goes in as an argument because the callback runs in the
      // browser and cannot see `REGION`.
      await page.evaluate((r) => localStorage.setItem('regionData', r), JSON.stringify(REGION));

      await openDevScreen(page, 'GiftCard');
      await byLabelOnTop(page, 'gift-card-number').fill('GC20261228');
      await byLabelOnTop(page, 'gift-card-password').fill('881228');
      await tap(page, 'gift-card-submit');
      await seeTextOnTop(page, '验证成功');
      await page.locator(byTestId('gift-card-result-screen')).waitFor({ timeout: STEP_MS });
      await seeTextOnTop(page, '卡号：GC20261228');
      const entered = (await requests()).find((r) => apiPath(r) === '/api/gift_gard/check_gift');
      // A request that was never logged fails here as well, since `entered` is then undefined.
      assert.ok(entered && !entered.path.includes('881228'), 'the request log masks the password');

      await page.getByText('提货', { exact: true }).first().click();
      await page.locator(byTestId('gift-card-address-screen')).waitFor({ timeout: STEP_MS });
      await seeTextOnTop(page, REGION.regionSplic);
      await byLabelOnTop(page, 'gift-consignee').fill('小如');
      await byLabelOnTop(page, 'gift-mobile').fill('13800138000');
      await byLabelOnTop(page, 'gift-address').fill('1号楼');
      await tap(page, 'gift-address-save');
      await seeTextOnTop(page, '提货成功');
      await page.locator(byTestId('gift-card-order-screen')).waitFor({ timeout: STEP_MS });
      await page.getByText('确认收货', { exact: true }).last().click();
      await seeTextOnTop(page, '已完成');
      await shot(page, 'gift-card-orders.png');
    });
  },
);
