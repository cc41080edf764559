import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byLabel,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  passSlider,
  seeText,
  STEP_MS,
  withPage,
} from './support';

const inSafe = (page: Page, text: string, ms = STEP_MS) =>
  page
    .locator('[data-testid="account-safe-screen"]')
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout: ms });

test(
  'binding an e-mail behind the slider raises the safety score, and a web sign-in confirmed on the phone is recorded',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      await openDevScreen(page, 'AccountSafe');
      await inSafe(page, '2/5 已完成', FIRST_LOAD_MS);
      await byLabel(page, '绑定邮箱').click();
      await page.locator('[data-testid="bind-email-screen"]').waitFor({ timeout: STEP_MS });
      await byLabel(page, 'bind-email-address').fill('shopper@ruzid.cn');
      await byLabel(page, 'bind-email-send-code').click();
      await passSlider(page);
      await page
        .getByText(/重新发送\(\d+s\)/)
        .first()
        .waitFor({ timeout: STEP_MS });
      await byLabel(page, 'bind-email-code').fill('123456');
      await byLabel(page, 'bind-email-submit').click();
      await inSafe(page, '3/5 已完成');

      const created = await fetch(`${BASE}/api/appqrcode/create`, { method: 'POST' });
      const sid = ((await created.json()) as { data: { sid: string } }).data.sid;
      await openDevScreen(page, 'ScanLogin', { sid });
      await byLabel(page, 'scan-login-confirm').click();
      await seeText(page, '登录成功');
      const status = await fetch(`${BASE}/api/appqrcode/status?sid=${encodeURIComponent(sid)}`);
      assert.equal(((await status.json()) as { data: { user_id: number } }).data.user_id, 1);
    });
  },
);
