/*
 * Enters a shop the way a shopper does, from a Home card through the goods page, and tests what
 * the shop page offers. `feedFirst` asks the API which goods come first, and `openShopOf` uses
 * that name to find the card, so no goods name is written into the tests. The first test covers
 * the modules, following and paging; the second covers two links that lead out of the shop. Both
 * compare the page with the request log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byTestId,
  devToken,
  feedCard,
  FIRST_LOAD_MS,
  markDeviceRated,
  openAsReturningUser,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const byLabel = (page: Page, label: string) =>
  page.locator(`:is([aria-label="${label}"], [data-testid="${label}"])`).first();

type Rec = Record<string, unknown>;

/**
 * Ids are turned into numbers whichever way the reply writes them, and goods without a `ru_id` get
 * 0. An empty feed makes this throw, since the first entry is read without a check.
 */
async function feedFirst(): Promise<{ goods_id: number; goods_name: string; ru_id: number }> {
  const r = await fetch(`${BASE}/api/goods/type_list?type=is_home&page=1&size=10`);
  const list = ((await r.json()) as { data: Rec[] }).data;
  const g = list[0];
  return {
    goods_id: Number(g.goods_id),
    goods_name: String(g.goods_name),
    ru_id: Number(g.ru_id ?? 0),
  };
}

/** Signed in, from Home through a goods page to that goods' shop. */
async function openShopOf(page: Page, token: string, goodsName: string): Promise<void> {
  await markDeviceRated(page);
  await openAsReturningUser(page, token);
  // This click is also the wait for Home's first draw, which is why it has the long limit; the
  // next one needs only a step's time.
  await feedCard(page, goodsName).click({ timeout: FIRST_LOAD_MS });
  await byLabel(page, 'bar-shop').click({ timeout: STEP_MS });
}

/**
 * The query is cut off for the comparison only. Whole requests are returned, so callers can still
 * look at the body or the query.
 */
const calls = async (path: string) =>
  (await requests()).filter((r) => r.path.split('?')[0] === path);

test(
  'A goods page opens its shop: sign strip, modules and grid; paging, follow and the side links',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const goods = await feedFirst();
    const token = await devToken(1);

    await withPage(async (page) => {
      await openShopOf(page, token, goods.goods_name);

      // The sign strip and the modules above the grid, then the grid's first page.
      await page.getByText('人关注').first().waitFor({ timeout: STEP_MS });
      await page.getByText('精选').first().waitFor({ timeout: STEP_MS });
      await page.getByText('限时秒杀').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'shop-home.png');
      // One call would not be enough: at least two modules must each have fetched goods.
      const firstPages = (await calls('/api/visual/shopchecked')).length;
      assert.ok(firstPages >= 2, 'every goods module asked its first page');

      const before = await page
        .getByText(/已有 \d+ 人关注/)
        .first()
        .textContent();
      // "已有 128 人关注" gives 128, so 129 is awaited after the tap. If no number is found, count is
      // NaN and the wait below runs out. The text must be read before following, or the new number
      // would be taken as the old one.
      const count = Number(/(\d+)/.exec(before ?? '')?.[1]);
      await byLabel(page, 'menu-follow').click();
      await page.getByText('已关注').first().waitFor({ timeout: STEP_MS });
      await page
        .getByText(`已有 ${count + 1} 人关注`)
        .first()
        .waitFor({ timeout: STEP_MS });

      // Scrolling down asks the grid's next page.
      await page.mouse.move(195, 500);
      await waitFor(
        'the grid page 2',
        async () => {
          // Scrolls again on every poll, because a single turn of the wheel may not reach the end
          // of the grid. Some logged calls may have no body, hence the optional access.
          await page.mouse.wheel(0, 800);
          const pages = await calls('/api/visual/shopchecked');
          return pages.some((r) => (r.body as Rec | undefined)?.page === 2) ? true : undefined;
        },
        STEP_MS * 2,
      );
      await shot(page, 'shop-home-scrolled.png');
    });
  },
);

test(
  'The shop page links to its goods list and to a flash-sale detail',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const goods = await feedFirst();
    const token = await devToken(1);

    await withPage(async (page) => {
      await openShopOf(page, token, goods.goods_name);
      await byLabel(page, 'stat-all').click({ timeout: STEP_MS });
      // Either outcome counts: a `placeholder-ShopGoods` screen that was handed a `ruId`, or a
      // request for the shop's goods list.
      await waitFor(
        'the shop goods list',
        async () => {
          if (await page.locator(byTestId('placeholder-ShopGoods')).count()) {
            const params = await page.locator(byTestId('placeholder-params')).last().textContent();
            return params?.includes('"ruId"') ? true : undefined;
          }
          const asked = await calls('/api/shop/shopgoodslist');
          return asked.length > 0 ? true : undefined;
        },
        STEP_MS,
      );
    });

    // A new page is opened so that the second link also starts from the shop and not from the
    // goods list.
    await withPage(async (page) => {
      await openShopOf(page, token, goods.goods_name);
      await page.getByText('限时秒杀').first().waitFor({ timeout: STEP_MS });
      // Asks the API for the flash sale's goods to learn the title to tap and the id the detail
      // must receive.
      const seckill = (await (
        await fetch(`${BASE}/api/visual/seckill`, { method: 'POST' })
      ).json()) as {
        data: { goods: Rec[] };
      };
      const item = seckill.data.goods[0];
      await page.getByText(String(item.title)).first().click({ timeout: STEP_MS });
      await waitFor(
        'the flash-sale detail',
        async () => {
          if (await page.locator(byTestId('placeholder-SeckillDetail')).count()) {
            const params = await page.locator(byTestId('placeholder-params')).last().textContent();
            // Compared as exact text, so key order and types count: an item with id 7 must give
            // {"id":"7","tomorrow":"0"}.
            return params === JSON.stringify({ id: String(item.id), tomorrow: '0' })
              ? true
              : undefined;
          }
          const asked = await calls('/api/seckill/detail');
          return asked.some((r) => {
            // For "/api/seckill/detail?seckill_id=7&tomorrow=0" the part after "?" is parsed. A
            // path without a query gives an empty set and simply does not match.
            const q = new URLSearchParams(r.path.split('?')[1] ?? '');
            return q.get('seckill_id') === String(item.id) && q.get('tomorrow') === '0';
          })
            ? true
            : undefined;
        },
        STEP_MS,
      );
    });
  },
);
