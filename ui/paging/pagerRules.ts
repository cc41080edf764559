/**
 * The rules of a paged list, apart from any view: which page to ask next, how a reply lands and
 * what the list and its footer show. Every step is a pure function of the state and one event, so
 * the list's behaviour under late, failed and doubled replies is decided here and nowhere else.
 */

/** What one page request came back with. */
export type PageReply<T> =
  | { ok: true; rows: readonly T[]; data?: unknown }
  // `reply` is the network client's whole answer, whose cause the failure view words
  | { ok: false; body?: unknown; reply?: unknown };

/** What the end rule of a list sees of a page that landed. */
export interface PageLanded<T> {
  page: number;
  size: number;
  /** The rows of this page alone. */
  rows: readonly T[];
  /** The list after the merge. */
  list: readonly T[];
  /** The reply's payload, for an end rule that reads a flag or a page count. */
  data: unknown;
}

export interface PagerRules<T> {
  size: number;
  /** Whether the page that landed was the last; by default a page shorter than the size. */
  end?: (landed: PageLanded<T>) => boolean;
  /** Joins a later page to the list; by default appended. */
  merge?: (list: readonly T[], rows: readonly T[], page: number) => readonly T[];
  /**
   * Once a page has landed that is not the last, the next one is asked in the background and kept
   * unseen until the end of the list is reached, which then shows it at once.
   */
  ahead?: boolean;
  /**
   * Whether page 1 that lands over the rows shown leaves them as they are: then they stay (the
   * same rows, so nothing is drawn again and the scroll stays) and the list stands at page 1.
   */
  keep?: (shown: readonly T[], fresh: readonly T[]) => boolean;
}

/** What the list's end shows. */
export type PagerFooter = 'none' | 'loading' | 'more' | 'noMore' | 'failed';

/** What stands in the list's place while it has no rows. */
export type PagerBody = 'list' | 'loading' | 'failed' | 'empty';

export interface PagerState<Q, T> {
  /** The submitted query the pages are asked with. */
  query: Q;
  /** Bumped by every new first page: a reply asked under an older one is dropped. */
  gen: number;
  rows: readonly T[];
  /** The last page that landed; 0 before the first. */
  page: number;
  /** The page under way, or 0. */
  asking: number;
  /** The page under way is a pull of page 1 over the rows shown. */
  refreshing: boolean;
  /** The last page landed was the last. */
  end: boolean;
  /** The last page asked failed with this reply body (null when none came); undefined if not. */
  failure: { body: unknown; reply?: unknown } | undefined;
  /** The page asked ahead, or 0; `kept` holds its reply once it is in. */
  ahead: number;
  kept: { rows: readonly T[]; data: unknown } | undefined;
  /**
   * The end of the list was reached while page 1 was under way over the rows shown: the next page
   * is asked once it has landed or failed (the list does not report its end twice). "rowsStay":
   * a later page was under way when the pull began, and is asked again if the rows stay as they
   * were (rows that change make the list report its end anew).
   */
  moreAfter: boolean | 'rowsStay';
}

/** A request the pager must send: page `page` of `query`, its reply tagged with `gen`. */
export interface PageAsk<Q> {
  gen: number;
  page: number;
  query: Q;
  /** Asked ahead, before the end of the list was reached. */
  ahead?: boolean;
}

export type PagerEvent<Q, T> =
  /**
   * A new query, tab or filter (or the first load): the rows go at once, page 1 is asked. `seed`
   * paints rows kept of that query before (a cache) until page 1 lands; a failed page 1 still
   * shows the failure, not them.
   */
  | { type: 'reset'; query: Q; seed?: readonly T[] }
  /**
   * Page 1 again (a pull or a return to the screen), of the query given or else the same; the
   * rows stay until it lands.
   */
  | { type: 'refresh'; query?: Q }
  /** The end of the list was reached. */
  | { type: 'more' }
  /** The failed page is asked again. */
  | { type: 'retry' }
  /**
   * Rows known without asking (a first page kept from an earlier visit) stand as page 1 of the
   * query given or else the same; a page under way is dropped.
   */
  | { type: 'seed'; rows: readonly T[]; query?: Q; data?: unknown }
  | { type: 'landed'; ask: PageAsk<Q>; reply: PageReply<T> }
  /** The caller dropped the reply (it came for a session that has ended): it counts for nothing. */
  | { type: 'dropped'; ask: PageAsk<Q> };

export interface PagerStep<Q, T> {
  state: PagerState<Q, T>;
  ask?: PageAsk<Q>;
}

export function pagerStart<Q, T>(query: Q): PagerState<Q, T> {
  return {
    query,
    gen: 0,
    rows: [],
    page: 0,
    asking: 0,
    refreshing: false,
    end: false,
    failure: undefined,
    ahead: 0,
    kept: undefined,
    moreAfter: false,
  };
}

