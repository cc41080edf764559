// What a signed-in shopper sees while a page waits and once it is drawn: the waiting look holds the
// place of what comes, never a text that the answer then takes back.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, devToken, named, openDevScreen, STEP_MS, withPage } from './support';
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
    const gap = async () =>
      Math.round(((await freight.boundingBox())?.y ?? 0) - ((await row.boundingBox())?.y ?? 0));
    const before = { height: Math.round((await row.boundingBox())?.height ?? 0), gap: await gap() };
    letGo();
    await page.locator(visible('send-to-loading')).waitFor({ state: 'detached', timeout: STEP_MS });
    await page.locator(visible('freight-text')).waitFor({ timeout: STEP_MS });
    const after = { height: Math.round((await row.boundingBox())?.height ?? 0), gap: await gap() };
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
