/** @jest-environment node */

import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('realname', { resetEach: true });

type Rec = Record<string, unknown>;
interface Reply {
  status?: 'success' | 'failed';
  data: Rec;
  msg?: string;
}

const headers = (user: number) => ({ 'Content-Type': 'application/json', token: issueToken(user) });
const get = async (p: string, user: number): Promise<Reply> =>
  (await httpFetch(`${srv.base}${p}`, { headers: headers(user) })).json();
const post = async (p: string, body: unknown, user: number): Promise<Reply> =>
  (
    await httpFetch(`${srv.base}${p}`, {
      method: 'POST',
      headers: headers(user),
      body: JSON.stringify(body),
    })
  ).json();

const form = { name: '张三丰', idcard: '11010119900307123x', mobile: '13800138000' };

describe('real-name stand-in', () => {
  it('a face start waits in status 3 until its own face page is opened, once', async () => {
    expect((await get('/api/realname/status', 1)).data).toEqual({ mode: 'face' });
    const started = await post('/api/realname/faceStart', { ...form, embed: '1' }, 1);
    const url = String(started.data.url);
    expect(url).toMatch(/\/api\/realname\/face\?ticket=/);
    expect((await get('/api/realname/status', 1)).data).toMatchObject({
      status: 3,
      name_mask: '张**',
      idcard_tail: '123X',
    });
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    expect((await get(path, 2)).status).toBe('success');
    expect((await get('/api/realname/status', 1)).data).toMatchObject({ status: 1 });
    expect((await get(path, 1)).status).toBe('failed');
  });

  it('keeps no full ID number, and the legacy record reads as the same submission', async () => {
    expect((await post('/api/realname/submit', form, 2)).msg).toBe('已提交，等待审核');
    const legacy = await get('/api/realname', 2);
    expect(JSON.stringify(legacy)).not.toContain('110101');
    expect(legacy.data).toMatchObject({ real_id: 2, review_status: 0 });
    expect((await get('/api/realname/status', 2)).data).toMatchObject({ status: 2, mode: 'plain' });
  });

  it.each([
    [{ ...form, name: ' ' }, '请填写真实姓名'],
    [{ ...form, idcard: '123' }, '身份证号格式不正确'],
    [{ ...form, mobile: '2380013800' }, '手机号码不正确'],
  ])('refuses a bad form %#', async (body, msg) => {
    expect(await post('/api/realname/submit', body, 2)).toMatchObject({ status: 'failed', msg });
  });
});