function askFirst<Q, T>(s: PagerState<Q, T>, keepRows: boolean): PagerStep<Q, T> {
  const gen = s.gen + 1;
  const state: PagerState<Q, T> = keepRows
    ? {
        ...s,
        gen,
        asking: 1,
        refreshing: true,
        // a page read ahead and in is held for the rows shown, in case they stay; one still
        // under way was asked under the generation of before
        ahead: s.kept ? s.ahead : 0,
        // a later page the shopper waited for, dropped by this pull, is asked again once it is
        // over if it leaves the rows as they were
        moreAfter: s.moreAfter || (s.asking > 1 ? 'rowsStay' : false),
      }
    : {
        ...s,
        gen,
        rows: [],
        page: 0,
        asking: 1,
        refreshing: false,
        end: false,
        failure: undefined,
        ahead: 0,
        kept: undefined,
        moreAfter: false,
      };
  return { state, ask: { gen, page: 1, query: s.query } };
}

/** The page after the last one shown: the one kept from ahead at once, else asked (or awaited). */
function askNext<Q, T>(s: PagerState<Q, T>, rules: PagerRules<T>): PagerStep<Q, T> {
  const page = s.page + 1;
  const state = { ...s, asking: page, failure: undefined };
  const ask = { gen: s.gen, page, query: s.query };
  if (s.ahead !== page) return { state, ask };
  // the read-ahead under way is this very page: its reply is awaited, not asked twice
  if (!s.kept) return { state };
  return land(state, ask, { ok: true, ...s.kept }, rules);
}

/** Once page 1 is over, the end reached meanwhile is served. */
function serveMoreAfter<Q, T>(
  step: PagerStep<Q, T>,
  rules: PagerRules<T>,
  rowsStayed = true,
): PagerStep<Q, T> {
  const wanted = step.state.moreAfter;
  if (!wanted) return step;
  const s = { ...step.state, moreAfter: false };
  if (wanted === 'rowsStay' && !rowsStayed) return { ...step, state: s };
  if (s.asking || s.end || s.page === 0) return { ...step, state: s };
  const next = askNext(s, rules);
  // with a read-ahead just asked, the next page waits for it: still one request
  return { state: next.state, ask: step.ask ?? next.ask };
}

/** A counted reply to the page under way. */
function land<Q, T>(
  s: PagerState<Q, T>,
  ask: PageAsk<Q>,
  reply: PageReply<T>,
  rules: PagerRules<T>,
): PagerStep<Q, T> {
  const done = { ...s, asking: 0, refreshing: false };
  const noAhead = { ahead: 0, kept: undefined };
  if (!reply.ok) {
    const failure = { body: reply.body ?? null, reply: reply.reply };
    // a pull over the rows shown keeps them, and the page read ahead for them: they are still
    // this query's own
    if (s.refreshing) return serveMoreAfter({ state: done }, rules);
    // a first page that failed shows the failure, never rows of before nor "nothing here"
    if (ask.page === 1) {
      return {
        state: { ...done, ...noAhead, rows: [], page: 0, end: false, failure, moreAfter: false },
      };
    }
    return { state: { ...done, ...noAhead, failure } };
  }
  const keepRows =
    ask.page === 1 &&
    s.refreshing &&
    s.rows.length > 0 &&
    rules.keep?.(s.rows, reply.rows) === true;
  const list =
    ask.page === 1
      ? keepRows
        ? s.rows
        : reply.rows
      : mergePage(rules, s.rows, reply.rows, ask.page);
  const end = landedEnd(rules, {
    page: ask.page,
    size: rules.size,
    rows: reply.rows,
    list,
    data: reply.data,
  });
  // Page 1 kept over a longer list: a later page of rows all shown already leaves the shopper
  // at the end, where the list reports nothing new, so the next is asked at once (while the
  // page's place is among the rows shown).
  const stillAtEnd =
    ask.page > 1 && list === s.rows && !end && (ask.page - 1) * rules.size < list.length;
  const state = {
    ...done,
    ...noAhead,
    rows: list,
    page: ask.page,
    end,
    failure: undefined,
    moreAfter: done.moreAfter || stillAtEnd,
  };
  const rowsStayed = list === s.rows;
  if (!rules.ahead || end) return serveMoreAfter({ state }, rules, rowsStayed);
  const next = ask.page + 1;
  // the rows stay as they were at page 1: the page 2 read ahead for them before still holds
  if (keepRows && s.kept && s.ahead === next) {
    return serveMoreAfter({ state: { ...state, ahead: next, kept: s.kept } }, rules, rowsStayed);
  }
  return serveMoreAfter(
    {
      state: { ...state, ahead: next },
      ask: { gen: s.gen, page: next, query: s.query, ahead: true },
    },
    rules,
    rowsStayed,
  );
}

