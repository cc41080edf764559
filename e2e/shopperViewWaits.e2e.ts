// What a signed-in shopper sees while a page waits and once it is drawn: the waiting look holds the
// place of what comes, never a text that the answer then takes back.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  named,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';
import { openSeededShopper, SHOTS } from './shopperViewKit';

const visible = (id: string) => `${byTestId(id)} >> visible=true`;

test('the goods page waits for the default address instead of asking to choose one', async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    let letGo: () => void = () => undefined;
    const gate = new Promise<void>((r) => (letGo = r));
    await page.route('**/api/address', async (route) => {
      await gate;
      await route.continue();
    });
    await openDevScreen(page, 'GoodsDetail', { id: 5 });
    await page.locator(visible('send-to-loading')).waitFor({ timeout: STEP_MS });
    const row = page.locator(visible('row-send-to')).first();
    const waiting = await row.innerText();
    await page.screenshot({ path: path.join(SHOTS, 'waits-goods-address.png') });
    assert.doesNotMatch(waiting, /请选择/, 'no choice asked while the address is read');
    const freight = page.locator(visible('row-freight')).first();
    // Both rows read in one look: the page may still be sliding in, and two looks apart would
    // measure the rows at two points of its way.
    const look = async () => {
      const [r, f] = await Promise.all([row.elementHandle(), freight.elementHandle()]);
      assert.ok(r && f, 'the address and freight rows are drawn');
      return page.evaluate(
        ([a, b]) => {
          const ra = a.getBoundingClientRect();
          return {
            height: Math.round(ra.height),
            gap: Math.round(b.getBoundingClientRect().y - ra.y),
          };
        },
        [r, f] as const,
      );
    };
    const before = await look();
    letGo();
    await page.locator(visible('send-to-loading')).waitFor({ state: 'detached', timeout: STEP_MS });
    await page.locator(visible('freight-text')).waitFor({ timeout: STEP_MS });
    const after = await look();
    assert.match(await row.innerText(), /东城区/);
    // the rows keep their heights when the address and its freight come
    assert.deepEqual(after, before);
    await page.unroute('**/api/address');
  });
});

test('an ended seckill session says so, with no countdown', async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    await openDevScreen(page, 'SeckillList');
    // the seeded 08:00 session is over
    await page.locator(visible('seckill-tab-0')).click();
    await page.locator(`${named('seckill-row-0')} >> visible=true`).waitFor({ timeout: STEP_MS });
    await page.screenshot({ path: path.join(SHOTS, 'waits-seckill-ended.png') });
    const text = await page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(text, /距开始|距结束|00\s*:\s*00\s*:\s*00/);
    assert.match(text, /已结束[\s\S]*已结束/, 'the tab and the head both say the session ended');
  });
});

test('the User tab: its header at the top edge, its tools in one order with an icon each', async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    let letGo: () => void = () => undefined;
    const gate = new Promise<void>((r) => (letGo = r));
    await page.route('**/api/user/touch_nav', async (route) => {
      await gate;
      await route.continue();
    });
    await openDevScreen(page, 'Tabs', { screen: 'User' });
    const header = page.locator(visible('user-header')).first();
    await header.waitFor({ timeout: STEP_MS });
    assert.equal(Math.round((await header.boundingBox())?.y ?? -1), 0, 'no band above the header');
    const tools = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="tool-"]')]
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .map((el) => ({
            name: (el.getAttribute('data-testid') ?? '').slice('tool-'.length),
            icon: el.querySelector('img, svg') !== null,
          })),
      );
    await page.locator(visible('tool-收货地址')).waitFor({ timeout: STEP_MS });
    const standIn = (await tools()).map((t) => t.name);
    letGo();
    await page.locator(visible('tool-注销账号')).waitFor({ state: 'attached', timeout: STEP_MS });
    await page.screenshot({ path: path.join(SHOTS, 'waits-user-tools.png') });
    const served = await tools();
    assert.deepEqual(
      served.slice(0, standIn.length).map((t) => t.name),
      standIn,
      'the tools the tab drew while their reply came keep their places',
    );
    assert.deepEqual(
      served.filter((t) => !t.icon).map((t) => t.name),
      [],
      'every tool draws an icon',
    );
    await page.unroute('**/api/user/touch_nav');
  });
});

/**
 * Where an element drawn on the page lies, rounded to whole pixels, read in one go (the first
 * frame's stand-in and the list under it each draw the same blocks); null when none is drawn.
 */
