/*
 * Follows a shopper from a goods page into customer service: the entry request, the sign-in prompt
 * for a guest, a bare exchange over the IM SDK, a full IM conversation up to a human, and the
 * older chat over a websocket. Apart from the SDK exchange, the tests first ask the server for a
 * suitable goods, then reset it, then open that goods and tap the service button. Results are
 * judged by what the page shows together with the server's request log or, for the older chat, the
 * frames the page sent. The exact request counts rest on the log starting afresh at the reset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byLabel,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

type Goods = { goods_id: number; goods_name: string };

/**
 * The question mark in the prefix matters: '/api/chat?goods_id=…' is an entry request, while
 * '/api/chat/session/mark' is not and stays out of the count.
 */
const chatCalls = async () => (await requests()).filter((r) => r.path.startsWith('/api/chat?'));

/** A goods of the first feed page whose shop talks in the app, not on an outside address. */
async function pickGoods(): Promise<{ goods: Goods; shopId: number }> {
  const feed = await fetch(`${BASE}/api/goods/type_list?type=is_home&page=1&size=10`);
  for (const g of ((await feed.json()) as { data: Goods[] }).data) {
    const r = await fetch(`${BASE}/api/goods/show`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goods_id: g.goods_id, id: g.goods_id, warehouse_id: 0, area_id: 0 }),
    });
    const d = ((await r.json()) as { data: { user_id?: number } }).data;
    // The goods detail names its shop in user_id; a missing one becomes 0 and is passed over by
    // the test below.
    const shopId = Number(d.user_id ?? 0);
    // The first fit wins: with goods of shops 0, 4 and 2 in that order, the third is returned with
    // shopId 2.
    if (shopId > 0 && shopId !== 4) return { goods: g, shopId };
  }
  // Fails here with a clear message when the seed holds no such goods, instead of as a time-out
  // later in the page.
  throw new Error('no goods of an in-app service shop on the first feed page');
}

/**
 * Leaving out the token gives the signed-out entry. The navigation is retried by polling: as long
 * as the page has no __devNavigate, or it does not answer true, the wait simply calls it again.
 */
async function openGoodsAndTapKefu(page: Page, goods: Goods, token?: string): Promise<void> {
  await openAsReturningUser(page, token);
  // Straight to the goods page: the home popups a guest is greeted by are not what this is about.
  await page.waitForFunction(
    ([name, id]) =>
      (
        globalThis as unknown as { __devNavigate?: (r: string, p: object) => boolean }
      ).__devNavigate?.(name as string, { id }) === true,
    ['GoodsDetail', goods.goods_id] as const,
    { timeout: FIRST_LOAD_MS },
  );
  await page.locator(byTestId('goods-page')).first().waitFor({ timeout: STEP_MS });
  // The goods page can be on screen before its detail has been asked for, and the shop that the
  // service button asks about comes from that detail. The tap therefore waits for the request to
  // appear in the log.
  await waitFor(
    'the goods detail',
    async () => ((await requests()).some((r) => r.path === '/api/goods/show') ? true : undefined),
    STEP_MS,
  );
  await byLabel(page, 'bar-kefu').click();
}

test(
  'The goods page "客服" asks the server for the shop service and opens its conversation',
  { timeout: 300_000 },
  async () => {
    // The goods is picked before the reset because pickGoods itself calls /api/goods/show. Done
    // after it, those calls would satisfy the wait for the page's own detail request at once.
    const { goods, shopId } = await pickGoods();
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openGoodsAndTapKefu(page, goods, token);
      await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
      const calls = await chatCalls();
      assert.equal(calls.length, 1, 'one chat-entry request');
      // The whole path is compared, parameter order included. Goods 7 of shop 2 would have to give
      // '/api/chat?goods_id=7&shop_id=2&type=app'.
      assert.equal(
        calls[0].path,
        `/api/chat?goods_id=${goods.goods_id}&shop_id=${shopId}&type=app`,
      );
      // The conversation is with the answered shop: its session is marked and its goods offered.
      await waitFor(
        'the session mark of the answered shop',
        async () =>
          (await requests()).some(
            (r) =>
              r.path === '/api/chat/session/mark' &&
              JSON.stringify(r.body) === JSON.stringify({ shop_id: shopId, im_only: 1 }),
          ) || undefined,
        STEP_MS,
      );
      await shot(page, 'kefu-opened.png');
    });
  },
);

test('Signed out, "客服" only asks to sign in', { timeout: 300_000 }, async () => {
  const { goods } = await pickGoods();
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  await withPage(async (page) => {
    await openGoodsAndTapKefu(page, goods);
    await page
      .getByText('登录后才能联系客服，现在去登录吗？')
      .first()
      .waitFor({ timeout: STEP_MS });
    await page.getByText('去登录').first().waitFor({ timeout: STEP_MS });
    await shot(page, 'kefu-signed-out.png');
    // Both absences are looked at after the prompt has shown; straight after the tap they would
    // hold simply because the app had not reacted yet.
    assert.equal((await chatCalls()).length, 0, 'no chat-entry request');
    assert.equal(await page.locator(byTestId('kefu-screen')).count(), 0);
  });
});

