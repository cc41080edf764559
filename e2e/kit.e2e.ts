/*
 * Opens the kit gallery on its dev screen and takes a picture of each listed section, then one of
 * the gallery as it stands; a section that does not show within STEP_MS fails the test.
 */
import { test } from 'node:test';

import { byTestId, openAsReturningUser, openDevScreen, shot, STEP_MS, withPage } from './support';

test('the kit gallery draws every piece of the UI kit', { timeout: 180_000 }, async () => {
  await withPage(async (page) => {
    await openAsReturningUser(page);
    await openDevScreen(page, 'KitGallery');
    await page.locator(byTestId('kit-gallery')).waitFor({ timeout: STEP_MS });
    for (const section of ['icons', 'sheets', 'states']) {
      const el = page.locator(byTestId(`kit-${section}`));
      await el.waitFor({ timeout: STEP_MS });
      await el.evaluate((node) => node.scrollIntoView());
      await shot(page, `kit-${section}.png`);
    }
    await shot(page, 'kit.png');
  });
});
