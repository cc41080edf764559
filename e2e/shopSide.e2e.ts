/*
 * Walks through the screens around a shop: its home, detail and goods list in the first test, the
 * shop street and a topic in the second. Most taps are confirmed by `asked`, which waits for a
 * logged request whose body holds the given fields; the others by text or by a control that
 * appears. The steps build on each other, since sort, filter and follow state carry over from one
 * to the next.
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
  waitFor,
  withPage,
} from './support';

/**
 * Screens opened over one another can hold the same label or text, so both helpers are the
 * variants that look on top.
 */
const label = byLabelOnTop;
const seeText = seeTextOnTop;

type Rec = Record<string, unknown>;

const bodies = async (path: string) =>
  (await requests()).filter((r) => r.path.split('?')[0] === path).map((r) => r.body as Rec);

/** Waits for a request to the path whose body holds these fields. */
const asked = (path: string, fields: Rec) =>
  waitFor(
    `${path} with ${JSON.stringify(fields)}`,
    async () =>
      (await bodies(path)).find((b) =>
        Object.entries(fields).every(([k, v]) => JSON.stringify(b?.[k]) === JSON.stringify(v)),
      ),
    STEP_MS,
  );

test(
  'a shop home leads to its detail and follow, then to its goods list sorted and filtered',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(2);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'ShopHome', { ruId: 2 });
      await label(page, 'menu-detail').waitFor({ timeout: FIRST_LOAD_MS });
      await label(page, 'menu-detail').click();

      const follow = label(page, 'shop-detail-follow');
      // The unfollowed state is awaited first, because a tap on a shop already followed would not
      // show the change being tested.
      await follow.getByText('未关注', { exact: true }).waitFor({ timeout: STEP_MS });
      await follow.click();
      await follow.getByText('已关注', { exact: true }).waitFor({ timeout: STEP_MS });
      await label(page, 'header-back').click();
      // The shop home beneath must show the follow made on the detail screen.
      await label(page, 'menu-follow').getByText('已关注', { exact: true }).waitFor({
        timeout: STEP_MS,
      });

      await label(page, 'stat-all').click();
      // Fields are compared as JSON, so `store_id` must be the number 2 and not "2". Any logged
      // request may match, old or new, so each call names the fields that set its step apart from
      // earlier ones.
      await asked('/api/shop/shopgoodslist', { store_id: 2, page: 1, sort: 'goods_id' });
      await label(page, 'sort-价格').click();
      // The first tap sorts from high to low and the second from low to high. Each is confirmed
      // before the next, so the two cannot run together.
      await asked('/api/shop/shopgoodslist', { sort: 'shop_price', order: 'desc' });
      await label(page, 'sort-价格').click();
      await asked('/api/shop/shopgoodslist', { sort: 'shop_price', order: 'asc' });

      await label(page, 'sort-filter').click();
      await label(page, 'filter-cat1').click();
      await label(page, 'filter-cat1-1').click();
      await label(page, 'filter-right').click();
      // Filtering must add the category without losing the ascending price sort chosen before.
      await asked('/api/shop/shopgoodslist', { cat_id: 1, sort: 'shop_price', order: 'asc' });

      const card = page.locator('[data-testid^="wf-card-"]:visible').first();
      await card.waitFor({ timeout: STEP_MS });
      // "wf-card-57" gives 57. A missing attribute gives NaN, which fails the `id > 0` check at
      // the end. The id is read before the click, while the card is sure to be on screen.
      const id = Number((await card.getAttribute('data-testid'))?.replace('wf-card-', ''));
      await card.click();
      // Either request is accepted as the sign that the goods page opened.
      await waitFor(
        'the goods page',
        async () =>
          (await requests()).some(
            (r) => r.path.startsWith('/api/goods/show') || r.path === '/api/history/store',
          )
            ? true
            : undefined,
        STEP_MS,
      );
      assert.ok(id > 0);
    });
  },
);

test(
  'the street searches shops and opens one; a topic shows its modules',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(2);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'ShopStreet');
      await label(page, 'street-search-input').waitFor({ timeout: FIRST_LOAD_MS });
      // Submitted empty first: the message must appear before a keyword is filled in.
      await label(page, 'street-search').click();
      await seeText(page, '店铺名称不能为空');
      await label(page, 'street-search-input').fill('数码');
      await label(page, 'street-search').click();
      await asked('/api/shop/catshoplist', { keywords: '数码', page: 1 });
      // The 4 in the label is the shop's id and must come back as `ru_id` 4 when the shop opens.
      await label(page, 'street-enter-4').click();
      await label(page, 'menu-detail').waitFor({ timeout: STEP_MS });
      await asked('/api/visual/storein', { ru_id: 4 });

      await openDevScreen(page, 'TopicList');
      await label(page, 'topic-1').click({ timeout: STEP_MS });
      await label(page, 'topic-scan').waitFor({ timeout: STEP_MS });
      // Topic ids travel as strings here, unlike the shop ids above, and the JSON comparison tells
      // them apart. The second request shows that a module of the topic went on to ask for its
      // goods.
      await asked('/api/visual/view', { id: '1', type: 'topic', device: 'app' });
      await asked('/api/visual/product', { type: 'hot', cat_id: '1' });
      await seeText(page, '春季焕新专题');
    });
  },
);
