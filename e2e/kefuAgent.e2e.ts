/*
 * Holds whole conversations with a seeded human agent, over IM and over the older socket chat, and
 * checks that no line is lost or doubled. Small helpers open the conversation, send a text and
 * catch short-lived notices; at the end the bubbles are read back and compared with what was said.
 * For the older chat, the dev server cuts the connection and lets the agent speak meanwhile, so
 * those lines have to be caught up after the reconnect. The socket listener and the switch to the
 * older chat must be set before the page is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byLabel,
  byTestId,
  devPost,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const SHOP = 2;
// a goods of that shop: a conversation opened from it stays with the shop
const SHOP_GOODS = 2;

/**
 * Opens the conversation by shop alone. The last test repeats these steps itself because it also
 * passes a goods.
 */
async function openKefu(page: Page, token: string): Promise<void> {
  await openAsReturningUser(page, token);
  await openDevScreen(page, 'Kefu', { shopId: SHOP, shopName: '小店' });
  await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
}

/**
 * Waits for an editable input on each call, since the composer may still be locked while a
 * connection is being made. It returns right after the tap, so callers wait for the reply
 * themselves before relying on the message.
 */
async function say(page: Page, text: string): Promise<void> {
  const input = byLabel(page, 'bar-input');
  await waitFor('the composer', async () => (await input.isEditable()) || undefined, STEP_MS);
  await input.fill(text);
  await byLabel(page, 'bar-send').click();
}

/**
 * Starts watching the page for this text; the returned wait ends once it has shown. A local notice
 * is dropped again when the first history page arrives and takes the list's head, which under load
 * can come before a look at the page would.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<void>> {
  // A string, not a function: the TypeScript loader would wrap the inner functions in a helper
  // the page does not have.
  await page.evaluate(`(() => {
    const t = ${JSON.stringify(text)};
    const seen = (window.__seen ??= {});
    const check = () => {
      if (!document.body.textContent.includes(t)) return;
      seen[t] = true;
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  })()`);
  // Polls the flag left by the observer, not the page, so it passes even when the text has already
  // gone again. The flag lives on window and is lost on a page load, so the watch and its wait
  // belong within one load.
  return async () => {
    await page.waitForFunction(
      (t) => (window as unknown as { __seen?: Record<string, boolean> }).__seen?.[t] === true,
      text,
      { timeout: STEP_MS },
    );
  };
}

/** The texts of the conversation's bubbles, top to bottom. */
async function bubbleTexts(page: Page): Promise<string[]> {
  // One selector for both sides makes the locator return them mixed in document order; two
  // separate queries would lose who spoke between whom. Notices and cards outside these bubbles
  // are left out, and trimming lets callers compare with ===.
  const sel = `${byTestId('kefu-bubble-mine')}, ${byTestId('kefu-bubble-agent')}`;
  return (await page.locator(sel).allInnerTexts()).map((t) => t.trim());
}

test(
  'IM: "转人工" brings the seeded agent, who answers; ending the session brings the rating card, rated once',
  { timeout: 300_000 },
  async () => {
    await devPost('/__dev/reset');
    const token = await devToken(1);
    // the assistant is not ready on the first ask (409), so HTTP errors are expected here
    await withPage(
      async (page) => {
        await openKefu(page, token);
        await page
          .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
          .waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-more').click();
        // The watch has to start before the tap that causes the notice, or the notice could come
        // and go unseen.
        const transferShown = await watchForText(page, '已为您转接人工客服，请稍候');
        await byLabel(page, 'kefu-more-转人工').click({ timeout: STEP_MS });
        await transferShown();
        await page.getByText('您好，人工客服小柚为您服务').first().waitFor({ timeout: STEP_MS });
        // The agent answers a text with '已收到：' and the same words, so waiting for that line proves
        // the whole round trip.
        await say(page, '我的快递到哪了');
        await page.getByText('已收到：我的快递到哪了').first().waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-agent-human.png');

        await byLabel(page, 'kefu-more').click();
        await byLabel(page, 'kefu-more-结束会话').click({ timeout: STEP_MS });
        await byLabel(page, 'kefu-dialog-ok').click({ timeout: STEP_MS });
        const card = page.locator(byTestId('kefu-sat-card')).first();
        await card.waitFor({ timeout: STEP_MS });
        // nth counts from zero: 4 is the fifth star, which gives the 5 stars asserted below.
        await card.getByText('★').nth(4).click();
        await waitFor(
          'the rating',
          async () =>
            (await requests()).some((r) => r.path === '/api/kefu/openim/rating') || undefined,
          STEP_MS,
        );
        await page
          .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
          .waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-agent-rated.png');
        // Counted after the status line is back to the assistant, so a second post made while the
        // session was closing would show up here.
        const ratings = (await requests()).filter((r) => r.path === '/api/kefu/openim/rating');
        assert.equal(ratings.length, 1, 'one rating');
        assert.equal((ratings[0].body as { stars?: number }).stars, 5);
        // every agent line shows once
        const texts = await bubbleTexts(page);
        for (const line of ['您好，人工客服小柚为您服务', '已收到：我的快递到哪了']) {
          assert.equal(texts.filter((t) => t === line).length, 1, line);
        }
      },
      { failOnHttpErrors: false },
    );
  },
);

