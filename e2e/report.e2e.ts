/*
 * Files a report on a product as user 2, then follows it through the list and detail screens until
 * it is cancelled. The server is reset first, so the log holds one filing and the list's first
 * card is the report just made. Each step waits for the screen before it to show its text or
 * control, since the next tap depends on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BASE,
  byLabelOnTop,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  STEP_MS,
  withPage,
} from './support';

const label = byLabelOnTop;
const seeText = seeTextOnTop;

test(
  'a report filed from the goods page shows in my reports, opens in detail and can be cancelled',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(2);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      await openDevScreen(page, 'GoodsDetail', { id: 7 });
      // This is the first wait after the app starts, so it gets the longer first-load limit.
      await label(page, 'top-more').waitFor({ timeout: FIRST_LOAD_MS });
      await label(page, 'top-more').click();
      await label(page, 'shortcut-我要举报').click();
      await seeText(page, '举报中心');
      await label(page, 'report-type-1').click();

      await label(page, 'report-brand').waitFor({ timeout: STEP_MS });
      await label(page, 'report-brand').fill('某牌');
      await label(page, 'report-remark').fill('包装与官方不同');
      await label(page, 'report-submit').click();
      await seeText(page, '举报成功，请耐心等待平台处理');
      // The form closes itself a second later and the centre shows again.
      await label(page, 'report-brand').waitFor({ state: 'detached', timeout: STEP_MS });
      const filed = (await requests()).filter((r) => r.path === '/api/userDenounce/sub_report');
      assert.equal(filed.length, 1);
      // Two fields are compared and the rest of the body is left open. The screen was opened with
      // the number 7, but the request must carry the string '7', as the comparison is strict.
      assert.deepEqual(
        {
          goods_id: (filed[0].body as Record<string, unknown>).goods_id,
          brand_name: (filed[0].body as Record<string, unknown>).brand_name,
        },
        { goods_id: '7', brand_name: '某牌' },
      );

      await label(page, 'report-my-list').click();
      await seeText(page, '我的举报记录');
      // A card's label ends in a part the test does not know beforehand, so it is matched by its
      // prefix.
      const card = page
        .locator(':is([aria-label^="report-card-"], [data-testid^="report-card-"])')
        .first();
      await card.waitFor({ timeout: STEP_MS });
      await card.getByText('未处理', { exact: true }).waitFor({ timeout: STEP_MS });
      await card.click();

      await seeText(page, '举报详情');
      await seeText(page, '包装与官方不同');
      await label(page, 'report-detail-cancel').click();
      await page.getByText('确定要取消该举报吗？', { exact: true }).waitFor({ timeout: STEP_MS });
      // The last 确定 in the document is taken as the dialog's button; the question above has to be
      // showing first.
      await page.getByText('确定', { exact: true }).last().click();
      await seeText(page, '已取消举报');
      // Once cancelled, the report can no longer be cancelled again: that button must leave the
      // document and the delete button must be there.
      await label(page, 'report-detail-cancel').waitFor({ state: 'detached', timeout: STEP_MS });
      await label(page, 'report-detail-delete').waitFor({ timeout: STEP_MS });
    });
  },
);
