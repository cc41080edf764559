/*
 * Tests the home sections at two levels: the pure rules on literal rows, and the model from
 * createHomeSections running on a fake transport, an in-memory store and fake timers. A loading
 * test first fills `replies` or the stored shell, then starts the model, and moves the clock by
 * hand to let delayed replies in. A request without an entry in `replies` fails as offline, so a
 * test lists only the answers it cares about. Store, transport and replies are rebuilt before each
 * test.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetHomeCacheMemory, flushHomeShellWrite, mergeShell } from '@/utils/caches';
import { useUserStore } from '@/utils/session';

import { createHomeSections } from './homeSectionsModel';
import { cardLine, sectionRequest, sectionsToDraw, shownRows } from './sectionsRules';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

let store: MemoryKv;
let transport: ReturnType<typeof createFakeTransport>;
let replies: Record<string, FakeReply>;
let model: ReturnType<typeof createHomeSections>;

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_thumb: `/t${from + i}.png` }));

/** which reply a request gets: the catalogue POSTs by their sort, the rest by path */
function keyOf(req: HttpRequest): string {
  const url = new URL(req.url);
  // The catalogue sections share one path, so the sort in the body tells them apart: 'goods_id'
  // gives the key `catalog:goods_id`.
  if (url.pathname === '/api/catalog/goodslist')
    return `catalog:${JSON.parse(req.body ?? '{}').sort}`;
  if (url.pathname === '/api/goods/type_list') return `type:${url.searchParams.get('type')}`;
  return url.pathname;
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createMemoryKv();
  setKvBackend(store);
  _resetHomeCacheMemory();
  useUserStore.setState({ token: '', hydrated: true });
  replies = {};
  // `replies` is looked up at request time, so a test may add entries or assign a whole new object
  // after this transport is built.
  transport = createFakeTransport((req) => replies[keyOf(req)] ?? { error: new Error('offline') });
  setHttpTransport(transport);
});

afterEach(() => {
  // The tests of the pure rules create no model, hence the optional call.
  model?.dispose();
  setHttpTransport(null);
  jest.useRealTimers();
});

async function started() {
  model = createHomeSections();
  // Not awaited, because a delayed reply only comes when the test moves the fake clock. Advancing
  // by 0 ms lets immediate replies and failures land and leaves those with a delayMs pending.
  void model.start();
  await jest.advanceTimersByTimeAsync(0);
  return sectionsToDraw(model.getSnapshot().rows, model.getSnapshot().goods);
}

function storeShell(patch: Parameters<typeof mergeShell>[1]) {
  // Writes straight into the store under the guest key, which goes with the empty token set before
  // each test. It has to run before started() for the model to restore from it.
  store.data.set('home_shell_cache_guest', JSON.stringify(mergeShell(null, patch, 1)));
}

const storedShell = async () => {
  // Shell writes may still be pending, so they are flushed before the store is read.
  await flushHomeShellWrite();
  return JSON.parse(store.data.get('home_shell_cache_guest') ?? 'null');
};

describe('section rules', () => {
  it('keeps shown rows in order, dropping hidden rows and empty keys', () => {
    // display counts as a number or as text: '1' and 1 keep a row, 0 and '0' drop it. An empty key
    // drops the row even with display 1.
    expect(
      shownRows([
        { nav_key: 'yanxuan', display: '1', nav_name: 'Y' },
        { nav_key: 'rank', display: 0 },
        { nav_key: 'temai', display: '0' },
        { nav_key: '', display: 1 },
        { nav_key: 'daifa', display: 1 },
      ]).map((r) => r.nav_key),
    ).toEqual(['yanxuan', 'daifa']);
  });

  // Zero sales is still a figure and is shown; only a missing sales_volume falls back to the
  // general line.
  it.each([
    [{ sales_volume: 0 }, '月销0'],
    [{ sales_volume: '12' }, '月销12'],
    [{}, '品质优选'],
  ])('ranking line of %j', (g, want) => {
    expect(cardLine('rank', g)).toBe(want);
  });

  it('builds the catalogue bodies with numbers for size, page and is_best', () => {
    // toEqual tells 0 from '0', so this pins is_best as a number and search_type as text.
    expect(sectionRequest('daifa')).toEqual({
      method: 'POST',
      path: '/api/catalog/goodslist',
      body: {
        keywords: '',
        size: 8,
        page: 1,
        sort: 'goods_id',
        order: 'desc',
        intro: '',
        search_type: '0',
        is_best: 0,
        daifa_one: 'daifa_one',
      },
    });
    expect(sectionRequest('newarrival')).toMatchObject({
      body: { sort: 'last_update', intro: 'new', search_type: '12', daifa_one: '' },
    });
  });

  it('titles and subtitles: default for an empty name, empty subtitle kept, unknown keys skipped', () => {
    const drawn = sectionsToDraw(
      [
        { nav_key: 'rank', nav_name: '', nav_subtitle: '' },
        { nav_key: 'nope' },
        { nav_key: 'temai', nav_name: '特卖会', nav_subtitle: null },
        { nav_key: 'yanxuan' },
      ],
      { rank: goods(1, 1), temai: goods(2, 1) },
    );
    // An empty name takes the default title, but an empty subtitle stays empty; only the null one
    // takes its default. yanxuan is missing because it was given no goods.
    expect(drawn.map((d) => [d.key, d.title, d.subtitle])).toEqual([
      ['rank', '热卖排行榜', ''],
      ['temai', '特卖会', '大牌天天低价'],
    ]);
  });
});

