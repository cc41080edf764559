/*
 * Opens the app as a returning user without a session, goes to the `DevProbe` screen by name, then
 * switches its view to the goods list and waits for a sales figure to show there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  shot,
  STEP_MS,
  withPage,
} from './support';

test(
  'the developer probe opens by name and loads the live goods list',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      await openAsReturningUser(page);
      await openDevScreen(page, 'DevProbe');
      await page
        .getByText('lyj-rn 探针页(dev)', { exact: true })
        .waitFor({ timeout: FIRST_LOAD_MS });
      // `count()` does not wait, so the title has to be on screen before this.
      assert.equal(await page.getByText('token: (未登录)', { exact: true }).count(), 1);
      await page.getByText('lyj 真 实 商 品 列 表', { exact: true }).click();
      await page.getByText('返 回 日 志', { exact: true }).waitFor({ timeout: STEP_MS });
      await page
        .getByText(/ · 销量/)
        .first()
        .waitFor({ timeout: STEP_MS });
      await shot(page, 'dev-probe.png');
    });
  },
);
