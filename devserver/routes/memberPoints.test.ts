/** @jest-environment node */
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('memberPoints', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * The body goes out with POST only, with app_version merged in first so that a test's own fields
 * win. For GET the body argument is ignored, and parameters have to be written into the path.
 */
async function call(method: 'GET' | 'POST', p: string, body: Rec = {}, user = 1) {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: method === 'POST' ? JSON.stringify({ app_version: '5.2.6', ...body }) : undefined,
  });
  return (await r.json()) as Envelope & { data: Rec };
}

describe('member points routes', () => {
  it('claims a task once, booking it in the ledger and the summary', async () => {
    // Both balances are read up front, so the test checks the change of 20 for user 1 and no
    // change for user 2 without depending on the starting points.
    const before = (await call('GET', '/api/points/summary?app_version=5.2.6')).data.available;
    const otherBefore = (await call('GET', '/api/points/summary', {}, 2)).data.available;
    const first = await call('POST', '/api/points/task/claim', { task_key: 'user.wxBind' });
    expect(first.data).toEqual({ error: 0, reward: 20 });
    expect((await call('GET', '/api/points/summary')).data.available).toBe(Number(before) + 20);
    // A repeat is answered with error 1 inside the data and must not pay again.
    const again = await call('POST', '/api/points/task/claim', { task_key: 'user.wxBind' });
    expect(again.data.error).toBe(1);
    const rec = (await call('GET', '/api/points/records?app_version=5.2.6&size=5')).data;
    // The claim has to be the first record, which pins the newest-first order of the ledger as
    // well as the title taken from the task.
    expect((rec.records as Rec[])[0]).toMatchObject({ name: '绑定微信', type: 'in', amount: 20 });
    expect((await call('GET', '/api/points/summary', {}, 2)).data.available).toBe(otherBefore);
  });

  it('claims every claimable task outside the daily group, then nothing', async () => {
    const all = (await call('POST', '/api/points/task/claim-all')).data;
    expect((all.claimed as Rec[]).map((c) => c.task_key)).toEqual([
      'user.wxBind',
      'user.emailBind',
      'user.profileFilled',
    ]);
    // With nothing left to claim, the answer is an empty list and not a failure.
    expect((await call('POST', '/api/points/task/claim-all')).data.claimed).toEqual([]);
    const board = (await call('GET', '/api/points/tasks?app_version=5.2.6')).data;
    const daily = (board.groups as { key: string; tasks: Rec[] }[])[0];
    // The order task is claimable but belongs to the daily group, so it must still be waiting
    // after two claim-all calls.
    expect(daily.tasks.find((x) => x.key === 'order.paid.50')?.claim_status).toBe('claimable');
  });

  it('serves the entries and the rules', async () => {
    expect(((await call('GET', '/api/points/entries')).data.entries as Rec[]).length).toBe(3);
    expect(((await call('GET', '/api/points/rules')).data.rules as string[]).length).toBe(3);
  });

  it('lists the month of free returns asked for', async () => {
    const d = (await call('GET', '/api/user/month-return-history?ym=2025-06')).data;
    // The month asked for comes back as ym, while the count and the single row are the same for
    // each month.
    expect(d).toMatchObject({ ym: '2025-06', used_count: 1 });
    expect((d.list as Rec[])[0]).toMatchObject({ relative_number: 'RS2026001', deduct_amount: 12 });
  });
});