test(
  'Older chat: the socket drops mid-conversation, the agent speaks meanwhile; after the reconnect every message shows once, in order',
  { timeout: 300_000 },
  async () => {
    await devPost('/__dev/reset');
    const token = await devToken(1);
    await withPage(async (page) => {
      // Gains an entry per chat socket opened, so a growing length is how the test notices a
      // reconnect.
      const opens: string[] = [];
      page.on('websocket', (ws) => {
        if (ws.url().endsWith('/socket')) opens.push(ws.url());
      });
      await page.addInitScript(() => localStorage.setItem('kefu_openim_on', '0'));
      await openKefu(page, token);
      await say(page, '第一句');
      await page.getByText('已收到：第一句').first().waitFor({ timeout: STEP_MS });
      // Taken after the first answer, when a socket is surely open. With 1 here, the reconnect is
      // seen once the length reaches 2.
      const before = opens.length;

      // Cuts the sockets of user 1 and has the agent say the given text. Non-ASCII text has to be
      // encoded to travel in the query.
      const dropped = await devPost(
        `/__dev/legacy-drop?user_id=1&say=${encodeURIComponent('您还在吗')}`,
      );
      // Exactly one connection must have been cut; 0 would mean the page was not connected and the
      // rest of the test proved nothing.
      assert.deepEqual(await dropped.json(), { dropped: 1 });
      await waitFor('the reconnect', async () => opens.length > before || undefined, STEP_MS);
      await page.getByText('您还在吗').first().waitFor({ timeout: STEP_MS });
      // Sent after the missed line has shown, which fixes its place behind that line in the
      // expected order.
      await say(page, '第二句');
      await page.getByText('已收到：第二句').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'kefu-agent-reconnected.png');

      const texts = await bubbleTexts(page);
      const want = ['第一句', '已收到：第一句', '您还在吗', '第二句', '已收到：第二句'];
      for (const line of want) assert.equal(texts.filter((t) => t === line).length, 1, line);
      // The filter drops bubbles that are not in the list, such as a greeting, and keeps the order
      // of the rest. Two swapped lines would pass the count above but fail here.
      assert.deepEqual(
        texts.filter((t) => want.includes(t)),
        want,
        'in the order they were said',
      );
    });
  },
);

