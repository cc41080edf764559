import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { scrolled } from './quiet';
import {
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

// Goods 13 has two attribute groups (颜色 1301/1302, 尺码 1311–1313) with the first value of each
// checked; it sits on the second page of the guess list.
const SKU_GOODS = 13;

async function scrollList(page: Page, times: number, dy: number): Promise<void> {
  const box = await page.locator(byTestId('waterfall-demo')).boundingBox();
  assert.ok(box, 'the waterfall is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    // the page the scroll asked for is in before the next scroll
    await scrolled(page);
  }
}

const guessPages = async () =>
  (await requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/goods/goodsguess')
    .map((r) => (r.body as { page: number }).page);

test(
  'the waterfall demo pages on scroll, opens the quick SKU popup and adds the SKU to the cart',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      try {
        // Home, under the demo, warms its own cards; count only what the demo asks for.
        const since = Date.now();
        await openDevScreen(page, 'WaterfallDemo');
        await page
          .locator(`${byTestId('waterfall-demo')} ${byTestId('wf-card-1')}`)
          .waitFor({ timeout: FIRST_LOAD_MS });
        assert.deepEqual(await guessPages(), [1]);

        // small steps, so the second page's cards are still drawn when it arrives
        await waitFor(
          'the second page of goods',
          async () => {
            if ((await guessPages()).includes(2)) return true;
            await scrollList(page, 1, 400);
            return undefined;
          },
          STEP_MS,
        );
        const sku = page.locator(
          `${byTestId('waterfall-demo')} ${byTestId(`wf-cart-${SKU_GOODS}`)}`,
        );
        await sku.waitFor({ state: 'attached', timeout: STEP_MS });
        await sku.scrollIntoViewIfNeeded();
        await shot(page, 'waterfall-scrolled.png');

        // goods that came into view were warmed once each, never twice
        const shows = (await requests())
          .filter((r) => r.path === '/api/goods/show' && r.time >= since)
          .map((r) => String((r.body as { goods_id: unknown }).goods_id));
        assert.ok(shows.length > 0, 'cards in view prefetch their detail');
        // The cache keeps 40 details, so a goods may load again only after 40 others evicted it.
        const again = shows.filter((id, i) => shows.slice(i + 1, i + 41).includes(id));
        assert.deepEqual(again, [], `duplicate detail loads: ${shows}`);

        await sku.click();
        await page.waitForSelector(byTestId('wf-sku-popup'), { timeout: STEP_MS });
        await page.getByText('已选：香槟 M').waitFor({ timeout: STEP_MS });
        await page.locator(byTestId('wf-attr-1312')).click();
        await page.getByText('已选：香槟 L').waitFor({ timeout: STEP_MS });
        await page.getByText(/^加入购物车\s+¥\d+\.\d{2}$/).waitFor({ timeout: STEP_MS });
        await shot(page, 'waterfall-sku-popup.png');
        await page.locator(byTestId('wf-add-cart')).click();

        const add = await waitFor(
          'the quick add request',
          async () => (await requests()).find((r) => r.path === '/api/cart/add'),
          STEP_MS,
        );
        assert.equal(add.headers.token, token);
        assert.deepEqual(Object.keys(add.body as object), [
          'goods_id',
          'num',
          'spec',
          'warehouse_id',
          'area_id',
          'parent_id',
          'rec_type',
          'app_version',
          'cou_id',
        ]);
        assert.deepEqual(add.body, {
          goods_id: SKU_GOODS,
          num: 1,
          spec: [1301, 1312],
          warehouse_id: '0',
          area_id: '0',
          parent_id: '0',
          rec_type: '0',
          app_version: '5.2.6',
          cou_id: 0,
        });
        // the popup's own toast layer and the app's may both show it while the sheet slides out
        await seeText(page, '已加入购物车');
        await page.waitForSelector(byTestId('wf-sku-popup'), {
          state: 'detached',
          timeout: STEP_MS,
        });
        assert.equal(await page.locator(byTestId('waterfall-demo-added')).innerText(), '1');
        const mark = await page.evaluate(() => localStorage.getItem('__cart_sync_fresh_ts__'));
        assert.ok(Number(mark) > 0, 'the cart-changed mark is written');
      } finally {
        await shot(page, 'waterfall.png');
      }
    });
  },
);
