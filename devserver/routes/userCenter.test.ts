/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('user-center', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(
  method: string,
  p: string,
  body?: unknown,
  user: number | null = 1,
): Promise<Rec> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(user === null ? {} : { token: issueToken(user) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

const data = async (method: string, p: string, body?: unknown, user: number | null = 1) =>
  (await call(method, p, body, user)).data as Rec;

describe('the User tab on the stand-in server', () => {
  it('keeps each buyer their own profile, and a nickname edit only changes its owner', async () => {
    expect(await data('GET', '/api/user/profile?type=true')).toMatchObject({
      id: 1,
      name: '小如',
      uc_id: 'uc_1',
      user_rank: '黄金会员 L3',
      mobile: '13800138000',
    });
    expect(await data('GET', '/api/user/profile?type=true', undefined, 2)).toMatchObject({
      id: 2,
      drp_shop: { membership_card_id: 10 },
    });
    const put = await call('PUT', '/api/user/profile', {
      name: ' 如意 ',
      sex: 2,
      birthday: '1995-06-18',
    });
    expect(put.status).toBe('success');
    expect((await data('GET', '/api/user/profile')).name).toBe('如意');
    expect((await data('GET', '/api/user/profile', undefined, 2)).name).toBe('知味青年');
    expect((await call('GET', '/api/user/profile', undefined, null)).status).toBe('failed');
  });

  it.each([
    [{ name: '一二三四五六七八九十百', sex: 0, birthday: '' }, '昵称长度应为2-20个字符'],
    [{ name: 'a', sex: 0, birthday: '' }, '昵称长度应为2-20个字符'],
    [{ name: '小如呀', sex: 5, birthday: '' }, '性别参数错误'],
    [{ name: '小如呀', sex: 1, birthday: '95/6/18' }, '生日格式错误'],
  ])('refuses the profile edit %p', async (body, msg) => {
    const r = await call('PUT', '/api/user/profile', body);
    expect(r).toMatchObject({ status: 'failed', msg });
  });

  it('takes an avatar address only when it is a web address', async () => {
    expect(
      await data('POST', '/api/user/avatar', { pic: 'http://127.0.0.1/material/a.png' }),
    ).toEqual({
      avatar: 'http://127.0.0.1/material/a.png',
    });
    expect((await data('GET', '/api/user/profile')).avatar).toBe('http://127.0.0.1/material/a.png');
    expect((await call('POST', '/api/user/avatar', { pic: 'javascript:alert(1)' })).status).toBe(
      'failed',
    );
  });

  it('answers tools, the distribution record and the cancel request', async () => {
    const nav = (await call('POST', '/api/user/touch_nav', { device: 'app', app_version: '5.2.6' }))
      .data;
    const tools = (nav as Rec[])[0].child_nav as Rec[];
    // the built-in tools' order first, so the tab keeps its order when the reply lands; every
    // tool the app has no icon of its own for comes with its picture
    expect(tools.map((t) => t.name)).toEqual([
      '大客户经理',
      '收货地址',
      '收藏商品',
      '积分换礼',
      '一件代发',
      '供货入驻',
      '官方客服',
      '加盟开店',
      '平台资质',
      '商品搬家',
      '分享赚钱',
      '会员中心',
      '注销账号',
    ]);
    expect(tools.slice(10).every((t) => typeof t.pic === 'string' && t.pic !== '')).toBe(true);
    expect(await data('GET', '/api/drp')).toMatchObject({ error: 2 });
    expect((await data('GET', '/api/drp', undefined, 2)).error).toBe(0);
    expect((await call('POST', '/api/user/users_cancel', { applycancel_text: '  ' })).status).toBe(
      'failed',
    );
    expect(
      typeof (await call('POST', '/api/user/users_cancel', { applycancel_text: '不用了' })).data,
    ).toBe('string');
    expect((await call('POST', '/api/sync/shop_list', {})).status).toBe('failed');
  });

  it('turns the comment switch on through its test control', async () => {
    expect((await call('GET', '/api/set/isComment')).data).toBe(0);
    await httpFetch(`${srv.base}/__dev/is-comment?on=1`, { method: 'POST' });
    expect((await call('GET', '/api/set/isComment')).data).toBe(1);
  });

  it('lets a coupon of the coupon centre be claimed once', async () => {
    expect((await data('POST', '/api/coupon/receive', { cou_id: 201 })).error).toBe(1);
    expect((await data('POST', '/api/coupon/receive', { cou_id: 201 })).error).toBe(0);
  });
});
