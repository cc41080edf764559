// What a shopper sees on thirty screens, with normal replies and with their first loads failing:
// no developer text, no other brand, no one-word button broken over two lines, nothing wider than
// the screen, and never "nothing here" where the load failed; with normal replies, none of the
// look faults of shopperViewLooks.ts either. A screen may load twice as it opens
// (mount and focus), so in the failing run every request fails: a second load that came back empty
// would be a true "nothing here". The checks are shared by the shopper-view files, which split the
// screens between them so that each file runs alongside the others.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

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
import { screenQuiet } from './quiet';
import { lookFaults } from './shopperViewLooks';

export const SHOTS = path.join(ARTIFACTS, 'shots');

/** Route name, parameters, and what the shot is called. */
export const SCREENS: [string, object | undefined, string][] = [
  ['Tabs', { screen: 'Home' }, 'home'],
  ['Search', undefined, 'search'],
  ['GoodsDetail', { id: 5 }, 'goods-detail'],
  ['Tabs', { screen: 'Cart' }, 'cart'],
  ['Tabs', { screen: 'User' }, 'user'],
  ['Profile', undefined, 'profile'],
  ['MyCoupon', undefined, 'my-coupons'],
  ['CollectGoods', undefined, 'collect-goods'],
  ['PointsDetail', undefined, 'points-detail'],
  ['SignIn', undefined, 'sign-in'],
  ['Tabs', { screen: 'Member' }, 'member'],
  ['Tabs', { screen: 'Chat' }, 'message-centre'],
  ['OrderList', { status: 0 }, 'orders'],
  ['OrderDetail', { id: 3001 }, 'order-detail'],
  ['AfterSales', undefined, 'after-sales'],
  ['AfterSalesDetail', { ret_id: '801' }, 'after-sales-detail'],
  ['ShopHome', { ruId: 2 }, 'shop'],
  ['ShopStreet', undefined, 'shop-street'],
  ['SeckillList', undefined, 'seckill'],
  ['PresaleHome', undefined, 'presale'],
  ['GroupbuyList', undefined, 'group-buy'],
  ['AuctionList', undefined, 'auction'],
  ['BargainList', undefined, 'bargain'],
  ['ExchangeList', undefined, 'points-exchange'],
  ['TeamIndex', undefined, 'team-buy'],
  ['CouponReceive', {}, 'coupon-receive'],
  ['ActivityDetail', { act_id: '1' }, 'activity'],
  ['NewPerson', { id: '1' }, 'new-person'],
  ['ArticleList', {}, 'articles'],
  ['InvoiceCenter', undefined, 'invoices'],
  ['Account', undefined, 'wallet'],
];

/** Screens of a signed-in shopper's own figures: after a failure never a guest's, never zero. */
const OWN_FIGURES = new Set(['user', 'wallet']);

/** Text a developer wrote for a developer, or the old brand. */
export const FORBIDDEN = /Failed to fetch|HTTP |JSON|undefined|NaN|\bnull\b|\[object|unknown|如知/;

/** Answers every API request (the app's start included) with a gateway's error page. */
async function failRequests(page: Page): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
  );
}

/** Visible buttons (and other pressables) whose label is one word and yet breaks over two lines. */
function wrappedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[role="button"], [tabindex="0"]'))) {
      const label = (el as HTMLElement).innerText.trim();
      if (label.length < 2 || /\s/.test(label)) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!t.textContent || t.textContent.trim().length < 2) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) {
          found.push(label);
          break;
        }
      }
    }
    return found;
  });
}

/** The promotion detail pages, each opened on a seeded item. */
export const DETAILS: [string, object, string][] = [
  ['TeamDetail', { goods_id: '12', team_id: '0' }, 'team-detail'],
  ['BargainDetail', { id: '5', bs_id: '0' }, 'bargain-detail'],
  ['PresaleDetail', { act_id: '1' }, 'presale-detail'],
  ['AuctionDetail', { act_id: '11' }, 'auction-detail'],
  ['CrowdfundingDetail', { id: '12' }, 'crowdfunding-detail'],
  ['SeckillDetail', { id: '101', tomorrow: '0' }, 'seckill-detail'],
  ['GroupbuyDetail', { id: '15' }, 'groupbuy-detail'],
];

/** Screens that show goods cards, and the text searched for, if any. */
export const CARD_SCREENS: [string, object | undefined, string][] = [
  ['Search', { keyword: '耳机' }, 'search results'],
  ['Tabs', { screen: 'Cart' }, 'cart'],
  ['Tabs', { screen: 'User' }, 'user'],
  ['BargainList', undefined, 'bargain'],
];

