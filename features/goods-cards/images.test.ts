/*
 * Covers the image helpers in two halves. The first half is pure: which URLs count as storage
 * images, how each thumbnail rule rewrites them, and how goods records gain a list_thumb. The
 * second half tests the measured width-to-height ratios, which live in module state and are also
 * written to the key-value store after a delay. Those suites therefore reset the memory and
 * replace the size query before each case.
 */
import {
  _resetImageRatios,
  buildStaticListThumb,
  cachedImageRatio,
  getImageRatio,
  getListThumb,
  IMAGE_RATIOS_KEY,
  imageRatiosRestored,
  isGifUrl,
  isOssImageUrl,
  listThumbUrl,
  normalizeGoodsThumb,
  normalizeGoodsThumbList,
  ossResize,
  RATIOS_WRITE_MS,
  restoreImageRatios,
  setImageSizeQuery,
  STORED_RATIOS_MAX,
} from './images';
import { kv, setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';

const HOST = 'https://img.ruzid.com';
const BUCKET = 'https://ruzid-img.oss-cn-hangzhou.aliyuncs.com';
const R300 = 'x-oss-process=image/resize,w_300';

// The image host must match as a whole, so a longer host that merely begins with it is refused,
// while the oss-cn- marker counts even in the path. Letter case is ignored for both.
describe('isOssImageUrl', () => {
  it.each([
    [`${HOST}/a.jpg`, true],
    ['http://IMG.ruzid.com/a.jpg', true],
    [`${BUCKET}/a.jpg`, true],
    ['https://other.aliyuncs.com/a.jpg', true],
    ['https://cdn.example.com/OSS-CN-x/a.jpg', true],
    ['https://img.ruzid.com.evil.com/a.jpg', false],
    ['https://example.com/a.jpg', false],
    ['', false],
  ])('%s → %s', (url, want) => {
    expect(isOssImageUrl(url)).toBe(want);
  });
});

// The rules differ mainly on gifs: ossResize leaves them alone, getListThumb resizes stills and
// turns gifs into jpg frames, and the still-frame rule touches gifs only.
describe('the three rewriting rules', () => {
  // [case, url, ossResize(w 300), getListThumb, still-frame rule]
  it.each([
    ['not on the storage', 'https://example.com/a.gif', '=', '=', '='],
    ['storage jpeg with a query', `${HOST}/a.jpg?v=2`, `&${R300}`, `&${R300}`, '='],
    ['storage gif', `${HOST}/a.gif`, '=', `?${R300}/format,jpg`, `?${R300}/format,jpg`],
    ['processed jpeg', `${HOST}/a.jpg?x-oss-process=image/resize,w_100`, '=', '=', '='],
    [
      'processed gif without format',
      `${HOST}/a.gif?x-oss-process=image/resize,w_100`,
      '=',
      '+/format,jpg',
      '+/format,jpg',
    ],
    [
      'processed gif with an upper-case gif format',
      `${HOST}/a.gif?x-oss-process=image/resize,w_100/FORMAT,GIF`,
      '=',
      '=',
      `${HOST}/a.gif?x-oss-process=image/resize,w_100/format,jpg`,
    ],
    ['processed gif as png', `${HOST}/a.gif?x-oss-process=image/format,png`, '=', '=', '='],
    [
      'loose process parameter on a gif',
      `${HOST}/a.gif?x-oss-process=style/x`,
      '=',
      `&${R300}/format,jpg`,
      `&${R300}/format,jpg`,
    ],
    [
      'process parameter in upper case counts as unprocessed',
      `${HOST}/A.JPG?X-OSS-PROCESS=image/x`,
      `&${R300}`,
      `&${R300}`,
      '=',
    ],
    ['mixed-case storage gif', `${HOST}/A.GiF`, '=', `?${R300}/format,jpg`, `?${R300}/format,jpg`],
  ])('%s', (_, url, resize, thumb, still) => {
    // Table shorthand: '=' means the URL is unchanged, '+' appends the rest without the plus sign,
    // and anything else is the complete expected URL. So '+/format,jpg' extends a process value
    // that is already there.
    const expand = (w: string) => (w === '=' ? url : w.startsWith('+') ? url + w.slice(1) : w);
    // A leading '&' or '?' is part of the expected query, so it is appended as it stands: a.gif
    // with '?x-oss-process=…' becomes a.gif?x-oss-process=….
    const suffixed = (w: string) => (w.startsWith('&') || w.startsWith('?') ? url + w : expand(w));
    expect(ossResize(url, 300)).toBe(suffixed(resize));
    expect(getListThumb(url)).toBe(suffixed(thumb));
    expect(buildStaticListThumb(url)).toBe(suffixed(still));
  });

  it.each([[0], [-5], [undefined], [NaN]])('ossResize with width %p leaves the URL', (w) => {
    expect(ossResize(`${HOST}/a.jpg`, w)).toBe(`${HOST}/a.jpg`);
  });

  it('getListThumb takes the width and reads odd values safely', () => {
    expect(getListThumb(`${HOST}/a.png`, 750)).toBe(
      `${HOST}/a.png?x-oss-process=image/resize,w_750`,
    );
    expect(getListThumb(null)).toBe('');
    expect(getListThumb(undefined)).toBe('');
    // Only null and undefined turn into an empty string; another non-string comes back as it was.
    expect(getListThumb(12)).toBe(12);
  });

  it('listThumbUrl moves bucket URLs to the image host first', () => {
    expect(listThumbUrl(`${BUCKET}/p/a.jpg`)).toBe(`${HOST}/p/a.jpg?${R300}`);
  });

  it('the still-frame rule keeps animation when asked to', () => {
    expect(buildStaticListThumb(`${HOST}/a.gif`, 300, true)).toBe(`${HOST}/a.gif`);
  });
});

describe('normalizeGoodsThumb', () => {
  it('derives list_thumb from goods_thumb on a copy, also replacing a server list_thumb', () => {
    const g = { goods_id: 1, goods_thumb: `${HOST}/a.gif`, list_thumb: 'server', x: 1 };
    const out = normalizeGoodsThumb(g);
    expect(out).not.toBe(g);
    expect(g.list_thumb).toBe('server');
    expect(out).toEqual({ ...g, list_thumb: `${HOST}/a.gif?${R300}/format,jpg` });
  });

  it('leaves non-gif thumbnails at full size and empties list_thumb without goods_thumb', () => {
    const plain: { goods_thumb: string; list_thumb?: string } = { goods_thumb: `${HOST}/a.jpg` };
    expect(normalizeGoodsThumb(plain).list_thumb).toBe(`${HOST}/a.jpg`);
    const out = normalizeGoodsThumb({ list_thumb: 'server' });
    // The key must exist with the value undefined, which reading the property alone could not tell
    // from a missing key.
    expect('list_thumb' in out).toBe(true);
    expect(out.list_thumb).toBeUndefined();
  });

  it('stills the video gif unless animation is kept', () => {
    const g = { goods_thumb: `${HOST}/a.gif`, goods_video_gif: `${HOST}/v.gif` };
    expect(normalizeGoodsThumb(g).goods_video_gif).toBe(`${HOST}/v.gif?${R300}/format,jpg`);
    // With animation kept, list_thumb is the untouched goods_thumb and the video gif is not
    // rewritten.
    expect(normalizeGoodsThumb(g, true)).toEqual({ ...g, list_thumb: g.goods_thumb });
  });

  it('passes non-objects and non-lists through', () => {
    expect(normalizeGoodsThumb(null)).toBeNull();
    expect(normalizeGoodsThumb('x')).toBe('x');
    const notList = { a: 1 };
    // A non-list comes back as the same object, whereas a list is handled item by item and the 3
    // passes through.
    expect(normalizeGoodsThumbList(notList)).toBe(notList);
    expect(normalizeGoodsThumbList([3, { goods_thumb: 'u' }])).toEqual([
      3,
      { goods_thumb: 'u', list_thumb: 'u' },
    ]);
  });
});

// The extension counts only where the path ends: at the end of the string or just before a query
// or fragment.
describe('isGifUrl', () => {
  it.each([
    ['a.GIF#x', true],
    ['a.gif?s=1', true],
    ['a.gif', true],
    ['a.gifx', false],
    [12, false],
    [null, false],
  ])('%p → %s', (v, want) => {
    expect(isGifUrl(v)).toBe(want);
  });
});

describe('getImageRatio', () => {
  let queries: string[];
  let answers: Map<string, () => Promise<{ width: number; height: number }>>;

  beforeEach(() => {
    _resetImageRatios();
    queries = [];
    answers = new Map();
    setImageSizeQuery((url) => {
      queries.push(url);
      const a = answers.get(url);
      // Throws synchronously instead of returning a rejected promise, so getImageRatio has to cope
      // with both kinds of failure.
      if (!a) throw new Error('no size');
      return a();
    });
  });

  afterAll(() => setImageSizeQuery(null));

  it('shares one measurement between concurrent callers and remembers it', async () => {
    let release: (v: { width: number; height: number }) => void = () => {};
    // The executor runs as soon as the query is called. getImageRatio must therefore query within
    // the call itself, or release would still be the no-op and both promises would hang.
    answers.set('u', () => new Promise((r) => (release = r)));
    const a = getImageRatio('u');
    const b = getImageRatio('u');
    release({ width: 300, height: 600 });
    await expect(Promise.all([a, b])).resolves.toEqual([0.5, 0.5]);
    await expect(getImageRatio('u')).resolves.toBe(0.5);
    // Three calls, one query: the second joined the pending measurement and the third read the
    // remembered 300 / 600 = 0.5.
    expect(queries).toEqual(['u']);
    expect(cachedImageRatio('u')).toBe(0.5);
  });

  // Neither outcome may be cached, or an image that failed once would have no ratio for the rest
  // of the run; the two queries prove the retry.
  it.each([
    ['a zero size', () => Promise.resolve({ width: 0, height: 0 })],
    ['a failure', () => Promise.reject(new Error('404'))],
  ])('gives null for %s and measures again next time', async (_, answer) => {
    answers.set('u', answer);
    await expect(getImageRatio('u')).resolves.toBeNull();
    expect(cachedImageRatio('u')).toBeUndefined();
    await getImageRatio('u');
    expect(queries).toEqual(['u', 'u']);
  });

  it('survives a query that throws, and answers null for no URL without asking', async () => {
    await expect(getImageRatio('missing')).resolves.toBeNull();
    await expect(getImageRatio('')).resolves.toBeNull();
    await expect(getImageRatio(undefined)).resolves.toBeNull();
    expect(queries).toEqual(['missing']);
  });
});

describe('the measured shapes kept between runs', () => {
  let queries: string[];

  beforeEach(() => {
    // Ratios are written after RATIOS_WRITE_MS, so the cases move a fake clock instead of waiting.
    // The fresh memory store keeps one case's ratios from reaching the next.
    jest.useFakeTimers();
    setKvBackend(createMemoryKv());
    _resetImageRatios();
    queries = [];
    setImageSizeQuery(async (url) => {
      queries.push(url);
      // Every image measures 750 / 300 = 2.5, a value the stored fixtures below do not use, so a
      // 2.5 there can only come from measuring.
      return { width: 750, height: 300 };
    });
  });

  afterEach(() => jest.useRealTimers());
  afterAll(() => setImageSizeQuery(null));

  /** A new run: nothing measured in memory, the stored shapes read back. */
  const nextRun = async () => {
    // The reset clears memory but must leave the store alone, since the restore that follows reads
    // from it.
    _resetImageRatios();
    await restoreImageRatios();
  };

  it('are written a moment after they are measured, and known at once in the next run', async () => {
    await Promise.all([getImageRatio('a'), getImageRatio('b')]);
    await jest.advanceTimersByTimeAsync(RATIOS_WRITE_MS);
    // Measuring and writing do not set this flag; it turns true once a restore has found usable
    // ratios.
    expect(imageRatiosRestored()).toBe(false);
    await nextRun();
    expect(imageRatiosRestored()).toBe(true);
    expect(cachedImageRatio('a')).toBe(2.5);
    await expect(getImageRatio('b')).resolves.toBe(2.5);
    // Still one query per URL, so in the second run 'b' was answered from the store.
    expect(queries).toEqual(['a', 'b']);
  });

  it('keep the latest measured only, up to their limit', async () => {
    // The inclusive bound measures one URL more than the limit, in order, so exactly the oldest,
    // u0, has to drop out.
    for (let i = 0; i <= STORED_RATIOS_MAX; i++) await getImageRatio(`u${i}`);
    await jest.advanceTimersByTimeAsync(RATIOS_WRITE_MS);
    await nextRun();
    expect(cachedImageRatio('u0')).toBeUndefined();
    expect(cachedImageRatio(`u${STORED_RATIOS_MAX}`)).toBe(2.5);
  });

  // In the last case each entry breaks one rule: the URL must be a non-empty string and the ratio
  // a number above 0.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['bad entries', '[["a",0],["b","x"],[1,2],["c",-1],["",1],["d",null]]'],
  ])('read %s as none, without a crash', async (_, raw) => {
    await kv.set(IMAGE_RATIOS_KEY, raw);
    await nextRun();
    for (const u of ['a', 'b', 'c', 'd', '']) expect(cachedImageRatio(u)).toBeUndefined();
    expect(imageRatiosRestored()).toBe(false);
  });

  it('do not replace a shape measured in this run', async () => {
    await kv.set(IMAGE_RATIOS_KEY, '[["a",1]]');
    _resetImageRatios();
    // Measured before the restore on purpose: the stored 1 arrives second and must not overwrite
    // the 2.5 already in memory.
    await getImageRatio('a');
    await restoreImageRatios();
    expect(cachedImageRatio('a')).toBe(2.5);
  });
});
