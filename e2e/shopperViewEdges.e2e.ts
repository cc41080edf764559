// Layout faults a shopper notices at once, on the narrow and the wide phone: text against the
// screen's edge, a control over another, a band of bare colour where a picture belongs.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byLabel, byTestId, devToken, named, openDevScreen, STEP_MS, withPage } from './support';
import { openSeededShopper, picturesIn, SHOTS } from './shopperViewKit';

/**
 * Measures rendered boxes at two phone widths. Each test opens one seeded shopper, moves through
 * several screens in the same page and collects geometry faults for the assertion at the end. The
 * visible filter matters because screens opened earlier can still be in the DOM, where a bare test
 * id might match a covered one.
 */
const visible = (id: string) => `${byTestId(id)} >> visible=true`;

/** The left edge of the first line of text inside the element. */
function textLeft(page: Page, id: string): Promise<number> {
  return page
    .locator(visible(id))
    .first()
    .evaluate((el) => {
      // The element's own box may start at the screen's edge while padding insets its words, so
      // the text nodes are measured through a range instead.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Whitespace between tags also forms text nodes, and these say nothing about where the
        // words start.
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        return range.getBoundingClientRect().left;
      }
      // No text at all gives -1, which is under the caller's limit of 8, so an empty description
      // is reported too.
      return -1;
    });
}

for (const width of [360, 412]) {
  test(`at ${width} wide: detail bodies, the campaign header, the daily sale's header`, async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await openSeededShopper(page, token, false);
      // Must follow openSeededShopper, which sets the viewport to 360 by 780 itself.
      await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
      const faults: string[] = [];

      for (const [name, params] of [
        ['SeckillDetail', { id: '101', tomorrow: '0' }],
        ['ExchangeDetail', { id: '1' }],
      ] as const) {
        await openDevScreen(page, name, params);
        const body = page.locator(visible('desc-html')).first();
        await body.waitFor({ timeout: STEP_MS });
        await body.scrollIntoViewIfNeeded();
        const left = await textLeft(page, 'desc-html');
        if (left < 8) faults.push(`${name}: the description starts ${left} px from the edge`);
      }

      await openDevScreen(page, 'NewPerson');
      const back = page.locator(visible('np-back')).first();
      await back.waitFor({ timeout: STEP_MS });
      // the back arrow's dark disc, drawn past the arrow's own box
      const disc = await back.evaluate((el) => {
        const r = (el.firstElementChild ?? el).getBoundingClientRect();
        return r.right;
      });
      const field = await page
        .locator(visible('np-search'))
        .first()
        .evaluate((el) => (el.parentElement ?? el).getBoundingClientRect().left);
      // Edges that just touch pass. A disc ending at 52 with a field starting at 48 is reported as
      // 4 px over.
      if (disc > field)
        faults.push(`new person: the back disc reaches ${disc - field} px over the search`);

      // Home's turning picture block: its dots below the goods cards, never over a price
      await openDevScreen(page, 'Tabs', { screen: 'Home' });
      const dots = page.locator(visible('visual-dots')).first();
      await dots.waitFor({ timeout: STEP_MS });
      await dots.scrollIntoViewIfNeeded();
      const over = await dots.evaluate((el) => {
        const d = el.getBoundingClientRect();
        const box = el.parentElement ?? el;
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        const hit: string[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // Only text holding a digit is tested, since a price has one; plain words under the dots
          // are not reported.
          if (!/\d/.test(n.textContent ?? '')) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const r = range.getBoundingClientRect();
          // Slides parked to the left or right of the window could share the dots' height without
          // being seen, so they are left out. The vertical test is strict: text ending at 300
          // above dots starting at 300 is no hit.
          const inView = r.left < window.innerWidth && r.right > 0;
          if (inView && r.bottom > d.top && r.top < d.bottom) hit.push(n.textContent ?? '');
        }
        return hit;
      });
      if (over.length > 0) faults.push(`Home: the carousel dots lie over ${over.join(', ')}`);

      // the search drawer's chips: three to a row, as its chips are sized for
      await openDevScreen(page, 'Search', { keyword: '耳机' });
      await page
        .locator(`${named('sort-filter')} >> visible=true`)
        .last()
        .click();
      await byLabel(page, 'filter-drawer').waitFor({ timeout: STEP_MS });
      // Rounding keeps chips of one row equal when their tops differ by a fraction of a pixel.
      const tops = await page
        .locator(`${named('filter-drawer')} [data-testid^="drawer-tag-"]`)
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      // Tops of 120, 120, 120, 160 give 3. With no chips the count is 0, which is a fault as well.
      const firstRow = tops.filter((t) => t === tops[0]).length;
      if (firstRow !== 3) faults.push(`search drawer: ${firstRow} chips in its first row`);
      await page.screenshot({ path: path.join(SHOTS, `edges-${width}-search-drawer.png`) });
      await page.keyboard.press('Escape');

      await openDevScreen(page, 'SpecialSale');
      await page.locator(visible('ss-header-picture')).waitFor({ timeout: STEP_MS });
      await picturesIn(page);
      await page.screenshot({ path: path.join(SHOTS, `edges-${width}-special-sale.png`) });
      assert.deepEqual(faults, []);
    });
  });
}
