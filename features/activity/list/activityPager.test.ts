import type { ApiResult } from '@/utils/net';

import { createActivityPager, type PagerQuery } from './activityPager';

type Q = PagerQuery<{ sort: string }>;

function deferred() {
  const calls: { q: Q; resolve: (r: ApiResult) => void }[] = [];
  const request = (q: Q) =>
    new Promise<ApiResult>((resolve) => {
      calls.push({ q, resolve });
    });
  return { calls, request };
}

const okRows = (n: number, from = 0): ApiResult => ({
  ok: true,
  statusCode: 200,
  body: null,
  data: Array.from({ length: n }, (_, i) => ({ id: from + i })),
});
const failed: ApiResult = { ok: false, statusCode: 500, body: null, message: 'HTTP500' };

describe('activity list pager', () => {
  it('pages while pages come full, one request at a time', async () => {
    const { calls, request } = deferred();
    const p = createActivityPager({ sort: 'act_id' }, request, () => {});
    const first = p.load(1);
    p.onEnd(); // busy: no second request
    expect(calls).toHaveLength(1);
    calls[0].resolve(okRows(10));
    await first;
    expect(p.rows).toHaveLength(10);
    expect(p.footer).toBe('more');
    p.onEnd();
    expect(p.footer).toBe('loading');
    expect(calls[1].q).toMatchObject({ page: 2, size: 10 });
    calls[1].resolve(okRows(3, 10));
    await Promise.resolve();
    await Promise.resolve();
    expect(p.rows).toHaveLength(13);
    expect(p.footer).toBe('noMore');
    p.onEnd();
    expect(calls).toHaveLength(2);
  });

  it('drops the reply of an older request', async () => {
    const { calls, request } = deferred();
    const p = createActivityPager({ sort: 'a' }, request, () => {});
    const older = p.load(1);
    p.setKeyword('tea');
    const newer = p.load(1);
    calls[1].resolve(okRows(2));
    await newer;
    calls[0].resolve(okRows(10));
    await older;
    expect(p.rows).toHaveLength(2);
    expect(calls[1].q.keyword).toBe('tea');
  });

  it('a failed next page keeps the rows, says so and is asked again; a reload starts over', async () => {
    const { calls, request } = deferred();
    const p = createActivityPager({ sort: 'a' }, request, () => {});
    const first = p.load(1);
    calls[0].resolve(okRows(10));
    await first;
    p.onEnd();
    calls[1].resolve(failed);
    await new Promise((r) => setTimeout(r, 0));
    expect(p.rows).toHaveLength(10);
    expect(p.footer).toBe('failed');
    p.retry();
    expect(calls[2].q.page).toBe(2);
    calls[2].resolve(failed);
    await new Promise((r) => setTimeout(r, 0));
    const reload = p.load(1);
    expect(p.rows).toEqual([]);
    expect(calls[3].q.page).toBe(1);
    calls[3].resolve(okRows(0));
    await reload;
    expect(p.rows).toEqual([]);
    expect(p.loaded).toBe(true);
  });

  it('a failed next page keeps its number and is asked again at the end, an empty one ends paging', async () => {
    const { calls, request } = deferred();
    const p = createActivityPager({ sort: 'a' }, request, () => {});
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const first = p.load(1);
    calls[0].resolve(okRows(10));
    await first;
    p.onEnd();
    expect(calls[1].q.page).toBe(2);
    calls[1].resolve(failed);
    await settle();
    expect(p.pager.page).toBe(1);
    expect(p.footer).toBe('failed');
    p.onEnd();
    expect(calls[2].q.page).toBe(2);
    calls[2].resolve(okRows(0));
    await settle();
    expect(p.pager.page).toBe(2);
    expect(p.rows).toHaveLength(10);
    expect(p.footer).toBe('noMore');
  });

  it('changes nothing after it is disposed', async () => {
    const { calls, request } = deferred();
    const onChange = jest.fn();
    const p = createActivityPager({ sort: 'a' }, request, onChange);
    const first = p.load(1);
    p.dispose();
    onChange.mockClear();
    calls[0].resolve(okRows(4));
    await first;
    expect(p.rows).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
