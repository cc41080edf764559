import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { staysAway } from './quiet';
import {
  byTestId,
  closeNewUserPopup,
  FIRST_LOAD_MS,
  openAsReturningUser,
  STEP_MS,
  stored,
  waitFor,
  withPage,
} from './support';

// The request whose reply decides Home's coupon popup: holding it sets when the popup arrives.
const POPUP_DECISION = /\/api\/coupon\?page=1&size=10&status=0&cou_id=0/;

test(
  'a tap on a tab made as the new-user popup arrives opens the tab, and the popup is still shown',
  { timeout: 240_000 },
  async () => {
    await withPage(async (page) => {
      let held: Route | null = null;
      await page.route(POPUP_DECISION, (route) => {
        held = route;
      });
      await openAsReturningUser(page);
      const tab = page.locator(byTestId('tab-Member'));
      await tab.waitFor({ state: 'visible', timeout: FIRST_LOAD_MS });
      const route = await waitFor(
        'the popup decision asked',
        async () => held ?? undefined,
        FIRST_LOAD_MS,
      );

      const box = await tab.boundingBox();
      assert.ok(box, 'the tab is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The popup arrives while the finger is on the tab: its cycle is written as it opens.
      await route.continue();
      await waitFor(
        'the popup decided to open',
        async () => ((await stored(page, 'home_coupon_endtime')) ? true : undefined),
        STEP_MS,
      );
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      // The popup holds while the finger is down, with nothing to show that it is holding: that
      // it stays away through a few hundred milliseconds is all a test can see.
      await staysAway(page.locator(byTestId('newuser-popup')), 300);
      await page.mouse.up();

      await page.locator(byTestId('member-screen')).waitFor({ state: 'visible', timeout: STEP_MS });
      await page.locator(byTestId('tab-Home')).click({ timeout: STEP_MS });
      // Still to be seen on Home, and closed through its own button.
      await closeNewUserPopup(page);
    });
  },
);
