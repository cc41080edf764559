import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byLabel,
  byTestId,
  devPost,
  devToken,
  openAsReturningUser,
  openDevScreen,
  postApi,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const SHOP = 2;
const GREETING = '您好，人工客服小柚为您服务';
// The IM SDK tries its socket again 5 s after it was lost.
const RECONNECT_MS = 5_000;

test(
  'IM: the socket drops, a human takes over meanwhile; after the reconnect the greeting and the answer show once, in order',
  { timeout: 300_000 },
  async () => {
    await devPost('/__dev/reset');
    const token = await devToken(1);
    await withPage(
      async (page) => {
        await openAsReturningUser(page, token);
        await openDevScreen(page, 'Kefu', { shopId: SHOP, shopName: '小店' });
        await page
          .locator(`${byTestId('kefu-status')} >> text=智能客服服务中`)
          .waitFor({ timeout: STEP_MS });

        // the conversation logs in after its first frame: the drop lands once its socket is there
        await waitFor(
          'the IM socket to drop',
          async () => {
            const r = (await (await devPost('/__dev/im-drop?user_id=1')).json()) as {
              sockets: number;
            };
            return r.sockets > 0 || undefined;
          },
          STEP_MS,
        );
        // the agent greets while the customer's socket is down
        await postApi(token, '/api/kefu/openim/mode', { shop_id: SHOP, mode: 'human' });
        await page
          .getByText(GREETING)
          .first()
          .waitFor({ timeout: STEP_MS + RECONNECT_MS });

        const input = byLabel(page, 'bar-input');
        await waitFor('the composer', async () => (await input.isEditable()) || undefined, STEP_MS);
        await input.fill('我的快递到哪了');
        await byLabel(page, 'bar-send').click();
        await page.getByText('已收到：我的快递到哪了').first().waitFor({ timeout: STEP_MS });
        await shot(page, 'kefu-im-drop.png');

        const sel = `${byTestId('kefu-bubble-mine')}, ${byTestId('kefu-bubble-agent')}`;
        const texts = (await page.locator(sel).allInnerTexts()).map((t) => t.trim());
        const lines = [GREETING, '我的快递到哪了', '已收到：我的快递到哪了'];
        for (const line of lines) assert.equal(texts.filter((t) => t === line).length, 1, line);
        assert.deepEqual(
          texts.filter((t) => lines.includes(t)),
          lines,
        );
        // one token for the conversation: the reconnect logged in with the one it had
        const tokens = (await requests()).filter(
          (r) => r.path === '/api/kefu/openim/customer-token',
        );
        assert.equal(tokens.length, 1);
      },
      { failOnHttpErrors: false },
    );
  },
);
