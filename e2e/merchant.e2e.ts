import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import {
  BASE,
  byLabel,
  devToken,
  FIRST_LOAD_MS,
  openAsReturningUser,
  openDevScreen,
  passSlider,
  requests,
  seeText,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

/** A small grey PNG, the photo the album gives. */
function photo(): Buffer {
  // CRC-32 as PNG requires it, worked out bit by bit: the register starts as all ones and is
  // inverted at the end.
  const crc = (b: Buffer) => {
    let c = ~0;
    for (const x of b) {
      c ^= x;
      // -(c & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
      // mixed in only for a set bit.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as writeUInt32BE
    // rejects negative numbers.
    return ~c >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  // Width and height of 8, then bit depth 8 and colour type 0, greyscale. The last three bytes
  // stay 0 from alloc: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(8, 0);
  ihdr.writeUInt32BE(8, 4);
  ihdr[8] = 8;
  ihdr[9] = 0;
  // Eight rows of nine bytes: a filter byte and eight grey pixels.
  const rows = Buffer.alloc(8 * 9, 0x99);
  // Each row's first byte, at 0, 9, 18 and so on, must name a filter; 0 means none, and the 0x99
  // filled in above is not a valid one.
  for (let y = 0; y < 8; y++) rows[y * 9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test(
  'a goods goes to the listing basket, the partner account is bound and the picks are pushed',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'GoodsDetail', { id: 7 });
      await byLabel(page, 'puhuo-card').waitFor({ timeout: FIRST_LOAD_MS });
      await byLabel(page, 'puhuo-card').click();
      await seeText(page, '已加入铺货单');
      await byLabel(page, 'puhuo-go-bind').click();

      await seeText(page, '您还没有绑定叮叮鹭帐号');
      await byLabel(page, 'sync-bind-open').click();
      await byLabel(page, 'sync-mobile').fill('13800138000');
      await byLabel(page, 'sync-send').click();
      await passSlider(page);
      await seeText(page, '60s后获取');
      const sent = (await requests()).find((r) => r.path === '/api/sync/send_sms_bind');
      assert.deepEqual(sent?.body, {
        client: '',
        mobile: '13800138000',
        platform: 'Android',
        app_version: '5.2.6',
      });
      await byLabel(page, 'sync-code').fill('123456');
      await byLabel(page, 'sync-bind-confirm').click();
      await seeText(page, '美团平台');
      await seeText(page, '默认店铺');

      await byLabel(page, 'sync-laylist').click();
      await byLabel(page, 'lay-tick-7').click();
      await seeText(page, ' 已选（1）');
      await byLabel(page, 'lay-push').click();
      await seeText(page, '确定要铺货到叮叮鹭吗？');
      // The question above starts with the same word, so only an exact match finds the button.
      await page.getByText('确定', { exact: true }).last().click();
      await seeText(page, '铺货成功，请到叮叮鹭查看');
      const push = (await requests()).find((r) => r.path === '/api/puhuo/onepuhuotamiru');
      // Ticking goods 7 sends both of its products, joined by a comma in one string.
      assert.deepEqual(push?.body, { goods_id: '7', product_id: '71,72', type: 1 });
    });
  },
);

test(
  'a personal shop application goes through the wizard to the review',
  { timeout: 300_000 },
  async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'Merchants');
      await byLabel(page, 'mc-start').waitFor({ timeout: FIRST_LOAD_MS });
      // The wizard is not touched until the request for the saved application is in the log.
      await waitFor(
        'the saved application',
        async () =>
          (await requests()).some((r) => r.path === '/api/merchants') ? true : undefined,
        STEP_MS,
      );
      await byLabel(page, 'mc-agree').click();
      await byLabel(page, 'mc-start').click();
      await byLabel(page, 'mc-type-personal').click();

      // Tried with the form still empty: the step must refuse and ask for the name before it is
      // filled in.
      await byLabel(page, 'mc-next').click();
      await seeText(page, '请输入您的真实姓名');
      await byLabel(page, 'mc-uname').fill('张三');
      await byLabel(page, 'mc-mobile').fill('13800138000');
      await byLabel(page, 'mc-next').click();

      for (const field of ['id_card_one', 'id_card_two', 'id_card_three']) {
        await byLabel(page, `mc-slot-${field}`).click();
        // Listening starts before the album entry is tapped, so the chooser cannot open unnoticed.
        const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
        await page.getByText('从相册选择', { exact: true }).click();
        await (
          await chooser
        ).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: photo() });
        // The slot has to show its picture before the next one is opened, which keeps the three
        // uploads apart.
        await byLabel(page, `mc-slot-${field}`)
          .locator('img')
          .first()
          .waitFor({ timeout: STEP_MS });
      }
      await byLabel(page, 'mc-next').click();
      await waitFor(
        'the agreement',
        async () =>
          (await requests()).some((r) => r.path === '/api/v4/merchants/agree_personal')
            ? true
            : undefined,
        STEP_MS,
      );

      await byLabel(page, 'mc-store-type').click();
      await page.getByText('专卖店', { exact: true }).click();
      await byLabel(page, 'picker-confirm').click();
      await byLabel(page, 'mc-shop-name').fill('张三小店');
      await byLabel(page, 'mc-login-name').fill('zhangsan');
      await byLabel(page, 'mc-cates').click();
      // The child category appears under its parent, so the parent is tapped first; its id, 3, is
      // what the request carries as the main category.
      await byLabel(page, 'cate-parent-3').click();
      await byLabel(page, 'cate-child-31').click();
      await byLabel(page, 'cate-done').click();
      await byLabel(page, 'mc-next').click();

      await seeText(page, '等待审核中...');
      await seeText(page, '请耐心等待，预计 3-7 个工作日审核');
      const shop = (await requests()).find((r) => r.path === '/api/merchants/add_shop');
      // The name and mobile typed in the earlier step must not turn up here, as the whole body is
      // compared.
      assert.deepEqual(shop?.body, {
        data: {
          rz_shop_name: '张三小店',
          hope_login_name: 'zhangsan',
          shoprz_type: 2,
          sub_shoprz_type: '',
          shop_category_main: '3',
        },
      });
    });
  },
);
