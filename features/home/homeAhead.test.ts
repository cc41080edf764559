/*
 * Checks what Home requests before it draws: code parts, replies and pictures. Each test works in
 * an isolated module registry, sets its mocks there, loads the ahead module over a fake server,
 * calls it, and then reads the recorded requests, measurements or prefetches. The order matters,
 * because a mock set after the module is loaded would not be taken. The import here is type-only,
 * so it loads nothing outside those registries.
 */
import type { FakeHandler } from '@/platform/http/fake';

/**
 * Loads the ahead module in the current isolated registry (mocks set before it are taken) over a
 * fake server answering with `respond` and an empty store; gives what the tests read and the
 * undo of the transport.
 */
function loadAhead(respond: FakeHandler) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const http = require('@/platform/http') as typeof import('@/platform/http');
  // Required here rather than imported at the top, so the transport and the store are set on the
  // same module copies that the ahead module will use.
  const { createFakeTransport } =
    require('@/platform/http/fake') as typeof import('@/platform/http/fake');
  const { setKvBackend } = require('@/platform/kv') as typeof import('@/platform/kv');
  const { createMemoryKv } =
    require('@/platform/kv/memory') as typeof import('@/platform/kv/memory');
  const { askHomeAhead } = require('./homeAhead') as typeof import('./homeAhead');
  /* eslint-enable @typescript-eslint/no-require-imports */
  setKvBackend(createMemoryKv());
  // Handed back to the caller because it records the requests made through it.
  const transport = createFakeTransport(respond);
  http.setHttpTransport(transport);
  return { askHomeAhead, transport, done: () => http.setHttpTransport(null) };
}

