import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { smsCode } from '../devserver/routes/accounts';
import { launchBrowser } from './browser';
import {
  apiPath,
  ARTIFACTS,
  BASE,
  byLabel,
  byTestIdOn,
  closeNewUserPopup,
  leavesOrigin,
  passSlider,
  requests,
  STEP_MS,
  userIdOf,
  waitFor,
} from './support';

/**
 * Typed into the form and expected back in the code request; signing in with it must give user 1.
 */
const MOBILE = '13800138000';

test(
  'a guest taps a login-gated tab, signs in by SMS code behind the puzzle, lands on User, and is signed in',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    const browser = await launchBrowser();
    const problems: string[] = [];
    try {
      const context = await browser.newContext({
        locale: 'zh-CN',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      // The listeners are attached before the first goto, so problems during the initial load are
      // caught as well.
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      page.on('request', (req) => {
        if (leavesOrigin(req.url())) problems.push(`request outside the stand-in: ${req.url()}`);
      });
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
      });

      await page.goto(`${BASE}/`);
      // A guest who has agreed to the privacy notice and seen the guide.
      await page.evaluate(() => {
        // localStorage belongs to an origin, so it can be set only after the page has been opened
        // once; the reload below then starts the app with these flags in place.
        localStorage.clear();
        localStorage.setItem('privacy_agreed_v1', '1');
        localStorage.setItem('launchFlag', '1');
      });
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await page.reload();

      try {
        await byTestIdOn(page, 'app-ready').waitFor({ state: 'visible', timeout: 90_000 });
        // A locator is looked up anew at each use, so it can be made before the sign-in screen
        // exists and serve again at the end to prove the screen is gone.
        const mobile = byLabel(page, 'login-mobile');
        await closeNewUserPopup(page);
        await byLabel(page, 'tab-Cart').click({ timeout: STEP_MS });
        await mobile.waitFor({ state: 'visible', timeout: STEP_MS });
        await mobile.fill(MOBILE);
        await byLabel(page, 'login-agree').click();
        await byLabel(page, 'login-send').click();
        await passSlider(page);

        const send = await waitFor(
          'the code request after the puzzle',
          async () =>
            (await requests()).find(
              (r) => r.method === 'POST' && apiPath(r) === '/api/misc/sms/sendupgrade',
            ),
          15_000,
        );
        // client differs from run to run, so it is copied from the request itself and its form is
        // checked just below. The other fields are fixed, and an extra field would fail the
        // comparison.
        assert.deepEqual(send.body, {
          client: (send.body as { client: string }).client,
          mobile: MOBILE,
          platform: 'Android',
          app_version: '5.2.6',
          code: '',
          parent_id: 0,
          allow_login: 1,
        });
        assert.match(String((send.body as { client: string }).client), /^[0-9a-f]{32}$/);
        await page
          .getByText(/重新发送\(\d+s\)/)
          .first()
          .waitFor({ timeout: 10_000 });

        // The sixth digit signs in by itself, the agreement being ticked.
        await byLabel(page, 'login-code').fill(smsCode());
        // getItem gives null until the app stores the token; `|| undefined` turns that into "not
        // yet" for the poll.
        const token = await waitFor(
          'the session token to be stored',
          async () => (await page.evaluate(() => localStorage.getItem('token'))) || undefined,
          15_000,
        );
        assert.equal(userIdOf(token), 1);

        const log = await requests();
        const logins = log.filter((r) => apiPath(r) === '/api/user/fast-login');
        assert.equal(logins.length, 1, 'one sign-in request');

        // Opened from the tab screen without parameters: the User tab shows.
        await byTestIdOn(page, 'user-screen')
          .or(page.locator('[data-testid="tab-User"][aria-selected="true"]'))
          .first()
          .waitFor({ timeout: 15_000 });
        // count() does not wait, so this holds only because the User tab has been waited for
        // first.
        assert.equal(await mobile.count(), 0, 'the sign-in screen has left the stack');

        // The next server call carries the new token, also after a restart.
        const at = log.indexOf(logins[0]) + 1;
        // Fetches the log afresh at each call and relies on it growing only at its end. If the
        // sign-in is entry 6, `at` is 7 and the slice starts with the request after it.
        const after = async () =>
          (await requests()).slice(at).filter((r) => r.path.startsWith('/api/'));
        // When the app has made no further call by itself, a restart brings one, which also shows
        // that the stored token survives it.
        if ((await after()).length === 0) await page.reload();
        const next = await waitFor(
          'an /api/ request after the sign-in',
          async () => (await after())[0],
          30_000,
        );
        assert.equal(next.headers.token, token);
        for (const r of await after()) assert.equal(r.headers.token, token, `${r.path} carries it`);
      } finally {
        mkdirSync(ARTIFACTS, { recursive: true });
        // A screenshot that fails is swallowed, so it cannot replace the error that made the test
        // fail.
        await page.screenshot({ path: path.join(ARTIFACTS, 'login.png') }).catch(() => undefined);
      }
      // Console errors are left out here: they are only printed below, while uncaught errors and
      // requests to other origins fail the test.
      assert.deepEqual(
        problems.filter((p) => p.startsWith('pageerror') || p.startsWith('request outside')),
        [],
        'no uncaught page errors, no request outside the stand-in',
      );
    } finally {
      if (problems.length) console.error(`[e2e] page problems:\n${problems.join('\n')}`);
      await browser.close();
    }
  },
);
