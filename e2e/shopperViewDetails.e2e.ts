// The promotion detail pages, with normal replies and with every load failing.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { devToken, openDevScreen, withPage } from './support';
import { DETAILS, detailFaults, openSeededShopper, settle, SHOTS } from './shopperViewKit';

for (const mode of ['ok', 'failed'] as const) {
  test(`promotion detail pages (${mode})`, { timeout: 300_000 }, async () => {
    const token = await devToken(1);
    await withPage(
      async (page) => {
        await openSeededShopper(page, token, mode === 'failed');
        const faults: string[] = [];
        for (const [name, params, shotName] of DETAILS) {
          await openDevScreen(page, name, params);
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
