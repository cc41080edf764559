/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('shareMoney', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(method: string, p: string, body?: unknown, user = 2): Promise<Rec> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { token: issueToken(user), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Rec;
}
const data = async (method: string, p: string, body?: unknown, user = 2) =>
  (await call(method, p, body, user)).data as Rec;

describe('withdrawal stand-in', () => {
  it('offers the targets and limits, and checks them itself', async () => {
    const cfg = await data('GET', '/api/drp/trans?platform=APP');
    expect(cfg).toMatchObject({
      min_money: '0.50',
      max_money: '100.00',
      openid: expect.any(String),
    });
    const send = (b: Rec) => data('POST', '/api/drp/transferred', b);
    expect((await send({ amount: 0.4, deposit_type: 0 })).error).toBe(1);
    expect((await send({ deposit_type: 1, amount: '0.5' })).error).toBe(1);
    expect((await send({ deposit_type: 1, amount: '100.01' })).error).toBe(1);
    expect((await send({ deposit_type: 1, amount: '.' })).error).toBe(1);
    expect((await send({ amount: 0.5, deposit_type: 0 })).error).toBe(0);
  });

  it('keeps the balance, logs a card by its last four digits only', async () => {
    const send = (b: Rec) => data('POST', '/api/drp/transferred', b);
    const card = {
      deposit_type: 2,
      amount: '100',
      enc_bank_no: '6222000011112222',
      enc_true_name: '张三',
      bank_code: 'ICBC',
    };
    expect((await send(card)).error).toBe(0);
    expect((await send({ ...card, amount: '28.51' })).msg).toBe('可提现佣金不足');
    const log = (await call('POST', '/api/drp/transfer_list', {})).data as Rec[];
    expect(log).toHaveLength(1);
    expect(JSON.stringify(log)).not.toContain('62220000');
    expect(JSON.stringify(log)).not.toContain('张三');
    expect(log[0].deposit_type_format).toBe('银行卡(尾号2222)');
    expect(await data('POST', '/api/drp/transfer_list', { page: 2, size: 10 })).toEqual([]);
    const seen = (await (await httpFetch(`${srv.base}/__dev/requests`)).json()) as Rec[];
    const text = JSON.stringify(seen);
    expect(text).not.toContain('6222000011112222');
    expect(text).not.toContain('张三');
    expect(text).toContain('****2222');
  });

  it('others have nothing to withdraw', async () => {
    expect(
      (await data('POST', '/api/drp/transferred', { amount: 1, deposit_type: 0 }, 1)).msg,
    ).toBe('可提现佣金不足');
  });
});

describe('reseller application and invite stand-in', () => {
  it('takes one application per user and serves the campaign', async () => {
    const body = { apply_cause: '有资源', apply_img: 'a.png,b.png' };
    expect(
      (await data('POST', '/api/drp/createDrpShop', { ...body, apply_img: '' }, 1)).error,
    ).toBe(1);
    expect((await data('POST', '/api/drp/createDrpShop', body, 1)).error).toBe(0);
    expect((await data('POST', '/api/drp/createDrpShop', body, 1)).error).toBe(1);
    const invite = await data('GET', '/api/invite?page=1&size=10&platform=H5');
    expect(invite).toMatchObject({ share: { on: 1 } });
  });
});

describe('share-to-earn stand-in', () => {
  it('creates list 15, lists it as the own list and counts WeChat shares only', async () => {
    const hot = (await data('GET', '/api/drpnew/goodlist?page=1&app_version=3.8.4'))
      .goodslist as Rec[];
    expect(hot.length).toBeGreaterThan(1);
    const ids = `${String(hot[0].goods_id)},${String(hot[1].goods_id)}`;
    expect(
      await data('POST', '/api/drpnew/create_order_godds', { title: '', goods_id: ids }),
    ).toMatchObject({ error: 1 });
    expect(
      await data('POST', '/api/drpnew/create_order_godds', { title: '好用', goods_id: ids }),
    ).toEqual({
      error: 0,
      data: 15,
    });
    const own = (await data('GET', '/api/drpnew/orderlist?page=1&is_own=1')).goodslist as Rec[];
    expect(own.map((l) => l.id)).toEqual([15]);
    const others = (await data('GET', '/api/drpnew/orderlist?page=1')).goodslist as Rec[];
    expect(others.map((l) => l.id)).toEqual([11, 12]);
    await data('GET', '/api/drpnew/share_img_url?id=15');
    expect(
      await data('GET', '/api/drpnew/share_img_url?id=15&share_platform=wechat'),
    ).toMatchObject({ title: '好用' });
    const again = (await data('GET', '/api/drpnew/orderlist?page=1&is_own=1')).goodslist as Rec[];
    expect(again[0].buy_num).toBe(1);
    const detail = await data('GET', '/api/drpnew/dagoodslist?page=1&id=15');
    expect((detail.goodslist as Rec[]).length).toBe(2);
    expect(detail.dainfo).toEqual({ title: '好用' });
    expect(
      await data('POST', '/api/drpnew/create_order_godds', { title: 'x', goods_id: ids, id: '11' }),
    ).toMatchObject({ error: 1 });
  });

  it('serves the bought and cart lists as bare lists, and the rotating words', async () => {
    expect(Array.isArray(await data('GET', '/api/drpnew/buylist?page=1'))).toBe(true);
    expect(Array.isArray(await data('GET', '/api/drpnew/cartlist?page=1'))).toBe(true);
    expect((await data('GET', '/api/drpnew/get_drp_share_info')).userlist).toHaveLength(3);
  });
});
