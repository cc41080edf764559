/*
 * Checks the request, reply and filter rules of searchQuery, then drives SearchLoader against a
 * fake network. Each post stays an open promise, so a test decides which request is answered, in
 * what order and whether it fails. The assertions read the bodies sent, the merged view patches
 * and the calls to the injected functions. Requests are indexed from 0 in sending order, whereas
 * pages count from 1.
 */
import type { ApiResult } from '@/utils/net';

import {
  filterActive,
  type SearchQuery,
  filterCount,
  goodslistBody,
  isResultsMode,
  readSearchReply,
} from './searchQuery';
import { SearchLoader, startListState, type SearchListView } from './searchLoader';
import { navListWith } from './searchRules';

type Reply = (r: ApiResult) => void;

function harness(query: Parameters<typeof startListState>[0] = { keyword: 'k' }) {
  const sent: Record<string, unknown>[] = [];
  const pending: Reply[] = [];
  const view: Partial<SearchListView> = {};
  const deps = {
    post: jest.fn((_p: string, body: unknown) => {
      // The body and its resolver are stored in the same call, so sent[i] and answer(i) refer to
      // the same request.
      sent.push(body as Record<string, unknown>);
      return new Promise<ApiResult>((res) => pending.push(res));
    }),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    openApp: jest.fn(),
    onSticky: jest.fn(),
    // Merges patches as the screen does. A field that was never patched stays undefined, which is
    // why the last test reads `results ?? []`.
    view: (p: Partial<SearchListView>) => Object.assign(view, p),
  };
  const loader = new SearchLoader(query, deps);
  const answer = async (i: number, data: unknown, ok = true) => {
    // A failure is a resolved result with ok false and a message, not a rejected promise.
    pending[i](
      ok
        ? { ok, statusCode: 200, data, body: null }
        : { ok, statusCode: 200, body: null, message: '坏了' },
    );
    // Resolving only schedules the loader's continuations; these microtask turns let them run
    // before the test asserts.
    for (let n = 0; n < 10; n++) await Promise.resolve();
  };
  return { loader, sent, view, deps, answer };
}

