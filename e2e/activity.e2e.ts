import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ariaLabel,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  waitForOrderInfo,
  withPage,
} from './support';

const label = ariaLabel;

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ timeout: STEP_MS });
  await page.locator(selector).first().click();
}

test(
  'a flash-sale row with attributes and a quantity is bought into checkout',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'SeckillList');
      await page.getByText('抢购进行中').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'seckill-list.png');
      // the slots run in time order, the day's first one over: the selling one is the second
      await tap(page, label('seckill-tab-1'));
      await page.getByText('马上抢').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('seckill-row-0'));
      await tap(page, label('seckill-buy'));
      await tap(page, label('seckill-sku-9002'));
      await page.locator('text=¥39.90 >> visible=true').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('numbox-plus'));
      await waitFor(
        'the quantity 2',
        async () =>
          (await page.locator(label('numbox-input')).first().inputValue()) === '2'
            ? true
            : undefined,
        STEP_MS,
      );
      await shot(page, 'seckill-popup.png');
      await tap(page, label('seckill-confirm'));
      // {recType: 6, typeId: 101} reaches the server as the order's fields.
      await waitForOrderInfo({ rec_type: 6, type_id: 101 });
      const buy = (await requests()).find((r) => r.path.startsWith('/api/seckill/buy'));
      assert.ok(buy, 'no buy request');
      assert.match(
        buy.path,
        /sec_goods_id=101&number=2&spec\[\]=9002&spec\[\]=9101&warehouse_id=0/,
      );
      await shot(page, 'seckill-checkout.png');
    });
  },
);

test('a bid raises the auction price and leads its log', { timeout: 240_000 }, async () => {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  const token = await devToken(1);
  await withPage(async (page) => {
    await openAsReturningUser(page, token);
    await openDevScreen(page, 'AuctionList');
    await page.getByText('我要出价').first().waitFor({ timeout: STEP_MS });
    await shot(page, 'auction-list.png');
    // the list is newest first: the running auction 11 is the last row
    await tap(page, label('auction-row-3'));
    await page.locator(label('auction-current-price')).first().waitFor({ timeout: STEP_MS });
    assert.equal(
      await page.locator(label('auction-current-price')).first().textContent(),
      '¥100.00',
    );
    await tap(page, label('auction-plus'));
    await tap(page, label('auction-bid'));
    // a toast of a second and a half: the page notes it, so a late look still sees it
    await seeText(page, '成功出价');
    await waitFor(
      'the new price',
      async () =>
        (await page.locator(label('auction-current-price')).first().textContent()) === '¥110.00'
          ? true
          : undefined,
      STEP_MS,
    );
    await shot(page, 'auction-bid.png');
    await tap(page, label('auction-more'));
    const first = page.locator(label('auction-log-0')).last();
    await first.waitFor({ timeout: STEP_MS });
    const row = (await first.textContent()) ?? '';
    assert.ok(row.includes('领先') && row.includes('¥110.00') && row.includes('小如'), row);
    await shot(page, 'auction-log.png');
  });
});
