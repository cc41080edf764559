/*
 * Runs the paged goods list against a scripted server and checks what a screen would see. `setup`
 * wires a fake `request` that answers by page number and records each request, along with overlay
 * and scroll calls in the order they happen. A test triggers a load, search, end-of-list or retry,
 * lets the promises settle with `flush`, then reads `g.view`. The view is built on each read, so
 * it has to be read again after every step. Where timing matters, `hold` keeps requests waiting
 * until the test lets them go.
 */
import type { ApiResult } from '@/utils/net';

import { createCampaignGoods, type CampaignGoodsDeps } from './campaignGoods';

/**
 * Ids run on from `from`: `rows(3, 11)` gives 11, 12 and 13, so a second page does not repeat the
 * ids of a full first one.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_img: `g${from + i}` }));
const okR = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: {} });
/**
 * A refusal still has a non-zero status code, while `noReply` has 0. That code, not `ok`, decides
 * whether the server counts as having answered.
 */
const refused: ApiResult = { ok: false, statusCode: 200, body: { status: 'failed' } };
const noReply: ApiResult = { ok: false, statusCode: 0, body: null };

function setup(replies: Record<number, ApiResult>, extra: Partial<CampaignGoodsDeps> = {}) {
  const asked: [number, string][] = [];
  const calls: string[] = [];
  let gate: Promise<void> | null = null;
  const deps: CampaignGoodsDeps = {
    request: async (page, keyword) => {
      // Recorded before the wait, so a request that is still held already shows in `asked`.
      asked.push([page, keyword]);
      if (gate) await gate;
      // The reply is looked up when the request is answered, so a test can change `replies`
      // between two attempts at the same page. A page with no entry answers with an empty list.
      return replies[page] ?? okR([]);
    },
    onChange: () => undefined,
    scrollTop: () => calls.push('top'),
    showLoading: (t) => calls.push(`show:${t}`),
    hideLoading: () => calls.push('hide'),
    ...extra,
  };
  const g = createCampaignGoods(deps);
  const hold = () => {
    let open = () => undefined as void;
    // The promise runs its callback at once, so `open` is already the real resolver when `hold`
    // returns.
    gate = new Promise<void>((r) => (open = r));
    return () => {
      // Clearing the gate lets later requests straight through; those already waiting hold the old
      // promise, which `open` then resolves.
      gate = null;
      open();
    };
  };
  return { g, asked, calls, hold };
}

/**
 * A zero timer fires after the pending promise callbacks, so the chain from reply to view has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('campaign goods paging', () => {
  it('pages on while pages come back full and stops at a short one', async () => {
    const { g, asked } = setup({ 1: okR(rows(10)), 2: okR(rows(3, 11)) });
    g.load();
    await flush();
    expect(g.view).toMatchObject({ footer: 'more', skeleton: false, firstPending: false });
    g.onEnd();
    // Read without a flush: the footer changes as soon as the page is asked for, not when it
    // arrives.
    expect(g.view.footer).toBe('loading');
    await flush();
    expect(g.view.rows).toHaveLength(13);
    expect(g.view.footer).toBe('noMore');
    // Page 2 held 3 rows, not 10, so the pager has ended and `onEnd` returns before asking.
    g.onEnd();
    await flush();
    expect(asked.map(([p]) => p)).toEqual([1, 2]);
    expect(g.view.footer).toBe('noMore');
  });

  it('a first page of nine rows ends paging without asking again', async () => {
    const { g, asked } = setup({ 1: okR(rows(9)) });
    g.load();
    await flush();
    expect(g.view.footer).toBe('noMore');
    g.onEnd();
    await flush();
    expect(asked).toHaveLength(1);
  });

  it('asks for one further page at a time', async () => {
    const { g, asked, hold } = setup({ 1: okR(rows(10)), 2: okR(rows(10, 11)) });
    g.load();
    await flush();
    // The gate is set after page 1 has arrived, so only the request for page 2 waits on it.
    const open = hold();
    g.onEnd();
    g.onEnd();
    open();
    await flush();
    expect(asked.map(([p]) => p)).toEqual([1, 2]);
  });

  it('drops a reply overtaken by a search and searches with the keyword from page 1', async () => {
    const { g, asked, calls, hold } = setup({ 1: okR(rows(10)) });
    const open = hold();
    g.load();
    // The first request is still out with an empty keyword, so this counts as a new search and
    // puts up the overlay. When the old reply comes in, its keyword no longer matches the pager's
    // query and it leaves the screen alone.
    g.search('大米');
    open();
    await flush();
    expect(asked).toEqual([
      [1, ''],
      [1, '大米'],
    ]);
    // only the newest reply scrolls to the top
    expect(calls).toEqual(['show:加载中', 'top', 'hide']);
  });

  it('after a failed further page says so and tries again', async () => {
    const replies: Record<number, ApiResult> = { 1: okR(rows(10)), 2: refused };
    const { g, asked } = setup(replies);
    g.load();
    await flush();
    g.onEnd();
    await flush();
    expect(g.view.footer).toBe('failed');
    expect(g.view.rows).toHaveLength(10);
    replies[2] = okR(rows(2, 11));
    // The failed page does not count as loaded, so the same call that asks for a next page asks
    // for page 2 again.
    g.onEnd();
    await flush();
    expect(asked.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(g.view.rows).toHaveLength(12);
  });

  // Each row gives the reply, the `skeletonEndsOnAnyReply` setting and whether the skeleton stays.
  // The setting matters just for a refusal: with status code 0 the reply changes nothing, even
  // when the setting is on.
  it.each([
    ['no reply, new-person page', noReply, false, true],
    ['no reply, activity page', noReply, true, true],
    ['a refusal, new-person page', refused, false, true],
    ['a refusal, activity page', refused, true, false],
  ])(
    '%s keeps the skeleton: %p, and shows the failure with its retry',
    async (_, reply, anyReply, skeleton) => {
      const replies: Record<number, ApiResult> = { 1: reply };
      const { g, asked } = setup(replies, { skeletonEndsOnAnyReply: anyReply as boolean });
      g.load();
      await flush();
      expect(g.view.skeleton).toBe(skeleton);
      // A refusal may end the skeleton, but `firstPending` is cleared by a successful page alone.
      expect(g.view.firstPending).toBe(true);
      expect(g.view.body).toBe('failed');
      replies[1] = okR(rows(3));
      g.retry();
      await flush();
      expect(g.view).toMatchObject({ skeleton: false, firstPending: false, body: 'list' });
      expect(asked).toHaveLength(2);
    },
  );

  it('judges an empty activity on page 1 only', async () => {
    const empty = setup({ 1: okR([]) });
    empty.g.load();
    await flush();
    expect(empty.g.view.firstPageEmpty).toBe(true);

    // An empty page 2 ends the paging, since 0 is not 10, but the ten rows already held keep the
    // body from counting as empty.
    const full = setup({ 1: okR(rows(10)), 2: okR([]) });
    full.g.load();
    await flush();
    full.g.onEnd();
    await flush();
    expect(full.g.view.firstPageEmpty).toBe(false);
    expect(full.g.view.rows).toHaveLength(10);
    expect(full.g.view.footer).toBe('noMore');
  });
});
