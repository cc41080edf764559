import { createPager } from './pager';
import {
  pagerBody,
  pagerFooter,
  pagerStart,
  pagerStep,
  type PageAsk,
  type PagerEvent,
  type PageReply,
  type PagerRules,
  type PagerState,
} from './pagerRules';

type Q = string;
type S = PagerState<Q, number>;
type Step =
  | PagerEvent<Q, number>
  /** The reply to the n-th request sent so far (0-based): rows, a failure, or dropped by the caller. */
  | { type: 'reply'; to: number; rows: number[] | 'fail' | 'drop' };

const RULES: PagerRules<number> = { size: 2 };

function run(steps: Step[], rules: PagerRules<number> = RULES) {
  let s: S = pagerStart('a');
  const asks: PageAsk<Q>[] = [];
  for (const step of steps) {
    const e: PagerEvent<Q, number> =
      step.type !== 'reply'
        ? step
        : step.rows === 'drop'
          ? { type: 'dropped', ask: asks[step.to] }
          : {
              type: 'landed',
              ask: asks[step.to],
              reply: (step.rows === 'fail'
                ? { ok: false, body: null }
                : { ok: true, rows: step.rows }) as PageReply<number>,
            };
    const r = pagerStep(s, e, rules);
    s = r.state;
    if (r.ask) asks.push(r.ask);
  }
  return {
    rows: [...s.rows],
    footer: pagerFooter(s),
    body: pagerBody(s),
    asked: asks.map((a) => `${a.query}:${a.page}${a.ahead ? ' ahead' : ''}`),
  };
}

const reset = (query = 'a'): Step => ({ type: 'reset', query });
const resetSeeded = (query: Q, rows: number[]): Step => ({ type: 'reset', query, seed: rows });
const reply = (to: number, rows: number[] | 'fail' | 'drop'): Step => ({ type: 'reply', to, rows });
const more: Step = { type: 'more' };
const retry: Step = { type: 'retry' };
const refresh: Step = { type: 'refresh' };
const seed = (rows: number[]): Step => ({ type: 'seed', rows });