describe('what Home asks for ahead', () => {
  it("fetches the list's pull detectors and the blocks above the goods with its first replies, running none of them before Home draws", () => {
    jest.isolateModules(() => {
      // Called from the mock factories, which run when a module is first required. Its calls
      // therefore tell fetching a part apart from running it.
      const loaded = jest.fn();
      jest.doMock('@/ui/refresh/pullDetectors', () => {
        loaded('detectors');
        return { PullDetector: () => null };
      });
      for (const [file, name] of [
        ['./HomeSections', 'HomeSections'],
        ['./EightJinBar', 'EightJinBar'],
        ['./floating/NewUserZone', 'NewUserZone'],
      ]) {
        // Unlike jest.mock, doMock is not lifted to the top, so its factory can use the loop's
        // file and name.
        jest.doMock(file, () => {
          loaded(name);
          return { [name]: () => null };
        });
      }
      const { askHomeAhead, transport, done } = loadAhead(() => ({
        body: { status: 'success', data: [] },
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { PULL_GESTURE_PARTS } =
        require('@/ui/refresh/BrandPullRefresh') as typeof import('@/ui/refresh/BrandPullRefresh');
      const { BESIDE_PARTS } = require('./homeParts') as typeof import('./homeParts');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const parts = [...PULL_GESTURE_PARTS, ...BESIDE_PARTS];
      // The spies still call the real method, so the parts are truly fetched while being counted.
      // They work because these part objects come from the same registry as the ahead module.
      const fetched = parts.map((p) => jest.spyOn(p, 'fetchAhead'));
      try {
        askHomeAhead();

        for (const f of fetched) expect(f).toHaveBeenCalledTimes(1);
        // their modules run once the first frame is painted, when Home loads the list's parts
        expect(loaded).not.toHaveBeenCalled();
        // Asking whether a part is ready is what runs its module here: the count goes from none to
        // four, the detectors plus the three blocks.
        expect(parts.every((p) => p.ready())).toBe(true);
        expect(loaded).toHaveBeenCalledTimes(4);
        // Host and query are dropped, so the app version in the addresses doesn't affect the
        // comparison.
        const paths = transport.requests.map((r) => new URL(r.url).pathname);
        expect(paths).toContain('/api/app/home');
        // the block at the top of the goods, which the first screen waits for
        expect(paths).toEqual(
          expect.arrayContaining([
            '/api/newuser/get_new_user_coupons',
            '/api/newuser/get_new_user_coupons_goods_list',
          ]),
        );
      } finally {
        done();
      }
    });
  });

  it.each([
    ['goods with pictures', [{ goods_id: 1, goods_thumb: 'https://img.example/g1.jpg' }], 1],
    ['no goods', [], 0],
  ])("fetches the zone's name tag with its pictures (%s)", async (_case, goods, prefetches) => {
    // Stands in for the platform's prefetch, so no picture is downloaded and the calls can be
    // counted.
    const prefetch = jest.fn(() => Promise.resolve(true));
    await jest.isolateModulesAsync(async () => {
      // The real address depends on the build's image host, so a fixed one is given for the check
      // below.
      jest.doMock('./floating/floatingAssets', () => ({
        NEW_USER_TAG_IMG: 'https://img.example/app/home/new_user_tag.png',
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.Image, 'prefetch').mockImplementation(prefetch);
      const { setImageSizeQuery } =
        require('@/features/goods-cards/images') as typeof import('@/features/goods-cards/images');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const measured: string[] = [];
      // Answers at once with a made-up size and notes each address asked for.
      setImageSizeQuery((url) => {
        measured.push(url);
        return Promise.resolve({ width: 1, height: 1 });
      });
      // Only the goods list varies between the cases; other requests, the coupons included, get an
      // empty list.
      const { askHomeAhead, done } = loadAhead((req) => ({
        body: {
          status: 'success',
          data: req.url.includes('get_new_user_coupons_goods_list') ? goods : [],
        },
      }));
      try {
        askHomeAhead();
        // Each turn of the timer queue lets waiting promise callbacks finish, so work that starts
        // only after a reply has run too.
        await new Promise((r) => setTimeout(r, 0));
        await new Promise((r) => setTimeout(r, 0));
        // measured with the goods' own pictures
        expect(measured).toHaveLength(goods.length);
        // With one good there is one measurement and one prefetch, and that prefetch is the name
        // tag. With no goods the tag isn't fetched either.
        expect(prefetch).toHaveBeenCalledTimes(prefetches);
        if (prefetches > 0) {
          expect(prefetch).toHaveBeenCalledWith('https://img.example/app/home/new_user_tag.png');
        }
      } finally {
        // Runs even when an expectation fails, so the fake transport is removed either way.
        done();
        setImageSizeQuery(null);
      }
    });
  });

  it("measures the picture blocks' banners and fetches their first goods' pictures as the modules come", async () => {
    const prefetch = jest.fn(() => Promise.resolve(true));
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.Image, 'prefetch').mockImplementation(prefetch);
      const { setImageSizeQuery } =
        require('@/features/goods-cards/images') as typeof import('@/features/goods-cards/images');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const measured: string[] = [];
      setImageSizeQuery((url) => {
        measured.push(url);
        return Promise.resolve({ width: 750, height: 300 });
      });
      // Four goods, one more than a first row holds, so the cut after three can be seen.
      const goods = [1, 2, 3, 4].map((id) => ({
        goods_id: id,
        goods_thumb: `https://img.example/adv${id}.jpg`,
      }));
      // Three modules, of which only the second should lead to work: the first is a grid with its
      // own icon, and the third has an empty banner address and no goods.
      const modules = [
        { module: 'nav', data: { list: [{ img: 'https://img.example/nav.png' }] } },
        {
          module: 'visual-adv',
          data: { allValue: { titleImg: 'https://img.example/banner.jpg' } },
          previewProlist: goods,
        },
        { module: 'visual-adv', data: { allValue: { titleImg: '' } } },
      ];
      // The zone's own lists come back empty, so the recorded pictures can come only from the
      // modules above.
      const { askHomeAhead, done } = loadAhead((req) => ({
        body: { status: 'success', data: req.url.includes('/api/app/home') ? modules : [] },
      }));
      try {
        askHomeAhead();
        await new Promise((r) => setTimeout(r, 0));
        await new Promise((r) => setTimeout(r, 0));
        // An exact match, so it also shows that neither the grid's icon nor the empty banner
        // address was measured.
        expect(measured).toEqual(['https://img.example/banner.jpg']);
        // the first row's pictures only; the grid's icons are the grid's own
        expect(prefetch.mock.calls).toEqual([
          ['https://img.example/adv1.jpg'],
          ['https://img.example/adv2.jpg'],
          ['https://img.example/adv3.jpg'],
        ]);
      } finally {
        done();
        // Takes the fake size query out again, as the transport is taken out above.
        setImageSizeQuery(null);
      }
    });
  });
});
