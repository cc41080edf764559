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
  /** The reply to the n-th request sent so far (0-based): rows or a failure. */
  | { type: 'reply'; to: number; rows: number[] | 'fail' };

const RULES: PagerRules<number> = { size: 2 };

function run(steps: Step[], rules: PagerRules<number> = RULES) {
  let s: S = pagerStart('a');
  const asks: PageAsk<Q>[] = [];
  for (const step of steps) {
    const e: PagerEvent<Q, number> =
      step.type === 'reply'
        ? {
            type: 'landed',
            ask: asks[step.to],
            reply: (step.rows === 'fail'
              ? { ok: false, body: null }
              : { ok: true, rows: step.rows }) as PageReply<number>,
          }
        : step;
    const r = pagerStep(s, e, rules);
    s = r.state;
    if (r.ask) asks.push(r.ask);
  }
  return {
    rows: [...s.rows],
    footer: pagerFooter(s),
    body: pagerBody(s),
    asked: asks.map((a) => `${a.query}:${a.page}`),
  };
}

const reset = (query = 'a'): Step => ({ type: 'reset', query });
const resetSeeded = (query: Q, rows: number[]): Step => ({ type: 'reset', query, seed: rows });
const reply = (to: number, rows: number[] | 'fail'): Step => ({ type: 'reply', to, rows });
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
