import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ariaLabel,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  tapVisible,
  waitFor,
  waitForOrderInfo,
  withPage,
} from './support';

const label = ariaLabel;
const tap = tapVisible;

/**
 * Polls the log until a matching request appears and returns its path with the query; a timeout
 * throws. The closing & ends the number, so 4 does not match team_id=45, but it also needs another
 * parameter to follow.
 */
const teamBuy = (teamId: number) =>
  waitFor(
    `the team request with team_id=${teamId}`,
    async () =>
      (await requests()).find(
        (r) => r.path.startsWith('/api/team/team_buy') && r.path.includes(`team_id=${teamId}&`),
      )?.path,
    STEP_MS,
  );

test(
  'a team is opened from the channel with a chosen value into checkout',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'TeamIndex');
      await page.locator('text=东北黑木耳 >> visible=true').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'team-channel.png');
      await tap(page, label('team-goods-0'));
      await tap(page, label('team-buy-team'));
      await tap(page, label('team-sku-206'));
      // Confirming waits for the sheet to show the tapped value as chosen.
      await page
        .locator('text=已选：礼盒红 1件 >> visible=true')
        .first()
        .waitFor({ timeout: STEP_MS });
      await shot(page, 'team-sheet.png');
      await tap(page, label('team-confirm'));
      const open = await teamBuy(0);
      // %5B%5D is an encoded [], so two attr_id[] values are sent: 206 was tapped above, 101 was
      // not. The pattern also fixes the parameter order.
      assert.match(open, /goods_id=12&team_id=0&t_id=7&num=1&attr_id%5B%5D=101&attr_id%5B%5D=206/);
      // {recType: 7, typeId: 7, teamId: 0} reaches the server as the order's team fields
      await waitForOrderInfo({ rec_type: 7, type_id: 7, team_id: 0 });
      await shot(page, 'team-checkout.png');
    });
  },
);

test(
  'an open team of the goods page is joined with its team id',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'TeamDetail', { goods_id: '12', team_id: '0' });
      await tap(page, label('team-join-45'));
      await tap(page, label('team-confirm'));
      // The returned path is not needed: the wait itself fails if team 45 is never sent.
      await teamBuy(45);
      await waitForOrderInfo({ rec_type: 7, type_id: 7, team_id: 45 });
    });
  },
);

test('a team order leads to its progress with the members', { timeout: 240_000 }, async () => {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  const token = await devToken(1);
  await withPage(async (page) => {
    await openAsReturningUser(page, token);
    await openDevScreen(page, 'TeamOrder');
    await page.locator('text=已有2人参团 >> visible=true').first().waitFor({ timeout: STEP_MS });
    await shot(page, 'team-orders.png');
    await tap(page, label('team-order-progress-0'));
    await page.locator('text=邀请好友参团 >> visible=true').first().waitFor({ timeout: STEP_MS });
    await page.locator(label('team-wait-member-1')).first().waitFor({ timeout: STEP_MS });
    // The log is read once, without polling, so this relies on the member wait above. The path
    // must match whole, query included.
    assert.ok(
      (await requests()).some((r) => r.path === '/api/team/team_wait?team_id=52&user_id=1'),
      'no progress request for the team',
    );
    await shot(page, 'team-wait.png');
  });
});
