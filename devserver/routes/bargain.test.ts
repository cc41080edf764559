/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('bargain', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & Rec[] };

async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

describe('bargain lists', () => {
  it('answers three banners and the goods page by page', async () => {
    expect(((await get('/api/bargain')).data.banner as Rec[]).length).toBe(3);
    const first = (await get('/api/bargain/goods?size=2&page=1')).data;
    const second = (await get('/api/bargain/goods?size=2&page=2')).data;
    expect(first.map((r) => r.id)).toHaveLength(2);
    expect(second.map((r) => r.id)).not.toContain(first[0].id);
    expect(first[0]).toEqual(
      expect.objectContaining({ target_price: expect.any(String), total_num: expect.any(Number) }),
    );
  });

  it('lists no bargains for a user who started none', async () => {
    expect((await get('/api/bargain/my_buy?page=1&size=10', 1)).data).toEqual([]);
  });
});