test(
  'Over the IM SDK a text reaches the shop group and the assistant answers in it',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    // The assistant is not ready on the first ask (409), so HTTP errors are expected here.
    await withPage(
      async (page) => {
        await openAsReturningUser(page, token);
        await openDevScreen(page, 'ImProbe');
        // The SDK has to be connected before the text is sent.
        await page.locator(`${byTestId('im-status')} >> text=已连接`).waitFor({ timeout: STEP_MS });
        await byLabel(page, 'im-input').fill('在吗');
        await byLabel(page, 'im-send').click();
        await page.getByText('customer: 在吗').first().waitFor({ timeout: STEP_MS });
        await page
          .locator(`${byTestId('im-row-service')} >> text=/智能客服/`)
          .first()
          .waitFor({ timeout: 30_000 });
        await shot(page, 'kefu-im.png');
        const paths = (await requests()).map((r) => r.path);
        // A single token request means the connection was set up once, without asking for another
        // token.
        assert.equal(paths.filter((p) => p === '/api/kefu/openim/customer-token').length, 1);
        // Two asks are expected: the first is refused with 409 and the second is answered. One
        // would mean the app gave up, three that it asked again after the answer.
        assert.equal(paths.filter((p) => p === '/api/kefu/openim/assistant/reply').length, 2);
      },
      { failOnHttpErrors: false },
    );
  },
);

test(
  'IM conversation: goods link, a text, the assistant answer with feedback and chips, then a human',
  { timeout: 300_000 },
  async () => {
    const { goods } = await pickGoods();
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    // HTTP errors are tolerated here as well, since the assistant may refuse its first ask with
    // 409.
    await withPage(
      async (page) => {
        await openGoodsAndTapKefu(page, goods, token);
        await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
        // The question below is meant for the assistant, so the status line has to say that it is
        // serving before anything is sent.
        await page
          .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
          .waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-send-goods').first().click({ timeout: STEP_MS });
        await byLabel(page, 'bar-input').fill('这个有货吗');
        await byLabel(page, 'bar-send').click();
        await page.getByText('这个有货吗').first().waitFor({ timeout: STEP_MS });
        await page
          .getByText(/我是智能客服/)
          .first()
          .waitFor({ timeout: 30_000 });
        await byLabel(page, 'kefu-feedback-up').first().waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-im-answer.png');
        // The chips come with the assistant's answer, so this tap is possible only after the waits
        // above.
        await byLabel(page, 'kefu-chip-转人工').first().click({ timeout: STEP_MS });
        await page.getByText('已为您转接人工客服，请稍候').first().waitFor({ timeout: STEP_MS });
        // The title has to begin with the human service's name; what follows the dot is left open.
        await page
          .locator(`${byTestId('kefu-title')} >> text=/^人工客服 • /`)
          .waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-im-human.png');
        const paths = (await requests()).map((r) => r.path);
        assert.ok(paths.includes('/api/kefu/openim/mode'), 'the mode was set');
      },
      { failOnHttpErrors: false },
    );
  },
);

test(
  'Older chat: a text goes out as a frame and is read, the agent answers, a banned word is not sent',
  { timeout: 300_000 },
  async () => {
    const { goods } = await pickGoods();
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      const frames: string[] = [];
      // Listens before the page is opened, because sockets opened earlier are not reported. The
      // address check keeps other sockets of the page out of the frames.
      page.on('websocket', (ws) => {
        if (!ws.url().endsWith('/socket')) return;
        ws.on('framesent', (f) => frames.push(String(f.payload)));
      });
      // Switches the app to the older chat. An init script runs ahead of the page's own scripts on
      // later loads, so it has to be added before the goods page is opened.
      await page.addInitScript(() => localStorage.setItem('kefu_openim_on', '0'));
      await openGoodsAndTapKefu(page, goods, token);
      await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
      const input = byLabel(page, 'bar-input');
      // The input becomes editable once the socket is open, which makes it the sign that a text
      // can go out.
      await waitFor(
        'the socket to open',
        async () => (await input.isEditable()) || undefined,
        STEP_MS,
      );
      await input.fill('你好呀');
      await byLabel(page, 'bar-send').click();
      // Type and text must be in the same frame, so another kind of frame that happens to carry
      // the words does not count.
      await waitFor(
        'the sendmsg frame',
        async () =>
          frames.some((f) => f.includes('"type":"sendmsg"') && f.includes('你好呀')) || undefined,
        STEP_MS,
      );
      await page.getByText('已收到：你好呀').first().waitFor({ timeout: STEP_MS });
      await page
        .locator(`${byTestId('kefu-read-state')} >> text=已读`)
        .first()
        .waitFor({ timeout: STEP_MS });
      // The refused text has to stay visible as '未发送' and the reason has to be shown with it.
      await input.fill('这是违禁词');
      await byLabel(page, 'bar-send').click();
      await page.getByText('未发送').first().waitFor({ timeout: STEP_MS });
      await page
        .getByText('发送内容包含违禁词，请修改后再发送')
        .first()
        .waitFor({ timeout: STEP_MS });
      await shot(page, 'kefu-legacy.png');
    });
  },
);