describe('pager rules', () => {
  it.each<[string, Step[], ReturnType<typeof run>]>([
    [
      'a first page under way shows the spinner, not the empty state',
      [reset()],
      { rows: [], footer: 'none', body: 'loading', asked: ['a:1'] },
    ],
    [
      'an empty first page is the empty state',
      [reset(), reply(0, [])],
      { rows: [], footer: 'none', body: 'empty', asked: ['a:1'] },
    ],
    [
      'a full page reads "more" and the next page is asked once',
      [reset(), reply(0, [1, 2]), more, more],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2'] },
    ],
    [
      'a short page is the end: no further page is asked',
      [reset(), reply(0, [1, 2]), more, reply(1, [3]), more],
      { rows: [1, 2, 3], footer: 'noMore', body: 'list', asked: ['a:1', 'a:2'] },
    ],
    [
      'a failed later page keeps the rows and says so',
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail')],
      { rows: [1, 2], footer: 'failed', body: 'list', asked: ['a:1', 'a:2'] },
    ],
    [
      'a failed later page is asked again at the next end of the list',
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail'), more, reply(2, [3])],
      { rows: [1, 2, 3], footer: 'noMore', body: 'list', asked: ['a:1', 'a:2', 'a:2'] },
    ],
    [
      'a failed first page asks nothing at the end',
      [reset(), reply(0, 'fail'), more],
      { rows: [], footer: 'none', body: 'failed', asked: ['a:1'] },
    ],
    [
      'a retry asks the failed page again, not the one after it',
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail'), retry, reply(2, [3, 4])],
      { rows: [1, 2, 3, 4], footer: 'more', body: 'list', asked: ['a:1', 'a:2', 'a:2'] },
    ],
    [
      'a failed first page is the failure state, never the empty state',
      [reset(), reply(0, 'fail')],
      { rows: [], footer: 'none', body: 'failed', asked: ['a:1'] },
    ],
    [
      'a failed first page after a tab change shows none of the old tab rows',
      [reset(), reply(0, [1, 2]), reset('b'), reply(1, 'fail')],
      { rows: [], footer: 'none', body: 'failed', asked: ['a:1', 'b:1'] },
    ],
    [
      'a retry of a failed first page asks page 1',
      [reset(), reply(0, 'fail'), retry, reply(1, [7])],
      { rows: [7], footer: 'noMore', body: 'list', asked: ['a:1', 'a:1'] },
    ],
    [
      'a late page of the old query is dropped',
      [reset(), reply(0, [1, 2]), more, reset('b'), reply(2, [9]), reply(1, [3, 4])],
      { rows: [9], footer: 'noMore', body: 'list', asked: ['a:1', 'a:2', 'b:1'] },
    ],
    [
      'a late first page of the old query is dropped',
      [reset(), reset('b'), reply(1, [5]), reply(0, [1, 2])],
      { rows: [5], footer: 'noMore', body: 'list', asked: ['a:1', 'b:1'] },
    ],
    [
      'seeded rows show until page 1 lands, with the footer loading; page 1 replaces them',
      [reset(), reply(0, [1, 2]), resetSeeded('b', [8]), more],
      { rows: [8], footer: 'loading', body: 'list', asked: ['a:1', 'b:1'] },
    ],
    [
      'page 1 replaces the seeded rows and pages on from there',
      [reset(), resetSeeded('b', [8, 9]), reply(1, [5, 6]), more],
      { rows: [5, 6], footer: 'loading', body: 'list', asked: ['a:1', 'b:1', 'b:2'] },
    ],
    [
      'a seeded page 1 that fails shows the failure, not the seeded rows',
      [reset(), reply(0, [1, 2]), resetSeeded('b', [8]), reply(1, 'fail')],
      { rows: [], footer: 'none', body: 'failed', asked: ['a:1', 'b:1'] },
    ],
    [
      'a reset clears the end: the new query pages again',
      [reset(), reply(0, [1]), reset('b'), reply(1, [5, 6]), more],
      { rows: [5, 6], footer: 'loading', body: 'list', asked: ['a:1', 'b:1', 'b:2'] },
    ],
    [
      'a refresh keeps the rows until page 1 lands and drops a page under way',
      [reset(), reply(0, [1, 2]), more, refresh, reply(1, [3, 4])],
      { rows: [1, 2], footer: 'more', body: 'list', asked: ['a:1', 'a:2', 'a:1'] },
    ],
    [
      'a refresh that comes back empty clears a failure',
      [reset(), reply(0, 'fail'), refresh, reply(1, [])],
      { rows: [], footer: 'none', body: 'empty', asked: ['a:1', 'a:1'] },
    ],
    [
      'a second ask of the page 1 under way, by a tab, pull or retry tapped twice, is the same ask',
      [reset(), reset(), refresh, reply(0, [1, 2]), refresh, refresh, reply(1, [3])],
      { rows: [3], footer: 'noMore', body: 'list', asked: ['a:1', 'a:1'] },
    ],
    [
      'another query while page 1 is out is asked at once',
      [reset(), reset('b'), reset('a'), reply(2, [4])],
      { rows: [4], footer: 'noMore', body: 'list', asked: ['a:1', 'b:1', 'a:1'] },
    ],
    [
      'a failed pull keeps the rows and the page of before',
      [reset(), reply(0, [1, 2]), more, reply(1, [3, 4]), refresh, reply(2, 'fail'), more],
      { rows: [1, 2, 3, 4], footer: 'loading', body: 'list', asked: ['a:1', 'a:2', 'a:1', 'a:3'] },
    ],
    [
      'kept rows stand as page 1: the end asks page 2',
      [seed([1, 2]), more, reply(0, [3])],
      { rows: [1, 2, 3], footer: 'noMore', body: 'list', asked: ['a:2'] },
    ],
    [
      'short kept rows are the end',
      [seed([1]), more],
      { rows: [1], footer: 'noMore', body: 'list', asked: [] },
    ],
    [
      'kept rows drop a first page under way',
      [reset(), seed([1, 2]), reply(0, [5])],
      { rows: [1, 2], footer: 'more', body: 'list', asked: ['a:1'] },
    ],
  ])('%s', (_name, steps, want) => expect(run(steps)).toEqual(want));

  const AHEAD: PagerRules<number> = { size: 2, ahead: true };
  // a page 1 that brings the same rows as the head of those shown changes nothing of them
  const KEEP: PagerRules<number> = {
    size: 2,
    keep: (shown, fresh) => fresh.every((r, i) => shown[i] === r),
    merge: (list, rows) => {
      const fresh = rows.filter((r) => !list.includes(r));
      return fresh.length ? [...list, ...fresh] : list;
    },
  };

  it.each<[string, PagerRules<number>, Step[], ReturnType<typeof run>]>([
    [
      'a page that is not the last asks the next ahead; its reply is kept, not shown',
      AHEAD,
      [reset(), reply(0, [1, 2]), reply(1, [3, 4])],
      { rows: [1, 2], footer: 'more', body: 'list', asked: ['a:1', 'a:2 ahead'] },
    ],
    [
      'the end of the list shows the kept page at once and reads the next one ahead',
      AHEAD,
      [reset(), reply(0, [1, 2]), reply(1, [3, 4]), more],
      {
        rows: [1, 2, 3, 4],
        footer: 'more',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:3 ahead'],
      },
    ],
    [
      'the end reached while the read-ahead is out waits for it, with the footer loading',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, more],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2 ahead'] },
    ],
    [
      'the awaited read-ahead lands as the page asked: one request per page',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, more, reply(1, [3])],
      { rows: [1, 2, 3], footer: 'noMore', body: 'list', asked: ['a:1', 'a:2 ahead'] },
    ],
    [
      'a read-ahead that fails while nobody waits is forgotten: the end asks the page again',
      AHEAD,
      [reset(), reply(0, [1, 2]), reply(1, 'fail'), more],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2 ahead', 'a:2'] },
    ],
    [
      'a read-ahead that fails while the shopper waits is asked once more, the footer loading',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail')],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2 ahead', 'a:2'] },
    ],
    [
      'the page asked once more lands as the one waited for',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail'), reply(2, [3])],
      { rows: [1, 2, 3], footer: 'noMore', body: 'list', asked: ['a:1', 'a:2 ahead', 'a:2'] },
    ],
    [
      'its failure too shows the failed footer; the retry asks that page',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail'), reply(2, 'fail')],
      { rows: [1, 2], footer: 'failed', body: 'list', asked: ['a:1', 'a:2 ahead', 'a:2'] },
    ],
    [
      'the retry of a failed read-ahead asks that page',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, reply(1, 'fail'), reply(2, 'fail'), retry, reply(3, [3])],
      {
        rows: [1, 2, 3],
        footer: 'noMore',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:2', 'a:2'],
      },
    ],
    [
      'the last page reads nothing ahead, nor do rows kept from before',
      AHEAD,
      [seed([1, 2]), reset(), reply(0, [1])],
      { rows: [1], footer: 'noMore', body: 'list', asked: ['a:1'] },
    ],
    [
      'a page 1 that brings other rows drops the page read ahead; it reads its own',
      AHEAD,
      [reset(), reply(0, [1, 2]), reply(1, [3, 4]), refresh, reply(2, [5, 6]), more],
      {
        rows: [5, 6],
        footer: 'loading',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:1', 'a:2 ahead'],
      },
    ],
    [
      'a page 1 that leaves the rows as they were keeps the page 2 read ahead for them',
      { ...KEEP, ahead: true },
      [reset(), reply(0, [1, 2]), reply(1, [3, 4]), refresh, reply(2, [1, 2]), more],
      {
        rows: [1, 2, 3, 4],
        footer: 'more',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:1', 'a:3 ahead'],
      },
    ],
    [
      'a failed pull keeps the page read ahead for the rows it leaves',
      AHEAD,
      [reset(), reply(0, [1, 2]), reply(1, [3, 4]), refresh, reply(2, 'fail'), more],
      {
        rows: [1, 2, 3, 4],
        footer: 'more',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:1', 'a:3 ahead'],
      },
    ],
    [
      'a pull drops the read-ahead under way; the new page 1 reads its own',
      AHEAD,
      [reset(), reply(0, [1, 2]), refresh, reply(1, [3, 4]), reply(2, [5, 6]), more],
      {
        rows: [5, 6],
        footer: 'loading',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:1', 'a:2 ahead'],
      },
    ],
    [
      'a new query drops the read-ahead of the old one',
      AHEAD,
      [reset(), reply(0, [1, 2]), reset('b'), reply(1, [3, 4]), more],
      { rows: [], footer: 'none', body: 'loading', asked: ['a:1', 'a:2 ahead', 'b:1'] },
    ],
    [
      'the end reached during a pull over the rows is served once page 1 lands',
      RULES,
      [reset(), reply(0, [1, 2]), refresh, more, more, reply(1, [5, 6])],
      { rows: [5, 6], footer: 'loading', body: 'list', asked: ['a:1', 'a:1', 'a:2'] },
    ],
    [
      'the end reached during a pull is served when page 1 fails too',
      RULES,
      [reset(), reply(0, [1, 2]), refresh, more, reply(1, 'fail')],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:1', 'a:2'] },
    ],
    [
      'a later page a pull drops is asked again if page 1 leaves the rows as they were',
      KEEP,
      [reset(), reply(0, [1, 2]), more, refresh, reply(2, [1, 2])],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2', 'a:1', 'a:2'] },
    ],
    [
      'a later page a pull drops is asked again if the pull fails',
      RULES,
      [reset(), reply(0, [1, 2]), more, refresh, reply(2, 'fail')],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2', 'a:1', 'a:2'] },
    ],
    [
      'a later page a pull drops is not asked again over new rows: their end is reported anew',
      RULES,
      [reset(), reply(0, [1, 2]), more, refresh, reply(2, [5, 6])],
      { rows: [5, 6], footer: 'more', body: 'list', asked: ['a:1', 'a:2', 'a:1'] },
    ],
    [
      'the end reached during a pull waits for the read-ahead of the new page 1',
      AHEAD,
      [reset(), reply(0, [1, 2]), refresh, more, reply(2, [5, 6]), reply(3, [7, 8])],
      {
        rows: [5, 6, 7, 8],
        footer: 'more',
        body: 'list',
        asked: ['a:1', 'a:2 ahead', 'a:1', 'a:2 ahead', 'a:3 ahead'],
      },
    ],
    [
      'a page 1 that changes nothing keeps the rows shown and stands at page 1',
      KEEP,
      [reset(), reply(0, [1, 2]), more, reply(1, [3, 4]), refresh, reply(2, [1, 2]), more],
      { rows: [1, 2, 3, 4], footer: 'loading', body: 'list', asked: ['a:1', 'a:2', 'a:1', 'a:2'] },
    ],
    [
      'after a kept page 1 the later pages drop the rows already shown',
      KEEP,
      [
        reset(),
        reply(0, [1, 2]),
        more,
        reply(1, [3, 4]),
        refresh,
        reply(2, [1, 2]),
        more,
        reply(3, [3, 5]),
      ],
      { rows: [1, 2, 3, 4, 5], footer: 'more', body: 'list', asked: ['a:1', 'a:2', 'a:1', 'a:2'] },
    ],
    [
      'after a kept page 1, pages of rows all shown are followed at once by the next',
      KEEP,
      [
        reset(),
        reply(0, [1, 2]),
        more,
        reply(1, [3, 4]),
        more,
        reply(2, [5, 6]),
        refresh,
        reply(3, [1, 2]),
        more,
        reply(4, [3, 4]),
        reply(5, [5, 6]),
        reply(6, [7, 8]),
      ],
      {
        rows: [1, 2, 3, 4, 5, 6, 7, 8],
        footer: 'more',
        body: 'list',
        asked: ['a:1', 'a:2', 'a:3', 'a:1', 'a:2', 'a:3', 'a:4'],
      },
    ],
    [
      'pages of rows shown are followed only while their place is among the rows shown',
      KEEP,
      [seed([1, 2, 3, 4]), more, reply(0, [1, 2]), reply(1, [3, 4])],
      { rows: [1, 2, 3, 4], footer: 'more', body: 'list', asked: ['a:2', 'a:3'] },
    ],
    [
      'a page 1 that changes something replaces the rows shown',
      KEEP,
      [reset(), reply(0, [1, 2]), more, reply(1, [3, 4]), refresh, reply(2, [1, 9])],
      { rows: [1, 9], footer: 'more', body: 'list', asked: ['a:1', 'a:2', 'a:1'] },
    ],
    [
      'a later page the caller drops is no longer under way and is not a failure',
      RULES,
      [reset(), reply(0, [1, 2]), more, reply(1, 'drop'), more],
      { rows: [1, 2], footer: 'loading', body: 'list', asked: ['a:1', 'a:2', 'a:2'] },
    ],
    [
      'a dropped page 1 of a pull leaves the rows and the footer as they were',
      RULES,
      [reset(), reply(0, [1, 2]), refresh, reply(1, 'drop')],
      { rows: [1, 2], footer: 'more', body: 'list', asked: ['a:1', 'a:1'] },
    ],
    [
      'an awaited read-ahead the caller drops leaves the footer at "more"; the end asks again',
      AHEAD,
      [reset(), reply(0, [1, 2]), more, reply(1, 'drop')],
      { rows: [1, 2], footer: 'more', body: 'list', asked: ['a:1', 'a:2 ahead'] },
    ],
  ])('%s', (_name, rules, steps, want) => expect(run(steps, rules)).toEqual(want));

  it('keeps the very rows shown when page 1 changes nothing, so the list is not drawn again', () => {
    const KEEP_ALL: PagerRules<number> = { size: 2, keep: () => true };
    let s = pagerStep(
      pagerStart<Q, number>('a'),
      { type: 'seed', rows: [1, 2, 3] },
      KEEP_ALL,
    ).state;
    const shown = s.rows;
    const r = pagerStep(s, { type: 'refresh' }, KEEP_ALL);
    s = pagerStep(
      r.state,
      { type: 'landed', ask: r.ask!, reply: { ok: true, rows: [1, 2] } },
      KEEP_ALL,
    ).state;
    expect(s.rows).toBe(shown);
    expect(s.page).toBe(1);
  });

  it.each<[string, PagerRules<number>, Step[], ReturnType<typeof run>['footer']]>([
    [
      'a flag of the reply ends the list',
      { size: 2, end: (l) => l.data !== 'more' },
      [reset(), reply(0, [1])],
      'noMore',
    ],
    [
      'a page count ends the list',
      { size: 2, end: (l) => l.page >= 2 },
      [reset(), reply(0, [1, 2]), more, reply(1, [3, 4])],
      'noMore',
    ],
  ])('end rule: %s', (_name, rules, steps, footer) =>
    expect(run(steps, rules).footer).toBe(footer),
  );
});

