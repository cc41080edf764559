/*
 * Follows a returning shopper through order details on a freshly reset dev server: parcel
 * tracking, a goods review and the money block of an order split over three shops. The first two
 * tests compare what the screen shows with the requests the server logged. The third stays on
 * screen and does sums, for which `rowFen` finds a money row and `fenOf` turns its text into whole
 * fen, so amounts compare exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE,
  byLabel,
  devToken,
  FIRST_LOAD_MS,
  named,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeText,
  STEP_MS,
  withPage,
} from './support';

test(
  'a returning shopper opens a shipped order, copies its number and follows both parcels',
  { timeout: 180_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderList', { status: 2 });
      await byLabel(page, 'order-card-3005').click({ timeout: FIRST_LOAD_MS });

      await seeText(page, '20260000103005');
      await seeText(page, '多包裹发货');
      await byLabel(page, 'od-copy-sn').click();
      await seeText(page, '复制成功');
      // A clipboard read the browser refuses becomes an empty string, and the number is then
      // compared only when some text came back; the 复制成功 message is required either way.
      const copied = await page.evaluate(() => navigator.clipboard.readText().catch(() => ''));
      if (copied !== '') assert.equal(copied, '20260000103005');

      await byLabel(page, 'od-bottom-tracking').click();
      // A locator is looked up anew at each use, so the same `head` serves for the first parcel
      // and, after the tab tap, for the second.
      const head = byLabel(page, 'el-head');
      await head.filter({ hasText: '顺丰速运  SF1302468024680' }).waitFor({ timeout: STEP_MS });
      await byLabel(page, 'el-row-2').waitFor({ timeout: STEP_MS });
      await seeText(page, '运输中  2026-12-27 18:20:11');
      await byLabel(page, 'el-tab-1').click();
      await head.filter({ hasText: '圆通速递  YT9876543210' }).waitFor({ timeout: STEP_MS });
      const asked = (await requests())
        .filter((r) => r.path.startsWith('/api/order/tracker?'))
        .map((r) => r.path);
      // The exact list holds three things at once: one request per parcel, the first parcel before
      // the second, and no repeat when the tab changes.
      assert.deepEqual(asked, [
        '/api/order/tracker?type=1&postid=SF1302468024680&order_id=3005',
        '/api/order/tracker?type=1&postid=YT9876543210&order_id=3005',
      ]);
    });
  },
);

test(
  'a returning shopper reviews a received order and finds it under the second tab',
  { timeout: 180_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderDetail', { id: 3006 });
      await byLabel(page, 'od-bottom-comment').click({ timeout: FIRST_LOAD_MS });
      // 300601 is the goods line inside order 3006: the same number names the button here, the
      // card after the review and `rec_id` in the request.
      await byLabel(page, 'cm-go-300601').click({ timeout: STEP_MS });

      await byLabel(page, 'cd-star-5').click({ timeout: STEP_MS });
      await seeText(page, '非常满意');
      await byLabel(page, 'cd-textarea').fill('米很香，下次还买');
      await byLabel(page, 'cd-submit').click();
      await seeText(page, '评论成功');

      await byLabel(page, 'cm-card-300601').waitFor({ timeout: STEP_MS });
      await seeText(page, '米很香，下次还买');
      const sent = (await requests()).filter((r) => r.path === '/api/comment/addgoodscomment');
      assert.equal(sent.length, 1);
      // The whole body is compared, so an extra or a missing field fails as well as a wrong one.
      // `rank` 5 comes from the star tapped and `content` from the text typed.
      assert.deepEqual(
        { ...(sent[0].body as Record<string, unknown>) },
        {
          id: 1,
          order_id: 3006,
          rec_id: 300601,
          type: 0,
          rank: 5,
          server: 0,
          tag: [],
          is_add_evaluate: 0,
          desc_rank: 0,
          service_rank: 0,
          delivery_rank: 0,
          sender_rank: 0,
          comment_id: 0,
          content: '米很香，下次还买',
          delivery: 0,
          pic: [],
        },
      );
    });
  },
);

/** A money text read to whole fen: "-¥1,228.80" gives 122880; no floats on the way. */
function fenOf(text: string): number {
  // Commas go first, so "1,228.80" matches as 1228 and 80. The sign stays outside the match, which
  // is why callers subtract the deductions themselves.
  const m = /(\d+)(?:\.(\d{1,2}))?/.exec(text.replace(/,/g, ''));
  // Padding on the right keeps the place value: "5.5" gives 500 + 50 = 550, and "5" gives 500 + 0.
  // Text without a digit gives 0.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** The value of one money-block row, in fen; 0 for a row the order does not have. */
async function rowFen(page: Page, key: string): Promise<number> {
  const row = page.locator(named(`od-amount-${key}`));
  // `count()` does not wait, so an absent row costs no timeout; the caller must have waited for
  // the detail to be drawn.
  if ((await row.count()) === 0) return 0;
  // the label holds no digits, so the row's first amount is its value
  return fenOf(await row.first().innerText());
}

/**
 * Each goods name must be found under its own shop and under no other.
 */
const THREE_SHOPS: [shopId: number, goods: string[]][] = [
  [2, ['云南高山普洱茶饼 357g']],
  [1, ['陶瓷餐具 16件套', '折叠晾衣架']],
  [3, ['夏季凉拖 防滑']],
];

test(
  "a three-shop order's detail lists each shop's goods under its shop and sums to what was paid",
  { timeout: 60_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'OrderDetail', { id: 3014 });
      await byLabel(page, 'od-shop-2').waitFor({ timeout: FIRST_LOAD_MS / 2 });

      // The grouping is checked at both widths; the later steps run at 360, the last one set.
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 780 });
        const all = THREE_SHOPS.flatMap(([, goods]) => goods);
        for (const [shop, goods] of THREE_SHOPS) {
          const block = byLabel(page, `od-shop-${shop}`);
          const shown = await block.innerText();
          for (const g of all) {
            // Comparing two booleans tests both ways: 折叠晾衣架 must be in shop 1's block and must be
            // missing from the blocks of shops 2 and 3.
            assert.equal(
              shown.includes(g),
              goods.includes(g),
              `${g} under shop ${shop} at ${width}`,
            );
          }
        }
      }

      const mode = await byLabel(page, 'od-pay-mode').innerText();
      assert.match(mode, /支付宝 \+ 储值卡/);
      // Goods and shipping less the three deductions. `fenOf` reads "-¥5.00" as 500, so the minus
      // signs belong here.
      const cost =
        (await rowFen(page, 'goodsAmount')) +
        (await rowFen(page, 'shippingFee')) -
        (await rowFen(page, 'coupons')) -
        (await rowFen(page, 'bonus')) -
        (await rowFen(page, 'integral'));
      const card = await rowFen(page, 'valueCard');
      const paid = card + (await rowFen(page, 'surplus')) + (await rowFen(page, 'moneyPaid'));
      const total = fenOf(await byLabel(page, 'od-bottom-amount').innerText());
      // One comparison of three values shows them all when it fails. The card gives 12000 of the
      // 34880 fen, so the balance and the money paid must add up to the other 22880.
      assert.deepEqual({ card, paid, cost }, { card: 12000, paid: total, cost: total });
      assert.equal(total, 34880);
    });
  },
);
