/*
 * Takes a guest through registration and through a password reset by SMS, each ending signed in.
 * Both start from `openLoginAsGuest`, which empties the browser's storage, resets the server and
 * reaches the sign-in screen through the cart tab. The steps then follow the app's order: slider,
 * SMS code, new password. The stored token tells which account was signed in, and the request log
 * shows what was sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { smsCode } from '../devserver/routes/accounts';
import {
  apiPath,
  BASE,
  byLabel,
  closeNewUserPopup,
  FIRST_LOAD_MS,
  passSlider,
  requests,
  seeText,
  shot,
  STEP_MS,
  stored,
  userIdOf,
  waitFor,
  withPage,
} from './support';

/**
 * Must belong to no seeded account: the test expects registering it to create a user with an id
 * above 2.
 */
const NEW_MOBILE = '13700137000';

/** A guest on the app's start, the stand-in freshly seeded; then the sign-in screen. */
async function openLoginAsGuest(page: Page): Promise<void> {
  // Storage belongs to an origin, so the page has to be opened once before it can be cleared and
  // filled. The app is started again by the reload below, with these flags set and the server
  // already reset.
  await page.goto(`${BASE}/`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('privacy_agreed_v1', '1');
    localStorage.setItem('launchFlag', '1');
  });
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  await page.reload();
  await page
    .locator('[data-testid="app-ready"]')
    .waitFor({ state: 'visible', timeout: FIRST_LOAD_MS });
  await closeNewUserPopup(page);
  await byLabel(page, 'tab-Cart').click({ timeout: STEP_MS });
  const login = byLabel(page, 'login-mobile');
  await login.waitFor({ state: 'visible', timeout: STEP_MS });
}

async function tokenStored(page: Page): Promise<string> {
  return waitFor(
    'the session token to be stored',
    async () => (await stored(page, 'token')) || undefined,
    STEP_MS,
  );
}

async function userTabShows(page: Page): Promise<void> {
  // Either sign will do, the screen itself or its tab marked as selected. `first()` is needed
  // because both may match at once, and Playwright refuses to wait on a locator with several
  // matches.
  await page
    .locator('[data-testid="user-screen"]')
    .or(page.locator('[data-testid="tab-User"][aria-selected="true"]'))
    .first()
    .waitFor({ timeout: STEP_MS });
}

test(
  'a guest registers from the sign-in screen and lands signed in on the User tab',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      try {
        await openLoginAsGuest(page);
        await byLabel(page, 'login-register').click();
        await byLabel(page, 'register-mobile').fill(NEW_MOBILE);
        await byLabel(page, 'register-send').click();
        await passSlider(page);
        await page
          .getByText(/\d+s后重发/)
          .first()
          .waitFor({ timeout: STEP_MS });
        const send = (await requests()).find((r) => apiPath(r) === '/api/misc/sms/sendupgrade');
        // `client` is copied from the request itself, so its value is free, but the key must be
        // present: strict comparison tells a missing key from an undefined one. All other fields
        // must match exactly, with none left over.
        assert.deepEqual(send?.body, {
          client: (send?.body as { client: string }).client,
          mobile: NEW_MOBILE,
          platform: 'Android',
          app_version: '5.2.6',
          code: '',
          parent_id: 0,
          allow_login: 1,
        });

        await byLabel(page, 'register-code').fill(smsCode());
        await byLabel(page, 'register-pwd').fill('Register2026');
        await byLabel(page, 'register-submit').click();
        // Not ticked yet: the dialog asks, and "同意" registers.
        await page.getByText('服务协议及隐私保护').waitFor({ timeout: STEP_MS });
        await byLabel(page, 'register-agree-confirm').click();

        const token = await tokenStored(page);
        // A token that yields no number fails too, since `NaN > 2` is false.
        assert.ok(Number(userIdOf(token)) > 2, 'a new account');
        const reg = (await requests()).filter((r) => apiPath(r) === '/api/user/fast-login');
        // Submitting first brought up the agreement dialog and confirming it sent the
        // registration; two entries would mean both presses had sent one.
        assert.equal(reg.length, 1);
        assert.deepEqual(reg[0].body, {
          client: (send?.body as { client: string }).client,
          mobile: NEW_MOBILE,
          code: smsCode(),
          pwd: 'Register2026',
          parent_id: 0,
          allow_login: 0,
        });
        await userTabShows(page);
        // A count of zero asks for the screen to be out of the document, not just covered by the
        // User tab.
        assert.equal(await byLabel(page, 'register-mobile').count(), 0, 'registration has left');
        assert.equal(await byLabel(page, 'login-mobile').count(), 0, 'sign-in has left');
      } finally {
        // Runs on failure as well, so the picture shows the screen where a step stopped.
        await shot(page, 'register.png');
      }
    });
  },
);

test(
  'user 1 sets a new password on the forgotten-password screen by SMS and signs in with it',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      try {
        await openLoginAsGuest(page);
        await byLabel(page, 'login-password-mode').click();
        await byLabel(page, 'login-forget').click();

        await byLabel(page, 'forget-account').fill('xiaoru');
        await byLabel(page, 'forget-lookup').click();
        await passSlider(page);
        // The account was looked up by name, and its mobile comes back masked: 13800138000 keeps
        // its first three and last four digits.
        await page.getByText('138****8000').waitFor({ timeout: STEP_MS });
        await byLabel(page, 'forget-send').click();
        // The slider is passed a second time: the lookup needed it once, and sending the code asks
        // again.
        await passSlider(page);
        await page
          .getByText(/重新发送\(\d+s\)/)
          .first()
          .waitFor({ timeout: STEP_MS });

        await byLabel(page, 'forget-code-boxes').click();
        // The code is entered on the app's own keypad, one key per digit: a code of 407 would
        // press `kb-4`, `kb-0` and `kb-7`.
        for (const d of smsCode()) await byLabel(page, `kb-${d}`).click();
        await byLabel(page, 'forget-next').click();
        await byLabel(page, 'forget-new-password').fill('Fresh2026pw');
        await byLabel(page, 'forget-reset').click();

        // Replaced by a new sign-in screen (the one it came from stays below); the new password
        // signs in there.
        const shown = (label: string) =>
          page.locator(`:is([aria-label="${label}"], [data-testid="${label}"]):visible`).first();
        await shown('login-password-mode').waitFor({ state: 'visible', timeout: STEP_MS });
        await shown('login-password-mode').click();
        await shown('login-username').fill('13800138000');
        await shown('login-password').fill('Fresh2026pw');
        await shown('login-agree').click();
        await shown('login-submit').click();
        // The reset named the account `xiaoru` while this sign-in used the mobile number; both
        // have to lead to user 1.
        assert.equal(userIdOf(await tokenStored(page)), 1);
        await seeText(page, '登录成功');

        const log = await requests();
        const reset = log.find((r) => apiPath(r) === '/api/user/reset_password');
        assert.deepEqual(reset?.body, { user_name: 'xiaoru', new_password: 'Fresh2026pw' });
        assert.equal(
          log.filter((r) => apiPath(r) === '/api/user/verification_sms').length,
          1,
          'the code was checked once',
        );
      } finally {
        await shot(page, 'forgetpwd.png');
      }
    });
  },
);
