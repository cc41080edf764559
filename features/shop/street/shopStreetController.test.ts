/*
 * Drives the shop street through its public calls and checks the requests it posts, the rows it
 * publishes and the order of its side effects. Every post stays pending until a test answers it by
 * its index, so replies can be made to arrive late or out of order. Gets answer at once, and the
 * write step is the real one. Each test builds its own harness, so no state passes between them,
 * and the indexes in posts count list and follow requests together.
 */
import { emptyRegion, type RegionData } from '@/features/regions/regions';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { createShopStreet, positionPath, type StreetView } from './shopStreetController';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
/**
 * Ids run upward from the second argument, so shops(4, 11) continues a first page of shops(10)
 * without repeating an id. The count is text, which makes a follow prove the conversion: '12' has
 * to become 13, not '121'.
 */
const shops = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    count_gaze: '12',
    is_collect_shop: 0,
  }));

/**
 * The street is created but not loaded: posts stays empty until a test calls something that sends.
 * The flag is fixed for the harness's whole life.
 */
function harness(signedIn = true) {
  const posts: { path: string; body: Record<string, unknown>; resolve: (r: ApiResult) => void }[] =
    [];
  const gets: string[] = [];
  const log: string[] = [];
  let last: StreetView | null = null;
  const street = createShopStreet(
    {
      post: (path, body) => new Promise((resolve) => posts.push({ path, body, resolve })),
      get: async (path) => {
        gets.push(path);
        return ok(null);
      },
      toast: (t) => log.push(`toast:${t}`),
      signedIn: () => signedIn,
      askLogin: () => log.push('login'),
      toTop: () => log.push('top'),
      write: createWriteStep(createFrontEffects(() => true)),
    },
    (v) => (last = v),
  );
  // Waits one timer turn after resolving, so the promise steps that follow the reply have run
  // before the test looks at the view. Without the wait the assertions would still see the old
  // rows.
  const answer = async (i: number, r: ApiResult) => {
    posts[i].resolve(r);
    await new Promise((res) => setTimeout(res, 0));
  };
  // The view is a function because each publish replaces the object; a value taken here would stay
  // null.
  return { street, posts, gets, log, view: () => last as unknown as StreetView, answer };
}

/**
 * The district id is derived from the city, so city 2 gives district 20. The street keeps the
 * empty region's id, and regionSplic is the text by which the controller tells whether the region
 * changed.
 */
const region = (city: number, name: string): RegionData => ({
  ...emptyRegion(),
  province: { id: 1, name: 'P' },
  city: { id: city, name },
  district: { id: city * 10, name: 'D' },
  regionSplic: `P ${name} D`,
});