/**
 * Waits until the screen in front shows pictures and every one of them has loaded: a picture
 * counts where it is the top of the page at its centre, so the covered screens' do not.
 */
export async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const inView = Array.from(document.querySelectorAll('img')).filter((img) => {
        const r = img.getBoundingClientRect();
        if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight))
          return false;
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && (top === img || top.contains(img) || img.contains(top));
      });
      return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: STEP_MS },
  );
}

/**
 * Waits until a goods card's picture box is in view and every such picture in view has loaded:
 * what `uncoveredPictures` reads, once the cards below the first screen are scrolled to.
 */
export async function cardPicturesIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const imgs = Array.from(document.querySelectorAll('[data-testid^="wf-thumb-box-"]'))
        .filter((box) => {
          const b = box.getBoundingClientRect();
          return b.width > 0 && b.bottom > 0 && b.top < window.innerHeight;
        })
        .map((box) => box.querySelector('img'))
        .filter((img): img is HTMLImageElement => img !== null && img.checkVisibility());
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: STEP_MS },
  );
}

/**
 * Goods-card pictures on screen whose drawn box is not their card's picture box: a picture that
 * keeps its own size leaves part of the box blank or spills over it.
 */
export function uncoveredPictures(page: Page): Promise<{ seen: number; faults: string[] }> {
  return page.evaluate(() => {
    const faults: string[] = [];
    let seen = 0;
    for (const box of Array.from(document.querySelectorAll('[data-testid^="wf-thumb-box-"]'))) {
      const b = box.getBoundingClientRect();
      if (b.width === 0 || b.bottom < 0 || b.top > window.innerHeight) continue;
      if (getComputedStyle(box).visibility === 'hidden') continue;
      const img = box.querySelector('img');
      if (!img) continue;
      seen += 1;
      const r = img.getBoundingClientRect();
      const off = Math.max(
        Math.abs(r.left - b.left),
        Math.abs(r.top - b.top),
        Math.abs(r.right - b.right),
        Math.abs(r.bottom - b.bottom),
      );
      if (off > 1)
        faults.push(
          `${box.getAttribute('data-testid')}: picture ${Math.round(r.width)}×${Math.round(r.height)} in a ${Math.round(b.width)}×${Math.round(b.height)} box`,
        );
    }
    return { seen, faults };
  });
}

/** Replies, their follow-ups and the states they lead to, drawn. */
export const settle = (page: Page) => screenQuiet(page, STEP_MS);

/** The screens of `SCREENS` from `from` up to `to`, each opened, shot and checked. */
async function visitAll(
  page: Page,
  mode: 'ok' | 'failed',
  from = 0,
  to = SCREENS.length,
): Promise<string[]> {
  const faults: string[] = [];
  mkdirSync(SHOTS, { recursive: true });
  // the narrowest phones the app is laid out for
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForFunction(
    () => typeof (globalThis as { __devNavigate?: unknown }).__devNavigate === 'function',
    null,
    { timeout: FIRST_LOAD_MS },
  );
  for (const [i, [name, params, shotName]] of SCREENS.entries()) {
    if (i < from || i >= to) continue;
    await openDevScreen(page, name, params);
    await settle(page);
    const n = String(i + 1).padStart(2, '0');
    await page.screenshot({ path: path.join(SHOTS, `${n}-${shotName}-${mode}.png`) });
    const text = await page.evaluate(() => document.body.innerText);
    const bad = FORBIDDEN.exec(text);
    if (bad) faults.push(`${shotName} (${mode}) shows "${bad[0]}"`);
    for (const label of await wrappedButtons(page))
      faults.push(`${shotName} (${mode}): the button "${label}" wraps`);
    for (const wide of await overflowing(page))
      faults.push(`${shotName} (${mode}): ${wide} is wider than the screen`);
    if (mode === 'ok') faults.push(...(await lookFaults(page, shotName)));
    if (mode === 'failed') {
      const empty = page.locator(`${byTestId('not-content')} >> visible=true`);
      if ((await empty.count()) > 0)
        faults.push(`${shotName} shows "nothing here" after a failure`);
      if (OWN_FIGURES.has(shotName) && /点击登录|(^|[^\d])0\.00/.test(text))
        faults.push(
          `${shotName} shows a guest or zero money to a signed-in shopper after a failure`,
        );
    }
  }
  return faults;
}