describe('loading sections', () => {
  it('draws nothing without a cache when every request fails', async () => {
    expect(await started()).toEqual([]);
  });

  it('draws exactly the page navigation sections that have goods, in its order', async () => {
    replies['/api/shop/page-nav'] = ok([
      { nav_key: 'daifa', display: 1 },
      { nav_key: 'yanxuan', display: 1 },
    ]);
    replies['catalog:goods_id'] = ok(goods(1, 3));
    replies['catalog:is_best'] = ok(goods(10, 2));
    // The ranking gets goods too, yet is not drawn, because the page navigation does not list it.
    replies['type:is_hot'] = ok(goods(20, 2));
    const drawn = await started();
    expect(drawn.map((d) => d.key)).toEqual(['daifa', 'yanxuan']);
    expect((await storedShell()).promoSectionsCfg).toHaveLength(2);
  });

  it('asks for the special sale 2000 ms late when its goods were restored, at once otherwise', async () => {
    storeShell({ promoSections: { temai: goods(1, 2) } });
    await started();
    const temai = () => transport.requests.filter((r) => r.url.includes('type=temai'));
    expect(temai()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(temai()).toHaveLength(1);
    // The second half needs a clean start: with the stored shell left in place the special sale
    // would be delayed again, and with the old request log the first run's request would be
    // counted too.
    model.dispose();
    _resetHomeCacheMemory();
    store.data.delete('home_shell_cache_guest');
    transport.requests.length = 0;
    await started();
    expect(temai()).toHaveLength(1);
  });

  it('is settled once every request of the mount has answered, the slowest and the failed ones too', async () => {
    replies = {
      '/api/shop/page-nav': ok([]),
      'type:is_hot': { ...ok(goods(1, 2)), delayMs: 300 },
      'type:temai': { ...ok(goods(10, 2)), delayMs: 500 },
    };
    await started();
    // At 400 ms the ranking has answered but the special sale, due at 500 ms, has not. The
    // requests without a reply failed at the start and count as answered.
    await jest.advanceTimersByTimeAsync(400);
    expect(model.getSnapshot().settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(model.getSnapshot().settled).toBe(true);
    expect(Object.keys(model.getSnapshot().goods).sort()).toEqual(['rank', 'temai']);
  });

  it("fetches its goods' pages ahead only once the screen it is drawn in shows and the page is idle, each goods once", async () => {
    replies = { 'type:is_hot': ok(goods(1, 3)), 'type:temai': ok(goods(10, 2)) };
    let open = false;
    const heard = new Set<() => void>();
    const prefetch = jest.fn();
    model = createHomeSections({
      prefetch,
      shown: {
        isOpen: () => open,
        subscribe: (fn) => {
          heard.add(fn);
          return () => heard.delete(fn);
        },
      },
    });
    void model.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(Object.keys(model.getSnapshot().goods).sort()).toEqual(['rank', 'temai']);
    expect(prefetch).not.toHaveBeenCalled();
    open = true;
    // Loops over a copy because a listener may unsubscribe, and so change the set, while it is
    // being called.
    for (const fn of [...heard]) fn();
    // not in the task that shows the screen: in the next moment the page is idle
    expect(prefetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    // The default sort compares ids as text, which puts 10 and 11 before 2.
    expect(prefetch.mock.calls.map(([g]) => g.goods_id).sort()).toEqual([1, 10, 11, 2]);
    // An empty set shows that the model gave up its subscription once the screen had opened.
    expect(heard.size).toBe(0);
  });

  it('does not wait for the special sale held behind restored goods', async () => {
    storeShell({ promoSections: { temai: goods(1, 2) } });
    replies = { 'type:temai': ok(goods(10, 2)) };
    await started();
    await jest.advanceTimersByTimeAsync(0);
    // The special sale's own request is still held for its 2000 ms here, so the sections settle
    // without it.
    expect(model.getSnapshot().settled).toBe(true);
  });

  it('keeps restored ranking goods on an empty reply, but drops restored new arrivals', async () => {
    storeShell({ promoSections: { rank: goods(1, 2), newarrival: goods(5, 2) } });
    replies['type:is_hot'] = ok([]);
    replies['catalog:last_update'] = ok([]);
    const drawn = await started();
    expect(drawn.map((d) => d.key)).toEqual(['rank']);
    const shell = await storedShell();
    // The empty list is stored as well, so the old new arrivals do not come back from the shell on
    // the next start.
    expect(shell.promoSections.newarrival).toEqual([]);
    expect(shell.promoSections.rank).toHaveLength(2);
  });

  it('shows the limited section from its reply, first 8 rows, and never stores it', async () => {
    // The reply holds 12 goods, of which the section keeps 8.
    replies['/api/app_activity_goods_list/goods_list'] = ok(goods(1, 12));
    const drawn = await started();
    expect(drawn.find((d) => d.key === 'limited')?.goods).toHaveLength(8);
    expect((await storedShell()).promoSections).not.toHaveProperty('limited');
  });

  it('drops replies that arrive after a sign-out', async () => {
    useUserStore.setState({ token: 'a.b.c' });
    replies['type:is_hot'] = { ...ok(goods(1, 3)), delayMs: 100 };
    await started();
    // The token changes while the ranking request is under way, so its reply at 100 ms belongs to
    // the earlier session and must not reach the snapshot.
    useUserStore.setState({ token: '' });
    await jest.advanceTimersByTimeAsync(100);
    expect(model.getSnapshot().goods.rank).toBeUndefined();
  });
});

describe('sections a previous visit stored', () => {
  const rows = [{ nav_key: 'rank', display: 1 }];

  it('are drawn, and settle the sections, before any of their replies comes', async () => {
    storeShell({ promoSections: { rank: goods(1, 4) }, promoSectionsCfg: rows });
    // Replaces the transport from the setup so that every reply takes 5000 ms; started() moves the
    // clock by 0 ms, so whatever is drawn came from the store.
    setHttpTransport(createFakeTransport(() => ({ ...ok([]), delayMs: 5000 })));
    const drawn = await started();
    expect(drawn).toEqual([expect.objectContaining({ key: 'rank' })]);
    // no reply has come: the stored sections are the first screen's
    expect(model.getSnapshot().settled).toBe(true);
  });

  // Stored data settles the sections only if it holds the order and goods for every row in it;
  // each case lacks one of these.
  it.each([
    ['goods without their order', { promoSections: { rank: goods(1, 4) } }],
    ['an order without goods', { promoSectionsCfg: rows }],
    [
      'an order with a section it stores no goods of',
      {
        promoSections: { rank: goods(1, 4) },
        promoSectionsCfg: [...rows, { nav_key: 'limited', display: 1 }],
      },
    ],
  ])('wait for their replies when a visit stored %s', async (_case, patch) => {
    storeShell(patch);
    // Keeps one request open for 1000 ms. Without it, all the others would fail at once and the
    // sections would settle for that reason instead.
    replies['/api/shop/page-nav'] = { ...ok(rows), delayMs: 1000 };
    await started();
    expect(model.getSnapshot().settled).toBe(false);
  });

  const limited = { nav_key: 'limited', display: 1 };
  const temai = { nav_key: 'temai', display: 1 };
  // `restored` is looser than `settled`: a section without stored goods is allowed at the end of
  // the order, where nothing stored lies below it. Between rank and temai it would push temai down
  // when it arrives, so the result is false.
  it.each([
    ['every section with its goods', { rank: goods(1, 4) }, rows, true],
    [
      'the sections but one at the end of the order',
      { rank: goods(1, 4) },
      [...rows, limited],
      true,
    ],
    [
      'the sections but one between them',
      { rank: goods(1, 4), temai: goods(20, 4) },
      [rows[0], limited, temai],
      false,
    ],
    ['an order without goods', {}, rows, false],
    ['goods without their order', { rank: goods(1, 4) }, null, false],
  ])(
    'say their size is known when a visit stored %s',
    async (_case, promoSections, promoSectionsCfg, restored) => {
      storeShell({ promoSections, promoSectionsCfg });
      setHttpTransport(createFakeTransport(() => ({ ...ok([]), delayMs: 5000 })));
      await started();
      expect(model.getSnapshot().restored).toBe(restored);
    },
  );
});
