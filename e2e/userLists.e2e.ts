import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const label = (page: Page, l: string) =>
  page.locator(`:is([aria-label="${l}"], [data-testid="${l}"])`).first();

const seeIn = (page: Page, testId: string, text: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout: STEP_MS });

const NAME = '不锈钢保温杯 500ml';

// Plain script text: the test runner's compiler names functions with a helper the page lacks.
const UNDO_WHEN_DRAWN = `(() => {
  const seen = new MutationObserver(() => {
    const bar = document.querySelector('[data-testid="undo-bar"]');
    const undo = bar && bar.querySelector('[data-testid="undo"]');
    if (!undo) return;
    seen.disconnect();
    window.__e2eUndoSaid = bar.textContent || '';
    undo.click();
  });
  seen.observe(document.body, { childList: true, subtree: true });
})()`;

test(
  'a collected goods can be removed and restored, and the history lists it under today',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      await openDevScreen(page, 'GoodsDetail', { id: 7 });
      const collect = label(page, 'bar-collect');
      await collect.waitFor({ timeout: FIRST_LOAD_MS });
      await waitFor(
        'the goods detail',
        async () =>
          (await requests()).some((r) => r.path === '/api/history/store') ? true : undefined,
        STEP_MS,
      );
      await collect.click();
      // The goods page says the collect before the shopper leaves it: leaving with the reply out
      // would leave the word to another screen.
      await seeText(page, '已收藏');
      assert.ok(
        (await requests()).some((r) => r.path === '/api/collect/collectgoods'),
        'the collect request',
      );

      await openDevScreen(page, 'CollectGoods');
      await seeIn(page, 'collect-goods-list', NAME);
      // The undo bar is up for five seconds, which a loaded machine can spend between a look at
      // the page and the next tap: the page itself taps "撤销" in the turn the bar is drawn, as a
      // quick shopper would, and notes what the bar said.
      await page.evaluate(UNDO_WHEN_DRAWN);
      await label(page, 'collect-del-7').click();
      const said = await page.waitForFunction(
        () => (window as { __e2eUndoSaid?: string }).__e2eUndoSaid,
        undefined,
        { timeout: STEP_MS },
      );
      assert.match(String(await said.jsonValue()), /^已取消收藏/);
      await seeText(page, '已恢复收藏');
      await seeIn(page, 'collect-goods-list', NAME);

      await openDevScreen(page, 'History');
      await seeIn(page, 'history-list', '今天');
      await seeIn(page, 'history-list', NAME);
      const bodies = (await requests())
        .filter((r) => r.path === '/api/collect/collectgoods')
        .map((r) => r.body);
      assert.deepEqual(bodies.slice(1), [
        { goods_id: 7, status: 1 },
        { goods_id: 7, status: 0 },
      ]);
    });
  },
);