/** The seeded shopper on the narrowest phone, with every request failing when asked. */
export async function openSeededShopper(
  page: Page,
  token: string,
  failing: boolean,
): Promise<void> {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 360, height: 780 });
  if (failing) await failRequests(page);
  await openAsReturningUser(page, token);
}

/**
 * Screens of a signed-in shopper's figures and of lists, after every load failed: what each would
 * draw from nothing (a zero, a shortfall, an unset field), which it must not, and whether it is a
 * list, which must not say "nothing here". Each offers a retry.
 */
export const AFTER_FAILURE: [string, object | undefined, string, RegExp | null, boolean][] = [
  ['PointsDetail', undefined, 'points-detail', /(^|\n)0\s*\n当前可用积分/, false],
  ['Integra', undefined, 'my-points', /(^|\n)0\s*\n当前可用积分|暂无积分过期/, false],
  ['SignIn', undefined, 'sign-in', /\+0 积分/, false],
  ['Invite', undefined, 'invite', /\+0积分/, false],
  ['Lottery', undefined, 'lottery', /积分不足啦！/, false],
  ['Tabs', { screen: 'Member' }, 'member', /¥0(?![\d.,])/, false],
  ['Profile', undefined, 'profile', /去设置/, false],
  ['RankingListIndex', {}, 'rankings', null, true],
  ['RankingItem', { cat_id: '1', time_active: '1' }, 'ranking', null, true],
  ['CrowdSquare', undefined, 'crowd-square', null, true],
  ['CrowdUser', undefined, 'crowd-centre', null, true],
  ['CrowdOrder', undefined, 'crowd-orders', null, true],
];

/** What a promotion detail page shows that it never got: blank, or money it cannot know. */
export async function detailFaults(page: Page, mode: 'ok' | 'failed', shotName: string) {
  const text = (await page.evaluate(() => document.body.innerText)).trim();
  const faults: string[] = [];
  const bad = FORBIDDEN.exec(text);
  if (bad) faults.push(`${shotName} (${mode}) shows "${bad[0]}"`);
  if (text.length < 20) faults.push(`${shotName} (${mode}) is blank`);
  if (mode === 'ok') {
    const { faults: pictures } = await uncoveredPictures(page);
    faults.push(...pictures.map((f) => `${shotName}: ${f}`));
    faults.push(...(await lookFaults(page, shotName)));
    return faults;
  }
  if (/(^|[^\d])0\.00/.test(text)) faults.push(`${shotName} draws "0.00" after a failure`);
  const retry = page.locator(`text=点击重试 >> visible=true`);
  if ((await retry.count()) === 0) faults.push(`${shotName} offers no "点击重试" after a failure`);
  const empty = page.locator(`${byTestId('not-content')} >> visible=true`);
  if ((await empty.count()) > 0) faults.push(`${shotName} shows "nothing here" after a failure`);
  return faults;
}

/** The thirty screens' run in one mode, over the screens from `from` up to `to`. */
export async function screensRun(mode: 'ok' | 'failed', from: number, to: number): Promise<void> {
  const token = await devToken(1);
  await withPage(
    async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      if (mode === 'failed') await failRequests(page);
      await openAsReturningUser(page, token);
      assert.deepEqual(await visitAll(page, mode, from, to), []);
    },
    { failOnHttpErrors: mode === 'ok' },
  );
}

/** Where the thirty screens are split between two files. */
export const SCREENS_HALF = Math.ceil(SCREENS.length / 2);

/** Visible elements reaching past either side of the screen, by test id or text. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window.innerWidth;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      if (r.left > -1 && r.right < w + 1) continue;
      // parts of a sideways scroll or a slide parked off screen are meant to be outside
      let clipped = false;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const b = p.getBoundingClientRect();
        const ox = getComputedStyle(p).overflowX;
        if (ox !== 'visible' && b.left > -1 && b.right < w + 1) {
          clipped = true;
          break;
        }
      }
      if (clipped || getComputedStyle(el).visibility === 'hidden') continue;
      const id = el.getAttribute('data-testid');
      const text = (el as HTMLElement).innerText?.trim().slice(0, 20);
      found.push(
        `${id ?? el.tagName}${text ? ` "${text}"` : ''}: ${Math.round(r.left)}…${Math.round(r.right)}`,
      );
    }
    return found.slice(0, 5);
  });
}