/**
 * `from` keeps the ids of later pages distinct: rows(9, 11) gives goods 11 to 19.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `g${from + i}` }));

describe('results request body', () => {
  it.each<[SearchQuery, Record<string, unknown>]>([
    [
      { type: '一件代发', keyword: 'x' },
      { sort: 'goods_id', daifa_one: 'daifa_one', is_best: 0, keywords: '' },
    ],
    [{ type: '柚集严选' }, { sort: 'is_best', daifa_one: '', is_best: 1, keywords: '' }],
    [
      { keyword: '手机', couId: '7' },
      { sort: 'goods_id', keywords: '手机', cou_id: '7', is_best: 0 },
    ],
    [{ catId: 0 }, { cat_id: 0, cou_id: 0 }],
    [{ keyword: 'a' }, { cat_id: '', search_type: '', page: 1, size: 10, order: 'desc' }],
  ])('for the route %p', (q, want) => {
    // The body asks for the page after the one in the state: page 0 here gives the page 1 expected
    // in the last case.
    const s = { ...startListState(q), page: 0 };
    expect(goodslistBody(s, String(q.keyword ?? ''), q.couId)).toMatchObject(want);
  });

  it('sends the tag codes and filter as chosen', () => {
    const s = { ...startListState({ searchType: '3' }), page: 0 };
    s.filter = { min: '1', max: '', brandIds: [4], filterAttr: [0, 9], catId: 12 };
    expect(goodslistBody(s, '', undefined)).toMatchObject({
      search_type: '3',
      brand: [4],
      min: '1',
      filter_attr: [0, 9],
      cat_id: 12,
    });
  });
});

describe('mode, filter count and empty-page words', () => {
  // For catId and searchType it is enough to be present, as 0 and '' both open results, while an
  // empty keyword does not.
  it.each([
    [{ keyword: '', currentWord: 'w' }, false],
    [{ catId: 0 }, true],
    [{ searchType: '' }, true],
    [{ couId: 3 }, true],
    [{ type: '其他' }, false],
    [{ type: '柚集严选' }, true],
    [undefined, false],
  ])('%p opens in results mode: %p', (q, want) => {
    expect(isResultsMode(q)).toBe(want);
  });

  it('counts a route category but does not call it an active filter', () => {
    const f = { min: '', max: '', brandIds: [], filterAttr: [0, 0], catId: 5 };
    const nav = navListWith();
    // The category alone gives a count of 1. The third argument of filterActive says whether the
    // route brought a category, and only that changes the answer below.
    expect(filterCount(nav, f)).toBe(1);
    expect(filterActive(nav, f, true)).toBe(false);
    expect(filterActive(nav, f, false)).toBe(true);
  });

  it('counts tags, brands, one price range and each chosen attribute', () => {
    const f = { min: '', max: '8', brandIds: [1, 2], filterAttr: [0, 4, 6], catId: null };
    // One selected tag, two brands, a price range with just a maximum and two non-zero attributes
    // make 6; the 0 in filterAttr counts for nothing.
    expect(filterCount(navListWith('10'), f)).toBe(1 + 2 + 1 + 2);
  });

  it.each([
    [
      { share_money: '1', id: 'a&b', parent_id: 9 },
      '/pagesD/shareMoney/sellingList?id=a%26b&parent_id=9',
    ],
  ])('a selling-list reply opens the encoded path', (data, path) => {
    // The & in the id must be encoded, or it would split the query string into another parameter.
    expect(readSearchReply(data)).toEqual({ kind: 'selling', path });
  });

  it('reads a reply that is neither a list nor a selling list as an empty last page', () => {
    expect(readSearchReply({ foo: 1 })).toEqual({ kind: 'rows', rows: [], noMore: true });
  });
});

describe('loader', () => {
  it('a page of 9 ends the list; a full page lets the next one go out', async () => {
    const h = harness();
    h.loader.start('k');
    await h.answer(0, rows(10));
    expect(h.view.footer).toBe('more');
    h.loader.more();
    expect(h.sent[1].page).toBe(2);
    // Nine rows are fewer than the page size of 10, so the list ends at 19 goods and the next
    // more() sends nothing.
    await h.answer(1, rows(9, 11));
    expect(h.view.footer).toBe('noMore');
    expect(h.view.results).toHaveLength(19);
    h.loader.more();
    expect(h.sent).toHaveLength(2);
  });

  it('applies only the reply to the latest request and leaves the overlay to it', async () => {
    const h = harness();
    h.loader.restart();
    h.loader.sortBy('shop_price', true);
    // Request 1, from the sort, is answered first; the older reply 0 then arrives late and must
    // not replace goods 50 and 51. Both requests share one overlay, shown once and hidden once.
    await h.answer(1, rows(2, 50));
    await h.answer(0, rows(10));
    expect(h.view.results?.map((g) => g.goods_id)).toEqual([50, 51]);
    expect(h.deps.showLoading).toHaveBeenCalledTimes(1);
    expect(h.deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('asks each page with the words searched, also after the box changed', async () => {
    const h = harness();
    h.loader.start('米');
    await h.answer(0, rows(10));
    h.loader.more();
    h.loader.restart('面');
    // Request 2 is the first page for '面'. The reply to request 1, page 2 of '米', comes after it
    // and must not be appended, so the list keeps 10 goods starting at 30.
    await h.answer(2, rows(10, 30));
    await h.answer(1, rows(10, 90));
    h.loader.more();
    expect(h.sent.map((b) => [b.keywords, b.page])).toEqual([
      ['米', 1],
      ['米', 2],
      ['面', 1],
      ['面', 2],
    ]);
    expect(h.view.results?.[0].goods_id).toBe(30);
    expect(h.view.results).toHaveLength(10);
  });

  it('does not start a second page while one is in flight', async () => {
    const h = harness();
    h.loader.start('k');
    h.loader.more();
    expect(h.sent).toHaveLength(1);
    await h.answer(0, rows(10));
    // Two calls in a row, as a list can fire at its end, send a single request.
    h.loader.more();
    h.loader.more();
    expect(h.sent).toHaveLength(2);
  });

  it('a failed first page toasts and shows the failed view; a failed later page keeps the page', async () => {
    const h = harness();
    h.loader.start('k');
    await h.answer(0, null, false);
    expect(h.deps.toast).toHaveBeenCalledWith('坏了');
    expect(h.view.body).toBe('failed');
    h.loader.retry();
    expect(h.sent[1].page).toBe(1);
    await h.answer(1, rows(10));
    h.loader.more();
    await h.answer(2, null, false);
    expect(h.view.footer).toBe('failed');
    // The page moves on only with a successful reply, so after a failed page 2 the next more()
    // asks for page 2 again.
    h.loader.more();
    expect(h.sent[3].page).toBe(2);
  });

  it('a failed pull keeps the goods and the page: the next page is page 2, not page 1 again', async () => {
    const h = harness();
    h.loader.start('k');
    await h.answer(0, rows(10));
    // Not awaited, because its request is only answered on the next line; waiting here would hang
    // the test.
    void h.loader.refresh();
    await h.answer(1, null, false);
    h.loader.more();
    expect(h.sent[2].page).toBe(2);
    await h.answer(2, rows(3, 11));
    expect(h.view.results?.map((g) => g.goods_id)).toEqual(rows(13).map((g) => g.goods_id));
  });

  it('opens the selling list and ends the list', async () => {
    const h = harness();
    h.loader.start('k');
    await h.answer(0, { share_money: 1, id: 3, parent_id: 4 });
    expect(h.deps.openApp).toHaveBeenCalledWith('/pagesD/shareMoney/sellingList?id=3&parent_id=4');
    // A selling-list reply also ends this list, so more() sends no second request.
    h.loader.more();
    expect(h.sent).toHaveLength(1);
  });

  it('drops replies after the screen closed', async () => {
    const h = harness();
    h.loader.restart('k');
    h.loader.dispose();
    // The reply that would have hidden the overlay is going to be dropped, so dispose has to hide
    // it itself.
    expect(h.deps.hideLoading).toHaveBeenCalledTimes(1);
    await h.answer(0, rows(3));
    expect(h.view.results ?? []).toEqual([]);
  });
});
