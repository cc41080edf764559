/** @jest-environment node */
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The expected figures are the fixture's starting ones plus what a single test adds, so likes and
 * replies must not carry over from one test to the next.
 */
const srv = startTestServer('discover', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(
  method: string,
  p: string,
  body?: unknown,
  user?: number,
): Promise<Envelope & { data: Rec }> {
  // Without a user the token header is still sent, but empty, so the anonymous cases exercise a
  // request that has no valid session.
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

const replies = async (page: number) =>
  (await call('GET', `/api/discover/find_reply_comment?dis_id=1&page=${page}&size=10`))
    .data as unknown as Rec[];

describe('discussion post routes', () => {
  it('serves a post with its goods, and its replies by page', async () => {
    const post = (await call('GET', '/api/discover/find_detail?dis_id=1')).data;
    expect(post).toMatchObject({
      goods_id: 1,
      goods_name: '有机五常大米 5kg',
      reply_count: 23,
      like_num: 36,
    });
    expect((post.goods_gallery as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    // 23 replies at 10 a page leave 10 on page 1 and 3 on page 3.
    expect([(await replies(1)).length, (await replies(3)).length]).toEqual([10, 3]);
    expect((await call('GET', '/api/discover/find_detail?dis_id=99')).status).toBe('failed');
  });

  it('takes a reply and a like from a signed-in user only', async () => {
    const reply = {
      parent_id: '1',
      quote_id: 0,
      dis_text: '好米',
      reply_type: 0,
      dis_type: 4,
      goods_id: 1,
    };
    // Two kinds of refusal differ here: a missing sign-in fails the whole envelope, while a blank
    // text comes back as a normal envelope whose data carries error 1.
    expect((await call('POST', '/api/discover/comment', reply)).status).toBe('failed');
    expect(
      (await call('POST', '/api/discover/comment', { ...reply, dis_text: ' ' }, 1)).data.error,
    ).toBe(1);
    expect((await call('POST', '/api/discover/comment', reply, 1)).data).toEqual({
      error: 0,
      msg: '评论成功',
    });
    // New replies are put ahead of the fixture's, so this one is first on page 1.
    expect((await replies(1))[0]).toMatchObject({ content: '好米' });
    // The post id goes as a string and is still accepted; 36 likes plus this one give 37.
    expect(
      (await call('POST', '/api/discover/like', { dis_type: 4, dis_id: '1' }, 1)).data.like_num,
    ).toBe(37);
    expect((await call('GET', '/api/discover/find_detail?dis_id=1')).data).toMatchObject({
      reply_count: 24,
      like_num: 37,
    });
  });
});
