// What a signed-in shopper sees on the main road, at 360 and 412 wide: the checkout waits as one
// loading box on its bare page, and one amount is drawn one way on the goods page, the cart, the
// checkout and the order detail.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ariaLabel,
  byTestId,
  cartGuideSeen,
  devToken,
  FIRST_LOAD_MS,
  freshCartWith,
  named,
  openAsReturningUser,
  openDevScreen,
  STEP_MS,
  waitFor,
  withPage,
} from './support';
import { SHOTS } from './shopperViewKit';

const visible = (id: string) => `${byTestId(id)} >> visible=true`;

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

/**
 * What the shopper is shown as waiting on the page and the app-wide layers over it (a screen the
 * page covers keeps its own texts in the document): the spinners, the 加载中 words, and any ring
 * drawn anywhere.
 */
function waitingLooks(page: Page, pageId: string) {
  return page.evaluate((id) => {
    let spinners = 0;
    let words = 0;
    const roots = document.querySelectorAll(
      `[data-testid="${id}"], [data-testid="feedback-modal"]`,
    );
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        if (r.width <= 0 || r.height <= 0 || cs.visibility === 'hidden' || cs.opacity === '0')
          continue;
        if (el.getAttribute('role') === 'progressbar') spinners += 1;
        for (const n of el.childNodes)
          if (n.nodeType === Node.TEXT_NODE)
            words += ((n.textContent ?? '').match(/加载中/g) ?? []).length;
      }
    }
    let rings = 0;
    for (const el of document.querySelectorAll('*')) {
      const cs = getComputedStyle(el);
      if (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) rings += 1;
    }
    return { spinners, words, rings };
  }, pageId);
}

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`${width} wide: the checkout waits as one loading box on its bare page`, async () => {
    const token = await freshCartWith([[5, 1]]);
    await withPage(async (page) => {
      await page.setViewportSize({ width, height });
      await cartGuideSeen(page);
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      const order = await hold(page, '**/api/trade/orderinfo');
      await openDevScreen(page, 'Checkout', {});
      await page.locator(visible('feedback-loading')).waitFor({ timeout: STEP_MS });
      await page.locator(visible('ck-page')).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: path.join(SHOTS, `shapes-checkout-wait-${width}.png`) });
      const page0 = (await page.locator(visible('ck-page')).innerText()).trim();
      const looks = await waitingLooks(page, 'ck-page');
      assert.equal(page0, '加载中', 'the page is bare but for the box');
      assert.deepEqual(
        looks,
        { spinners: 1, words: 1, rings: 0 },
        'one spinner and one 加载中, with no line drawn over the page',
      );
      order();
      await page.locator(ariaLabel('ck-submit')).waitFor({ timeout: STEP_MS });
      await page.locator(visible('ck-address')).waitFor({ timeout: STEP_MS });
      await page
        .locator(visible('feedback-loading'))
        .waitFor({ state: 'detached', timeout: STEP_MS });
      await page.screenshot({ path: path.join(SHOTS, `shapes-checkout-drawn-${width}.png`) });
      await page.unroute('**/api/trade/orderinfo');
    });
  });
}

test('the store-pickup checkout waits as one loading box on its bare page', async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openAsReturningUser(page, token);
    await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
    await openDevScreen(page, 'Store', { id: 2, num: 1, isSingle: 'goods' });
    await page.locator(named('store-item-31')).first().waitFor({ timeout: STEP_MS });
    const order = await hold(page, '**/api/trade/orderinfo');
    await page.locator(named('store-submit')).first().click();
    await page.locator(`${byTestId('co-page')} >> visible=true`).waitFor({ timeout: STEP_MS });
    await page.locator(visible('feedback-loading')).waitFor({ timeout: STEP_MS });
    await page.screenshot({ path: path.join(SHOTS, 'shapes-pickup-checkout-wait.png') });
    const page0 = (await page.locator(visible('co-page')).innerText()).trim();
    const looks = await waitingLooks(page, 'co-page');
    assert.equal(page0, '加载中', 'the page is bare but for the box');
    assert.deepEqual(looks, { spinners: 1, words: 1, rings: 0 }, 'one spinner and one 加载中');
    order();
    await page.locator(named('co-store-card')).first().waitFor({ timeout: STEP_MS });
    await page
      .locator(visible('feedback-loading'))
      .waitFor({ state: 'detached', timeout: STEP_MS });
    await page.unroute('**/api/trade/orderinfo');
  });
});

/**
 * Where an element lies on the page, in whole pixels, once it holds still: the screen slides in
 * as it opens, and a look on its way would measure a place it only passes.
 */
