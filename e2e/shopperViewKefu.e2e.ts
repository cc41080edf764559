// The customer-service input at the narrowest phone widths: its placeholder in grey, not the
// typed text's black, and its one line in the middle of the empty box; the chat's pictures open
// in the preview, which swipes from one to the next.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import {
  byLabel,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';
import { png } from './png';
import { openSeededShopper, SHOTS } from './shopperViewKit';

// Reads the computed style of the empty input rather than comparing pictures. Colour and padding
// are checked as numbers, and the screenshot is only kept for viewing.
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
          // A colour of "rgb(153, 153, 153)" gives 153 three times and passes; a fourth number,
          // the alpha, is ignored. Black has equal channels too but falls below 120. If nothing
          // matches, the channels are undefined and the assertion fails.
          const [r, g, b] = (look.placeholder.match(/\d+(\.\d+)?/g) ?? []).map(Number);
          assert.ok(
            r === g && g === b && r >= 120 && r <= 200,
            `the placeholder is drawn in ${look.placeholder}`,
          );
          assert.ok(look.top > 0 && Math.abs(look.top - look.bottom) < 1, JSON.stringify(look));
          // Padding of 10 above and below a 20 px line fills a 40 px box exactly. A box grown
          // taller than its line breaks the sum, and a line height of "normal" parses to NaN,
          // which fails as well.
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

// Sends two pictures through the album button, then opens the first and moves the preview on by
// one page, following the counter from 1/2 to 2/2.
test(
  'a chat picture opens in the preview, which swipes to the next one',
  { timeout: 120_000 },
  async () => {
    const token = await devToken(1);
    await withPage(
      async (page) => {
        await openSeededShopper(page, token, false);
        await openDevScreen(page, 'Kefu', { shopId: 1, shopName: '店' });
        await page
          .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
          .waitFor({ timeout: FIRST_LOAD_MS });
        const sent = page.locator(`${byTestId('kefu-screen')} img[src*="/material/"]`);
        for (const shade of [0x40, 0xc0]) {
          // Counted anew before each upload, so the wait below is for this picture and is not
          // satisfied by the one sent before.
          const before = await sent.count();
          await byLabel(page, 'bar-plus').click();
          // The wait starts before the tap and is awaited after it; started later, it could miss
          // the chooser's event.
          const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
          await byLabel(page, 'plus-album').click();
          await (
            await chooser
          ).setFiles({
            name: `photo-${shade}.png`,
            mimeType: 'image/png',
            buffer: png(40, 30, shade),
          });
          // This callback runs in the browser, where a locator cannot be passed, so the selector
          // goes in as a string along with the earlier count.
          await page.waitForFunction(
            ([sel, n]) => document.querySelectorAll(sel).length > n,
            [`[data-testid="kefu-screen"] img[src*="/material/"]`, before] as const,
            { timeout: 30_000 },
          );
        }
        await page.locator('[aria-label="查看图片"] >> visible=true').first().click();
        const preview = page.locator(byTestId('img-preview')).first();
        await preview.waitFor({ timeout: STEP_MS });
        // The counter's total relies on the chat holding just the two pictures sent above.
        await preview.getByText('1/2').waitFor({ timeout: STEP_MS });
        const pager = page.locator(byTestId('img-preview-pager')).first();
        const box = await pager.boundingBox();
        assert.ok(box, 'the preview pager is drawn');
        // The pointer is placed over the pager so that the sideways wheel, one pager width long,
        // scrolls it by one picture.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(box.width, 0);
        await preview.getByText('2/2').waitFor({ timeout: STEP_MS });
        await page.screenshot({ path: path.join(SHOTS, 'kefu-picture-preview.png') });
      },
      { failOnHttpErrors: false },
    );
  },
);
