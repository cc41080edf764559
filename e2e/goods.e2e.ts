/*
 * Opens a goods page from the home feed and adds a SKU to the cart, checking on the way that the
 * page paints before its detail has arrived. The test process first picks suitable goods over the
 * API, then resets and starts the browser. There a route handler holds back the detail requests
 * until the first paint has been checked; release() lets them through, and the rest runs on the
 * full page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BASE,
  byLabel,
  byTestId,
  devToken,
  feedCard,
  FIRST_LOAD_MS,
  markDeviceRated,
  openAsReturningUser,
  requests,
  seeText,
  shot,
  STEP_MS,
  stored,
  waitFor,
  withPage,
} from './support';

type Rec = Record<string, unknown>;
type Goods = { goods_id: number; goods_name: string };

async function feedPage(page: number): Promise<Goods[]> {
  const r = await fetch(`${BASE}/api/goods/type_list?type=is_home&page=${page}&size=10`);
  return ((await r.json()) as { data: Goods[] }).data;
}

async function detailOf(id: number): Promise<Rec> {
  const r = await fetch(`${BASE}/api/goods/show`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ goods_id: id, id, warehouse_id: 0, area_id: 0 }),
  });
  return ((await r.json()) as { data: Rec }).data;
}

/** A goods of the first feed page whose single attribute has a value in stock. */
async function pickGoods(): Promise<{ goods: Goods; valueId: number }> {
  // Details are fetched one at a time and the loop stops at the first fit, so no more goods are
  // read than needed.
  for (const g of await feedPage(1)) {
    const d = await detailOf(g.goods_id);
    const attr = Array.isArray(d.attr) ? (d.attr as Rec[]) : [];
    // The popup step below picks one value only, so goods with no attribute or with several do not
    // fit.
    if (attr.length !== 1) continue;
    const table = (Array.isArray(d.attr_pn_list) ? d.attr_pn_list : []) as Rec[];
    const values = (Array.isArray(attr[0].attr_key) ? attr[0].attr_key : []) as Rec[];
    // The stock row belongs to a value when its key equals the value's id, compared as text. The
    // count must be above 1: a stock of 2 fits, while 1 or a missing row, taken as 0, does not.
    const inStock = values.find((v) => {
      const row = table.find((e) => String(e.key) === String(v.id));
      return Number((row?.value as Rec | undefined)?.product_number ?? 0) > 1;
    });
    if (inStock) return { goods: g, valueId: Number(inStock.id) };
  }
  throw new Error('no goods with one attribute in stock on the first feed page');
}

const showCalls = async () => (await requests()).filter((r) => r.path === '/api/goods/show');

test(
  'A goods card opens the goods page, which paints from the card, then adds a SKU to the cart',
  { timeout: 300_000 },
  async () => {
    // pickGoods calls the detail API itself, so it has to run before the reset; its calls must not
    // count when the test expects none.
    const { goods, valueId } = await pickGoods();
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);

    await withPage(async (page) => {
      // hold every detail reply back (list prefetches too): the page must paint from the card
      let release: () => void = () => undefined;
      // The executor runs at once, so release already holds the real resolver when the next line
      // starts.
      const released = new Promise<void>((r) => {
        release = r;
      });
      // A held request does not reach the server, which is why none is recorded before release().
      // The catch covers requests that can no longer be continued, for example once their page has
      // closed.
      await page.route('**/api/goods/show', async (route) => {
        await released;
        await route.continue().catch(() => undefined);
      });

      await markDeviceRated(page);
      await openAsReturningUser(page, token);
      await feedCard(page, goods.goods_name).waitFor({ timeout: FIRST_LOAD_MS });
      // Taken just before the tap, to tell later whether the cart mark was written during this
      // test.
      const tappedAt = Date.now();
      await feedCard(page, goods.goods_name).click();
      // The name is looked for inside the goods page, since the feed card shows the same name.
      await page
        .locator(`${byTestId('goods-page')} >> text=${goods.goods_name}`)
        .first()
        .waitFor({ timeout: STEP_MS });
      assert.equal((await showCalls()).length, 0, 'the first paint came before any detail reply');
      await shot(page, 'goods-first-paint.png');
      release();

      // the full page: the detail arrived, so the buttons take presses
      await waitFor(
        'the detail reply',
        async () => ((await showCalls()).length > 0 ? true : undefined),
        STEP_MS,
      );
      const addCart = byLabel(page, 'bar-addcart');
      // The button counts as live when aria-disabled is anything but 'true', a missing attribute
      // included.
      await waitFor(
        'the add button to come alive',
        async () => ((await addCart.getAttribute('aria-disabled')) === 'true' ? undefined : true),
        STEP_MS,
      );
      await shot(page, 'goods-full.png');

      await addCart.click();
      await page.locator(byTestId('attr-popup')).waitFor({ timeout: STEP_MS });
      // The plus button is addressed by the id of the value picked earlier, which has at least two
      // in stock.
      await byLabel(page, `attr-plus-${valueId}`).click();
      await shot(page, 'goods-attr-popup.png');
      await byLabel(page, 'attr-addcart').click();

      await seeText(page, '已加入购物车');
      const add = (await requests()).find((r) => r.path === '/api/cart/add_v1');
      assert.ok(add, 'the add went to the server');
      const body = add.body as Rec;
      assert.equal(body.goods_id, goods.goods_id);
      assert.equal(body.rec_type, 0);
      // Takes the first spec_id of each entry and expects a list of exactly one, so a second SKU
      // in the same request would fail.
      assert.deepEqual(
        (body.spec as Rec[]).map((s) => (s.spec_id as number[])[0]),
        [valueId],
        'the chosen SKU was sent',
      );
      // The mark is a time in milliseconds. One older than the tap would be left from before, and
      // a missing one fails too.
      const mark = await stored(page, '__cart_sync_fresh_ts__');
      assert.ok(mark && Number(mark) >= tappedAt, 'the cart-changed mark was written');
      await shot(page, 'goods-added.png');
    });
  },
);
