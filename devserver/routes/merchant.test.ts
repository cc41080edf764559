/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { DEFAULT_SMS_CODE } from './accounts';

const srv = startTestServer('merchant', { resetEach: true });

type Reply = Envelope & { data: unknown };

/**
 * The user has no default here because the tests compare what two users see. An undefined body is
 * left out of the request altogether.
 */
async function call(
  method: 'GET' | 'POST',
  p: string,
  user: number,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = {
    token: issueToken(user),
    'content-type': 'application/json',
  };
  const init =
    body === undefined ? { method, headers } : { method, headers, body: JSON.stringify(body) };
  return (await httpFetch(`${srv.base}${p}`, init)).json();
}

describe('goods moving', () => {
  it('keeps each user their own basket and refuses a second add of one goods', async () => {
    expect((await call('GET', '/api/puhuo/addpuhuogoodslist?goods_id=1', 1)).data).toBe('加入成功');
    // The refusal of a duplicate comes back as data, so the test compares the data and not the
    // status.
    expect((await call('GET', '/api/puhuo/addpuhuogoodslist?goods_id=1', 1)).data).toEqual({
      error: 1,
      msg: '该商品已在铺货单中',
    });
    const mine = (await call('GET', '/api/puhuo/getpuhuogoodslist?page=1', 1)).data as {
      goods_id: number;
      attr_list: unknown[];
    }[];
    // Exactly one row shows that the refused second add left nothing behind.
    expect(mine.map((r) => r.goods_id)).toEqual([1]);
    expect(mine[0].attr_list).toHaveLength(2);
    // User 2 reads the same route after user 1's add and must still find an empty basket.
    expect((await call('GET', '/api/puhuo/getpuhuogoodslist?page=1', 2)).data).toEqual([]);
  });

  it('pushes only for a bound account, after the SMS code', async () => {
    // The goods must be in the basket before the push, otherwise the last push would be refused
    // even with an account bound.
    await call('GET', '/api/puhuo/addpuhuogoodslist?goods_id=2', 1);
    const push = { goods_id: '2', product_id: '21', type: 1 };
    // The basket is already filled, so what stops this push is the missing binding.
    expect((await call('POST', '/api/puhuo/onepuhuotamiru', 1, push)).status).toBe('failed');
    // The default code is not enough by itself: without a code sent to this number first, binding
    // fails.
    expect(
      (
        await call('POST', '/api/sync/bind_app', 1, {
          mobile: '13800138000',
          code: DEFAULT_SMS_CODE,
        })
      ).status,
    ).toBe('failed');
    // Sending the code is the one step between the failed bind and the same request succeeding
    // below.
    await call('POST', '/api/sync/send_sms_bind', 1, {
      client: '',
      mobile: '13800138000',
      platform: 'Android',
    });
    expect(
      (
        await call('POST', '/api/sync/bind_app', 1, {
          mobile: '13800138000',
          code: DEFAULT_SMS_CODE,
        })
      ).data,
    ).toBe('绑定成功');
    // Exactly the push that failed before, so the binding is what made the difference.
    expect((await call('POST', '/api/puhuo/onepuhuotamiru', 1, push)).data).toBe(
      '铺货成功，请到叮叮鹭查看',
    );
    const log = (await call('POST', '/api/puhuo/daorulog', 1, { version: 1, page: 1 })).data as {
      success_num: number;
    }[];
    // The log lists the newest push first. One goods id was sent and it was in the basket, hence a
    // count of 1.
    expect(log[0].success_num).toBe(1);
  });
});

describe('shop application', () => {
  it('knows no application, then one under review after agree and add_shop', async () => {
    // Having no application is a normal answer with null data, not a failure.
    expect((await call('GET', '/api/merchants/audit', 1)).data).toBeNull();
    // Has to come first: the category and shop steps are both refused until this one has created
    // the application.
    const agreed = await call('POST', '/api/v4/merchants/agree_personal', 1, {
      fid: 0,
      agree: 1,
      name: '张三',
      mobile: '13800138000',
      id_card: '',
      id_card_img_one_fileImg: 'a',
      id_card_img_two_fileImg: 'b',
      id_card_img_three_fileImg: 'c',
    });
    expect(agreed.data).toEqual({ code: 0, msg: '' });
    // Each pair holds a parent category and the sub-category chosen under it, here 31 under 3.
    await call('POST', '/api/merchants/add_child_cate', 1, { data: [['3', '31']] });
    const shop = await call('POST', '/api/merchants/add_shop', 1, {
      data: {
        rz_shop_name: '张三小店',
        hope_login_name: 'zs',
        shoprz_type: 2,
        sub_shoprz_type: '',
        shop_category_main: '3',
      },
    });
    expect(shop.data).toEqual({ code: 0, msg: '' });
    // Submitting the shop is what makes the application visible, with an audit value of 0.
    expect((await call('GET', '/api/merchants/audit', 1)).data).toMatchObject({
      shop: { merchants_audit: 0 },
    });
    expect((await call('GET', '/api/merchants/audit', 2)).data).toBeNull();
    const info = (await call('POST', '/api/merchants/applyInfo', 1, {})).data as {
      category: unknown;
    };
    // The reply keys its categories by sub-category id, so only the values are compared. The ids 3
    // and 31 sent above must come back as names.
    expect(Object.values(info.category as object)).toEqual([
      { parent_name: '食品生鲜', cat_name: '水果' },
    ]);
  });
});