describe('createPager', () => {
  it('asks each page with the query it was reset to and settles a refresh when it lands', async () => {
    const asked: string[] = [];
    let release: (r: PageReply<number>) => void = () => {};
    const pager = createPager<string, number>('', {
      size: 2,
      fetch: (q, p) => {
        asked.push(`${q}:${p}`);
        return new Promise((res) => {
          release = res;
        });
      },
    });
    pager.reset('shoes');
    release({ ok: true, rows: [1, 2] });
    await Promise.resolve();
    let landed: boolean | undefined;
    void pager.refresh().then((v) => {
      landed = v;
    });
    await Promise.resolve();
    expect(landed).toBeUndefined();
    release({ ok: true, rows: [3] });
    await new Promise((r) => setTimeout(r, 0));
    expect(landed).toBe(true);
    expect(pager.getState().rows).toEqual([3]);
    expect(asked).toEqual(['shoes:1', 'shoes:1']);
  });

  it.each([
    ['rows taken out', 1, ['a:1', 'a:2', 'a:2']],
    ['rows changed in place only', 0, ['a:1', 'a:2']],
  ])('a later page out while %s is asked again only then', async (_case, taken, asks) => {
    const asked: string[] = [];
    const release: ((r: PageReply<number>) => void)[] = [];
    const pager = createPager<string, number>('a', {
      size: 2,
      fetch: (q, p) => {
        asked.push(`${q}:${p}`);
        return new Promise((res) => release.push(res));
      },
    });
    pager.reset('a');
    release.shift()?.({ ok: true, rows: [1, 2] });
    await new Promise((r) => setTimeout(r, 0));
    pager.more();
    pager.update((rows) => rows.filter((n) => n !== 1), taken);
    release.shift()?.({ ok: true, rows: [3, 4] });
    await new Promise((r) => setTimeout(r, 0));
    release.shift()?.({ ok: true, rows: [4, 5] });
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(asks);
    expect(pager.getState().rows).toEqual(taken ? [2, 4, 5] : [2, 3, 4]);
  });

  it('drops a reply that lands after it is disposed and counts a throw as a failure', async () => {
    const pager = createPager<string, number>('', {
      size: 2,
      fetch: () => Promise.reject(new Error('offline')),
    });
    pager.reset('a');
    await new Promise((r) => setTimeout(r, 0));
    expect(pagerBody(pager.getState())).toBe('failed');
    pager.dispose();
    pager.retry();
    expect(pager.getState().asking).toBe(0);
  });

  it('takes a null reply as dropped: a pull settles as not landed and no failure shows', async () => {
    const replies: ((r: PageReply<number> | null) => void)[] = [];
    const p = createPager<string, number>('a', {
      size: 2,
      fetch: () => new Promise((res) => replies.push(res)),
    });
    p.seed([1, 2]);
    const pulled = p.refresh();
    replies[0](null);
    expect(await pulled).toBe(false);
    expect(p.getState()).toMatchObject({ rows: [1, 2], asking: 0, failure: undefined });
  });

  it('settles a wait when the page under way lands, and at once with none under way', async () => {
    const replies: ((r: PageReply<number>) => void)[] = [];
    const p = createPager<string, number>('a', {
      size: 2,
      fetch: () => new Promise((res) => replies.push(res)),
    });
    await p.settled();
    p.reset('a');
    let done = false;
    void p.settled().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    replies[0]({ ok: true, rows: [1, 2] });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(done).toBe(true);
    p.more();
    const waiting = p.settled();
    p.dispose();
    await waiting;
  });
});
