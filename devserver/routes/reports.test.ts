/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * One test expects user 2 to own no reports and another files one for that user, so neither may
 * rely on what the other left behind.
 */
const srv = startTestServer('reports', { resetEach: true });

type Rec = Record<string, unknown>;

async function post(p: string, body: unknown, user = 1): Promise<Rec> {
  const r = await httpFetch(`${srv.base}/api/userDenounce/${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * 100 is the largest page the route gives, so the whole list arrives in one reply.
 */
const list = async (user = 1) =>
  (await post('my_report_list', { page: 1, size: 100, appeal_state: 1 }, user)).data as Rec[];

describe('goods reports', () => {
  it('offers types and a form with the admitted-counterfeit violation', async () => {
    const types = (await post('getreport_type', {})).data as Rec[];
    expect(types.length).toBeGreaterThan(0);
    const config = (await post('getreport_type_report', { id: types[0].id })).data as Rec;
    expect((config.report_list as Rec[]).map((v) => v.type_name)).toContain('商家承认售假');
    expect((await post('getreport_type_report', { id: 99 })).status).toBe('failed');
  });

  it('seeds every state for the first shopper and none for others', async () => {
    const states = (await list()).map((r) => `${String(r.report_state)}/${String(r.handle_type)}`);
    // Pairs read report_state/handle_type. The Set ignores order, which the route keeps newest
    // first.
    expect(new Set(states)).toEqual(new Set(['0/0', '1/3', '1/1', '1/2', '2/0', '3/0']));
    expect(await list(2)).toEqual([]);
  });

  it('files a report for one user, cancels it, and takes an appeal only of a judged one', async () => {
    const filed = await post(
      'sub_report',
      { report_type: 1, weigui_type: 11, goods_id: '7', remark: '假货', pinzhen_url: '' },
      2,
    );
    expect(filed.status).toBe('success');
    const [mine] = await list(2);
    // The goods id was sent as the string '7' and comes back as a number; the title is looked up
    // from violation 11.
    expect(mine).toMatchObject({ report_state: 0, title_name: '商品为假冒品牌', goods_id: 7 });
    expect((await list()).some((r) => r.report_id === mine.report_id)).toBe(false);
    // User 1 tries to cancel user 2's report and gets the same failure as for an unknown id.
    expect((await post('check_report_state', { id: mine.report_id, state: 2 }, 1)).status).toBe(
      'failed',
    );
    await post('check_report_state', { id: mine.report_id, state: 2 }, 2);
    expect((await list(2))[0].report_state).toBe(2);

    // Among the seeds this finds report 904, judged with handle_type 1 and not yet appealed.
    const judged = (await list()).find((r) => r.handle_type === 1 && r.appeal_state === 0)!;
    const appeal = { id: judged.report_id, remark: '有凭证', pinzhen_url: 'https://x/a.png' };
    expect((await post('appeal_sub_report', { ...appeal, pinzhen_url: '' })).status).toBe('failed');
    expect((await post('appeal_sub_report', appeal)).status).toBe('success');
    expect((await list()).find((r) => r.report_id === judged.report_id)).toMatchObject({
      appeal_state: 1,
      appeal_img_url: ['https://x/a.png'],
    });
    // The first appeal moved appeal_state to 1, which rules out a second.
    expect((await post('appeal_sub_report', appeal)).status).toBe('failed');
  });
});
