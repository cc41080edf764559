import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, type AxeFinding } from './axe';
import { screenQuiet } from './quiet';
import {
  ARTIFACTS,
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';

// A blind shopper reaches the same screens through TalkBack, which reads the props the preview
// draws as roles and labels: what the engine finds here is what the phone would announce wrong.

interface Stop {
  name: string;
  open: (page: Page) => Promise<void>;
  ready: string;
}

const tab = (screen: string) => (page: Page) => openDevScreen(page, 'Tabs', { screen });

const STOPS: Stop[] = [
  { name: 'Home', open: tab('Home'), ready: 'home-feed' },
  { name: 'Goods', open: (p) => openDevScreen(p, 'GoodsDetail', { id: 5 }), ready: 'goods-page' },
  { name: 'Cart', open: tab('Cart'), ready: 'cart-screen' },
  { name: 'Checkout', open: (p) => openDevScreen(p, 'Checkout', {}), ready: 'ck-page' },
  { name: 'User', open: tab('User'), ready: 'user-screen' },
  { name: 'Member', open: tab('Member'), ready: 'member-screen' },
  { name: 'Chat', open: tab('Chat'), ready: 'chat-screen' },
  { name: 'Kefu', open: (p) => openDevScreen(p, 'Kefu', { goodsId: 5 }), ready: 'kefu-screen' },
  {
    name: 'Search results',
    open: (p) => openDevScreen(p, 'Search', { keyword: '耳机' }),
    ready: 'sort-filter',
  },
  {
    name: 'Shop home',
    open: (p) => openDevScreen(p, 'ShopHome', { ruId: 2 }),
    ready: 'menu-detail',
  },
  {
    name: 'Order list',
    open: (p) => openDevScreen(p, 'OrderList', { status: 0 }),
    ready: 'order-list',
  },
  {
    name: 'Order detail',
    open: (p) => openDevScreen(p, 'OrderDetail', { id: 3006 }),
    ready: 'od-page',
  },
  {
    name: 'After-sales application',
    open: async (p) => {
      await openDevScreen(p, 'AfterSales', { id: 3005 });
      await p.locator(`${byTestId('as-line-1')} >> visible=true`).click({ timeout: STEP_MS });
      await p.locator(`${byTestId('as-batch')} >> visible=true`).click({ timeout: STEP_MS });
    },
    ready: 'apply-type-1',
  },
  {
    name: 'Address edit',
    open: (p) => openDevScreen(p, 'AddressEdit', { addressId: 1 }),
    ready: 'addr-edit',
  },
  { name: 'My coupons', open: (p) => openDevScreen(p, 'MyCoupon'), ready: 'my-coupon-list' },
  { name: 'Points', open: (p) => openDevScreen(p, 'Integra'), ready: 'integra-scroll' },
];

async function settle(page: Page, testId: string): Promise<void> {
  await page
    .locator(`${byTestId(testId)} >> visible=true`)
    .first()
    .waitFor({ timeout: STEP_MS });
  // Lists and pictures fill in after the first frame; the engine should see them drawn.
  await screenQuiet(page, STEP_MS);
}

/** Puts a goods line in user 1's cart, so that the checkout has something to show. */
async function fillCart(token: string): Promise<void> {
  const r = await fetch(`${BASE}/api/cart/add_v1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({
      goods_id: 5,
      num: 1,
      spec: [{ spec_id: [], num: 1 }],
      rec_type: 0,
      app_version: '5.2.6',
    }),
  });
  const data = (await r.json()) as { data?: { error?: number } };
  assert.equal(data.data?.error, 0, 'the goods went into the cart');
}

const line = (f: AxeFinding) => `  ${f.rule} ${f.target}\n    ${f.html}\n    ${f.why}`;

test(
  'the sixteen main screens pass every accessibility rule but contrast',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await fillCart(token);
    const failures: Record<string, AxeFinding[]> = {};
    const contrast: Record<string, number> = {};
    const lowContrast: Record<string, AxeFinding[]> = {};
    const undecided: Record<string, AxeFinding[]> = {};
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      for (const stop of STOPS) {
        await stop.open(page);
        await settle(page, stop.ready);
        const report = await checkAccessibility(page);
        failures[stop.name] = report.failing;
        contrast[stop.name] = report.reported.length;
        lowContrast[stop.name] = report.reported;
        undecided[stop.name] = report.incomplete;
      }
    });
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, 'a11y.json'), JSON.stringify(failures, null, 2));
    writeFileSync(path.join(ARTIFACTS, 'a11y-incomplete.json'), JSON.stringify(undecided, null, 2));
    writeFileSync(path.join(ARTIFACTS, 'a11y-contrast.json'), JSON.stringify(lowContrast, null, 2));
    console.log(`[a11y] low-contrast nodes (reported only): ${JSON.stringify(contrast)}`);
    // What the engine could not decide by itself is printed rule by rule, for a person to look at.
    for (const [name, list] of Object.entries(undecided)) {
      if (list.length === 0) continue;
      const byRule = new Map<string, AxeFinding[]>();
      for (const f of list) byRule.set(f.rule, [...(byRule.get(f.rule) ?? []), f]);
      console.log(
        `[a11y] ${name}: ${list.length} undecided (${[...byRule].map(([r, l]) => `${r} ${l.length}`).join(', ')})\n` +
          [...byRule.values()].map((l) => line(l[0])).join('\n'),
      );
    }
    const text = Object.entries(failures)
      .filter(([, list]) => list.length > 0)
      .map(([name, list]) => `${name}: ${list.length}\n${list.map(line).join('\n')}`)
      .join('\n');
    assert.equal(text, '', 'nodes that fail the accessibility rules');
  },
);
