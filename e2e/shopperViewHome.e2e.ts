// Home whose own blocks fail to load, at the narrowest phone widths: one failure view in the
// blocks' place, below the header's keyword tabs, with a retry that brings the blocks.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, devToken, FIRST_LOAD_MS, STEP_MS, withPage } from './support';
import { openSeededShopper, overflowing, SHOTS } from './shopperViewKit';

/**
 * Fails only the request for Home's blocks while other requests get their normal replies, so the
 * header and its keyword tabs can be compared with the failure view. The route is then lifted
 * within the same page to show that the retry recovers without a reload.
 */
const MODULES = '**/api/app/home?*';

for (const width of [360, 390] as const) {
  test(
    `${width} wide: Home's blocks that failed offer a retry below the header`,
    { timeout: 60_000 },
    async () => {
      const token = await devToken(1);
      await withPage(
        async (page) => {
          // Set before the app opens, because Home's first request for its blocks goes out during
          // that opening.
          await page.route(MODULES, (route) =>
            route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' }),
          );
          await openSeededShopper(page, token, false);
          await page.setViewportSize({ width, height: 780 });
          const failed = page.locator(`${byTestId('home-blocks-failed')} >> visible=true`);
          await failed.waitFor({ timeout: FIRST_LOAD_MS });
          await page.screenshot({ path: path.join(SHOTS, `home-${width}-blocks-failed.png`) });
          assert.equal(await page.getByText('服务器繁忙，请稍后重试').count(), 1);
          assert.equal(await page.locator(`${byTestId('load-failed')} >> visible=true`).count(), 1);
          const tab = await page.getByText('推荐', { exact: true }).first().boundingBox();
          const view = await failed.boundingBox();
          assert.ok(tab && view, 'the tabs and the failure view are shown');
          // The tabs' bottom edge may equal the view's top edge: tabs ending at 96 and a view
          // starting at 96 pass, a view starting at 95 fails.
          assert.ok(
            tab.y + tab.height <= view.y,
            `the keyword tabs (to ${tab.y + tab.height}) sit over the failure view (from ${view.y})`,
          );
          assert.deepEqual(await overflowing(page), []);

          // The route has to go before the tap, or the retry would meet the same 500.
          await page.unroute(MODULES);
          await failed.locator(byTestId('load-failed-retry')).click();
          await page
            .locator('[data-testid^="home-nav-"] >> visible=true')
            .first()
            .waitFor({ timeout: STEP_MS });
          // A locator is looked up afresh on each use, so this count reads the page as it stands
          // after the retry.
          assert.equal(await failed.count(), 0, 'the failure view is gone');
        },
        { failOnHttpErrors: false },
      );
    },
  );
}