describe('the shop street', () => {
  it('asks the first page with the body the server expects, and the hot sort flips', async () => {
    const h = harness();
    void h.street.load();
    expect(h.posts[0].body).toEqual({
      cat_id: 0,
      warehouse_id: 0,
      area_id: 0,
      size: 10,
      page: 1,
      sort: 'sort_order',
      order: 'ASC',
      lat: '',
      lng: '',
      city_id: '',
      keywords: '',
    });
    // The plain load left the order at ASC, so the first tap flips it to DESC and the second back
    // to ASC.
    h.street.hot();
    expect(h.posts[1].body).toMatchObject({ sort: 'sort', order: 'DESC' });
    h.street.hot();
    expect(h.posts[2].body).toMatchObject({ sort: 'sort', order: 'ASC' });
    // the same first page again while it is out is that one request
    h.street.toggleRegion();
    h.street.regionClose();
    expect(h.posts).toHaveLength(3);
    await h.answer(2, ok(shops(3)));
    h.street.toggleRegion();
    h.street.regionClose();
    expect(h.posts[3].body).toMatchObject({ order: 'ASC' });
    // Opening the region panel had put the order back to ASC, so this tap yields DESC.
    h.street.hot();
    expect(h.posts[4].body).toMatchObject({ order: 'DESC' });
  });

  it('uses only the latest reply and pages only after a scroll while pages come full', async () => {
    const h = harness();
    void h.street.load();
    h.street.search('  小 店 ');
    expect(h.posts[1].body.keywords).toBe('  小 店 ');
    await h.answer(1, ok(shops(10)));
    // The first load's reply arrives after the search's and must not replace its rows; ids from 50
    // would show if it did.
    await h.answer(0, ok(shops(3, 50)));
    expect(h.view().rows.map((r) => r.user_id)).toEqual(shops(10).map((s) => s.user_id));
    // Nothing has scrolled yet, so reaching the bottom sends nothing.
    void h.street.reachBottom();
    expect(h.posts).toHaveLength(2);
    h.street.onScrollY(3);
    void h.street.reachBottom();
    expect(h.posts[2].body).toMatchObject({ page: 2, size: 10 });
    // Four rows are fewer than the page size of 10, which ends the paging: the rows total 14 and
    // the next reachBottom adds no request.
    await h.answer(2, ok(shops(4, 11)));
    expect(h.view().rows).toHaveLength(14);
    void h.street.reachBottom();
    expect(h.posts).toHaveLength(3);
  });

  it('drops rows that are no shop yet pages on while the server sends full pages', async () => {
    const h = harness();
    void h.street.load();
    // Ten entries came but only eight are records. The end of the list is judged by the ten, so
    // page 2 is still asked for.
    await h.answer(0, ok([null, 'x', ...shops(8)]));
    expect(h.view().rows.map((r) => r.user_id)).toEqual(shops(8).map((s) => s.user_id));
    h.street.onScrollY(3);
    void h.street.reachBottom();
    expect(h.posts[1].body).toMatchObject({ page: 2 });
  });

  it('refuses a blank search and keeps the applied keyword', () => {
    const h = harness();
    h.street.search('数码');
    // Refused before the query is touched, which is why the hot sort below still sends the earlier
    // keyword.
    h.street.search('   ');
    expect(h.log).toEqual(['toast:店铺名称不能为空']);
    h.street.hot();
    expect(h.posts.map((p) => p.body.keywords)).toEqual(['数码', '数码']);
  });

  it('sends the position of a changed region only, and filters by its city', async () => {
    const h = harness();
    h.street.regionDone(region(2, 'C'));
    h.street.regionClose();
    await h.answer(0, ok(shops(3)));
    // The same region text again: no second position request, yet closing the panel still reloads
    // the list.
    h.street.regionDone(region(2, 'C'));
    h.street.regionClose();
    expect(h.gets).toEqual([positionPath(region(2, 'C'))]);
    expect(decodeURIComponent(h.gets[0].split('position=')[1])).toBe(
      '{"province_id":1,"city_id":2,"district_id":20,"street_id":""}',
    );
    expect(h.posts.map((p) => p.body.city_id)).toEqual([2, 2]);
  });

  it('follows one shop at a time, counts from text and never below 0', async () => {
    const h = harness();
    void h.street.load();
    await h.answer(
      0,
      ok([
        { user_id: 5, count_gaze: '12', is_collect_shop: 0 },
        { user_id: 6, count_gaze: 0, is_collect_shop: 1 },
      ]),
    );
    const row = h.view().rows[0];
    void h.street.follow(row);
    // The first request for shop 5 is still out, so this tap is dropped.
    void h.street.follow(row);
    expect(h.posts.filter((p) => p.path === '/api/collect/collectshop')).toHaveLength(1);
    // The status sent is the state before the tap, 0 for a shop not yet followed.
    expect(h.posts[1].body).toEqual({ ru_id: 5, status: 0 });
    await h.answer(1, ok({ msg: '关注成功' }));
    expect(h.view().rows[0]).toMatchObject({ is_collect_shop: 1, count_gaze: 13 });
    expect(h.log).toContain('toast:关注成功');
    void h.street.follow(h.view().rows[1]);
    // Unfollowing at a count of 0 would give -1; the count is held at 0.
    await h.answer(2, ok({}));
    expect(h.view().rows[1]).toMatchObject({ is_collect_shop: 0, count_gaze: 0 });
  });

  it('keeps a follow when the next page lands, so the next tap unfollows it', async () => {
    const h = harness();
    void h.street.load();
    await h.answer(0, ok(shops(10)));
    h.street.onScrollY(5);
    void h.street.follow(h.view().rows[0]);
    void h.street.reachBottom();
    // the follow's answer comes first, the next page after it
    await h.answer(1, ok({}));
    expect(h.posts[2].body).toMatchObject({ page: 2 });
    await h.answer(2, ok(shops(3, 11)));
    expect(h.view().rows).toHaveLength(13);
    expect(h.view().rows[0]).toMatchObject({ is_collect_shop: 1, count_gaze: 13 });
    // The row is read again from the view, since the object tapped earlier still carries the old
    // state.
    void h.street.follow(h.view().rows[0]);
    expect(h.posts[3].body).toEqual({ ru_id: 1, status: 1 });
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const h = harness(false);
    await h.street.follow({ user_id: 5, is_collect_shop: 0 });
    expect(h.log).toEqual(['login']);
    expect(h.posts).toHaveLength(0);
  });
});
