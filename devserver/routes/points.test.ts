/** @jest-environment node */
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * Both the sign-in and the draw results depend on what the user did before: total_days 1 and prize
 * 1 hold only for a user who starts from fresh state in each test.
 */
const srv = startTestServer('points', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * Every POST carries the same small body. The points handlers read the query and the user but not
 * the body, so its content doesn't affect the results here.
 */
async function call(
  method: 'GET' | 'POST',
  p: string,
  user = 1,
): Promise<Envelope & { data: Rec }> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: method === 'POST' ? JSON.stringify({ app_version: '5.2.6' }) : undefined,
  });
  return r.json();
}

describe('points routes', () => {
  it('signs in once a day per user and books it in that user’s ledger', async () => {
    const first = (await call('POST', '/api/points/sign')).data;
    expect(first).toMatchObject({ success: true, got_points: expect.any(Number), total_days: 1 });
    expect((await call('POST', '/api/points/sign')).data).toMatchObject({
      success: false,
      message: '今日已签到',
    });
    expect(
      (await call('GET', '/api/points/sign/summary?app_version=5.2.6')).data.today_signed,
    ).toBe(true);
    // User 2 has a separate record, so user 1's sign-in must not show up here.
    expect((await call('GET', '/api/points/sign/summary', 2)).data.today_signed).toBe(false);
    const ledger = (await call('GET', '/api/points/detail/list?page=1&size=20&filter=sign')).data;
    expect((ledger.list as Rec[]).map((r) => r.title)).toEqual(['每日签到']);
    // Both figures are read from the same balance, and nothing is booked between the two calls.
    expect((ledger.summary as Rec).available).toBe(first.points_after);
  });

  it('draws follow the seed, cost points and show up in the records', async () => {
    // The first two seed entries are 1 and 't1', hence a win and then a loss. Each draw costs 200,
    // so user 1 needs at least 400 points.
    const win = (await call('POST', '/api/points/lottery/draw')).data;
    expect(win).toMatchObject({ is_win: true, prize: { id: 1 } });
    const loss = (await call('POST', '/api/points/lottery/draw')).data;
    expect(loss).toMatchObject({ is_win: false, slot_id: 't1' });
    const rec = (await call('GET', '/api/points/lottery/records?page=1&size=10&filter=win')).data;
    // The stats count all draws, while the filter narrows only the list: two draws, one row.
    expect(rec.stats).toEqual({ total: 2, win: 1 });
    expect(rec.list as Rec[]).toHaveLength(1);
  });

  it('the coupon draw runs out after the day’s draws', async () => {
    // Three chances are used up whether they win or lose, so the fourth call is refused.
    for (let i = 0; i < 3; i++) await call('POST', '/api/points/coupon-draw');
    expect((await call('POST', '/api/points/coupon-draw')).data).toMatchObject({
      success: false,
      today_remaining: 0,
    });
  });
});
