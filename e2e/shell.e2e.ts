/*
 * Checks how the app starts and which screens are shown, hidden or withheld around its tabs. The
 * first test begins with nothing agreed to and goes through consent, guide and tabs, then reloads
 * to see that the stored flags keep the first two away. The second begins with a token and looks
 * at how tabs and pushed screens hide one another. `count()` and `isVisible()` answer at once
 * without waiting, so such checks come after a wait for the screen that should have taken over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drawnWhole } from './quiet';
import {
  BASE,
  byTestId,
  closeNewUserPopup,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  stored,
  withPage,
} from './support';

test(
  'a first start asks for consent, shows the guide once, then the tabs',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      // Opened directly and not through `openAsReturningUser`, because the consent dialog has to
      // appear here.
      await page.goto(`${BASE}/`);
      await page
        .getByText('服务协议和隐私政策', { exact: true })
        .waitFor({ timeout: FIRST_LOAD_MS });
      assert.ok(
        await page.locator(byTestId('splash-fill')).count(),
        'launch image under the dialog',
      );
      assert.equal(await page.locator(byTestId('launch-guide')).count(), 0);
      await drawnWhole(page.getByText('服务协议和隐私政策', { exact: true })); // the dialog fades in
      await shot(page, 'first-start.png');

      // Refusing leads to a second dialog and stores nothing, so the flag is still null there.
      // Agreeing from that second dialog is what writes '1'.
      await page.getByText('拒绝', { exact: true }).click();
      await page.getByText('确认提示', { exact: true }).waitFor({ timeout: STEP_MS });
      assert.equal(await stored(page, 'privacy_agreed_v1'), null);
      await page.getByText('同意并继续', { exact: true }).click();

      await page.locator(byTestId('launch-guide')).waitFor({ timeout: STEP_MS });
      assert.equal(await stored(page, 'privacy_agreed_v1'), '1');
      // The slides are all in the page together, so they can be counted without swiping through
      // them.
      assert.equal(await page.locator('[data-testid^="guide-slide-"]').count(), 4);
      await page.getByText('跳过', { exact: true }).click();

      await page.locator(byTestId('app-ready')).waitFor({ timeout: STEP_MS });
      assert.equal(await stored(page, 'launchFlag'), '1');
      for (const tab of ['Home', 'Chat', 'Member', 'Cart', 'User']) {
        assert.equal(await page.locator(`[data-testid="tab-${tab}"]`).count(), 1, `tab ${tab}`);
      }
      await shot(page, 'tabs.png');

      // Stored values outlive a reload. With `privacy_agreed_v1` and `launchFlag` both '1',
      // neither the dialog nor the guide may return, and both are counted only once the app is
      // ready.
      await page.reload();
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      assert.equal(await page.getByText('服务协议和隐私政策').count(), 0);
      assert.equal(await page.locator(byTestId('launch-guide')).count(), 0);

      // A guest meets Home's new-user popup a moment after the first frame.
      await closeNewUserPopup(page);
      await page.locator('[data-testid="tab-Member"]').click({ timeout: STEP_MS });
      await page.locator(byTestId('member-screen')).waitFor({ timeout: STEP_MS });

      // A guest's tap on a tab that needs an account opens sign-in instead.
      await page.locator('[data-testid="tab-Cart"]').click({ timeout: STEP_MS });
      await page.locator(byTestId('login-screen')).waitFor({ timeout: STEP_MS });
      // Zero matches means the cart was not put into the page at all, which is stricter than being
      // covered by sign-in.
      assert.equal(await page.locator(byTestId('cart-screen')).count(), 0);
    });
  },
);

test(
  'a signed-in user goes straight to Home and opens a tab that needs an account',
  { timeout: 240_000 },
  async () => {
    // The token itself is kept because the last assertion compares it with a request header. It is
    // issued before the reset and used after it, so the test relies on it outlasting a reset.
    const { token } = (await (await fetch(`${BASE}/__dev/token?user_id=1`)).json()) as {
      token: string;
    };
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      assert.equal(await page.getByText('服务协议和隐私政策').count(), 0);

      // the tab left is hidden, not only covered by the one in front, and shown again on return
      await page.locator(byTestId('home-kingkong')).waitFor({ timeout: STEP_MS });
      await page.locator('[data-testid="tab-Member"]').click();
      await page.locator(byTestId('member-screen')).waitFor({ timeout: STEP_MS });
      // Home was seen before the switch, so a false here means it was hidden by the switch and not
      // merely late to draw.
      assert.equal(await page.locator(byTestId('home-kingkong')).isVisible(), false);
      await page.locator('[data-testid="tab-Home"]').click();
      await page.locator(byTestId('home-kingkong')).waitFor({ timeout: STEP_MS });
      assert.equal(await page.locator(byTestId('member-screen')).isVisible(), false);

      // a screen pushed over the tabs hides them too, keeping their layout rather than taking
      // it out of the page, and shows them again on the way back
      await openDevScreen(page, 'DevBlank');
      await page.locator(byTestId('dev-blank')).waitFor({ timeout: STEP_MS });
      assert.equal(await page.locator(byTestId('home-kingkong')).isVisible(), false);
      // Runs inside the browser, so it can use only its argument and the page's own globals. It
      // climbs from the Home block to the root and notes each ancestor that hides it, since the
      // hiding style may sit on any wrapper.
      const covered = await page.locator(byTestId('home-kingkong')).evaluate((el) => {
        const hides: string[] = [];
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.display === 'none') hides.push('display: none');
          if (s.contentVisibility === 'hidden') hides.push('content-visibility: hidden');
        }
        return hides;
      });
      // Exactly one ancestor may hide Home, and by content-visibility. A `display: none` anywhere
      // above would add an entry and fail, as it would drop the layout that has to be kept.
      assert.deepEqual(covered, ['content-visibility: hidden']);
      // More than one screen may hold a back button, so only the visible one is pressed.
      await page.locator(`${byTestId('header-back')} >> visible=true`).click();
      await page.locator(byTestId('home-kingkong')).waitFor({ timeout: STEP_MS });

      await page.locator('[data-testid="tab-Cart"]').click();
      await page.locator(byTestId('cart-screen')).waitFor({ timeout: STEP_MS });
      // The counterpart of the guest's case: with a token the same tap must not bring up sign-in.
      assert.equal(await page.locator(byTestId('login-screen')).count(), 0);

      // Matched by prefix so that a query string after the path does not matter.
      const tabbar = (await requests()).find((r) => r.path.startsWith('/api/config/tabbar'));
      assert.ok(tabbar, 'the tab bar asked for its configuration');
      assert.equal(tabbar.headers.token, token);
    });
  },
);
