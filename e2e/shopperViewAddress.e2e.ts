// One address as a shopper follows it: the goods page, the cart, the checkout and the order detail
// name the default address with the same parts in the same order. The goods page writes blanks
// between the region names and its municipality's name twice, as its own wording does; blanks
// and a repeated first name aside, the four texts are one.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  callApi,
  cartGuideSeen,
  FIRST_LOAD_MS,
  freshCartWith,
  openAsReturningUser,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';
import { SHOTS } from './shopperViewKit';

interface Row {
  is_checked?: number | string;
  province_name?: string;
  city_name?: string;
  district_name?: string;
  street_name?: string;
  address?: string;
}

/** The address as one text: no blanks, a municipality's name (北京 北京) once. */
function oneText(text: string, first: string): string {
  const bare = text.replace(/\s+/g, '');
  return first && bare.startsWith(first + first) ? bare.slice(first.length) : bare;
}

/** The line of the element's text that holds the detail address. */
async function addressLine(page: Page, testId: string, detail: string): Promise<string> {
  const el = page.locator(`${byTestId(testId)} >> visible=true`).first();
  await el.getByText(detail, { exact: false }).first().waitFor({ timeout: STEP_MS });
  const lines = (await el.innerText()).split('\n');
  return lines.find((l) => l.includes(detail)) ?? '';
}

test('the goods page, cart, checkout and order detail write one address', async () => {
  const token = await freshCartWith([[5, 1]]);
  const rows = (await callApi(token, 'GET', '/api/address')).data as Row[];
  const row = rows.find((r) => Number(r.is_checked) === 1) ?? rows[0];
  const p = row.province_name ?? '';
  const c = row.city_name === p ? '' : (row.city_name ?? '');
  const want = `${p}${c}${row.district_name ?? ''}${row.street_name ?? ''}${row.address ?? ''}`;
  const detail = row.address ?? '';
  assert.ok(detail, 'the default address has a detail line');

  await withPage(async (page) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await cartGuideSeen(page);
    await openAsReturningUser(page, token);
    await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
    const seen: Record<string, string> = {};
    for (const [where, open, testId] of [
      ['goods page', () => openDevScreen(page, 'GoodsDetail', { id: 5 }), 'row-send-to'],
      ['cart', () => openDevScreen(page, 'Tabs', { screen: 'Cart' }), 'cart-address-bar'],
      ['checkout', () => openDevScreen(page, 'Checkout', {}), 'ck-address'],
      ['order detail', () => openDevScreen(page, 'OrderDetail', { id: 3001 }), 'od-address'],
    ] as const) {
      await open();
      seen[where] = await addressLine(page, testId, detail);
      await page.screenshot({ path: path.join(SHOTS, `address-${testId}.png`) });
    }
    const apart = Object.entries(seen)
      .filter(([, text]) => oneText(text, p) !== want)
      .map(([where, text]) => `${where}: "${text}"`);
    assert.deepEqual(apart, [], `each should read "${want}"`);
  });
});

test('the cart, checkout, order detail and address list mask the phone one way', async () => {
  const token = await freshCartWith([[5, 1]]);
  await withPage(async (page) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await cartGuideSeen(page);
    await openAsReturningUser(page, token);
    await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
    const faults: string[] = [];
    for (const [where, open, testId] of [
      ['cart', () => openDevScreen(page, 'Tabs', { screen: 'Cart' }), 'cart-address-bar'],
      ['checkout', () => openDevScreen(page, 'Checkout', {}), 'ck-address'],
      ['order detail', () => openDevScreen(page, 'OrderDetail', { id: 3001 }), 'od-address'],
      ['address list', () => openDevScreen(page, 'AddressList', {}), 'addr-row-1'],
    ] as const) {
      await open();
      const el = page.locator(`${byTestId(testId)} >> visible=true`).first();
      await el.getByText('138****8000', { exact: false }).first().waitFor({ timeout: STEP_MS });
      if ((await el.innerText()).includes('13800138000'))
        faults.push(`${where} shows the number whole`);
    }
    assert.deepEqual(faults, []);
  });
});
