// Goods-card pictures, and a shopper's figures and lists after every load failed.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { BASE, byTestId, devToken, openAsReturningUser, openDevScreen, withPage } from './support';
import {
  AFTER_FAILURE,
  CARD_SCREENS,
  FORBIDDEN,
  openSeededShopper,
  settle,
  SHOTS,
  uncoveredPictures,
} from './shopperViewKit';

test('every goods card picture covers its box', { timeout: 300_000 }, async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await page.setViewportSize({ width: 360, height: 780 });
    await openAsReturningUser(page, token);
    const faults: string[] = [];
    for (const [name, params, label] of CARD_SCREENS) {
      await openDevScreen(page, name, params);
      // the cards further down the screen are laid out once scrolled to
      await settle(page);
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 600);
      await settle(page);
      const { seen, faults: found } = await uncoveredPictures(page);
      if (seen === 0) faults.push(`${label}: no goods card picture on screen`);
      faults.push(...found.map((f) => `${label}: ${f}`));
    }
    assert.deepEqual(faults, []);
  });
});

test('figures and lists whose loads fail', { timeout: 300_000 }, async () => {
  const token = await devToken(1);
  await withPage(
    async (page) => {
      await openSeededShopper(page, token, true);
      const faults: string[] = [];
      for (const [name, params, shotName, zero, list] of AFTER_FAILURE) {
        await openDevScreen(page, name, params);
        await settle(page);
        await page.screenshot({ path: path.join(SHOTS, `after-failure-${shotName}.png`) });
        const text = await page.evaluate(() => document.body.innerText);
        const bad = FORBIDDEN.exec(text);
        if (bad) faults.push(`${shotName} shows "${bad[0]}"`);
        const drawn = zero?.exec(text);
        if (drawn) faults.push(`${shotName} draws "${drawn[0].trim()}" from a failed load`);
        if ((await page.locator('text=/点击重试/ >> visible=true').count()) === 0)
          faults.push(`${shotName} offers no retry after a failure`);
        const empty = page.locator(`${byTestId('not-content')} >> visible=true`);
        if (list && (await empty.count()) > 0)
          faults.push(`${shotName} shows "nothing here" after a failure`);
      }
      assert.deepEqual(faults, []);
    },
    { failOnHttpErrors: false },
  );
});
