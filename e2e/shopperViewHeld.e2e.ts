// A signed-in shopper whose profile reply is held: the User and Member tabs draw loading as
// loading, never the guest's header or a guest's zeros.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { checkAccessibility } from './axe';
import { byTestId, devToken, openDevScreen, withPage } from './support';
import { openSeededShopper, SHOTS } from './shopperViewKit';

const PROFILE = '**/api/user/profile**';
// what a guest or a shopper with nothing would be shown
const GUEST = /点击登录|(^|\n)0\.00\s*元|(^|\n)0\s*个|(^|\n)0\s*积分|¥0(?![\d.,])|· ¥\s*$/m;

test('the User and Member tabs while the profile reply is held', { timeout: 120_000 }, async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    // the reply never comes while the tabs are looked at
    await page.route(PROFILE, () => undefined);
    const faults: string[] = [];
    const look = async (where: string) => {
      const text = await page.evaluate(() => document.body.innerText);
      const bad = GUEST.exec(text);
      if (bad) faults.push(`${where} shows "${bad[0].trim()}" while the profile loads`);
      // the loading look is read out as loading, with no rule broken
      for (const f of (await checkAccessibility(page)).failing)
        faults.push(`${where}: ${f.rule} ${f.target}`);
    };
    // each looked at once its loading look is drawn: the reply it waits for never comes
    for (const [screen, ready, loading] of [
      ['User', 'user-screen', 'user-name-loading'],
      ['Member', 'member-screen', 'member-tab-card'],
    ] as const) {
      await openDevScreen(page, 'Tabs', { screen });
      await page.locator(`${byTestId(ready)} >> visible=true`).waitFor({ timeout: 15_000 });
      await page.locator(`${byTestId(loading)} >> visible=true`).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: path.join(SHOTS, `held-profile-${screen}.png`) });
      await look(screen);
    }
    // the Member tab may open on its promotion: its card sub-tab is where the figures are
    await page.locator(`${byTestId('member-tab-card')} >> visible=true`).click();
    await page
      .locator(`${byTestId('member-head-skeleton')} >> visible=true`)
      .waitFor({ timeout: 15_000 });
    await page.screenshot({ path: path.join(SHOTS, 'held-profile-Member-card.png') });
    await look('Member card');
    await page.unroute(PROFILE);
    assert.deepEqual(faults, []);
  });
});
