import type { ApiResult } from '@/utils/net';

import {
  pagerStart,
  pagerStep,
  type PageAsk,
  type PagerEvent,
  type PageReply,
  type PagerRules,
  type PagerState,
} from './pagerRules';

export interface PagerOptions<Q, T> extends PagerRules<T> {
  /**
   * Asks one page of a query. A throw counts as a failed page; null is a reply the caller drops
   * (it came for a session that has ended): the page is no longer under way and nothing changes.
   */
  fetch: (query: Q, page: number) => Promise<PageReply<T> | null>;
}

export interface Pager<Q, T> {
  getState(): PagerState<Q, T>;
  subscribe(fn: () => void): () => void;
  /** A new query, tab or filter: its own rows only (or `seed`'s until page 1 lands), from page 1. */
  reset(query: Q, seed?: readonly T[]): void;
  /**
   * Page 1 of the shown query (or of `query`) again; settles once it has landed (true) or failed
   * or was replaced by a newer first page (false).
   */
  refresh(query?: Q): Promise<boolean>;
  more(): void;
  retry(): void;
  /** Settles once no page is under way (at once when none is), or when the pager is disposed. */
  settled(): Promise<void>;
  /** Rows kept from an earlier visit stand as page 1 of the shown query (or of `query`). */
  seed(rows: readonly T[], query?: Q): void;
  /**
   * Changes the shown rows in place (a claimed coupon, a removed row) until the next page 1.
   * `taken`: how many entries the change took out of the server's list (negative when put back);
   * a later page asked before it is of the list as it was, and is asked again.
   */
  update(fn: (rows: readonly T[]) => readonly T[], taken?: number): void;
  dispose(): void;
}

/** How often a later page is asked again while rows keep being taken out under it. */
const SHIFT_ROUNDS = 3;

/** A page reply from the network client's result and the page's rows in its payload. */
export function apiPage<T>(r: ApiResult, rowsOf: (data: unknown) => readonly T[]): PageReply<T> {
  return r.ok
    ? { ok: true, rows: rowsOf(r.data), data: r.data }
    : { ok: false, body: r.body, reply: r };
}

/** One paged list: the rules of `pagerStep` with their requests sent and their replies landed. */
export function createPager<Q, T>(initial: Q, opts: PagerOptions<Q, T>): Pager<Q, T> {
  let state = pagerStart<Q, T>(initial);
  let alive = true;
  // entries the shopper took out of the server's list since the pager was made
  let shifted = 0;
  const listeners = new Set<() => void>();
  // the pulls under way, by the generation of their page 1; each learns whether it landed
  const waiting = new Map<number, ((landed: boolean) => void)[]>();

  // who waits for the pages under way to land
  let idle: (() => void)[] = [];
  const emit = () => {
    for (const fn of [...listeners]) fn();
    if (!state.asking) wake();
  };
  const wake = () => {
    const fns = idle;
    idle = [];
    for (const fn of fns) fn();
  };

  const settle = (gen: number, landed: boolean) => {
    const fns = waiting.get(gen);
    if (!fns) return;
    waiting.delete(gen);
    for (const fn of fns) fn(landed);
  };

  async function send(ask: PageAsk<Q>): Promise<void> {
    let reply: PageReply<T> | null;
    for (let round = 1; ; round += 1) {
      const before = shifted;
      try {
        reply = await opts.fetch(ask.query, ask.page);
      } catch {
        reply = { ok: false, body: null };
      }
      if (!alive) return;
      // entries taken out of the list (or put back) while a later page was out move the ones
      // behind them: that page is asked again of the list as it now stands
      if (ask.page === 1 || shifted === before || round >= SHIFT_ROUNDS) break;
    }
    const counts = ask.gen === state.gen && ask.page === state.asking;
    dispatch(reply ? { type: 'landed', ask, reply } : { type: 'dropped', ask });
    if (ask.page === 1) settle(ask.gen, counts && reply !== null && reply.ok);
  }

  function dispatch(e: PagerEvent<Q, T>): void {
    if (!alive) return;
    const step = pagerStep(state, e, opts);
    if (step.state !== state) {
      state = step.state;
      emit();
    }
    // a pull whose page 1 a newer one replaced did not land
    for (const g of [...waiting.keys()]) if (g < state.gen) settle(g, false);
    if (step.ask) void send(step.ask);
  }

  return {
    getState: () => state,
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    reset: (query, seed) => dispatch({ type: 'reset', query, seed }),
    refresh(query) {
      dispatch({ type: 'refresh', query });
      if (state.asking !== 1) return Promise.resolve(false);
      const gen = state.gen;
      return new Promise<boolean>((resolve) => {
        waiting.set(gen, [...(waiting.get(gen) ?? []), resolve]);
      });
    },
    more: () => dispatch({ type: 'more' }),
    retry: () => dispatch({ type: 'retry' }),
    seed: (rows, query) => dispatch({ type: 'seed', rows, query }),
    settled() {
      if (!alive || !state.asking) return Promise.resolve();
      return new Promise<void>((resolve) => {
        idle.push(resolve);
      });
    },
    update(fn, taken = 0) {
      shifted += taken;
      const rows = fn(state.rows);
      if (rows === state.rows) return;
      state = { ...state, rows };
      emit();
    },
    dispose() {
      alive = false;
      listeners.clear();
      wake();
      for (const g of [...waiting.keys()]) settle(g, false);
    },
  };
}
