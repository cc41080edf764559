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
