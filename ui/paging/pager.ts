import type { ApiResult } from '@/utils/net';

import {
  pagerBody,
  pagerFooter,
  pagerStart,
  pagerStep,
  type PageAsk,
  type PagerBody,
  type PagerEvent,
  type PagerFooter,
  type PageReply,
  type PagerRules,
  type PagerState,
} from './pagerRules';

export interface PagerOptions<Q, T> extends PagerRules<T> {
  /** Asks one page of a query. A throw counts as a failed page. */
  fetch: (query: Q, page: number) => Promise<PageReply<T>>;
}

export interface Pager<Q, T> {
  getState(): PagerState<Q, T>;
  subscribe(fn: () => void): () => void;
  /** A new query, tab or filter: its own rows only, from page 1. */
  reset(query: Q): void;
  /** Page 1 of the shown query (or of `query`) again; settles once it has landed or failed. */
  refresh(query?: Q): Promise<void>;
  more(): void;
  retry(): void;
  /** Changes the shown rows in place (a claimed coupon, a removed row) until the next page 1. */
  update(fn: (rows: readonly T[]) => readonly T[]): void;
  dispose(): void;
}

/** A page reply from the network client's result and the page's rows in its payload. */
export function apiPage<T>(r: ApiResult, rowsOf: (data: unknown) => readonly T[]): PageReply<T> {
  return r.ok ? { ok: true, rows: rowsOf(r.data), data: r.data } : { ok: false, body: r.body };
}

/** One paged list: the rules of `pagerStep` with their requests sent and their replies landed. */
export function createPager<Q, T>(initial: Q, opts: PagerOptions<Q, T>): Pager<Q, T> {
  let state = pagerStart<Q, T>(initial);
  let alive = true;
  const listeners = new Set<() => void>();
  const waiting = new Map<number, (() => void)[]>();

  const emit = () => {
    for (const fn of [...listeners]) fn();
  };

  // a refresh settles once its page 1 has landed or a newer first page took its place
  const settle = () => {
    for (const [g, fns] of [...waiting]) {
      if (g === state.gen && state.asking === 1) continue;
      waiting.delete(g);
      for (const fn of fns) fn();
    }
  };

  async function send(ask: PageAsk<Q>): Promise<void> {
    let reply: PageReply<T>;
    try {
      reply = await opts.fetch(ask.query, ask.page);
    } catch {
      reply = { ok: false, body: null };
    }
    if (!alive) return;
    dispatch({ type: 'landed', ask, reply });
  }

  function dispatch(e: PagerEvent<Q, T>): void {
    if (!alive) return;
    const step = pagerStep(state, e, opts);
    if (step.state !== state) {
      state = step.state;
      emit();
    }
    settle();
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
    reset: (query) => dispatch({ type: 'reset', query }),
    refresh(query) {
      dispatch({ type: 'refresh', query });
      if (state.asking !== 1) return Promise.resolve();
      const gen = state.gen;
      return new Promise<void>((resolve) => {
        waiting.set(gen, [...(waiting.get(gen) ?? []), resolve]);
      });
    },
    more: () => dispatch({ type: 'more' }),
    retry: () => dispatch({ type: 'retry' }),
    update(fn) {
      const rows = fn(state.rows);
      if (rows === state.rows) return;
      state = { ...state, rows };
      emit();
    },
    dispose() {
      alive = false;
      listeners.clear();
      for (const fns of waiting.values()) for (const fn of fns) fn();
      waiting.clear();
    },
  };
}

export { pagerBody, pagerFooter, type PagerBody, type PagerFooter, type PagerState };