async function boxOf(page: Page, id: string): Promise<{ y: number; h: number } | null> {
  return page.evaluate((testId) => {
    for (const el of document.querySelectorAll(`[data-testid="${testId}"]`)) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && getComputedStyle(el).visibility !== 'hidden')
        return { y: Math.round(r.y), h: Math.round(r.height) };
    }
    return null;
  }, id);
}

/** Holds every request whose URL matches until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let letGo: () => void = () => undefined;
  const gate = new Promise<void>((r) => (letGo = r));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return letGo;
}

for (const width of [360, 412] as const) {
  test(`${width} wide: Home's waiting look holds its icons, picture block and first section where they come`, async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      const blocks = await hold(page, '**/api/app/home?*');
      const goods = await hold(page, '**/api/goods/type_list?*');
      await openSeededShopper(page, token, false);
      await page.setViewportSize({ width, height: 915 });
      await page.locator(visible('home-section-skeleton')).waitFor({ timeout: FIRST_LOAD_MS });
      const waiting = {
        icons: await boxOf(page, 'home-kingkong-skeleton'),
        picture: await boxOf(page, 'home-banner-skeleton'),
        section: await boxOf(page, 'home-section-skeleton'),
      };
      await page.screenshot({ path: path.join(SHOTS, `waits-home-${width}.png`) });
      blocks();
      goods();
      await page.locator(visible('home-kingkong')).waitFor({ timeout: STEP_MS });
      await page
        .locator('[data-testid^="home-section-"][data-testid$="rank"] >> visible=true')
        .first()
        .waitFor({ timeout: STEP_MS });
      await page.locator(visible('home-skeleton')).waitFor({ state: 'detached', timeout: STEP_MS });
      await page.screenshot({ path: path.join(SHOTS, `waits-home-${width}-drawn.png`) });
      const drawn = {
        icons: await boxOf(page, 'home-kingkong'),
        picture: await boxOf(page, 'visual-adv-banner'),
        section: await boxOf(page, 'home-section-rank'),
      };
      assert.deepEqual(drawn.icons, waiting.icons, 'the icons come where their stand-in stood');
      assert.equal(drawn.picture?.y, waiting.picture?.y, 'the picture block starts where it stood');
      assert.equal(drawn.section?.y, waiting.section?.y, 'the first section starts where it stood');
      assert.equal(
        drawn.section?.h,
        waiting.section?.h,
        'the first section is as tall as it stood',
      );
      await page.unroute('**/api/app/home?*');
      await page.unroute('**/api/goods/type_list?*');
    });
  });
}

test("the Member tab's waiting look is the card header's own cards, where they lie", async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await openSeededShopper(page, token, false);
    const record = await hold(page, '**/api/drp');
    await openDevScreen(page, 'Tabs', { screen: 'Member' });
    await page.locator(visible('member-tab-card')).click();
    await page.locator(visible('member-head-skeleton-bar')).waitFor({ timeout: STEP_MS });
    await page.screenshot({ path: path.join(SHOTS, 'waits-member-card.png') });
    const partOf = { hero: 'card-hero', plans: 'card-plans', bar: 'card-buy-bar' } as const;
    const looks = [];
    for (const [k, id] of Object.entries(partOf)) {
      const stand = page.locator(byTestId(`member-head-skeleton-${k}`));
      const part = page.locator(byTestId(id));
      const colour = (l: typeof stand) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
      const box = async (l: typeof stand) => {
        const r = await l.boundingBox();
        return r ? [Math.round(r.y), Math.round(r.height)] : null;
      };
      looks.push({
        stand: await box(stand),
        part: await box(part),
        same: (await colour(stand)) === (await colour(part)),
      });
    }
    assert.deepEqual(
      looks.map((l) => l.stand),
      looks.map((l) => l.part),
      'each card of the stand-in lies over its part',
    );
    assert.deepEqual(
      looks.map((l) => l.same),
      [true, true, true],
      'each card of the stand-in has its part’s colour',
    );
    const heroTop = looks[0].stand?.[0];
    record();
    await page
      .locator(visible('member-head-skeleton'))
      .waitFor({ state: 'detached', timeout: STEP_MS });
    assert.equal(
      Math.round((await page.locator(visible('card-hero')).boundingBox())?.y ?? -1),
      heroTop,
      'the hero comes where its stand-in stood',
    );
    await page.unroute('**/api/drp');
  });
});
