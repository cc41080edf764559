/*
 * Puts a full-version offer on the dev server, opens the app as a returning user and follows the
 * update popup from its texts, through the version query the app sent, to its closing. The offer
 * is held by the server and not by the page, so it is set before the page opens and withdrawn when
 * the test ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drawnWhole } from './quiet';
import {
  BASE,
  closeNewUserPopup,
  FIRST_LOAD_MS,
  named,
  openAsReturningUser,
  requests,
  shot,
  STEP_MS,
  withPage,
} from './support';

async function offer(kind: 'none' | 'full' | 'wgt'): Promise<void> {
  const res = await fetch(`${BASE}/__dev/app-update?offer=${kind}`, { method: 'POST' });
  assert.equal(res.status, 200);
}

test('Home offers a newer full version shortly after it opens', { timeout: 240_000 }, async () => {
  await offer('full');
  try {
    await withPage(async (page) => {
      await openAsReturningUser(page);
      await page.getByText('发现新版本', { exact: true }).waitFor({ timeout: FIRST_LOAD_MS });
      assert.equal(await page.getByText('5.3.0', { exact: true }).count(), 1);
      assert.equal(await page.getByText('立即升级', { exact: true }).count(), 1);
      const asked = (await requests()).filter((r) => r.path.startsWith('/api/app/auto_update'));
      assert.ok(
        asked.some((r) => r.path.includes('app_version=5.2.6&res_version=5.2.6')),
        'the check names the running version',
      );
      await drawnWhole(page.getByText('发现新版本', { exact: true }));
      await shot(page, 'version-update.png');
      await page.locator(named('version-update-close')).click();
      await page.getByText('发现新版本').waitFor({ state: 'detached', timeout: STEP_MS });
      // The guest's new-user popup came up under it.
      await closeNewUserPopup(page);
    });
  } finally {
    // Runs after a failed check too: an offer left on would greet the next page opened on this
    // server.
    await offer('none');
  }
});
