// The promotion detail pages, with normal replies and with every load failing.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, devToken, openDevScreen, STEP_MS, tapVisible, withPage } from './support';
import { DETAILS, detailFaults, openSeededShopper, settle, SHOTS } from './shopperViewKit';

// Registers one test per mode over the same DETAILS pages. In the failed mode the API answers 502
// throughout, so HTTP errors are tolerated there and only there, and detailFaults switches from
// picture and look checks to checks for a retry and invented money.
for (const mode of ['ok', 'failed'] as const) {
  test(`promotion detail pages (${mode})`, { timeout: 300_000 }, async () => {
    const token = await devToken(1);
    await withPage(
      async (page) => {
        // The failing route is installed before the app opens, so its start requests fail as well.
        await openSeededShopper(page, token, mode === 'failed');
        const faults: string[] = [];
        for (const [name, params, shotName] of DETAILS) {
          await openDevScreen(page, name, params);
          // The shot and the text are taken only once replies have been drawn, or a loading state
          // would be judged.
          await settle(page);
          await page.screenshot({ path: path.join(SHOTS, `detail-${shotName}-${mode}.png`) });
          faults.push(...(await detailFaults(page, mode, shotName)));
        }
        assert.deepEqual(faults, []);
      },
      { failOnHttpErrors: mode === 'ok' },
    );
  });
}

test('a promotion goods page with a video plays it from its cover and switches to 图集', async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    await openDevScreen(page, 'PresaleDetail', { act_id: '2' });
    await tapVisible(page, byTestId('presale-video'));
    const square = page.locator(`${byTestId('goods-video')} >> visible=true`).first();
    await square.waitFor({ timeout: STEP_MS });
    await page.screenshot({ path: path.join(SHOTS, 'detail-presale-video.png') });
    await tapVisible(page, byTestId('switch-images'));
    // Waits for the player to leave the DOM: one merely hidden behind the pictures would time out
    // here.
    await page
      .locator(byTestId('goods-video'))
      .first()
      .waitFor({ state: 'detached', timeout: STEP_MS });
    // back on the pictures, the cover waits for another tap
    await page.locator(byTestId('presale-video')).first().waitFor({ timeout: STEP_MS });
  });
});
