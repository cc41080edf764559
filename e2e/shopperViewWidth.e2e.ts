// At the narrowest phone widths the app is laid out for: the first start's consent notice fits and
// is centred, the goods page's hero spans the screen, the search filter opens on its first tap, and
// nothing on these screens is wider than the screen.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { drawnWhole } from './quiet';
import {
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';
import { openSeededShopper, overflowing, settle, SHOTS } from './shopperViewKit';

const WIDTHS = [360, 390] as const;

/**
 * Whether the element is what is drawn at either edge, halfway down it: a list that clips it
 * shows its own background there.
 */
function edgeToEdge(page: Page, testId: string): Promise<boolean[]> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return [];
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    return [1, window.innerWidth - 2].map((x) => el.contains(document.elementFromPoint(x, y)));
  }, testId);
}

async function box(page: Page, selector: string) {
  const b = await page.locator(`${selector} >> visible=true`).first().boundingBox();
  assert.ok(b, `${selector} is not shown`);
  return b;
}

for (const width of WIDTHS) {
  test(
    `${width} wide: the first start's notice fits, centred, its buttons whole`,
    { timeout: 60_000 },
    async () => {
      await withPage(async (page) => {
        await page.setViewportSize({ width, height: 780 });
        await page.goto(`${BASE}/`);
        await page
          .getByText('服务协议和隐私政策', { exact: true })
          .waitFor({ timeout: FIRST_LOAD_MS });
        await drawnWhole(page.locator(byTestId('consent-first'))); // the dialog fades in
        await page.screenshot({ path: path.join(SHOTS, `width-${width}-consent.png`) });
        const card = await box(page, byTestId('consent-first'));
        assert.ok(
          card.x >= 0 && card.x + card.width <= width,
          `the notice spans ${card.x}…${card.x + card.width}`,
        );
        assert.ok(Math.abs(card.x - (width - card.x - card.width)) <= 1, 'the notice is centred');
        const accept = await box(page, 'text=同意并接受');
        assert.ok(
          accept.x >= card.x && accept.x + accept.width <= card.x + card.width,
          '"同意并接受" is whole',
        );
        assert.deepEqual(await overflowing(page), []);
      });
    },
  );

  test(
    `${width} wide: goods page hero and User tab header edge to edge, back chevron inset, filter drawer on the first tap`,
    { timeout: 60_000 },
    async () => {
      const token = await devToken(1);
      await withPage(async (page) => {
        await openSeededShopper(page, token, false);
        await page.setViewportSize({ width, height: 780 });
        await openDevScreen(page, 'GoodsDetail', { id: 5 });
        await page
          .locator(`${byTestId('hero-gallery')} >> visible=true`)
          .first()
          .waitFor({ timeout: STEP_MS });
        await settle(page);
        await page.screenshot({ path: path.join(SHOTS, `width-${width}-goods.png`) });
        assert.deepEqual(await edgeToEdge(page, 'hero-gallery'), [true, true], 'the hero');
        assert.deepEqual(await overflowing(page), []);

        await openDevScreen(page, 'Tabs', { screen: 'User' });
        await page
          .locator(`${byTestId('user-header')} >> visible=true`)
          .first()
          .waitFor({ timeout: STEP_MS });
        assert.deepEqual(
          await edgeToEdge(page, 'user-header'),
          [true, true],
          "the User tab's header",
        );

        // the stack's own header keeps its back chevron off the edge, as a self-drawn one does
        await openDevScreen(page, 'CollectGoods');
        const back = await box(page, byTestId('header-back'));
        assert.ok(Math.abs(back.x - 16) <= 1, `the back chevron sits at ${back.x}`);

        await openDevScreen(page, 'Search', { keyword: '耳机' });
        await settle(page);
        assert.deepEqual(await overflowing(page), []);
        // the search box draws its own edge: no browser focus ring
        const input = page.locator(`${byTestId('search-input')} >> visible=true`).first();
        await input.focus();
        const ring = await input.evaluate((el) => getComputedStyle(el).outlineWidth);
        assert.equal(ring, '0px', 'the focused search box shows a focus ring');
        await page
          .locator(`${byTestId('sort-filter')} >> visible=true`)
          .first()
          .click();
        await drawnWhole(page.locator(byTestId('filter-drawer'))); // the panel slides in
        await page.screenshot({ path: path.join(SHOTS, `width-${width}-filter.png`) });
        const drawer = await box(page, byTestId('filter-drawer'));
        assert.ok(
          drawer.x + drawer.width <= width + 1 && drawer.x > 0,
          'the panel sits at the right',
        );
      });
    },
  );
}
