import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { scrolled } from './quiet';
import {
  BASE,
  byTestId,
  devToken,
  feedCard,
  FIRST_LOAD_MS,
  named,
  requests,
  shot,
  STEP_MS,
  stored,
  withPage,
} from './support';

type Goods = { goods_id: number; goods_name: string };

const HOME_FEED = '**/api/goods/type_list?type=is_home**';

async function feedPage(page: number): Promise<Goods[]> {
  const r = await fetch(`${BASE}/api/goods/type_list?type=is_home&page=${page}&size=10`);
  return ((await r.json()) as { data: Goods[] }).data;
}

const homeFeedCalls = async () =>
  (await requests()).filter((r) => r.path.startsWith('/api/goods/type_list?type=is_home'));

/** Scrolls the feed a screen at a time until the text shows; false when it never does. */
async function scrollUntilVisible(page: Page, text: string, steps = 30): Promise<boolean> {
  const box = await page.locator(byTestId('home-feed')).boundingBox();
  assert.ok(box, 'the feed is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  const target = page.getByText(text).first();
  for (let i = 0; i < steps; i++) {
    if (await target.isVisible().catch(() => false)) return true;
    await page.mouse.wheel(0, 500);
    await scrolled(page);
  }
  return target.isVisible().catch(() => false);
}

test(
  'Home shows the seeded feed, pages on scroll, repaints from its cache and opens a goods',
  { timeout: 300_000 },
  async () => {
    const [first, second] = [await feedPage(1), await feedPage(2)];
    assert.equal(first.length, 10, 'the seed fills a first page');
    assert.ok(second.length > 0, 'the seed reaches a second page');
    // signed in, so that scrolling does not take a guest to the sign-in page
    const token = await devToken(1);

    await withPage(async (page) => {
      await page.goto(`${BASE}/`);
      await page.evaluate((t) => {
        localStorage.clear();
        localStorage.setItem('token', t);
        localStorage.setItem('privacy_agreed_v1', '1');
        localStorage.setItem('launchFlag', '1');
      }, token);
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await page.reload();

      // The picture blocks above the feed show some of the same goods: the card is looked for in
      // the feed.
      await feedCard(page, first[0].goods_name).waitFor({ timeout: FIRST_LOAD_MS });
      const [mount] = await homeFeedCalls();
      assert.match(
        mount.path,
        /^\/api\/goods\/type_list\?type=is_home&page=1&size=10&device_id=[^&]+&model=[^&]*&refresh=1$/,
      );
      await shot(page, 'home.png');

      assert.ok(await scrollUntilVisible(page, second[0].goods_name), 'page 2 shows on scroll');
      const later = (await homeFeedCalls()).filter((r) => !r.path.includes('page=1&'));
      assert.ok(later.length > 0, 'a next page was asked for');
      assert.ok(
        later.every((r) => !r.path.includes('refresh=')),
        'next pages carry no refresh',
      );

      // the stored first page paints before the server answers
      assert.ok(await stored(page, 'home_goods_list_cache_1'), 'the first page was stored');
      await page.route(HOME_FEED, async (route) => {
        await new Promise((r) => setTimeout(r, 4000));
        await route.continue().catch(() => undefined);
      });
      const reloadedAt = Date.now();
      const eligibility = page.waitForResponse((r) =>
        r.url().includes('/api/appcomment/is_comment_app'),
      );
      await page.reload();
      await feedCard(page, first[0].goods_name).waitFor({ timeout: FIRST_LOAD_MS });
      const answered = (await homeFeedCalls()).filter((r) => r.time >= reloadedAt);
      assert.equal(answered.length, 0, 'the first card painted with no feed reply yet');
      await page.unroute(HOME_FEED);

      // The rating question comes with the first scroll past its threshold once the server has
      // said this device may be asked (the seed says so for a device that has not rated). The
      // reply is awaited, the feed scrolled past the threshold, and the question answered "later"
      // once; the card is then tapped once.
      await eligibility;
      const feed = await page.locator(byTestId('home-feed')).boundingBox();
      assert.ok(feed, 'the feed is on screen');
      await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height * 0.7);
      await page.mouse.wheel(0, 600);
      const rateLater = page.locator(named('app-rate-later'));
      await rateLater.waitFor({ state: 'visible', timeout: STEP_MS });
      await rateLater.click();
      await rateLater.waitFor({ state: 'detached', timeout: STEP_MS });
      await feedCard(page, first[1].goods_name).click({ timeout: STEP_MS });
      // the goods page, or its placeholder while that screen is not registered
      await page
        .locator(`${byTestId('placeholder-GoodsDetail')}, [data-testid^="goods-"]`)
        .first()
        .waitFor({ timeout: STEP_MS });
    });
  },
);