test(
  'Older chat: 人工客服, an FAQ question and a goods link, then a drop while the agent speaks twice; after the reconnect every message shows once, in time order, and the ended session is rated',
  { timeout: 300_000 },
  async () => {
    await devPost('/__dev/reset');
    const token = await devToken(1);
    await withPage(async (page) => {
      const opens: string[] = [];
      page.on('websocket', (ws) => {
        if (ws.url().endsWith('/socket')) opens.push(ws.url());
      });
      await page.addInitScript(() => localStorage.setItem('kefu_openim_on', '0'));
      await openAsReturningUser(page, token);
      // Opened with a goods so that its link can be offered and sent further down.
      await openDevScreen(page, 'Kefu', { shopId: SHOP, shopName: '小店', goodsId: SHOP_GOODS });
      await page.locator(byTestId('kefu-screen')).first().waitFor({ timeout: STEP_MS });
      const input = byLabel(page, 'bar-input');
      await waitFor('the composer', async () => (await input.isEditable()) || undefined, STEP_MS);

      // the assistant serves at first; the agent's answers then count as a human's
      await byLabel(page, 'kefu-more').click();
      await byLabel(page, 'kefu-more-转人工').click({ timeout: STEP_MS });
      await page.getByText('您好，人工客服小柚为您服务').first().waitFor({ timeout: STEP_MS });
      await byLabel(page, 'kefu-send-goods').first().click({ timeout: STEP_MS });
      // The agent echoes the link that was sent, so the reply is recognised by its start and the
      // address itself is left open.
      await page
        .getByText(/^已收到：http/)
        .first()
        .waitFor({ timeout: STEP_MS });
      // This text brings up the menu of common questions.
      await say(page, '有问题');
      await page.locator(byTestId('kefu-faq')).first().waitFor({ timeout: STEP_MS });
      // Searches inside the menu, so the same words in a bubble cannot be hit. The tapped question
      // goes out as the shopper's own message and is therefore in the expected list.
      await page.locator(byTestId('kefu-faq')).getByText('多久发货？').first().click();
      await page.getByText('已收到：多久发货？').first().waitFor({ timeout: STEP_MS });
      const before = opens.length;

      // Builds 'say=…&say=…', a repeated parameter whose order is the order in which the agent
      // speaks.
      const said = ['您还在吗', '我先记下了'].map((t) => `say=${encodeURIComponent(t)}`).join('&');
      const dropped = await devPost(`/__dev/legacy-drop?user_id=1&${said}`);
      assert.deepEqual(await dropped.json(), { dropped: 1 });
      await waitFor('the reconnect', async () => opens.length > before || undefined, STEP_MS);
      // Waits for the later of the two missed lines; the earlier one is covered by the count and
      // order checks below.
      await page.getByText('我先记下了').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'kefu-legacy-caught-up.png');

      const texts = await bubbleTexts(page);
      // The request for a human shows as a bubble too and comes first. The echo of the goods link
      // is left out because its address is not fixed.
      const want = [
        '人工客服',
        '您好，人工客服小柚为您服务',
        '有问题',
        '多久发货？',
        '已收到：多久发货？',
        '您还在吗',
        '我先记下了',
      ];
      for (const line of want) assert.equal(texts.filter((t) => t === line).length, 1, line);
      assert.deepEqual(
        texts.filter((t) => want.includes(t)),
        want,
        'in the order they were said',
      );
      // The link and the menu are not among the texts above, so a copy added by the catch-up after
      // the reconnect is looked for by count.
      assert.equal(await page.locator(byTestId('kefu-goods-card')).count(), 1, 'one goods link');
      assert.equal(await page.locator(byTestId('kefu-faq')).count(), 1, 'one question menu');

      await byLabel(page, 'kefu-more').click();
      await byLabel(page, 'kefu-more-结束会话').click({ timeout: STEP_MS });
      await byLabel(page, 'kefu-dialog-ok').click({ timeout: STEP_MS });
      const card = page.locator(byTestId('kefu-sat-card')).first();
      await card.waitFor({ timeout: STEP_MS });
      await card.getByText('★').nth(4).click();
      // The older chat posts its score to a different path than IM, and the body names it
      // start_num instead of stars.
      await waitFor(
        'the rating',
        async () => (await requests()).some((r) => r.path === '/api/chat/set_score') || undefined,
        STEP_MS,
      );
      await page.getByText(/感谢/).first().waitFor({ timeout: STEP_MS });
      await shot(page, 'kefu-legacy-rated.png');
      // Read after the thanks have shown, so the count covers what was posted up to that answer.
      const ratings = (await requests()).filter((r) => r.path === '/api/chat/set_score');
      assert.equal(ratings.length, 1, 'one rating');
      assert.equal((ratings[0].body as { start_num?: number }).start_num, 5);
    });
  },
);
