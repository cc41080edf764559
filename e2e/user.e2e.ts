/*
 * Walks the User tab twice, as a guest and as a signed-in user, each time after a reset of the dev
 * server. What the screen draws is checked beside the server's request log, which shows loads and
 * bodies the screen can't. The signed-in steps build on one another: the profile loads are counted
 * before the refocuses and again after them, and the rename and the coupon claim follow on the
 * same page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenQuiet } from './quiet';
import {
  apiPath,
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/**
 * `:visible` filters before `.first()` picks, so a hidden element with the same hook is passed
 * over instead of being tapped.
 */
const label = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"]):visible`).first();
/**
 * The method is part of the filter because the rename sends a PUT to this same path, which would
 * otherwise count as a load.
 */
const profileLoads = async () =>
  (await requests()).filter((r) => r.method === 'GET' && apiPath(r) === '/api/user/profile').length;

test(
  'signed out, the User tab offers sign-in and its order entries ask for it',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await openDevScreen(page, 'Tabs', { screen: 'User' });
      await seeText(page, '点击登录');
      await shot(page, 'user-tab-signed-out.png');
      await label(page, 'order-待付款').click();
      await seeText(page, '登录后才能继续，现在去登录吗？');
      assert.equal(await profileLoads(), 0);
    });
  },
);

test(
  'a returning user sees the profile, reloads it at most once on refocus, renames and claims a coupon',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await label(page, 'tab-User').click();
      await page.locator(byTestId('user-screen')).waitFor({ timeout: STEP_MS });
      await seeText(page, '小如');
      await seeText(page, '黄金会员');
      await seeText(page, '再攒 500 升 L4 ›');
      // the count of the collection the stand-in starts with: none
      await label(page, 'user-count-CollectGoods').getByText('0', { exact: true }).waitFor({
        timeout: STEP_MS,
      });
      await label(page, 'order-待付款')
        .getByText('2', { exact: true })
        .waitFor({ timeout: STEP_MS });
      // Only `scene` and `mode` are compared, so the rest of the request's body may change without
      // failing this step.
      const guess = (await requests()).find((r) => apiPath(r) === '/api/goods/goodsguess');
      assert.deepEqual(
        {
          scene: (guess?.body as Record<string, unknown>).scene,
          mode: (guess?.body as Record<string, unknown>).mode,
        },
        { scene: 'mine', mode: 'biz' },
      );
      // The baseline for the refocus bound below: the first opening of the tab costs exactly one
      // load.
      assert.equal(await profileLoads(), 1);
      await shot(page, 'user-tab.png');

      // two refocuses within 15 s: one silent reload at most
      for (let i = 0; i < 2; i++) {
        // each refocus's reloads, if any, are back before the next tap and the count
        await label(page, 'tab-Home').click();
        await screenQuiet(page);
        await label(page, 'tab-User').click();
        await screenQuiet(page);
      }
      // One load from the opening plus at most one from the two refocuses gives 2; a reload on
      // each of them would give 3 and fail.
      const loads = await profileLoads();
      assert.ok(loads <= 2, `profile loaded ${loads} times`);

      await label(page, 'user-name').click();
      const input = label(page, 'nick-input');
      await input.waitFor({ timeout: STEP_MS });
      await input.fill('如意呀');
      await label(page, 'nick-confirm').click();
      await seeText(page, '昵称已保存');
      await seeText(page, '如意呀');
      const put = (await requests()).find(
        (r) => r.method === 'PUT' && apiPath(r) === '/api/user/profile',
      );
      // The whole body is compared: a rename sends the sex and birthday along with the new name,
      // not the name alone.
      assert.deepEqual(put?.body, { sex: 2, name: '如意呀', birthday: '1995-06-18' });

      const tile = page.locator(byTestId('coupon-tile-201'));
      // The tile is seen unclaimed first, so the later change to "立即使用" can only come after the
      // tap.
      await tile.getByText('立即领取', { exact: true }).waitFor({ timeout: STEP_MS });
      await label(page, 'coupon-btn-201').click();
      await seeText(page, '领取成功');
      await tile.getByText('立即使用', { exact: true }).waitFor({ timeout: STEP_MS });
      await waitFor(
        'the claim',
        async () =>
          (await requests()).some((r) => apiPath(r) === '/api/coupon/receive') ? true : undefined,
        STEP_MS,
      );
    });
  },
);
