// A shopper's figures and lists after every load failed.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, devToken, openDevScreen, withPage } from './support';
import { AFTER_FAILURE, FORBIDDEN, openSeededShopper, settle, SHOTS } from './shopperViewKit';

// Every API request fails here, and each screen's text is then searched for what it would draw
// from missing data. The row's own pattern and list flag decide which checks apply, and all faults
// are reported together.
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
        // List rows carry a null pattern and skip this check. For points-detail, a line "0"
        // followed by the label line matches; the pattern may also take in the newline before it,
        // hence the trim in the message.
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
