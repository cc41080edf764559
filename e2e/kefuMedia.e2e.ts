import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byLabel,
  byTestId,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';
import { png } from './png';

/**
 * Returns only once the status line names the assistant, since sendText counts the assistant's
 * answers and would time out with nobody on duty.
 */
async function openConversation(page: Page): Promise<void> {
  const token = await devToken(1);
  await openAsReturningUser(page, token);
  await openDevScreen(page, 'Kefu', { shopId: 1, shopName: '测试店铺' });
  await page
    .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
    .waitFor({ timeout: STEP_MS });
}

/**
 * Sends a text and waits for the assistant's answer to it: an answer landing later moves the
 * bubbles up, away from a finger held on one of them.
 */
async function sendText(page: Page, words: string): Promise<void> {
  // The "was this helpful" question marks an assistant's answer. Its count is taken before
  // sending, so older answers cannot satisfy the wait: with one on the page, before is 1 and the
  // wait ends at 2.
  const answers = page.getByText('这个回答有帮助吗？', { exact: true });
  const before = await answers.count();
  await byLabel(page, 'bar-input').fill(words);
  await byLabel(page, 'bar-send').click();
  await page.getByText(words).first().waitFor({ timeout: STEP_MS });
  await waitFor(
    `the assistant's answer to ${words}`,
    async () => ((await answers.count()) > before ? true : undefined),
    STEP_MS,
  );
}

/**
 * A long press on the newest own bubble holding the text, then a pick in its menu. The finger is
 * held until the menu shows, as a shopper holds it: a press of a fixed length can end, on a busy
 * page, before the page has counted it long.
 */
async function pickInMenu(page: Page, words: string, entry: string): Promise<void> {
  // hasText matches part of a bubble's text, so several bubbles can qualify; last() settles on the
  // lowest in the document.
  const bubble = page.locator(byTestId('kefu-bubble-mine')).filter({ hasText: words }).last();
  const menu = page.locator(byTestId('kefu-msg-menu')).first();
  // over the bubble once it stands still
  await bubble.hover({ timeout: STEP_MS });
  // mouse.down presses wherever the pointer already is, so the hover above has to come first.
  await page.mouse.down();
  try {
    await menu.waitFor({ timeout: STEP_MS });
  } finally {
    // Runs when the menu never shows, too: the button is not left pressed, and the timeout still
    // fails the test.
    await page.mouse.up();
  }
  await menu.getByText(entry, { exact: true }).click();
}

test(
  'Long press on an own text: copy, quote into the next message, recall',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await withPage(
      async (page) => {
        await openConversation(page);
        await sendText(page, '请帮我查一下');
        await pickInMenu(page, '请帮我查一下', '复制');
        await seeText(page, '复制成功');

        await pickInMenu(page, '请帮我查一下', '引用');
        // nth counts from zero: besides the sent bubble, a second element with these words has to
        // appear before the next message is typed.
        await page.getByText('请帮我查一下').nth(1).waitFor({ timeout: STEP_MS });
        await sendText(page, '就是这个');
        // The quote is followed all the way back: the reference opens a preview, the jump in the
        // preview returns to the chat, and the highlight marks where it landed.
        const ref = byLabel(page, 'kefu-quote-ref').first();
        await ref.waitFor({ timeout: STEP_MS });
        await ref.click();
        await page.locator(byTestId('kefu-quote-preview')).waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-quote-jump').click();
        await page.locator(byTestId('kefu-highlight')).first().waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-media-quote.png');

        await sendText(page, '发错了');
        await pickInMenu(page, '发错了', '撤回');
        await page.getByText('你撤回了一条消息').first().waitFor({ timeout: STEP_MS });
        // The notice on the page could come from the client alone, so the log has to show that the
        // server was asked.
        const paths = (await requests()).map((r) => r.path);
        assert.ok(paths.includes('/api/kefu/openim/messages/revoke'), 'the recall was asked for');
      },
      { failOnHttpErrors: false },
    );
  },
);

test(
  'A picture from the album shows as an image row; with a human an order card goes out, then the chat ends',
  { timeout: 300_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await withPage(
      async (page) => {
        await openConversation(page);
        await byLabel(page, 'bar-plus').click();
        // The listener is set up before the click and awaited after it; set up later, it could
        // miss the event and time out.
        const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
        await byLabel(page, 'plus-album').click();
        await (
          await chooser
        ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(40, 30) });
        // "attached" asks only that the image is in the DOM, whether or not it has a size yet.
        await page
          .locator(`${byTestId('kefu-screen')} img[src*="/material/"]`)
          .first()
          .waitFor({ state: 'attached', timeout: 30_000 });
        const upload = (await requests()).find((r) => r.path === '/api/user/material');
        assert.ok(upload, 'the picture was uploaded');
        // A PNG goes in and a JPEG is expected out, so the page must have re-encoded it. Searching
        // the serialized body keeps the check independent of the field that holds the picture.
        assert.match(
          JSON.stringify(upload.body),
          /data:image\/jpeg;base64,/,
          'uploaded as a JPEG data URL',
        );
        await shot(page, 'kefu-media-picture.png');

        await byLabel(page, 'kefu-more').click();
        await byLabel(page, 'kefu-more-转人工').click();
        // The title must start with the human agent's label, whatever name follows, before the
        // order card is tried.
        await page
          .locator(`${byTestId('kefu-title')} >> text=/^人工客服 • /`)
          .waitFor({ timeout: STEP_MS });
        await byLabel(page, 'bar-plus').click();
        await byLabel(page, 'plus-order').click();
        await page.getByText('选择订单').first().waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-order-item').first().click({ timeout: STEP_MS });
        await page.getByText('确定发送订单吗？').first().waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-dialog-ok').click();
        await page.locator(byTestId('kefu-order-card')).first().waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-media-order.png');

        await byLabel(page, 'kefu-more').click();
        await byLabel(page, 'kefu-more-结束会话').click();
        await page.getByText('确定结束人工客服吗？').first().waitFor({ timeout: STEP_MS });
        await byLabel(page, 'kefu-dialog-ok').click();
        // A false comparison becomes undefined, which stands for "not yet" in these polls.
        await waitFor(
          'the assistant again',
          async () =>
            (await page.locator(`${byTestId('kefu-status')} >> text=智能客服服务中`).count()) > 0 ||
            undefined,
          STEP_MS,
        );
      },
      { failOnHttpErrors: false },
    );
  },
);
