// The customer-service input at the narrowest phone widths: its placeholder in grey, not the
// typed text's black, and its one line in the middle of the empty box.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, devToken, FIRST_LOAD_MS, openDevScreen, withPage } from './support';
import { openSeededShopper, SHOTS } from './shopperViewKit';

for (const width of [360, 390] as const) {
  test(
    `${width} wide: the service input's placeholder is grey and centred`,
    { timeout: 60_000 },
    async () => {
      const token = await devToken(1);
      await withPage(
        async (page) => {
          await openSeededShopper(page, token, false);
          await page.setViewportSize({ width, height: 780 });
          await openDevScreen(page, 'Kefu', { shopId: 1, shopName: '店' });
          const input = page.locator(`${byTestId('bar-input')} >> visible=true`).first();
          await input.waitFor({ timeout: FIRST_LOAD_MS });
          await page.screenshot({ path: path.join(SHOTS, `kefu-${width}-input.png`) });
          const look = await input.evaluate((el) => {
            const ph = getComputedStyle(el, '::placeholder').color;
            const s = getComputedStyle(el);
            return {
              placeholder: ph,
              top: parseFloat(s.paddingTop),
              bottom: parseFloat(s.paddingBottom),
              line: parseFloat(s.lineHeight),
              height: el.getBoundingClientRect().height,
            };
          });
          const [r, g, b] = (look.placeholder.match(/\d+(\.\d+)?/g) ?? []).map(Number);
          assert.ok(
            r === g && g === b && r >= 120 && r <= 200,
            `the placeholder is drawn in ${look.placeholder}`,
          );
          assert.ok(look.top > 0 && Math.abs(look.top - look.bottom) < 1, JSON.stringify(look));
          assert.ok(
            Math.abs(look.top + look.line + look.bottom - look.height) < 2,
            `one line is not in the middle of the empty box: ${JSON.stringify(look)}`,
          );
        },
        { failOnHttpErrors: false },
      );
    },
  );
}
