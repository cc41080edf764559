import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ariaLabel,
  BASE,
  byTestId,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

const label = ariaLabel;

test(
  'an address added from the checkout’s list is picked as the order’s consignee',
  { timeout: 240_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    const added = await fetch(`${BASE}/api/cart/add_v1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ goods_id: 2, num: 1, spec: [{ spec_id: [], num: 1 }], rec_type: 0 }),
    });
    assert.equal(((await added.json()) as { data: { error: number } }).data.error, 0);

    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'Checkout', { recIds: '1', recType: 0, isAllCheck: 1, ruIds: '2' });
      const card = page.locator(label('ck-address')).first();
      await card.waitFor({ timeout: STEP_MS });
      assert.ok(((await card.textContent()) ?? '').includes('张三'));

      await card.click();
      await page.locator(label('addr-row-1')).waitFor({ timeout: STEP_MS });
      await page.locator(label('addr-add')).click();
      await page.locator(byTestId('addr-edit')).waitFor({ timeout: STEP_MS });
      await page.locator(label('addr-consignee')).fill('李四');
      await page.locator(label('addr-mobile')).fill('13900139000');
      await page.locator(label('addr-mobile-ext')).fill('88');
      await page.locator(label('addr-detail')).fill('黄浦路9号');
      await page.locator(label('addr-region')).click();
      for (const id of [25, 321, 2703]) {
        await page.locator(label(`region-opt-${id}`)).click({ timeout: STEP_MS });
      }
      await page.getByText('上海 上海 黄浦区').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'address-form.png');
      await page.locator(label('addr-save')).click();

      // Back on the list, which reloads with the new address; picking it changes the consignee.
      const row = page
        .locator(':is([aria-label^="addr-row-"], [data-testid^="addr-row-"])')
        .filter({ hasText: '李四' });
      await row.waitFor({ timeout: STEP_MS });
      const stored = (await requests()).find((r) => r.path === '/api/address/store');
      assert.deepEqual(stored?.body, {
        address_id: 0,
        consignee: '李四',
        mobile: '13900139000-88',
        address: '黄浦路9号',
        zipcode: '',
        country: 1,
        province: 25,
        city: 321,
        district: 2703,
        street: 0,
      });
      await row.click();
      await page.locator(byTestId('ck-page')).waitFor({ timeout: STEP_MS });
      await waitFor(
        'the checkout to show the picked address',
        async () =>
          ((await page.locator(label('ck-address')).first().textContent()) ?? '').includes('李四')
            ? true
            : undefined,
        STEP_MS,
      );
      const changed = (await requests()).filter((r) => r.path === '/api/trade/change_consignee');
      assert.equal(changed.length, 1);
      await shot(page, 'address-picked.png');
    });
  },
);
