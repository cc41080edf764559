import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ariaLabel,
  BASE,
  byTestId,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  STEP_MS,
  withPage,
} from './support';

const label = ariaLabel;

const posted = async (path: string) =>
  (await requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

test(
  'a set meal goes into the cart, comments page by tab, and a post takes a like',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);

      // Set meal of goods 1: its first group opens by itself.
      await openDevScreen(page, 'Setmeal', { id: '1' });
      await seeText(page, '早餐套餐', FIRST_LOAD_MS);
      await page.locator(label('fitting-9')).click();
      await seeText(page, '¥72.80');
      assert.deepEqual(await posted('/api/cart/addToCartCombo'), [
        {
          goods_id: 9,
          number: 1,
          spec: '',
          parent_attr: [21],
          warehouse_id: 0,
          area_id: 0,
          area_city: 0,
          parent: '1',
          group_id: 'm_goods_1_1',
          add_group: '',
        },
      ]);
      await page.locator(label('setmeal-add')).click();
      // The meal's add leads to the cart, which lists its goods; leaving before would let that
      // step bring the cart over the next screen.
      await page
        .locator(`${byTestId('cart-settle')} >> visible=true`)
        .waitFor({ timeout: STEP_MS });
      await page
        .locator('text=手工红糖 400g >> visible=true')
        .first()
        .waitFor({ timeout: STEP_MS });

      // Comments of goods 1 open on 全部 and switch to the pictures tab.
      await openDevScreen(page, 'GoodsComments', { id: '1' });
      await seeText(page, '好评度65%');
      await page.locator(label('comment-tab-4')).click();
      await page
        .getByText('商家回复：感谢您的支持，欢迎再次光临！')
        .first()
        .waitFor({ timeout: STEP_MS });
      const ranks = (await posted('/api/comment/goods')).map((b) => (b as { rank: string }).rank);
      assert.deepEqual(ranks, ['all', 'img']);

      // The post: gallery position, replies, and a like.
      await openDevScreen(page, 'DiscoverComment', { id: '1' });
      await seeText(page, '共23条评论');
      await seeText(page, '1/3');
      await page.locator(label('discover-like')).click();
      await seeText(page, '37');
    });
  },
);
