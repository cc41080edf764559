/*
 * Follows one keyword from Home's search box to the results, the price sort, the filter drawer and
 * back to the history. Steps are judged by what the page draws, by the last goods-list body in the
 * request log, or by both. The whole walk is one test on one page, so each step starts from the
 * state the previous one left: the sort is in place when the rows are compared, and the history is
 * read after the search that filled it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  closeNewUserPopup,
  FIRST_LOAD_MS,
  named,
  openAsReturningUser,
  requests,
  shot,
  STEP_MS,
  stored,
  waitFor,
  withPage,
} from './support';

type Rec = Record<string, unknown>;

/**
 * Accepts the label as an accessible name or as a test id and takes the first match in document
 * order, whether or not it is visible.
 */
const byLabel = (page: Page, label: string) =>
  page.locator(`:is([aria-label="${label}"], [data-testid="${label}"])`).first();

/**
 * Kept in log order, because the test reads `.at(-1)` as the newest search. The path is compared
 * whole, so a call with a query string would not be counted.
 */
const listBodies = async () =>
  (await requests()).filter((r) => r.path === '/api/catalog/goodslist').map((r) => r.body as Rec);

const visibleText = (page: Page, t: string) => page.locator(`text=${t} >> visible=true`).first();

/**
 * Rounding matters: "¥19.90" becomes 19.9, and 19.9 * 100 is 1989.9999999999998 in floating point,
 * which rounds to 1990.
 */
const fenOf = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100);

test(
  'A typed keyword shows suggestions, searches, sorts by price, opens the filter drawer and stays in the history',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await withPage(async (page) => {
      await openAsReturningUser(page);
      await byLabel(page, 'home-search-box').waitFor({ timeout: FIRST_LOAD_MS });
      // A guest meets Home's new-user popup a moment after the first frame.
      await closeNewUserPopup(page);
      await byLabel(page, 'home-search-box').click();

      const input = byLabel(page, 'search-input');
      await input.waitFor({ timeout: STEP_MS });
      await input.fill('耳机');
      await byLabel(page, 'search-suggestions').waitFor({ timeout: STEP_MS });
      // The suggestion box can be visible before its rows are, so its text is polled. `undefined`
      // means "not yet" in these callbacks.
      await waitFor(
        'the suggestion rows',
        async () =>
          (await byLabel(page, 'search-suggestions').innerText()).includes('蓝牙耳机')
            ? true
            : undefined,
        STEP_MS,
      );
      await shot(page, 'search-suggestions.png');

      await byLabel(page, 'search-submit').click();
      await visibleText(page, '无线蓝牙耳机 降噪版').waitFor({ timeout: STEP_MS });
      const first = (await listBodies()).at(-1);
      assert.equal(first?.keywords, '耳机');
      const history = await stored(page, 'LatelyKeyword_guest');
      // A missing key is read as an empty list. Comparing the whole array also proves that nothing
      // but the typed keyword was remembered.
      assert.deepEqual(JSON.parse(history ?? '[]'), ['耳机'], 'the keyword is remembered');
      await shot(page, 'search-results.png');

      // sort by price, lowest first after the second tap
      const results = page.locator(named('sort-价格')).last();
      await results.click();
      await waitFor(
        'the price sort',
        async () => ((await listBodies()).at(-1)?.sort === 'shop_price' ? true : undefined),
        STEP_MS,
      );
      // The second tap flips the direction, so it waits until a request has shown the first one
      // took effect.
      await results.click();
      await waitFor(
        'the ascending price sort',
        async () => {
          const b = (await listBodies()).at(-1);
          return b?.sort === 'shop_price' && b.order === 'asc' ? true : undefined;
        },
        STEP_MS,
      );
      // Repeats the page's own last search with the page number set back to 1, so the order is
      // judged on the server's rows and not on the cards drawn.
      const direct = await fetch(`${BASE}/api/catalog/goodslist`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...(await listBodies()).at(-1), page: 1 }),
      });
      const rows = ((await direct.json()) as { data: { shop_price: string }[] }).data;
      const prices = rows.map((r) => fenOf(r.shop_price));
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
        'the server sorted by price',
      );

      // the drawer: choose a service tag and confirm
      await page.locator(named('sort-filter')).last().click();
      await byLabel(page, 'filter-drawer').waitFor({ timeout: STEP_MS });
      await page.locator(named('drawer-tag-12')).last().click();
      await visibleText(page, '确定（已选 1 项）').waitFor({ timeout: STEP_MS });
      await shot(page, 'search-drawer.png');
      await page.locator(named('filter-confirm')).last().click();
      // The tag number in `drawer-tag-12` must come back as the string '12'; the strict comparison
      // would not accept the number.
      await waitFor(
        'the filtered search',
        async () => ((await listBodies()).at(-1)?.search_type === '12' ? true : undefined),
        STEP_MS,
      );
      await visibleText(page, '筛选(1)').waitFor({ timeout: STEP_MS });

      // back on the entry page the history keeps the keyword
      await page.locator(named('search-back')).last().click();
      await byLabel(page, 'history-0').waitFor({ timeout: STEP_MS });
      assert.equal((await byLabel(page, 'history-0').innerText()).trim(), '耳机');
    });
  },
);