async function restingBox(page: Page, selector: string) {
  const el = page.locator(`${selector} >> visible=true`).first();
  let last = '';
  return waitFor(
    `${selector} at rest`,
    async () => {
      const b = await el.boundingBox();
      const box = b && {
        x: Math.round(b.x),
        y: Math.round(b.y),
        w: Math.round(b.width),
        h: Math.round(b.height),
      };
      const seen = JSON.stringify(box);
      const still = box !== null && seen === last;
      last = seen;
      return still ? box : undefined;
    },
    STEP_MS,
  );
}

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`${width} wide: the goods page's waiting look holds its picture where the gallery comes`, async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await page.setViewportSize({ width, height });
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      // a goods nothing on the way has shown: no card or preview can draw it before its reply
      const record = await hold(page, '**/api/goods/show*');
      await openDevScreen(page, 'GoodsDetail', { id: 7 });
      await page.locator(visible('goods-skeleton')).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: path.join(SHOTS, `shapes-goods-wait-${width}.png`) });
      // the picture's placeholder: the first block's head, 30 units in, as wide as the cell, 700 high
      const waiting = await restingBox(
        page,
        `${byTestId('goods-skeleton')} ${byTestId('x-skeleton')} >> nth=0`,
      );
      const unit = width / 750;
      record();
      await page.locator(visible('hero-gallery')).waitFor({ timeout: STEP_MS });
      await page
        .locator(visible('goods-skeleton'))
        .waitFor({ state: 'detached', timeout: STEP_MS });
      await page.screenshot({ path: path.join(SHOTS, `shapes-goods-drawn-${width}.png`) });
      const gallery = await restingBox(page, byTestId('hero-gallery'));
      assert.deepEqual(
        gallery,
        { x: 0, y: 0, w: width, h: width },
        'the gallery a square as wide as the phone',
      );
      // design units round to whole pixels one length at a time: a pixel or two either way
      assert.deepEqual(
        { ...waiting, h: Math.abs(waiting.h - 760 * unit) <= 2 },
        { x: 0, y: 0, w: width, h: true },
        `the picture block (${JSON.stringify(waiting)}) spans the phone from its top, its 700-unit head inside 30 units`,
      );
      // its head, 30 units in on every side, ends 730 units down: inside the gallery's square
      assert.ok(
        waiting.y + waiting.h - 30 * unit <= gallery.y + gallery.h,
        'the picture placeholder lies inside where the gallery comes',
      );
      await page.unroute('**/api/goods/show*');
    });
  });
}

/**
 * The first amount drawn on the page in front as this many yuan: its parts (sign, yuan, decimals)
 * and each part's size beside the yuan's, or null while none is drawn.
 */
function amountForm(page: Page, yuan: string, cents: string) {
  return page.evaluate(
    ([y, c]) => {
      for (const el of document.querySelectorAll('div, span')) {
        const kids = [...el.children] as HTMLElement[];
        const texts = kids.map((k) => k.innerText);
        const at = texts.findIndex((t, i) => t === `${y}.` && texts[i + 1] === c);
        if (at < 0) continue;
        // drawn on the screen in front: the screens under it keep their amounts where they lie
        const r = el.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (hit === null || !el.contains(hit)) continue;
        const yuanSize = parseFloat(getComputedStyle(kids[at]).fontSize);
        const sign = at > 0 ? kids[at - 1] : null;
        const [signSize, centsSize] = [sign, kids[at + 1]].map((k) =>
          k ? Math.round((parseFloat(getComputedStyle(k).fontSize) / yuanSize) * 10) / 10 : 0,
        );
        return { sign: sign ? sign.innerText : '', signSize, centsSize };
      }
      return null;
    },
    [yuan, cents] as const,
  );
}

test('one amount is drawn one way on the goods page, cart, checkout and order detail', async () => {
  // goods 5 costs ¥39.90; the seeded order 3001 holds goods 16 at ¥9.90
  const token = await freshCartWith([[5, 1]]);
  await withPage(async (page) => {
    await cartGuideSeen(page);
    await openAsReturningUser(page, token);
    await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
    const forms: Record<string, unknown> = {};
    for (const [width, height] of [
      [360, 780],
      [412, 915],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [where, open, drawn, amount] of [
        ['goods page', () => openDevScreen(page, 'GoodsDetail', { id: 5 }), 'row-send-to', '39.90'],
        [
          'cart',
          () => openDevScreen(page, 'Tabs', { screen: 'Cart' }),
          'cart-address-bar',
          '39.90',
        ],
        ['checkout', () => openDevScreen(page, 'Checkout', {}), 'ck-address', '39.90'],
        [
          'order detail',
          () => openDevScreen(page, 'OrderDetail', { id: 3001 }),
          'od-address',
          '9.90',
        ],
        [
          'its goods page',
          () => openDevScreen(page, 'GoodsDetail', { id: 16 }),
          'row-send-to',
          '9.90',
        ],
      ] as const) {
        await open();
        await page
          .locator(`${named(drawn)} >> visible=true`)
          .first()
          .waitFor({ timeout: STEP_MS });
        const [yuan, cents] = amount.split('.');
        const form = await waitFor(
          `¥${amount} drawn on the ${where}`,
          async () => (await amountForm(page, yuan, cents)) ?? undefined,
          STEP_MS,
        );
        await page.screenshot({ path: path.join(SHOTS, `shapes-amount-${where}-${width}.png`) });
        forms[`${where} at ${width}`] = form;
      }
    }
    const first = Object.values(forms)[0] as { sign: string; signSize: number; centsSize: number };
    assert.equal(first.sign, '¥', 'the sign before the yuan');
    assert.ok(first.centsSize < 1 && first.signSize < 1, 'the sign and decimals smaller');
    const apart = Object.entries(forms)
      .filter(([, f]) => JSON.stringify(f) !== JSON.stringify(first))
      .map(([where, f]) => `${where}: ${JSON.stringify(f)}`);
    assert.deepEqual(apart, [], `each should be drawn as ${JSON.stringify(first)}`);
  });
});
