/*
 * Plays both sides of a shared goods list in the browser. The first test saves a list of two
 * goods, opens a list with and without a referrer, then withdraws commission; the second only
 * scrolls a list down and back up. Both reset the backend and take a token before the page opens,
 * and jump between screens with `openDevScreen` instead of walking there. Results are read from
 * drawn text, from values the page stored and from logged request bodies.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  BASE,
  byLabel,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  stored,
  waitFor,
  withPage,
} from './support';

/**
 * Log order is kept: the callers take `[0]` as the first call and a length above zero as proof
 * that one was sent.
 */
const bodiesOf = async (path: string) =>
  (await requests()).filter((r) => apiPath(r) === path).map((r) => r.body);

test(
  'a distributor saves a share list, a buyer lands on it, and commission is withdrawn',
  { timeout: 240_000 },
  async () => {
    // Fails with the command to run. Without it the fetch below would stop on an invalid URL and
    // not say why.
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(2);

    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'ShareMoney');
      const checks = page.locator(':is([aria-label^="hot-check-"], [data-testid^="hot-check-"])');
      await checks.first().waitFor({ timeout: FIRST_LOAD_MS });
      await checks.nth(0).click();
      await checks.nth(1).click();
      // The 2 on the button shows that both ticks were counted before the title is filled in and
      // the list saved.
      await page.getByText('确定保存 (2)').waitFor({ timeout: STEP_MS });
      await byLabel(page, 'panel-title-input').fill('厨房里用得最多的两件');
      await byLabel(page, 'panel-save').click();
      await byLabel(page, 'sm-menu-copy').waitFor({ timeout: STEP_MS });
      // Read only after the copy menu has appeared, which is taken as the sign that the save went
      // through.
      const created = (await bodiesOf('/api/drpnew/create_order_godds'))[0] as Record<
        string,
        unknown
      >;
      assert.equal(created.title, '厨房里用得最多的两件');
      // Two ticks must give two ids joined by a comma, such as "12,34". Which goods they are is
      // left open.
      assert.match(String(created.goods_id), /^\d+,\d+$/);
      await shot(page, 'share-money-sheet.png');
      await byLabel(page, 'sm-menu-copy').click();
      // either word is a toast of a second and a half, noted by the page as it is drawn
      await Promise.any([seeText(page, '已复制到剪贴板'), seeText(page, '复制失败')]);

      await openDevScreen(page, 'SellingList', { id: '15', parent_id: '2' });
      await page.getByText('分享好物清单').first().waitFor({ timeout: STEP_MS });
      assert.equal(await stored(page, 'parent_id'), '2');
      await shot(page, 'selling-list.png');
      await openDevScreen(page, 'SellingList', { id: '11' });
      // Opening a list without `parent_id` must clear the '2' stored by the previous one. Nothing
      // drawn marks that moment, so the storage is polled.
      await waitFor(
        'the referrer removed',
        async () => ((await stored(page, 'parent_id')) === null ? true : undefined),
        STEP_MS,
      );

      await openDevScreen(page, 'ShareMoney');
      await byLabel(page, 'sm-btn-2').click();
      await byLabel(page, 'sm-withdraw').click();
      await byLabel(page, 'amount-balance').fill('0.5');
      await page.getByRole('button', { name: '确定' }).first().click();
      await waitFor(
        'the transfer',
        async () => ((await bodiesOf('/api/drp/transferred')).length > 0 ? true : undefined),
        STEP_MS,
      );
      // The text '0.5' has to be sent as the number 0.5, and the strict comparison allows no
      // further fields.
      assert.deepEqual((await bodiesOf('/api/drp/transferred'))[0], {
        amount: 0.5,
        deposit_type: 0,
      });
      await byLabel(page, 'withdraw-log-row').first().waitFor({ timeout: STEP_MS });
      await page.getByText('¥0.50').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'withdraw-log.png');
    });
  },
);

test(
  'the landing offers back-to-top once scrolled down, and it takes the list back up',
  { timeout: 120_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(2);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'SellingList', { id: '11' });
      await page.getByText('更多推荐').first().waitFor({ timeout: FIRST_LOAD_MS });
      // Checked before scrolling, so that the button's later appearance can be put down to the
      // scroll.
      assert.equal(await byLabel(page, 'back-to-top').count(), 0);
      // Wheel events go to whatever lies under the pointer, so it is first moved over the page.
      await page.mouse.move(195, 400);
      await waitFor(
        'the back-to-top button',
        async () => {
          // Each poll scrolls another 600 pixels, so the list keeps moving down until the button
          // is there; hence the doubled time limit.
          await page.mouse.wheel(0, 600);
          return (await byLabel(page, 'back-to-top').count()) > 0 ? true : undefined;
        },
        STEP_MS * 2,
      );
      await byLabel(page, 'back-to-top').last().click();
      // The button going away again is the sign that the list is back up.
      await waitFor(
        'the list back at its top',
        async () => ((await byLabel(page, 'back-to-top').count()) === 0 ? true : undefined),
        STEP_MS,
      );
      await page.getByText('分享好物清单').first().waitFor({ timeout: STEP_MS });
    });
  },
);
