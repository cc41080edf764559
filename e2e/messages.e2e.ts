/*
 * Drives the Chat tab in a browser page against a dev server that is reset first. The path runs
 * from the session list through a pushed message into that shop's chat, then back through the dev
 * screen opener to the order assistant, where one receipt is confirmed. Steps are checked twice
 * where it matters: on screen, and in the server's request log read by `requests()`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel,
  BASE,
  byLabel,
  byTestId,
  devToken,
  hookOf,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/**
 * Matches by prefix in either attribute, so it finds every session row whatever its name;
 * `.first()` on it is the top row, which is how the order is checked.
 */
const sessionRows = (page: import('playwright-core').Page) =>
  page.locator(':is([aria-label^="chat-session-"], [data-testid^="chat-session-"])');

test(
  'the Chat tab lists sessions, lifts a pushed message, opens its chat and the order assistant',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      // the browser's confirm stands in for the system alert
      page.on('dialog', (d) => void d.accept());
      await openAsReturningUser(page, token);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await byLabel(page, 'tab-Chat').click();
      await page.locator(byTestId('chat-screen')).waitFor({ timeout: STEP_MS });

      const first = byLabel(page, 'chat-session-山野良品生鲜馆');
      await first.waitFor({ timeout: STEP_MS });
      await first.getByText('2', { exact: true }).waitFor({ timeout: STEP_MS });
      for (const name of ['优惠活动通知', '订单助手', '物流助手']) {
        await page.getByText(name, { exact: true }).first().waitFor({ timeout: STEP_MS });
      }
      const sessions = (await requests()).filter((r) => apiPath(r) === '/api/chat/sessionsnew');
      // The filter drops the query to find the calls, while this compares the full path, so page,
      // size and version count too. With no call logged, `sessions[0]?.path` is undefined and the
      // assertion fails.
      assert.equal(sessions[0]?.path, '/api/chat/sessionsnew?page=1&size=10&app_version=5.2.6');

      // the chat-list socket's one new message lifts its shop to the top
      const pushed = byLabel(page, 'chat-session-织造坊服饰');
      await pushed.getByText('刚刚', { exact: true }).waitFor({ timeout: 20_000 });
      // Checked only after the row shows 刚刚: before the message arrives the shop may still stand
      // lower in the list.
      assert.equal(await hookOf(sessionRows(page).first()), 'chat-session-织造坊服饰');
      await shot(page, 'messages-chat-tab.png');

      await pushed.click();
      await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
      await waitFor(
        'the session mark',
        async () =>
          (await requests()).some(
            (r) =>
              apiPath(r) === '/api/chat/session/mark' &&
              (r.body as { uuid?: string } | null)?.uuid === 's-1-3',
          )
            ? true
            : undefined,
        STEP_MS,
      );
      await openDevScreen(page, 'Tabs', { screen: 'Chat' });
      await page.locator(byTestId('chat-screen')).waitFor({ timeout: STEP_MS });

      await byLabel(page, 'chat-assistant-order').click();
      const shipped = page
        .locator(ariaLabel('notify-order-card'))
        .filter({ hasText: '已发货' })
        .first();
      await shipped.waitFor({ timeout: STEP_MS });
      const confirmButtons = () => page.locator(ariaLabel('action-确认收货')).count();
      // Counted before the tap, since the later check is relative: 3 buttons before must become 2.
      const before = await confirmButtons();
      await shipped.locator(ariaLabel('action-确认收货')).click();
      await seeText(page, '已确认收货');
      const confirms = (await requests()).filter((r) => apiPath(r) === '/api/order/confirm');
      assert.equal(confirms.length, 1);

      // The reload drops the page's in-memory state, so the lower count has to survive a new load
      // of the feed.
      await page.reload();
      await openDevScreen(page, 'NotifyOrder');
      await byLabel(page, 'notify-order-card').first().waitFor({ timeout: STEP_MS });
      await waitFor(
        'one confirm button fewer',
        async () => ((await confirmButtons()) === before - 1 ? true : undefined),
        STEP_MS,
      );
      await shot(page, 'messages-order-feed.png');
    });
  },
);