/** The list's end rule, by default a page shorter than the size. */
export function landedEnd<T>(rules: PagerRules<T>, l: PageLanded<T>): boolean {
  return rules.end ? rules.end(l) : l.rows.length < l.size;
}

/** A later page joined to the list, by default appended. */
export function mergePage<T>(
  rules: PagerRules<T>,
  list: readonly T[],
  rows: readonly T[],
  page: number,
): readonly T[] {
  if (rules.merge) return rules.merge(list, rows, page);
  return rows.length ? [...list, ...rows] : list;
}

/** Page 1 of this very query is already out: a second ask of it (a doubled tap) is the same one. */
function firstOut<Q, T>(s: PagerState<Q, T>, query: Q): boolean {
  return s.asking === 1 && (query === s.query || JSON.stringify(query) === JSON.stringify(s.query));
}

export function pagerStep<Q, T>(
  s: PagerState<Q, T>,
  e: PagerEvent<Q, T>,
  rules: PagerRules<T>,
): PagerStep<Q, T> {
  switch (e.type) {
    case 'reset': {
      if (firstOut(s, e.query)) return { state: s };
      const step = askFirst({ ...s, query: e.query }, false);
      return e.seed ? { ...step, state: { ...step.state, rows: e.seed } } : step;
    }
    case 'refresh': {
      if (firstOut(s, e.query ?? s.query)) return { state: s };
      const q = 'query' in e && e.query !== undefined ? { ...s, query: e.query } : s;
      // with nothing shown, a refresh is the first load again
      return askFirst(q, s.page > 0 && s.rows.length > 0);
    }
    case 'more': {
      if (s.asking === 1 && s.rows.length > 0) {
        return s.moreAfter ? { state: s } : { state: { ...s, moreAfter: true } };
      }
      // a failed later page is asked again when the end is reached again, as from the footer
      if (s.asking || s.end || s.page === 0) return { state: s };
      return askNext(s, rules);
    }
    case 'retry': {
      if (!s.failure || s.asking) return { state: s };
      if (s.page === 0) return askFirst(s, false);
      return askNext(s, rules);
    }
    case 'seed': {
      const end = landedEnd(rules, {
        page: 1,
        size: rules.size,
        rows: e.rows,
        list: e.rows,
        data: e.data,
      });
      return {
        state: {
          ...s,
          query: e.query !== undefined ? e.query : s.query,
          gen: s.gen + 1,
          rows: e.rows,
          page: 1,
          asking: 0,
          refreshing: false,
          end,
          failure: undefined,
          ahead: 0,
          kept: undefined,
          moreAfter: false,
        },
      };
    }
    case 'landed': {
      const { reply, ask } = e;
      if (ask.gen !== s.gen) return { state: s };
      if (ask.ahead) {
        if (ask.page !== s.ahead || s.kept) return { state: s };
        // nobody waits for it yet: kept unseen, or forgotten when it failed (the end asks again)
        if (s.asking !== ask.page) {
          return {
            state: reply.ok
              ? { ...s, kept: { rows: reply.rows, data: reply.data } }
              : { ...s, ahead: 0 },
          };
        }
        // the shopper waits for it: it lands as the page asked, but a failure of it was met
        // before the shopper came, so the page is asked once more as the shopper's own, whose
        // failure then shows
        if (!reply.ok) {
          return {
            state: { ...s, ahead: 0, kept: undefined },
            ask: { gen: s.gen, page: ask.page, query: s.query },
          };
        }
      } else if (ask.page !== s.asking) {
        return { state: s };
      }
      return land(s, ask, reply, rules);
    }
    case 'dropped': {
      const { ask } = e;
      if (ask.gen !== s.gen) return { state: s };
      if (ask.ahead) {
        if (ask.page !== s.ahead || s.kept) return { state: s };
        return { state: { ...s, ahead: 0, asking: s.asking === ask.page ? 0 : s.asking } };
      }
      if (ask.page !== s.asking) return { state: s };
      return serveMoreAfter({ state: { ...s, asking: 0, refreshing: false } }, rules);
    }
  }
}

/** What the list's end shows: nothing under an empty list. */
export function pagerFooter<Q, T>(s: PagerState<Q, T>): PagerFooter {
  if (s.rows.length === 0) return 'none';
  // a later page, or page 1 under seeded rows, is under way
  if (s.asking > 1 || (s.asking === 1 && s.page === 0)) return 'loading';
  if (s.failure) return 'failed';
  return s.end ? 'noMore' : 'more';
}

/** What the list shows in its own place. */
export function pagerBody<Q, T>(s: PagerState<Q, T>): PagerBody {
  if (s.rows.length > 0) return 'list';
  if (s.failure) return 'failed';
  if (s.asking || s.page === 0) return 'loading';
  return 'empty';
}
