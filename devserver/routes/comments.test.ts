/** @jest-environment node */
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * One server serves both tests, and the routes only read the seed, so neither test can disturb the
 * other's counts.
 */
const srv = startTestServer('comments');

type Rec = Record<string, unknown>;

async function post(p: string, body: unknown): Promise<Envelope & { data: unknown }> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * The cast checks nothing, so a refused request would surface as a failed length assertion or a
 * thrown error.
 */
const page = async (body: Rec) => (await post('/api/comment/goods', body)).data as Rec[];

describe('comment routes', () => {
  it('counts the seeded comments of goods 1 by kind and tag', async () => {
    // The id goes as a string here and as a number below; the routes take both.
    const title = (await post('/api/comment/title', { goods_id: '1' })).data as Rec;
    expect(title).toMatchObject({
      all: 23,
      comment: [{ tag_name: '口感好' }, { tag_name: '物流快' }],
    });
    const tabs = ['valid', 'img', 'good', 'in', 'rotten'] as const;
    for (const rank of tabs) {
      // Size 50 is the server's cap, and 23 comments fit in it, so one page holds the whole tab.
      const rows = await page({ goods_id: 1, rank, page: 1, size: 50, goods_tag: '' });
      expect(rows).toHaveLength(Number(title[rank]));
    }
    const tag = (title.comment as Rec[])[0];
    const tagged = await page({
      goods_id: 1,
      rank: 'all',
      page: 1,
      size: 50,
      goods_tag: tag.tag_name,
    });
    expect(tagged).toHaveLength(Number(tag.count));
  });

  it('pages ten at a time and refuses unknown kinds', async () => {
    const sizes = [];
    for (const p of [1, 2, 3, 4])
      sizes.push((await page({ goods_id: 1, rank: 'all', page: p, size: 10 })).length);
    // 23 comments: page 3 slices 20 to 30 and finds 3, page 4 starts past the end.
    expect(sizes).toEqual([10, 10, 3, 0]);
    // Plain objects inherit a constructor property, so this kind is refused only while the route
    // looks at own keys.
    expect((await post('/api/comment/goods', { goods_id: 1, rank: 'constructor' })).status).toBe(
      'failed',
    );
    expect((await post('/api/comment/title', { goods_id: 'x' })).status).toBe('failed');
  });
});
