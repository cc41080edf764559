import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel as label,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  shot,
  STEP_MS,
  tapVisible as tap,
  waitFor,
  withPage,
} from './support';

const asked = async (path: string) => (await requests()).filter((r) => apiPath(r) === path);

test(
  'two goods applied for together, then the case sent back with another waiting return',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'AfterSales', { id: 3005 });
      await page.locator(`${label('as-line-1')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await tap(page, label('as-line-1'));
      await tap(page, label('as-line-2'));
      await shot(page, 'as-order.png');
      await tap(page, label('as-batch'));
      await page.locator(`${label('apply-type-1')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await tap(page, label('apply-type-1'));
      await tap(page, label('apply-reason-2'));
      await page.locator(`${label('apply-brief')} >> visible=true`).fill('屏幕有划痕');
      await shot(page, 'as-apply.png');
      await tap(page, label('apply-submit'));
      const submitted = await waitFor(
        'the application',
        async () => (await asked('/api/refound/submit_return'))[0],
        STEP_MS,
      );
      const body = submitted.body as Record<string, unknown>;
      assert.equal(String(body.rec_id).split(',').length, 2);
      assert.equal(body.return_type, 1);
      assert.equal(body.return_brief, '屏幕有划痕');
      // The application's outcome is said on the form before the shopper leaves it: leaving with
      // the reply still out would have the next screen told of it instead.
      await seeText(page, '申请已提交，请等待商家处理');

      // The list shows the new case first; sending it back offers the other waiting return.
      await openDevScreen(page, 'Tabs');
      await openDevScreen(page, 'AfterSales');
      await page.locator(`${label('as-send-0')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await tap(page, label('as-send-0'));
      await page.locator(`${label('as-sc-ok')} >> visible=true`).waitFor({ timeout: STEP_MS });
      await shot(page, 'as-send-back.png');
      await tap(page, label('as-sc-group-1'));
      await tap(page, label('as-sc-ok'));
      const info = await waitFor(
        'the courier-order info',
        async () => (await asked('/api/kuaidi/getorderKudiInfo'))[0],
        STEP_MS,
      );
      const rel = String((info.body as Record<string, unknown>).relative_number);
      assert.equal(rel.split(',').length, 2, `both returns go together: ${rel}`);
      await page.getByText('我要发货').first().waitFor({ timeout: STEP_MS });
    });
  },
);
